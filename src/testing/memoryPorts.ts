import { MemoryPreferenceBackend, SharedPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secureStore';
import { MemoryToast, setToastPort } from '../platform/toast';
import { setSecureStore, setSharedPref } from '../utils/globals';

/** The in-memory ports a unit test installs, to read what the code under test wrote. */
export interface MemoryPorts {
  prefs: SharedPreferences;
  prefsBackend: MemoryPreferenceBackend;
  toasts: MemoryToast;
  secure: MemorySecureStore;
}

/** Installs fresh, empty in-memory preferences, toast and secure store (call it in `beforeEach`). */
export function installMemoryPorts(): MemoryPorts {
  const prefsBackend = new MemoryPreferenceBackend();
  const shared = new SharedPreferences(prefsBackend);
  setSharedPref(shared);
  const toasts = new MemoryToast();
  setToastPort(toasts);
  const secure = new MemorySecureStore();
  setSecureStore(secure);
  return { prefs: shared, prefsBackend, toasts, secure };
}
