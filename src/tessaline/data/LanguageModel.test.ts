/*
 * These tests fix how a language object is read, written, compared and kept on the device. The
 * first group works on the model alone: what `fromJson` accepts, which fields survive a round trip
 * through `toJson`, and which code runs right to left. The second group runs the local data source
 * over preferences renewed before each test, following a choice from absent to stored to cleared,
 * then through a refused write and unreadable stored text.
 */
import { SharedPreferences } from '../../platform/preferences';
import { sharedPref } from '../../utils/globals';
import { freshPreferences } from '../testing/fixtures';
import { LanguageLocalDataSource } from './LanguageLocalDataSource';
import { LanguageModel } from './LanguageModel';
import { LocalException } from './LocalException';

describe('LanguageModel', () => {
  it('reads the back end’s object, writes the stored form, and reads that back without the default mark', () => {
    const entry = LanguageModel.fromJson({ id: 'ar', title: 'العربية', default: true, extra: 1 });
    expect(entry).toEqual(new LanguageModel('ar', 'العربية', 'ar', true));
    const stored = entry.toJson();
    expect(Object.keys(stored)).toEqual(['id', 'title', 'code', 'is_default']);
    // The stored form carries the mark as "is_default", while `fromJson` looks only at "default".
    // The mark is therefore false after a round trip, and `equals`, which compares it too, reports
    // a difference.
    const back = LanguageModel.fromJson(stored);
    expect(back.isDefault).toBe(false);
    expect(back.equals(entry)).toBe(false);
    expect(back.equals(new LanguageModel('ar', 'العربية', 'ar', false))).toBe(true);
  });

  it.each([['true'], [1], [undefined]])('"default" of %j is not the default mark', (v) => {
    expect(LanguageModel.fromJson({ id: 'en', title: 'English', default: v }).isDefault).toBe(false);
  });

  // Null and the array are refused before any field is read; the numeric id and the absent title
  // fail in the text check. The double brackets around 'en' pass the array itself as the single
  // argument.
  it.each([[{ id: 7, title: 'x' }], [{ id: 'en' }], [null], [['en']]])('rejects %j', (json) => {
    expect(() => LanguageModel.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['ar', false],
    ['AR', true],
    ['ur', true],
    ['fa', true],
    ['en', true],
  ])('code %s: left to right is %s', (code, ltr) => {
    expect(new LanguageModel(code, code, code, false).isLtr).toBe(ltr);
  });
});

describe('LanguageLocalDataSource over the preferences', () => {
  beforeEach(() => freshPreferences());

  it('stores the language under /language and /locale, and first_launch once', async () => {
    const local = new LanguageLocalDataSource(sharedPref());
    expect(() => local.getAppLanguage()).toThrow(new LocalException('Unable to get local language'));
    expect(local.isFirstLaunch()).toBe(true);
    const fr = new LanguageModel('fr', 'Français', 'fr', true);
    await local.setAppLanguage(fr);
    await local.setTranslations({ logIn: 'Connexion' });
    // The stored value is false whatever is passed, so even true ends the first launch.
    await local.setFirstLaunch(true);
    expect(JSON.parse(sharedPref().getString('/language')!)).toEqual(fr.toJson());
    expect(sharedPref().getString('/locale')).toBe('fr');
    expect(JSON.parse(sharedPref().getString('/translations')!)).toEqual({ logIn: 'Connexion' });
    expect(sharedPref().getBool('first_launch')).toBe(false);
    expect(local.isFirstLaunch()).toBe(false);
    expect(local.getAppLanguage()).toEqual(new LanguageModel('fr', 'Français', 'fr', false));
    // Clearing twice shows that removing absent keys still resolves.
    await local.clearAppLanguage();
    await local.clearAppLanguage();
    expect(sharedPref().has('/language') || sharedPref().has('/locale')).toBe(false);
  });

  it('a choice whose code cannot be stored leaves the earlier choice, now and at the next start', async () => {
    const { prefs, backend } = freshPreferences();
    const local = new LanguageLocalDataSource(prefs);
    const ar = new LanguageModel('ar', 'العربية', 'ar', false);
    await local.setAppLanguage(ar);
    // The refused key is the second of the pair, so a write done key by key would leave French
    // beside the code "ar".
    backend.refused.add('/locale');
    await expect(local.setAppLanguage(new LanguageModel('fr', 'Français', 'fr', false))).rejects.toThrow();
    // A second store over the same backend stands for the next start, seeing only what was really
    // written.
    const next = new SharedPreferences(backend);
    await next.load();
    for (const p of [prefs, next]) {
      expect(new LanguageLocalDataSource(p).getAppLanguage()).toEqual(ar);
      expect(p.getString('/locale')).toBe('ar');
    }
  });

  // The first two texts parse but are not objects; the third fails in the parser. `LocalException`
  // is kept for an absent entry, so none of them may raise it.
  it.each([['"just text"'], ['[1]'], ['{not json']])('a stored language of %s fails to read', async (raw) => {
    await sharedPref().setString('/language', raw);
    const local = new LanguageLocalDataSource(sharedPref());
    expect(() => local.getAppLanguage()).toThrow();
    expect(() => local.getAppLanguage()).not.toThrow(LocalException);
  });
});
