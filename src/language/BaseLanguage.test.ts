import { translations } from '../localization/translations';
import { Language } from '../tessaline/Language';
import { TessalineOptions } from '../tessaline/TessalineOptions';
import { tr } from '../tessaline/translate';
import { BaseLanguage, language } from './BaseLanguage';

describe('BaseLanguage', () => {
  it('has one member per key of the app table, each giving the current text of its key', async () => {
    new TessalineOptions({ baseUrl: 'http://x.test', appTranslations: translations, uploadOptions: [] });
    const members = Object.getOwnPropertyNames(BaseLanguage.prototype).filter((n) => n !== 'constructor');
    expect(members).toEqual(Object.keys(translations));
    const probe = language as unknown as Record<string, string>;
    expect(members.every((k) => probe[k] === tr(k))).toBe(true);
    await Language.instance.setTranslations({ logIn: 'Sign in now' }, 'xx');
    expect(language.logIn).toBe('Sign in now');
  });
});
