/*
 * Checks that the language object mirrors the app's translation table key for key and that its
 * members follow a change of translations. The tests read the same shared language object
 * throughout.
 */
import { translations } from '../localization/translations';
import { Language } from '../tessaline/Language';
import { TessalineOptions } from '../tessaline/TessalineOptions';
import { tr } from '../tessaline/translate';
import type { TranslationKey } from '../localization/translations';
import { BaseLanguage, language } from './BaseLanguage';

describe('BaseLanguage', () => {
  it('has one member per key of the app table, each giving the current text of its key', async () => {
    // Built for its side effect alone: it registers the table that tr reads.
    new TessalineOptions({ baseUrl: 'http://x.test', appTranslations: translations, uploadOptions: [] });
    const members = Object.getOwnPropertyNames(BaseLanguage.prototype).filter((n) => n !== 'constructor');
    // Array equality also compares order, so getters must be declared in the table's key order.
    expect(members).toEqual(Object.keys(translations));
    const probe = language as unknown as Record<string, string>;
    expect(members.every((k) => probe[k] === tr(k as TranslationKey))).toBe(true);
    await Language.instance.setTranslations({ logIn: 'Sign in now' }, 'xx');
    expect(language.logIn).toBe('Sign in now');
  });

  it('take only keys of the English table: a mistyped key does not compile', () => {
    // @ts-expect-error a key the English table lacks
    expect(tr('logInn')).toBe('logInn');
    // @ts-expect-error a member the language object lacks
    expect(language.logInn).toBeUndefined();
  });
});
