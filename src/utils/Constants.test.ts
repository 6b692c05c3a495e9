/*
 * Checks that the preference key table, the logout lists and the preference store agree with each
 * other, then that configuration values are read lazily and broken files are rejected. Each store
 * case installs its own memory-backed store through setSharedPref, so no case sees another's
 * writes. The configuration cases share module state: the loaded file is reset after each one, but
 * a constant that was read successfully stays cached for the rest of the run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigError, parseEnv, resetConfig, setConfig } from '../platform/config';
import { MemoryPreferenceBackend, PreferenceKeyError, SharedPreferences } from '../platform/preferences';
import { setSharedPref, sharedPref } from './globals';
import * as C from './Constants';

describe('preference key table', () => {
  it('keeps credentials out of the plain store', () => {
    const secure = Object.entries(C.PREFERENCE_KEYS)
      .filter(([, v]) => v.secure)
      .map(([k]) => k);
    // The comparison is order-sensitive and follows the table's insertion order, so moving
    // USER_PASSWORD above TOKEN there would fail here.
    expect(secure).toEqual([C.TOKEN, C.USER_PASSWORD]);
  });

  it('marks each key for logout as the lists logout works from treat it', () => {
    // which keys go, in what order, and which stay, the logout test of the REST layer shows
    const marked = (mark: string) =>
      Object.entries(C.PREFERENCE_KEYS)
        .filter(([, v]) => v.logout === mark)
        .map(([k]) => k)
        .sort();
    // LOGIN_TYPE is added by hand because the table marks it for removal while the list leaves it
    // out: 13 listed keys plus this one give the 14 marked 'remove'. Spreading first keeps sort
    // from reordering the exported list in place.
    expect(marked('remove')).toEqual([...C.LOGOUT_REMOVED_KEYS, C.LOGIN_TYPE].sort());
    expect(marked('rememberMe')).toEqual([...C.REMEMBERED_LOGIN_KEYS].sort());
  });

  type Write = 'setBool' | 'setInt' | 'setDouble' | 'setString' | 'remove';
  // Each value suits its own writer, so a refusal can only come from the pairing of key and
  // method.
  const VALUE: Record<Write, unknown> = {
    setBool: true,
    setInt: 7,
    setDouble: 11.5,
    setString: 'x',
    remove: undefined,
  };

  // The third column is the expected refusal reason, with undefined for a write that must succeed.
  // Secure keys are refused even for the matching setString and for remove. Kinds are strict, so
  // an int is not taken for the double LATITUDE, and a key absent from the table is accepted.
  it.each<[string, Write, 'secure' | 'kind' | undefined]>([
    [C.TOKEN, 'setString', 'secure'],
    [C.TOKEN, 'remove', 'secure'],
    [C.USER_PASSWORD, 'setString', 'secure'],
    [C.USER_PASSWORD, 'remove', 'secure'],
    [C.IS_LOGGED_IN, 'setString', 'kind'],
    [C.IS_LOGGED_IN, 'setBool', undefined],
    [C.USER_ID, 'setDouble', 'kind'],
    [C.USER_ID, 'setInt', undefined],
    [C.LATITUDE, 'setInt', 'kind'],
    [C.LATITUDE, 'setDouble', undefined],
    [C.LONGITUDE, 'setString', 'kind'],
    [C.REMEMBER_ME, 'setString', 'kind'],
    [C.REMEMBER_ME, 'setBool', undefined],
    [C.IS_TIME, 'setBool', 'kind'],
    [C.IS_TIME, 'setString', undefined],
    [C.LOGIN_TYPE, 'setInt', 'kind'],
    [C.UID, 'setBool', 'kind'],
    [C.UID, 'remove', undefined],
    ['SOME_UNLISTED_KEY', 'setBool', undefined],
  ])('the preference store: %s %s is refused for %j', async (key, write, refused) => {
    const backend = new MemoryPreferenceBackend();
    setSharedPref(new SharedPreferences(backend));
    const p = sharedPref();
    const run = () =>
      write === 'remove'
        ? p.remove(key)
        : (p[write] as (k: string, v: unknown) => Promise<void>)(key, VALUE[write]);
    if (refused === undefined) {
      await expect(run()).resolves.toBeUndefined();
      return;
    }
    // The catch turns a rejection into a value; had the call resolved, e would be undefined and
    // the next check would fail.
    const e = await run().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PreferenceKeyError);
    expect((e as PreferenceKeyError).reason).toBe(refused);
    expect(p.has(key)).toBe(false);
    // An empty write log shows that the refusal comes before the backend is touched.
    expect(backend.writes).toEqual([]);
  });
});

describe('configuration constants', () => {
  afterEach(() => resetConfig());

  it('derives the REST root from the domain', () => {
    setConfig('DOMAIN=https://api.example.test\nONESIGNAL_DRIVER_APP_ID=abc\n');
    expect(C.mBaseUrl()).toBe('https://api.example.test/api/');
  });

  it('fails before the file is loaded and for a missing key', () => {
    // The getter is wrapped in a function because it throws when called. A failed read caches
    // nothing, so the second call below looks the key up again and gets the error naming it.
    expect(() => C.GOOGLE_PLACES_API_KEY()).toThrow(ConfigError);
    setConfig('DOMAIN=x');
    expect(() => C.GOOGLE_PLACES_API_KEY()).toThrow(/GOOGLE_MAP_KEY_PLACES_API/);
  });

  it.each([
    ['', /empty/],
    ['# only a comment', /empty/],
    ['DOMAIN', /not key=value/],
  ])('rejects a broken file %j', (text, msg) => {
    expect(() => parseEnv(text)).toThrow(msg);
  });

  it('reads quoted values and ignores comments and blank lines', () => {
    // Only the first equals sign separates key from value, so "x=y" survives whole; the quotes and
    // the spaces around the sign are dropped.
    const m = parseEnv('# c\n\nA="x=y"\nB = 2\n');
    expect([...m]).toEqual([
      ['A', 'x=y'],
      ['B', '2'],
    ]);
  });
});
