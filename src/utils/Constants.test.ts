import { afterEach, describe, expect, it } from 'vitest';
import { ConfigError, parseEnv, resetConfig, setConfig } from '../platform/config';
import * as C from './Constants';

describe('preference key table', () => {
  it('keeps credentials out of the plain store', () => {
    const secure = Object.entries(C.PREFERENCE_KEYS)
      .filter(([, v]) => v.secure)
      .map(([k]) => k);
    expect(secure).toEqual([C.TOKEN, C.USER_PASSWORD]);
  });

  it('names what logout removes, in order, and what survives', () => {
    expect(C.LOGOUT_REMOVED_KEYS).toEqual([
      'FIRST_NAME',
      'LAST_NAME',
      'USER_PROFILE_PHOTO',
      'USER_NAME',
      'USER_ADDRESS',
      'CONTACT_NUMBER',
      'GENDER',
      'UID',
      'TOKEN',
      'USER_TYPE',
      'ADDRESS',
      'USER_ID',
      'COUNTRY',
    ]);
    const survivors = Object.entries(C.PREFERENCE_KEYS)
      .filter(([, v]) => v.logout === 'survives')
      .map(([k]) => k)
      .sort();
    expect(survivors).toEqual(
      [
        'IS_FIRST_TIME',
        'PLAYER_ID',
        'LATITUDE',
        'LONGITUDE',
        'IS_TIME',
        'REMAINING_TIME',
        'search_history',
        'selected_language_code',
      ].sort(),
    );
    for (const k of C.LOGOUT_REMOVED_KEYS) expect(C.PREFERENCE_KEYS[k].logout).toBe('remove');
  });

  it.each([
    [C.IS_LOGGED_IN, 'bool'],
    [C.USER_ID, 'int'],
    [C.LATITUDE, 'double'],
    [C.LONGITUDE, 'double'],
    [C.REMEMBER_ME, 'bool'],
    [C.IS_TIME, 'text'],
    [C.LOGIN_TYPE, 'text'],
  ])('%s is stored as %s', (key, type) => {
    expect(C.PREFERENCE_KEYS[key].type).toBe(type);
  });
});

describe('configuration constants', () => {
  afterEach(() => resetConfig());

  it('derives the REST root from the domain', () => {
    setConfig('DOMAIN=https://api.example.test\nONESIGNAL_DRIVER_APP_ID=abc\n');
    expect(C.mBaseUrl()).toBe('https://api.example.test/api/');
  });

  it('fails before the file is loaded and for a missing key', () => {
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
    const m = parseEnv('# c\n\nA="x=y"\nB = 2\n');
    expect([...m]).toEqual([
      ['A', 'x=y'],
      ['B', '2'],
    ]);
  });
});
