/*
 * Start-up is run here as the app runs it, and the resulting global state is inspected: the
 * translation store, the options and the service locator. Configuration, preferences and locator
 * are renewed before each start, because start-up reads the first two and registers in the third.
 * The last group tests the table loader by itself, with a loader that fails once.
 */
import { setConfig } from '../platform/config';
import { MemoryCrashReporter, setCrashReporter } from '../platform/crashReporter';
import { sl } from '../platform/locator';
import { translations } from '../localization/translations';
import { tessalineBuiltInTexts } from './builtInTexts';
import { Language } from './Language';
import { LANGUAGE_BLOC } from './ServiceLocator';
import { startRemoteLocalization } from './startRemoteLocalization';
import { tessalineOptions } from './tessalineGlobals';
import { freshPreferences } from './testing/fixtures';
import { trLayer } from './translate';
import { UploadLanguageTranslationsOptions } from './UploadLanguageTranslationsOptions';
import { arTranslations } from '../localization/arTranslations';
import { expectReport } from '../test/expectedReports';

/** The lookup with a key given as plain text, as the store holds it. */
const lookUp = (key: string) => trLayer(key as Parameters<typeof trLayer>[0]);

/**
 * For these keys the lookup must give the built-in table's text; every other key of the app's
 * table must give the app's own.
 */
const FIVE = [
  'try_again',
  'no_internet',
  'check_internet',
  'failed_to_load_data',
  'failed_to_load_data_try_again',
];

describe('startRemoteLocalization', () => {
  it('seeds the store at once with English, the five shared keys in Arabic, and wires the machine', async () => {
    setConfig('DOMAIN=http://backend.test');
    freshPreferences();
    sl.reset();
    // The promise is held, not awaited, so the lookups below prove that the store is filled before
    // the call returns.
    const done = startRemoteLocalization();
    const arabic = new Map<string, string>(tessalineBuiltInTexts);
    for (const k of FIVE) expect(lookUp(k)).toBe(arabic.get(k));
    const others = Object.keys(translations).filter((k) => !FIVE.includes(k));
    expect(others.every((k) => lookUp(k) === (translations as Readonly<Record<string, string>>)[k])).toBe(
      true,
    );
    // The store holds twelve keys beyond the app's own table.
    expect(Language.instance.keys()).toHaveLength(Object.keys(translations).length + 12);
    expect(tessalineOptions()?.uploadOptions.map((o) => o.languageCode)).toEqual(['ar', 'en', 'tr', 'fr']);
    await done;
    // With fresh preferences there is no earlier choice to restore.
    expect(sl.get(LANGUAGE_BLOC).state.appLanguage).toBeUndefined();
  });

  it('keeps only English at hand and loads another table when its language is first applied', async () => {
    setConfig('DOMAIN=http://backend.test');
    freshPreferences();
    sl.reset();
    await startRemoteLocalization();
    const options = tessalineOptions();
    // English was handed over as a table, so it is there at once; Arabic was handed over as a
    // loader and is absent until asked for.
    expect(options?.fallbackFor('en')).toBe(translations);
    expect(options?.fallbackFor('ar')).toBeUndefined();
    // The upper-case code must find the option registered as 'ar', and loading it must leave
    // French unloaded.
    await options?.loadFallback('AR');
    expect(options?.fallbackFor('ar')).toBe(arTranslations);
    expect(options?.fallbackFor('fr')).toBeUndefined();
  });
});

describe('UploadLanguageTranslationsOptions', () => {
  it('loads its table once, and after a failed load (a crash record) tries again', async () => {
    expectReport('chunk failed');
    const crashes = new MemoryCrashReporter(false);
    setCrashReporter(crashes);
    const table = { hello: 'Bonjour' };
    const loader = vi
      .fn<() => Promise<Record<string, string>>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(table);
    const option = new UploadLanguageTranslationsOptions('fr', loader);
    // A failed load resolves to undefined instead of rejecting; the error goes to the crash
    // reporter and the table stays absent.
    expect(await option.load()).toBeUndefined();
    expect(crashes.records).toHaveLength(1);
    expect(option.translations).toBeUndefined();
    // Two loads started together must share one call of the loader.
    const [a, b] = await Promise.all([option.load(), option.load()]);
    expect([a, b, option.translations]).toEqual([table, table, table]);
    await option.load();
    // One failed call plus one shared successful call makes two; the last load is answered from
    // the kept table.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
