import { setConfig } from '../platform/config';
import { sl } from '../platform/locator';
import { translations } from '../localization/translations';
import { tessalineBuiltInTexts } from './builtInTexts';
import { Language } from './Language';
import { LANGUAGE_BLOC } from './ServiceLocator';
import { startRemoteLocalization } from './startRemoteLocalization';
import { tessalineOptions } from './tessalineGlobals';
import { freshPreferences } from './testing/fixtures';
import { trLayer } from './translate';

/** The lookup with a key given as plain text, as the store holds it. */
const lookUp = (key: string) => trLayer(key as Parameters<typeof trLayer>[0]);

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
    const done = startRemoteLocalization();
    const arabic = new Map<string, string>(tessalineBuiltInTexts);
    for (const k of FIVE) expect(lookUp(k)).toBe(arabic.get(k));
    const others = Object.keys(translations).filter((k) => !FIVE.includes(k));
    expect(others.every((k) => lookUp(k) === (translations as Readonly<Record<string, string>>)[k])).toBe(
      true,
    );
    expect(Language.instance.keys()).toHaveLength(Object.keys(translations).length + 12);
    expect(tessalineOptions()?.uploadOptions.map((o) => o.languageCode)).toEqual(['ar', 'en', 'tr', 'fr']);
    await done;
    expect(sl.get(LANGUAGE_BLOC).state.appLanguage).toBeUndefined();
  });
});
