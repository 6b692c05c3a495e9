import { arTranslations } from '../localization/arTranslations';
import { frTranslations } from '../localization/frTranslations';
import { translations } from '../localization/translations';
import { trTranslations } from '../localization/trTranslations';
import { DOMAIN_URL } from '../utils/Constants';
import { TessalineOptions } from './TessalineOptions';
import { UploadLanguageTranslationsOptions } from './UploadLanguageTranslationsOptions';
import { initTessaline } from './ServiceLocator';

/**
 * The start-up step of the remote localization: builds the options from the back end's domain
 * and the app's four tables, which seeds the translation store at once (every lookup answers
 * from here on), then wires the language service. The caller does not wait for the returned
 * promise; the configuration and the preferences must be loaded before.
 */
export function startRemoteLocalization(): Promise<void> {
  const options = new TessalineOptions({
    baseUrl: DOMAIN_URL(),
    appTranslations: translations,
    uploadOptions: [
      new UploadLanguageTranslationsOptions('ar', arTranslations),
      new UploadLanguageTranslationsOptions('en', translations),
      new UploadLanguageTranslationsOptions('tr', trTranslations),
      new UploadLanguageTranslationsOptions('fr', frTranslations),
    ],
  });
  return initTessaline(options);
}
