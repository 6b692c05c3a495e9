import { configValue } from '../platform/config';

/* Configuration constants, each read from the `.env` asset at its first use. */
const once = (key: string) => {
  // Each call of once has its own cached value. If configValue throws, the value stays undefined
  // and the next call tries again; after a success, loading another configuration no longer
  // changes the result.
  let v: string | undefined;
  return () => (v ??= configValue(key));
};

export const DOMAIN_URL = once('DOMAIN');
export const mOneSignalAppIdRider = once('ONESIGNAL_USER_APP_ID');
export const kOneSignalAppIdDriver = once('ONESIGNAL_DRIVER_APP_ID');
export const kOneSignalRestKeyDriver = once('ONESIGNAL_DRIVER_REST_API_KEY');
export const GOOGLE_MAP_API_KEY = once('GOOGLE_MAP_KEY_ANDROID');
/**
 * The configuration key is spelled differently from the export, and it is the configuration key
 * that appears in the error for a missing entry.
 */
export const GOOGLE_PLACES_API_KEY = once('GOOGLE_MAP_KEY_PLACES_API');
export const GOOGLE_MAP_DIRECTIONS_API_KEY = once('GOOGLE_MAP_DIRECTIONS_KEY_ANDROID');
/** The back end's REST root: every endpoint path goes behind it. */
export const mBaseUrl = () => DOMAIN_URL() + '/api/';

export const mAppName = 'Taxi Quendal';
/** The primary colour of both themes and of many views. */
export const primaryColor = '#00BF63';

/* Preference keys. */
export const IS_LOGGED_IN = 'IS_LOGGED_IN';
export const IS_FIRST_TIME = 'IS_FIRST_TIME';
export const USER_ID = 'USER_ID';
export const UID = 'UID';
/**
 * Marked secure in the table, so the plain preference store refuses to write or remove it.
 */
export const TOKEN = 'TOKEN';
export const USER_TYPE = 'USER_TYPE';
export const FIRST_NAME = 'FIRST_NAME';
export const LAST_NAME = 'LAST_NAME';
export const USER_NAME = 'USER_NAME';
export const USER_EMAIL = 'USER_EMAIL';
export const USER_PASSWORD = 'USER_PASSWORD';
/**
 * Shares the 'rememberMe' logout mark with the e-mail and password, so the three are treated as
 * one group.
 */
export const REMEMBER_ME = 'REMEMBER_ME';
export const USER_PROFILE_PHOTO = 'USER_PROFILE_PHOTO';
export const USER_ADDRESS = 'USER_ADDRESS';
export const ADDRESS = 'ADDRESS';
export const CONTACT_NUMBER = 'CONTACT_NUMBER';
export const GENDER = 'GENDER';
export const COUNTRY = 'COUNTRY';
export const PLAYER_ID = 'PLAYER_ID';
/**
 * Stored as a double; the store refuses setInt for it, even for a whole number.
 */
export const LATITUDE = 'LATITUDE';
export const LONGITUDE = 'LONGITUDE';
/**
 * Holds text, not a flag, so it is written with setString.
 */
export const IS_TIME = 'IS_TIME';
export const REMAINING_TIME = 'REMAINING_TIME';
/**
 * The string itself is the storage key, so changing its spelling would leave values already saved
 * under the old one unread.
 */
export const LOGIN_TYPE = 'login_type';
export const SEARCH_HISTORY = 'search_history';
export const SELECTED_LANGUAGE_CODE = 'selected_language_code';

/** The codes of the interface languages written right to left. */
export const rtlLanguages: readonly string[] = ['ar', 'ur'];

/**
 * A write whose method does not match the key's type here is refused with the reason 'kind'.
 */
export type PrefType = 'bool' | 'int' | 'double' | 'text';

/** The one table of preference keys: type, whether it lives in secure storage, what logout does. */
export const PREFERENCE_KEYS: Record<
  string,
  { type: PrefType; secure?: boolean; logout: 'remove' | 'false' | 'survives' | 'rememberMe' }
> = {
  [IS_LOGGED_IN]: { type: 'bool', logout: 'false' },
  [IS_FIRST_TIME]: { type: 'bool', logout: 'survives' },
  [USER_ID]: { type: 'int', logout: 'remove' },
  [UID]: { type: 'text', logout: 'remove' },
  [TOKEN]: { type: 'text', secure: true, logout: 'remove' },
  [USER_TYPE]: { type: 'text', logout: 'remove' },
  [FIRST_NAME]: { type: 'text', logout: 'remove' },
  [LAST_NAME]: { type: 'text', logout: 'remove' },
  [USER_NAME]: { type: 'text', logout: 'remove' },
  [USER_EMAIL]: { type: 'text', logout: 'rememberMe' },
  [USER_PASSWORD]: { type: 'text', secure: true, logout: 'rememberMe' },
  [REMEMBER_ME]: { type: 'bool', logout: 'rememberMe' },
  [USER_PROFILE_PHOTO]: { type: 'text', logout: 'remove' },
  [USER_ADDRESS]: { type: 'text', logout: 'remove' },
  [ADDRESS]: { type: 'text', logout: 'remove' },
  [CONTACT_NUMBER]: { type: 'text', logout: 'remove' },
  [GENDER]: { type: 'text', logout: 'remove' },
  [COUNTRY]: { type: 'text', logout: 'remove' },
  [PLAYER_ID]: { type: 'text', logout: 'survives' },
  [LATITUDE]: { type: 'double', logout: 'survives' },
  [LONGITUDE]: { type: 'double', logout: 'survives' },
  [IS_TIME]: { type: 'text', logout: 'survives' },
  [REMAINING_TIME]: { type: 'text', logout: 'survives' },
  [LOGIN_TYPE]: { type: 'text', logout: 'remove' },
  [SEARCH_HISTORY]: { type: 'text', logout: 'survives' },
  [SELECTED_LANGUAGE_CODE]: { type: 'text', logout: 'survives' },
};

/** What logout removes first, in this order (then the signed-in flag, the remembered login, `login_type`). */
export const LOGOUT_REMOVED_KEYS = [
  FIRST_NAME,
  LAST_NAME,
  USER_PROFILE_PHOTO,
  USER_NAME,
  USER_ADDRESS,
  CONTACT_NUMBER,
  GENDER,
  UID,
  TOKEN,
  USER_TYPE,
  ADDRESS,
  USER_ID,
  COUNTRY,
] as const;
/**
 * Must name the same keys as the table's 'rememberMe' marks, in any order.
 */
export const REMEMBERED_LOGIN_KEYS = [USER_EMAIL, USER_PASSWORD, REMEMBER_ME] as const;

/** Event-bus names (see LiveStream). */
export const CHANGE_LANGUAGE = 'CHANGE_LANGUAGE';
