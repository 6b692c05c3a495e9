import { translations } from '../localization/translations';
import { DOMAIN_URL } from '../utils/Constants';
import { TessalineOptions } from './TessalineOptions';
import { UploadLanguageTranslationsOptions } from './UploadLanguageTranslationsOptions';
import { initTessaline } from './ServiceLocator';

/**
 * The start-up step of the remote localization: builds the options from the back end's domain
 * and the app's four tables, which seeds the translation store at once with English (every lookup
 * answers from here on), then wires the language service. English is at hand; the other tables
 * load when the language machine first applies their language, before its texts are drawn. The caller does not wait for the returned
 * promise; the configuration and the preferences must be loaded before.
 */
export function startRemoteLocalization(): Promise<void> {
  const options = new TessalineOptions({
    baseUrl: DOMAIN_URL(),
    appTranslations: translations,
    uploadOptions: [
      new UploadLanguageTranslationsOptions(
        'ar',
        async () => (await import('../localization/arTranslations')).arTranslations,
      ),
      new UploadLanguageTranslationsOptions('en', translations),
      new UploadLanguageTranslationsOptions(
        'tr',
        async () => (await import('../localization/trTranslations')).trTranslations,
      ),
      new UploadLanguageTranslationsOptions(
        'fr',
        async () => (await import('../localization/frTranslations')).frTranslations,
      ),
    ],
  });
  return initTessaline(options);
}
