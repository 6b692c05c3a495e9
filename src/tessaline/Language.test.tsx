/*
 * Exercises the translation store through the lookup that takes a plain key: how it is seeded,
 * which text a key gets in a merge, what is logged or reported, and that views redraw. The store
 * is one shared instance, so texts merged by one test would reach the next; the hook therefore
 * seeds it again before each test. Merges find their built-in tables through the global options,
 * which one test replaces by its own.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { tessalineBuiltInTexts } from './builtInTexts';
import { setDeveloperLog } from './developerLog';
import { Language } from './Language';
import { MemoryCrashReporter, setCrashReporter } from '../platform/crashReporter';
import { arTable, enTable, frTable, seedFixtureOptions } from './testing/fixtures';
import { TessalineOptions } from './TessalineOptions';
import { setTessalineOptions } from './tessalineGlobals';
import { UploadLanguageTranslationsOptions } from './UploadLanguageTranslationsOptions';
import { trLayer } from './translate';
import { expectReport } from '../test/expectedReports';

/** The lookup with a key given as plain text, as the store holds it. */
const lookUp = (key: string) => trLayer(key as Parameters<typeof trLayer>[0]);

const FIVE = [
  'try_again',
  'no_internet',
  'check_internet',
  'failed_to_load_data',
  'failed_to_load_data_try_again',
];
const builtIn = new Map<string, string>(tessalineBuiltInTexts);

let log: string[];
beforeEach(() => {
  log = [];
  // The sink reads the variable `log` at each call, so lines go to the array made for the current
  // test.
  setDeveloperLog((l) => log.push(l));
  seedFixtureOptions();
});

describe('seeding', () => {
  it('holds the app table in order, the five shared keys in Arabic, the layer-only keys after them', () => {
    const keys = Language.instance.keys();
    // Setting a key that a Map already holds keeps its place, so the shared keys stay where the
    // app's table put them and take the layer's text there; new keys go to the end.
    expect(keys.slice(0, Object.keys(enTable).length)).toEqual(Object.keys(enTable));
    expect(keys).toHaveLength(Object.keys(enTable).length + 12);
    expect(keys.slice(-3)).toEqual(['change_language', 'select_language', 'language_changed_success']);
    for (const k of FIVE) expect(lookUp(k)).toBe(builtIn.get(k));
    expect(lookUp('logIn')).toBe('Log in');
    expect(lookUp('save')).toBe('Save');
  });

  it('a key no table holds gives the key and logs each miss', () => {
    expect(lookUp('error_occurred_when_set_lang')).toBe('error_occurred_when_set_lang');
    expect(lookUp('error_occurred_when_set_lang')).toBe('error_occurred_when_set_lang');
    // A miss is not remembered: the store answers undefined both times and logs both times, and
    // the key itself comes from the lookup above it.
    expect(log).toEqual([
      '❌Translation❌ [error_occurred_when_set_lang] is not found!',
      '❌Translation❌ [error_occurred_when_set_lang] is not found!',
    ]);
  });
});

describe('merge: service text, else the language’s built-in text, else the key', () => {
  // 'AR' finds the 'ar' table because codes are compared in lower case. A null from the server
  // gives the key even where a built-in text exists, unlike a key the server leaves out. 'de' has
  // no table, so what the server lacks shows as its key. The last row shows a merge replacing the
  // layer's seeded text by the app's English one.
  it.each([
    // [code, server map, key, expected]
    ['ar', { logIn: 'دخول (خادم)' }, 'logIn', 'دخول (خادم)'],
    ['ar', {}, 'logIn', arTable.logIn],
    ['AR', {}, 'save', arTable.save],
    ['ar', { logIn: null }, 'logIn', 'logIn'],
    ['ar', {}, 'error_occurred', 'error_occurred'],
    ['de', { save: 'Speichern' }, 'save', 'Speichern'],
    ['de', {}, 'logIn', 'logIn'],
    ['en', {}, 'try_again', enTable.try_again],
  ] as const)('%s %j: %s gives %s', (code, server, key, expected) => {
    Language.instance.setTranslations(server, code);
    expect(lookUp(key)).toBe(expected);
  });

  it('leaves nothing of an earlier language and ignores keys only the server knows', () => {
    const extra = Object.fromEntries(Array.from({ length: 10 }, (_, i) => ['server_only_' + i, 'x']));
    Language.instance.setTranslations({ ...extra, logIn: 'Sign in' }, 'en');
    Language.instance.setTranslations({}, 'tr');
    expect(lookUp('logIn')).toBe('Giriş');
    expect(lookUp('change_language')).toBe('change_language');
    expect(Language.instance.keys()).toHaveLength(Object.keys(enTable).length + 12);
    // The 'en' merge had a text for logIn, so this line can come only from the empty 'tr' merge.
    expect(log).toContain('❌setTranslations❌ [logIn] is not found in remote');
  });

  it('skips a value that is not a text for its built-in text, applies the rest and reports the skipped keys', () => {
    expectReport(/not texts, shown with their built-in text: logIn, save/);
    const crashes = new MemoryCrashReporter(false);
    setCrashReporter(crashes);
    const keys = Language.instance.keys();
    const server = Object.fromEntries(keys.map((k) => [k, 'S:' + k]));
    const skipped = Language.instance.setTranslations({ ...server, save: 42, logIn: { a: 1 } }, 'fr');
    // The merge walks the store's keys, so the result follows store order although the literal
    // above names save first.
    expect(skipped).toEqual(['logIn', 'save']);
    expect(lookUp('logIn')).toBe(frTable.logIn);
    expect(lookUp('save')).toBe(frTable.save);
    // every key after them has the server's text: no mixture of the earlier texts
    expect(keys.filter((k) => k !== 'logIn' && k !== 'save').every((k) => lookUp(k) === 'S:' + k)).toBe(true);
    expect(crashes.records).toHaveLength(1);
    expect(String(crashes.records[0].error)).toContain('logIn, save');
  });

  it('falls back to the English text, not the key, while a language’s own table cannot be loaded', async () => {
    expectReport('chunk failed');
    const loader = vi
      .fn<() => Promise<Record<string, string>>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(arTable);
    setCrashReporter(new MemoryCrashReporter(false));
    const options = new TessalineOptions({
      baseUrl: 'http://backend.test',
      appTranslations: enTable,
      uploadOptions: [new UploadLanguageTranslationsOptions('ar', loader)],
    });
    setTessalineOptions(options);
    // A merge does not load a table itself. This load fails but still resolves, leaving 'ar' with
    // an option and no table, which is the case that falls back to English.
    await options.loadFallback('ar');
    Language.instance.setTranslations({ logIn: 'دخول' }, 'ar');
    expect([lookUp('logIn'), lookUp('save')]).toEqual(['دخول', enTable.save]);
    // a language with no table of its own still shows the key
    Language.instance.setTranslations({}, 'de');
    expect(lookUp('save')).toBe('save');
  });

  it('redraws observer views that looked texts up', async () => {
    // The lookup inside the render is what subscribes the view: it marks the store's atom as
    // observed, and the merge reports that atom changed.
    const View = observer(() => <p>{lookUp('save')}</p>);
    render(<View />);
    expect(screen.getByText('Save')).toBeInTheDocument();
    act(() => {
      Language.instance.setTranslations({ save: 'Enregistrer!' }, 'fr');
    });
    expect(screen.getByText('Enregistrer!')).toBeInTheDocument();
  });
});
