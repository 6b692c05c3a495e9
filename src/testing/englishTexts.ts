import { translations } from '../localization/translations';
import { Language } from '../tessaline/Language';

/**
 * Fills the text store with the English table, as a rider who chose English reads the app;
 * the returned undo turns every text back into its key (the store of a test that loaded none).
 */
export function showEnglishTexts(): () => void {
  const language = Language.instance;
  language.initTranslations(translations);
  language.setTranslations(translations, 'en');
  return () => {
    language.setTranslations(Object.fromEntries(language.keys().map((k) => [k, null])), 'en');
  };
}
