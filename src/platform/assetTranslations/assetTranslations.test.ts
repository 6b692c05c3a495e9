import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetLocale, assetTr, initAssetTranslations, resolveAssetLocale } from './index';
import { expectReport } from '../../test/expectedReports';

/**
 * `only_en` is missing from `fr` on purpose, so that reading it under French has to fall back to
 * the English table.
 */
const FILES: Record<string, Record<string, string>> = {
  en: { made_with_love_in: 'Made with love', only_en: 'English only' },
  fr: { made_with_love_in: 'Fait avec amour' },
  tr: { made_with_love_in: 'Sevgiyle yapıldı' },
};

function device(...languages: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
}

beforeEach(() => {
  localStorage.clear();
  vi.stubGlobal('fetch', async (url: string) => {
    // Takes the locale from the file name: "assets/translations/fr.json" gives "fr". A code
    // without a table gets a 404.
    const code = /([a-z]+)\.json$/.exec(url)?.[1] ?? '';
    return FILES[code] ? new Response(JSON.stringify(FILES[code])) : new Response('', { status: 404 });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('asset translations', () => {
  // A saved locale wins only if it is supported: "ar" beats the device's "fr", while "de" is
  // passed over. Device tags are cut at a hyphen or an underscore, so "tr_TR" gives "tr".
  it.each<[string | null, string[], string]>([
    [null, ['fr-CA', 'en'], 'fr'],
    [null, ['de-DE', 'tr_TR'], 'tr'],
    [null, ['de'], 'en'],
    ['ar', ['fr'], 'ar'],
    ['de', ['fr'], 'fr'],
  ])('saved %j with device %j resolves to %s', (saved, languages, expected) => {
    expect(resolveAssetLocale(saved, languages)).toBe(expected);
  });

  it('gives the English texts, reported, when the table of its locale is missing', async () => {
    expectReport(/^Error: Asset translations for ar are missing$/);
    device('ar-DJ');
    await initAssetTranslations();
    expect(assetLocale()).toBe('ar');
    expect(assetTr('made_with_love_in')).toBe('Made with love');
  });

  it('remembers its locale on the device: a later start keeps it when the device changes', async () => {
    device('fr-FR');
    await initAssetTranslations();
    expect([assetLocale(), assetTr('made_with_love_in'), assetTr('only_en')]).toEqual([
      'fr',
      'Fait avec amour',
      'English only',
    ]);
    expect(localStorage.getItem('asset_translation_locale')).toBe('fr');

    // The second start finds "fr" in storage, so the device's Turkish is never considered.
    device('tr-TR');
    await initAssetTranslations();
    expect([assetLocale(), assetTr('made_with_love_in')]).toEqual(['fr', 'Fait avec amour']);
  });
});
