import { SharedPreferences } from '../platform/preferences';
import type { SecureStore } from '../platform/secureStore';
import { MemorySecureStore } from '../platform/secureStore';
import { PREFERENCE_KEYS, TOKEN, USER_ID, USER_PASSWORD } from './Constants';

/* Process-wide values assigned once by start-up (tests assign their own). */
let prefs: SharedPreferences | undefined;
let secure: SecureStore = new MemorySecureStore();

/** Installs the preference store, governed by the app's key table (`PREFERENCE_KEYS`). */
export function setSharedPref(p: SharedPreferences): void {
  p.governBy(PREFERENCE_KEYS);
  prefs = p;
}

/** The preference store; start-up opens it before anything reads it. */
export function sharedPref(): SharedPreferences {
  if (!prefs) throw new Error('Preferences are not initialised');
  return prefs;
}

export function setSecureStore(s: SecureStore): void {
  secure = s;
}

/** The encrypted credential store: the only home of `TOKEN` and `USER_PASSWORD`. */
export function secureStore(): SecureStore {
  return secure;
}

export const SECURE_KEYS: readonly string[] = [TOKEN, USER_PASSWORD];

/** The stored rider id, or nothing when absent. */
export function readUserId(): number | undefined {
  return sharedPref().getInt(USER_ID);
}
