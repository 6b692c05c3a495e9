import { beforeEach, describe, expect, it } from 'vitest';
import type { UserModel } from '../model/LoginResponse';
import type { MemoryPreferenceBackend } from '../platform/preferences';
import type { MemorySecureStore } from '../platform/secureStore';
import { appStore } from '../store/AppStore';
import { beginSession, sessionTicket, type SessionTicket } from '../store/sessionGeneration';
import { IS_LOGGED_IN, TOKEN, USER_EMAIL, USER_ID } from '../utils/Constants';
import { installMemoryPorts } from '../testing/memoryPorts';
import {
  clearSignIn,
  isStaleSession,
  storePassword,
  storeProfile,
  storeRememberedLogin,
  storeSignIn,
  storeUid,
  storeUserDetail,
} from './sessionWrites';

/** Rider A's answers, as the back end gives them. */
const A: UserModel = {
  id: 7,
  api_token: 'token-a',
  email: 'a@quendal.test',
  first_name: 'Amina',
  last_name: 'Farah',
  username: 'amina',
  profile_image: 'https://img.test/a.png',
  contact_number: '+25377000001',
  uid: 'uid-a',
};

let prefs: MemoryPreferenceBackend;
let secure: MemorySecureStore;

/** Everything a writer could touch: the preferences, the secure store, the store's signed-in fields. */
const device = () => ({
  prefs: Object.fromEntries(prefs.data),
  secure: Object.fromEntries(secure.data),
  store: {
    isLoggedIn: appStore.isLoggedIn,
    userEmail: appStore.userEmail,
    userName: appStore.userName,
    firstName: appStore.firstName,
    userProfile: appStore.userProfile,
  },
});

beforeEach(async () => {
  ({ prefsBackend: prefs, secure } = installMemoryPorts());
  await appStore.setLoggedIn(false, true);
  await appStore.setUserEmail('', true);
  appStore.setUserProfile('');
  appStore.setFirstName('');
});

describe('the session writers', () => {
  // each writer, run for a session that is rider B's signed-in one when it runs
  const writers: [string, (s: SessionTicket) => Promise<unknown>][] = [
    ['the renewal’s sign-in', (s) => storeSignIn(A, false, s)],
    ['the registration', (s) => storeSignIn(A, true, s)],
    ['the accepted profile update', (s) => storeProfile(A, s)],
    ['the detail read (splash, profile editor)', (s) => storeUserDetail(A, s)],
    ['the cloud user id', (s) => storeUid('uid-a', s)],
    ['the changed password', (s) => storePassword('Secret#A', s)],
    ['the remembered login', (s) => storeRememberedLogin('a@quendal.test', 'Secret#A', s)],
  ];

  it.each(writers)('%s writes for its own session', async (_name, write) => {
    beginSession();
    await appStore.setLoggedIn(true);
    const before = device();
    await write(sessionTicket());
    expect(device()).not.toEqual(before);
  });

  it.each(writers)('%s writes nothing once another session has begun', async (_name, write) => {
    const askedFor = sessionTicket();
    // A signed out, B signed in meanwhile
    beginSession({ signOut: true });
    beginSession();
    await appStore.setLoggedIn(true);
    await secure.set(TOKEN, 'token-b');
    const before = device();
    const failure = await write(askedFor).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(isStaleSession(failure)).toBe(true);
    expect(device()).toEqual(before);
  });

  it('an older sign-out leaves the rider who signed in since as they are', async () => {
    const signingOut = beginSession({ signOut: true });
    await storeSignIn({ ...A, api_token: 'token-b', email: 'b@quendal.test' }, false, sessionTicket());
    const before = device();
    await clearSignIn(signingOut);
    expect(device()).toEqual(before);
    expect(secure.data.get(TOKEN)).toBe('token-b');
  });

  it('a sign-in from signed out begins a session; a sign-out that begins meanwhile stops its writes', async () => {
    const signedOut = sessionTicket();
    const writing = storeSignIn(A, false, signedOut);
    // the first write is under way when the sign-out begins
    const signingOut = beginSession({ signOut: true });
    await expect(writing).rejects.toSatisfy(isStaleSession);
    await clearSignIn(signingOut);
    expect(secure.data.has(TOKEN)).toBe(false);
    expect(prefs.data.has(USER_ID)).toBe(false);
    expect(prefs.data.get(IS_LOGGED_IN)).toBe('false');
    expect(appStore.isLoggedIn).toBe(false);
    expect(prefs.data.has(USER_EMAIL)).toBe(false);
  });
});
