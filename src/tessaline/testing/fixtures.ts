/*
 * Prepares the module-wide state that localization tests rely on: the layer's options and the
 * app's preference store. Both exported functions install what they build, replacing what was
 * there before, and return it so that a test can inspect it. Calling them before each test
 * therefore keeps one test's choices out of the next. The small tables are built once and shared,
 * so tests should not change them.
 */
import { SharedPreferences, MemoryPreferenceBackend } from '../../platform/preferences';
import { setDebugPrint } from '../../utils/debug';
import { setSharedPref } from '../../utils/globals';
import { TessalineOptions } from '../TessalineOptions';
import { UploadLanguageTranslationsOptions } from '../UploadLanguageTranslationsOptions';
import { setTessalineOptions } from '../tessalineGlobals';

/** Small stand-ins of the app's four tables: same keys, same order. */
const keys = [
  'logIn',
  'save',
  'try_again',
  'no_internet',
  'check_internet',
  'failed_to_load_data',
  'failed_to_load_data_try_again',
] as const;

/**
 * Pairs texts with keys by position: `texts[0]` belongs to `logIn`, `texts[1]` to `save`. Each
 * list needs seven texts in the order of `keys`; a shorter one would leave undefined under the
 * last keys, and surplus texts would be ignored.
 */
const table = (texts: string[]): Record<string, string> =>
  Object.fromEntries(keys.map((k, i) => [k, texts[i]]));

export const enTable = table([
  'Log in',
  'Save',
  'Try again',
  'No internet',
  'Check your internet',
  'Failed to load data',
  'Failed to load data, try again',
]);
export const arTable = table(['تسجيل الدخول', 'حفظ', 'أعد المحاولة', 'لا إنترنت', 'تحقق', 'فشل', 'فشل، أعد']);
export const frTable = table([
  'Connexion',
  'Enregistrer',
  'Réessayer',
  'Pas d’internet',
  'Vérifiez',
  'Échec',
  'Échec, réessayez',
]);
export const trTable = table([
  'Giriş',
  'Kaydet',
  'Tekrar dene',
  'İnternet yok',
  'Kontrol edin',
  'Başarısız',
  'Başarısız, tekrar',
]);

/** Seeds the translation store the way start-up does, with the fixture tables. */
export function seedFixtureOptions(baseUrl = 'http://backend.test'): TessalineOptions {
  // start-up silences debug lines as well
  setDebugPrint(() => undefined);
  // The tables are handed over directly, not as loader functions, so no fixture language has to
  // wait for an import.
  const options = new TessalineOptions({
    baseUrl,
    appTranslations: enTable,
    uploadOptions: [
      new UploadLanguageTranslationsOptions('ar', arTable),
      new UploadLanguageTranslationsOptions('en', enTable),
      new UploadLanguageTranslationsOptions('tr', trTable),
      new UploadLanguageTranslationsOptions('fr', frTable),
    ],
  });
  setTessalineOptions(options);
  return options;
}

/** A fresh preference store in memory, installed as the app's. */
export function freshPreferences(): { prefs: SharedPreferences; backend: MemoryPreferenceBackend } {
  // Each call makes its own backend, so values stored by an earlier test are not found again.
  const backend = new MemoryPreferenceBackend();
  const prefs = new SharedPreferences(backend);
  setSharedPref(prefs);
  return { prefs, backend };
}
