/*
 * Defines the settings record as one field table. Without a value, language_option adds no key on
 * writing, whereas the sixteen other fields are then written as null.
 */
import { type ModelOf, int, model, text, textList } from './fields';

/** The site and contact settings of the back end. */
export const SettingModel = model('SettingModel', {
  contact_email: text,
  contact_number: text,
  created_at: text,
  facebook_url: text,
  id: int,
  instagram_url: text,
  linkedin_url: text,
  site_copyright: text,
  site_description: text,
  site_email: text,
  site_favicon: text,
  site_logo: text,
  site_name: text,
  twitter_url: text,
  updated_at: text,
  help_support_url: text,
  language_option: textList.whenPresent(),
});
export type SettingModel = ModelOf<typeof SettingModel>;
