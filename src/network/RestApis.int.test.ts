// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Server } from 'node:http';
import { startServer, type Backend, type Received } from '../../dev-backend/server';
import { DEMO_RIDER_EMAIL, DEMO_RIDER_ID, DEMO_RIDER_PASSWORD, riders } from '../../dev-backend/riders';
import {
  changePassword,
  deleteUser,
  forgotPassword,
  getUserDetail,
  logInApi,
  signUpApi,
  updateBankDetail,
  updateProfile,
  updateProfileUid,
  updateStatus,
} from './RestApis';
import { signOut } from '../service/signOut';
import { MemoryCloudAuth } from '../platform/cloudAuth/MemoryCloudAuth';
import { CloudAuthError, setCloudAuth } from '../platform/cloudAuth';
import { apiProblemOf, errorText } from './ApiProblem';
import { installAppRoutes } from '../appRoutes';
import { setConfig } from '../platform/config';
import { MemoryPreferenceBackend, SharedPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secureStore';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { navigatorKey } from '../platform/navigator';
import { secureStore, setSecureStore, setSharedPref, sharedPref } from '../utils/globals';
import {
  ADDRESS,
  CONTACT_NUMBER,
  COUNTRY,
  FIRST_NAME,
  GENDER,
  IS_FIRST_TIME,
  IS_LOGGED_IN,
  IS_TIME,
  LAST_NAME,
  LATITUDE,
  LONGITUDE,
  LOGIN_TYPE,
  PLAYER_ID,
  REMAINING_TIME,
  REMEMBER_ME,
  SEARCH_HISTORY,
  SELECTED_LANGUAGE_CODE,
  TOKEN,
  UID,
  USER_ADDRESS,
  USER_EMAIL,
  USER_ID,
  USER_NAME,
  USER_PASSWORD,
  USER_PROFILE_PHOTO,
  USER_TYPE,
} from '../utils/Constants';
import { appStore } from '../store/AppStore';
import { MemoryToast, setToastPort } from '../platform/toast';
import { SignInScreen } from '../screens/SignInScreen';
import { setDebugPrint } from '../utils/debug';
import { expectReport } from '../test/expectedReports';

// The error texts of the back end carry mark-up, which the builder reads with the DOM parser.
// @ts-expect-error the DOM package ships no type declarations; its shape is given below
const { JSDOM } = (await import('jsdom')) as unknown as {
  JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } };
};
// The node environment chosen for these tests has no DOMParser of its own, so jsdom's is put on
// the global object. This runs while the module loads, before any test can receive an error answer
// with mark-up.
globalThis.DOMParser = new JSDOM('').window.DOMParser;

/**
 * The server and its back end live for the whole run, while the stores, connectivity and toast
 * port below are replaced before each test. Tests therefore read these variables when they need
 * them and keep no copy from an earlier test.
 */
let server: Server;
let backend: Backend;
let prefsBackend: MemoryPreferenceBackend;
let secure: MemorySecureStore;
let net: FakeConnectivity;
let toastPort: MemoryToast;
let toasts: string[];

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the real address is known only after the
  // start. That is why the configuration is set from the returned url and not from a constant.
  const s = await startServer(0);
  server = s.server;
  backend = s.backend;
  setConfig(`DOMAIN=${s.url}`);
  setDebugPrint(() => undefined);
  installAppRoutes();
});

// `server.close` reports its end through a callback. Wrapping it in a promise makes the runner
// wait until the server has really closed.
afterAll(() => new Promise<void>((r) => server.close(() => r())));

// The order matters: the fresh stores and ports must be in place before `setLoggedIn(false)`, so
// that the reset acts on this test's objects and not on those of the test before.
beforeEach(async () => {
  backend.reset();
  prefsBackend = new MemoryPreferenceBackend();
  setSharedPref(new SharedPreferences(prefsBackend));
  secure = new MemorySecureStore();
  setSecureStore(secure);
  net = new FakeConnectivity(true);
  setConnectivity(net);
  toastPort = new MemoryToast();
  setToastPort(toastPort);
  // This is the port's own array, not a copy, so toasts shown later in a test appear here without
  // reading the port again.
  toasts = toastPort.messages;
  await appStore.setLoggedIn(false);
  navigatorKey.reset();
  // Emptied last, so that whatever the preparation wrote does not show up in the write lists the
  // tests compare.
  prefsBackend.writes = [];
});

/**
 * Matches the path alone, because the back end records the query string in a separate field. It
 * reads `backend.received` at the time of the call, so it still works after a test has replaced
 * that array.
 */
const got = (path: string): Received[] => backend.received.filter((r) => r.path === path);
/**
 * The newest request to a path. The length check makes a request that was never sent fail here
 * with a clear message, not later as a read on undefined.
 */
const last = (path: string): Received => {
  const all = got(path);
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1];
};

/**
 * The player id goes into the preferences as well as into the request. The stored copy is what
 * `updateProfile` sends later, and it adds one PLAYER_ID entry to the write log that is not part
 * of the sign-in record.
 */
async function signInDemo() {
  await sharedPref().setString(PLAYER_ID, 'player-42');
  return logInApi({
    email: DEMO_RIDER_EMAIL,
    password: DEMO_RIDER_PASSWORD,
    player_id: 'player-42',
    user_type: 'rider',
  });
}

describe('sign-in', () => {
  it('posts the map to login and stores the sign-in record in order, the token in secure storage', async () => {
    const res = await signInDemo();
    const r = last('/api/login');
    expect(r.method).toBe('POST');
    expect(r.body).toEqual({
      email: DEMO_RIDER_EMAIL,
      password: DEMO_RIDER_PASSWORD,
      player_id: 'player-42',
      user_type: 'rider',
    });
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    // No token exists yet at sign-in, so no authorization header may go out. The same check after
    // the sign-in expects the bearer token.
    expect(r.headers.authorization).toBeUndefined();

    expect(res.data?.email).toBe(DEMO_RIDER_EMAIL);
    const token = await secure.get(TOKEN);
    expect(token).toBe(res.data?.api_token);
    // The log holds one entry per write, in order, so a repeated key counts twice: USER_EMAIL is
    // written with the record and again after IS_LOGGED_IN. The filter drops the PLAYER_ID entry
    // that `signInDemo` itself made.
    expect(prefsBackend.writes.filter((w) => w !== PLAYER_ID)).toEqual([
      USER_TYPE,
      FIRST_NAME,
      LAST_NAME,
      CONTACT_NUMBER,
      USER_EMAIL,
      USER_NAME,
      ADDRESS,
      USER_ID,
      USER_PROFILE_PHOTO,
      GENDER,
      LOGIN_TYPE,
      IS_LOGGED_IN,
      USER_EMAIL,
      UID,
    ]);
    const p = sharedPref();
    expect(p.getInt(USER_ID)).toBe(DEMO_RIDER_ID);
    expect(p.getString(FIRST_NAME)).toBe('Amina');
    expect(p.getString(USER_PROFILE_PHOTO)).toBe(''); // null in the answer is stored as the empty text
    // Both the preference object and the raw storage beneath it are checked, so a token that
    // reached the plain storage by either way would be noticed.
    expect(p.has(TOKEN)).toBe(false);
    expect(prefsBackend.data.has(TOKEN)).toBe(false);
    expect(appStore.isLoggedIn).toBe(true);
    expect(appStore.userEmail).toBe(DEMO_RIDER_EMAIL);

    // the next call carries the bearer token, and the back end accepts it
    const detail = await getUserDetail(DEMO_RIDER_ID);
    expect(last('/api/user-detail').headers.authorization).toBe('Bearer ' + token);
    expect(detail.data?.username).toBe('amina.farah');
  });

  it.each([
    ['an unknown e-mail', { email: 'nobody@quendal.test', password: 'x' }, 'Invalid username!'],
    [
      'a wrong password (mark-up removed)',
      { email: DEMO_RIDER_EMAIL, password: 'nope' },
      'The password you entered is incorrect.',
    ],
    ['missing fields (422 without message)', { email: '' }, 'Something Went Wrong'],
  ])('fails for %s', async (_name, request, text) => {
    await expect(logInApi(request)).rejects.toFailWith(text);
    // A refused sign-in must leave no trace: neither the signed-in state nor a token.
    expect(appStore.isLoggedIn).toBe(false);
    expect(await secure.get(TOKEN)).toBeUndefined();
  });

  // The same refusal is answered to two calls and gives two texts: sign-in turns it into a
  // sentence for the rider, while registration fails with the bare code.
  it('a 401 naming the invalid_username code fails as the 400 does, with no renewal', async () => {
    const refusal = {
      status: 401,
      body: { json: { code: 'invalid_username', message: 'Invalid username.' } },
    };
    // With `times: 1` the fault is used up by one request. A silent second login would be answered
    // normally and counted, so the length of 1 checked below shows that none was sent.
    backend.faults.push({ path: '/api/login', ...refusal, times: 1 });
    await expect(signInDemo()).rejects.toFailWith('Invalid username!');
    expect(got('/api/login')).toHaveLength(1);
    backend.faults.push({ path: '/api/register', ...refusal, times: 1 });
    await expect(
      signUpApi({ email: 'omar@quendal.test', username: 'omar.ali', password: 'Secret#123' }),
    ).rejects.toFailWith('invalid_username');
    expect(toasts).toEqual([]);
  });

  it('fails with the builder texts for 429 and an HTML 500 page, and offline sends nothing', async () => {
    backend.faults.push({ path: '/api/login', kind: '429', times: 1 });
    await expect(signInDemo()).rejects.toFailWith('Too Many Requests, Please try again later!');
    backend.faults.push({ path: '/api/login', kind: '500', times: 1 });
    await expect(signInDemo()).rejects.toFailWith('Something Went Wrong');
    net.set(false);
    // The count is taken after the two faulted requests, so an unchanged number proves that the
    // offline attempt never reached the server.
    const before = got('/api/login').length;
    await expect(signInDemo()).rejects.toFailWith('Your internet is not working');
    expect(got('/api/login').length).toBe(before);
  });

  it('signs in again silently when the session has expired, once, and the new token works', async () => {
    expectReport('session renewal');
    await signInDemo();
    // The renewal needs a password to sign in with, and takes it from secure storage. The login
    // body checked further down shows this value being sent.
    await secureStore().set(USER_PASSWORD, DEMO_RIDER_PASSWORD);
    const oldToken = await secure.get(TOKEN);
    // A plain `fetch` is used so that this control request bypasses the app's own network code and
    // its handling of tokens and errors.
    await fetch(serverUrl() + '/__control/auth/expire-tokens', { method: 'POST' });
    const logins = got('/api/login').length;
    // The rejection is turned into a value so that several things can be checked on it. If the
    // call succeeded by mistake, `e` would be the rider's details and the next check would fail.
    const e = await getUserDetail(DEMO_RIDER_ID).catch((x: unknown) => x);
    // The call that met the expired session still fails although the renewal worked. The renewal
    // does not repeat the request, so the caller has to try again, as the last step of this test
    // does.
    expect(apiProblemOf(e)).toMatchObject({ kind: 'unauthorized', renewal: 'renewed' });
    expect(errorText(e)).toBe('Please try again.');
    expect(got('/api/login').length).toBe(logins + 1);
    // The renewal sends just the e-mail and the password, without the `player_id` and `user_type`
    // that `signInDemo` sends.
    expect(last('/api/login').body).toEqual({ email: DEMO_RIDER_EMAIL, password: DEMO_RIDER_PASSWORD });
    const newToken = await secure.get(TOKEN);
    expect(newToken).not.toBe(oldToken);
    await expect(getUserDetail(DEMO_RIDER_ID)).resolves.toMatchObject({ data: { id: DEMO_RIDER_ID } });
  });
});

/**
 * `address()` gives an object with a port for a TCP server, a string for a pipe and null while the
 * server is not listening. The last two give an empty text here.
 */
function serverUrl(): string {
  const a = server.address();
  return typeof a === 'object' && a ? `http://127.0.0.1:${a.port}` : '';
}

describe('registration', () => {
  // There is no `login_type` in this base form, which is the case that stores nothing. Tests
  // spread it and override single fields, for example the username and e-mail, to get a new user
  // or a clash with an existing one.
  const form = {
    first_name: 'Omar',
    last_name: 'Ali',
    username: 'omar.ali',
    email: 'omar@quendal.test',
    user_type: 'rider',
    contact_number: '77000001',
    country_code: '+253',
    password: 'Secret#123',
    player_id: '',
  };

  it('posts to register; a 201 answer is a success that stores nothing unless the login type is mobile', async () => {
    const res = await signUpApi(form);
    expect(last('/api/register')).toMatchObject({ method: 'POST', body: form });
    expect(res.data?.username).toBe('omar.ali');
    expect(appStore.isLoggedIn).toBe(false);
    expect(prefsBackend.writes).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('stores the user, with UID always written, when the login type is mobile', async () => {
    await signUpApi({ ...form, username: 'omar2', email: 'omar2@quendal.test', login_type: 'mobile' });
    expect(appStore.isLoggedIn).toBe(true);
    // The form gives no uid, yet an empty text is stored. `getString` would not return '' if the
    // key had simply been skipped, so this tells "written empty" from "not written".
    expect(sharedPref().getString(UID)).toBe('');
    expect(sharedPref().getString(LOGIN_TYPE)).toBe('mobile');
    expect(await secure.get(TOKEN)).toMatch(/^[0-9a-f]{48}$/);
  });

  // Two kinds of refusal are told apart. A username already in use fails with a code and leaves
  // the message to the caller, while a used e-mail fails with the server's text and shows it as a
  // toast too.
  it('fails with "invalid_username" without a toast, and toasts the server message of other refusals', async () => {
    await expect(signUpApi({ ...form, username: 'amina.farah' })).rejects.toFailWith('invalid_username');
    expect(toasts).toEqual([]);
    await expect(signUpApi({ ...form, email: DEMO_RIDER_EMAIL })).rejects.toFailWith(
      'The email has already been taken.',
    );
    expect(toasts).toEqual(['The email has already been taken.']);
  });
});

describe('account calls of a signed-in rider', () => {
  // This runs after the outer `beforeEach`, so the stores are already fresh. The received requests
  // are emptied so that the login is not counted, but the preference write log still holds the
  // sign-in's entries.
  beforeEach(async () => {
    await signInDemo();
    backend.received = [];
  });

  it('update-user-status, user-detail with and without an id', async () => {
    const res = await updateStatus({ latitude: '11.59', longitude: '43.14' });
    expect(last('/api/update-user-status')).toMatchObject({
      method: 'POST',
      body: { latitude: '11.59', longitude: '43.14' },
    });
    expect(res.data?.latitude).toBe('11.59');
    await expect(getUserDetail(undefined)).rejects.toFailWith('User not found.');
    // A missing id is not left out of the address: it is sent as the word "null", which the back
    // end answers as an unknown user.
    expect(last('/api/user-detail').query).toBe('?id=null');
  });

  it('change-password and forget-password give their messages; an answer without charset reads as UTF-8', async () => {
    await expect(changePassword({ old_password: 'wrong', new_password: 'Another#1' })).rejects.toFailWith(
      'Your old password does not match.',
    );
    const ok = await changePassword({ old_password: DEMO_RIDER_PASSWORD, new_password: 'Another#1' });
    expect(last('/api/change-password').body).toEqual({
      old_password: DEMO_RIDER_PASSWORD,
      new_password: 'Another#1',
    });
    expect(ok.message).toBe('Password changed successfully.');
    const reset = await forgotPassword({ email: DEMO_RIDER_EMAIL });
    expect(last('/api/forget-password')).toMatchObject({ method: 'POST', body: { email: DEMO_RIDER_EMAIL } });
    // The dash in this message is outside ASCII and takes several bytes in UTF-8. Reading the
    // answer in a single-byte character set would garble it, so the comparison also proves the
    // decoding.
    expect(reset.message).toBe('We have e-mailed your password reset link — check your inbox.');
    await expect(forgotPassword({ email: 'x@y.test' })).rejects.toFailWith(
      "We can't find a user with that e-mail address.",
    );
  });

  it('delete-user-account posts the body "null"', async () => {
    const res = await deleteUser();
    const r = last('/api/delete-user-account');
    expect(r.method).toBe('POST');
    // The body is the JSON value null, not an empty body, so the back end parses it to null and
    // the JSON content type still applies.
    expect(r.body).toBeNull();
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.status).toBe(true);
    // The development back end runs in the same process as the tests, so its table of riders can
    // be inspected directly.
    expect(riders.has(DEMO_RIDER_ID)).toBe(false);
  });

  it('updateProfile sends the text fields in order, no file part without a file, and stores the answer', async () => {
    await updateProfile({
      address: 'Plateau du Serpent',
      contactNumber: '+25377999999',
      firstName: 'Amina',
      lastName: 'Farah-Said',
      uid: 'cloud-uid-1',
      email: DEMO_RIDER_EMAIL,
    });
    const r = last('/api/update-profile');
    expect(r.method).toBe('POST');
    expect(String(r.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(r.headers.authorization).toMatch(/^Bearer /);
    // Comparing entries and not the object checks the order of the fields too. The id, username
    // and player id are not arguments of the call but come from the signed-in state, and an empty
    // gender is sent, not dropped.
    expect(Object.entries(r.form)).toEqual([
      ['id', String(DEMO_RIDER_ID)],
      ['username', 'amina.farah'],
      ['email', DEMO_RIDER_EMAIL],
      ['first_name', 'Amina'],
      ['last_name', 'Farah-Said'],
      ['contact_number', '+25377999999'],
      ['address', 'Plateau du Serpent'],
      ['gender', ''],
      ['uid', 'cloud-uid-1'],
      ['player_id', 'player-42'],
    ]);
    const p = sharedPref();
    expect(p.getString(LAST_NAME)).toBe('Farah-Said');
    expect(p.getString(USER_ADDRESS)).toBe('Plateau du Serpent');
    expect(p.getString(CONTACT_NUMBER)).toBe('+25377999999');
    expect(riders.get(DEMO_RIDER_ID)?.uid).toBe('cloud-uid-1');
  });

  it('updateProfile with a photo sends it as profile_image under its base name', async () => {
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });
    await updateProfile({ firstName: 'Amina', lastName: 'Farah', email: DEMO_RIDER_EMAIL, file });
    // A single request means that the photo travels together with the text fields, with no
    // separate upload before or after.
    expect(backend.received.length).toBe(1);
    // The stored address is the one the server gave the photo, not the local file name. The
    // preference and the app store must both change, or the screens and the next start would
    // disagree.
    expect(sharedPref().getString(USER_PROFILE_PHOTO)).toMatch(/\/uploads\/profile-7\.png$/);
    expect(appStore.userProfile).toMatch(/\/uploads\/profile-7\.png$/);
  });

  it('updateProfile fails with a toast for an error answer and when it cannot be sent, storing nothing', async () => {
    backend.faults.push({ path: '/api/update-profile', kind: '500', times: 1 });
    await expect(updateProfile({ firstName: 'X', email: DEMO_RIDER_EMAIL })).rejects.toFailWith(
      'Something Went Wrong',
    );
    // Emptied here because the log still holds the sign-in's writes. The final check then covers
    // the two failures that follow: a broken connection and no connection.
    prefsBackend.writes = [];
    backend.faults.push({ path: '/api/update-profile', kind: 'down', times: 1 });
    await expect(updateProfile({ firstName: 'Y', email: DEMO_RIDER_EMAIL })).rejects.toFailWith(
      'Something Went Wrong',
    );
    net.set(false);
    await expect(updateProfile({ firstName: 'Z', email: DEMO_RIDER_EMAIL })).rejects.toFailWith(
      'Your internet is not working',
    );
    expect(toasts).toEqual(['Something Went Wrong', 'Something Went Wrong', 'Your internet is not working']);
    expect(prefsBackend.writes).toEqual([]);
  });

  it('updateProfile fails with the server message of a refused update', async () => {
    // This registration makes the e-mail address taken. As it has no login type it stores nothing,
    // so the demo rider stays signed in and the update below is made in that rider's name.
    await signUpApi({
      first_name: 'O',
      last_name: 'A',
      username: 'oa',
      email: 'taken@quendal.test',
      user_type: 'rider',
      contact_number: '1',
      password: 'Secret#123',
    });
    await expect(updateProfile({ firstName: 'A', email: 'taken@quendal.test' })).rejects.toFailWith(
      'The email has already been taken.',
    );
    expect(toasts).toEqual(['The email has already been taken.']);
  });

  it('updateProfileUid sends id, username, e-mail and uid, never fails and shows nothing', async () => {
    // The call takes no arguments, so the uid has to be in the preferences beforehand. The id,
    // username and e-mail are there from the sign-in.
    await sharedPref().setString(UID, 'cloud-uid-9');
    await updateProfileUid();
    expect(Object.entries(last('/api/update-profile').form)).toEqual([
      ['id', String(DEMO_RIDER_ID)],
      ['username', 'amina.farah'],
      ['email', DEMO_RIDER_EMAIL],
      ['uid', 'cloud-uid-9'],
    ]);
    // Unlike `updateProfile`, which rejects and shows a toast when offline, this call resolves and
    // stays silent, so callers get no sign that the update was lost.
    net.set(false);
    await expect(updateProfileUid()).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it('updateBankDetail sends the stored contact fields then the seven bank fields', async () => {
    await updateBankDetail({
      accountHolderName: 'Amina Farah',
      accountNumber: '999',
      bankCode: 'BCD',
      bankName: 'Bank',
      bankIban: 'DJ00',
      routingNumber: '12',
      bankSwift: 'SWFT',
    });
    // The order sent differs from the order of the arguments: the account holder's name is given
    // first but goes out third among the bank fields. The bracketed names group these fields under
    // one account, which the back end stores as `bank`.
    expect(Object.entries(last('/api/update-profile').form)).toEqual([
      ['email', DEMO_RIDER_EMAIL],
      ['contact_number', '+25377123456'],
      ['username', 'amina.farah'],
      ['user_bank_account[bank_name]', 'Bank'],
      ['user_bank_account[bank_code]', 'BCD'],
      ['user_bank_account[account_holder_name]', 'Amina Farah'],
      ['user_bank_account[account_number]', '999'],
      ['user_bank_account[routing_number]', '12'],
      ['user_bank_account[bank_iban]', 'DJ00'],
      ['user_bank_account[bank_swift]', 'SWFT'],
    ]);
    expect(riders.get(DEMO_RIDER_ID)?.bank?.account_number).toBe('999');
  });
});

describe('sign-out', () => {
  // The order is part of the check, since the removals are compared one by one with this list.
  // USER_EMAIL and REMEMBER_ME are not in it because remember-me keeps them, and LOGIN_TYPE is
  // added by the tests because it is removed after those two.
  const SIGNED_IN_KEYS = [
    FIRST_NAME,
    LAST_NAME,
    USER_PROFILE_PHOTO,
    USER_NAME,
    USER_ADDRESS,
    CONTACT_NUMBER,
    GENDER,
    UID,
    USER_TYPE,
    ADDRESS,
    USER_ID,
    COUNTRY,
  ];

  // Adds to the sign-in both rider data that must go, such as the address and country, and device
  // data that must stay, such as the position and language. It needs a working connection, so a
  // test may go offline only after calling it.
  async function signedInWithExtras(rememberMe: boolean) {
    await signInDemo();
    const p = sharedPref();
    await p.setString(USER_ADDRESS, 'somewhere');
    await p.setString(COUNTRY, 'DJ');
    await p.setBool(IS_FIRST_TIME, false);
    await p.setDouble(LATITUDE, 11.5);
    await p.setDouble(LONGITUDE, 43.1);
    await p.setString(SEARCH_HISTORY, '[]');
    await p.setString(IS_TIME, '2026-12-26 10:04:00.000');
    await p.setString(REMAINING_TIME, '240');
    await p.setString(SELECTED_LANGUAGE_CODE, 'fr');
    if (rememberMe) await p.setBool(REMEMBER_ME, true);
    await secureStore().set(USER_PASSWORD, DEMO_RIDER_PASSWORD);
    // From here on the log shows the writes of the sign-out alone.
    prefsBackend.writes = [];
  }

  // the app root follows the end of the signed-in state with the sign-in screen
  const expectSignInAlone = () =>
    vi.waitFor(() => {
      expect(navigatorKey.routes).toHaveLength(1);
      expect((navigatorKey.routes[0].element as { type: unknown }).type).toBe(SignInScreen);
    });
  let cloud: MemoryCloudAuth;
  // A new cloud double for each test keeps a signed-in user or a planned failure from reaching the
  // next one.
  beforeEach(async () => {
    cloud = new MemoryCloudAuth();
    setCloudAuth(cloud);
    await cloud.createUserWithEmailAndPassword(DEMO_RIDER_EMAIL, DEMO_RIDER_PASSWORD);
  });

  it('tells the back end, removes exactly the signed-in keys in order, and opens sign-in alone', async () => {
    await signedInWithExtras(false);
    // Two routes are opened so that the stack is not empty. Finding a single route afterwards then
    // shows that the stack was replaced, not merely added to. The promises of `push` are
    // deliberately not awaited.
    void navigatorKey.push('dashboard');
    void navigatorKey.push('ride');
    // The result lists the steps that failed, so an empty list means that all of them succeeded.
    expect(await signOut({ kind: 'logout' })).toEqual([]);
    expect(last('/api/logout')).toMatchObject({ method: 'GET', query: '?clear=player_id' });
    expect(await cloud.currentUser()).toBeNull();
    // signed out last, once the device is cleared
    expect(prefsBackend.writes).toEqual([
      ...SIGNED_IN_KEYS.map((k) => '-' + k),
      '-' + USER_EMAIL,
      '-' + REMEMBER_ME,
      '-' + LOGIN_TYPE,
      IS_LOGGED_IN,
    ]);
    expect(await secure.get(TOKEN)).toBeUndefined();
    expect(await secure.get(USER_PASSWORD)).toBeUndefined();
    const p = sharedPref();
    expect(p.getBool(IS_LOGGED_IN)).toBe(false);
    // The player id stays on the device but is cleared at the back end, as the last check of this
    // test shows. The next sign-in can send it again.
    expect(p.getString(PLAYER_ID)).toBe('player-42');
    // what belongs to the device, not to the rider, survives
    expect(p.getDouble(LATITUDE)).toBe(11.5);
    expect(p.getDouble(LONGITUDE)).toBe(43.1);
    expect(p.getBool(IS_FIRST_TIME)).toBe(false);
    expect(p.getString(SEARCH_HISTORY)).toBe('[]');
    expect(p.getString(IS_TIME)).toBe('2026-12-26 10:04:00.000');
    expect(p.getString(REMAINING_TIME)).toBe('240');
    expect(p.getString(SELECTED_LANGUAGE_CODE)).toBe('fr');
    expect(appStore.isLoggedIn).toBe(false);
    await expectSignInAlone();
    expect(riders.get(DEMO_RIDER_ID)?.player_id).toBe('');
  });

  it('keeps the remembered login for an e-mail account with remember-me', async () => {
    await signedInWithExtras(true);
    await signOut({ kind: 'logout' });
    const p = sharedPref();
    expect(p.getString(USER_EMAIL)).toBe(DEMO_RIDER_EMAIL);
    expect(p.getBool(REMEMBER_ME)).toBe(true);
    expect(await secure.get(USER_PASSWORD)).toBe(DEMO_RIDER_PASSWORD);
    // The login type goes even when the e-mail, password and remember-me flag are kept.
    expect(p.has(LOGIN_TYPE)).toBe(false);
  });

  it('signs out of the cloud and on the device also when the logout request fails, naming that step', async () => {
    expectReport('sign-out: backEnd');
    expectReport('sign-out: cloud');
    await signedInWithExtras(false);
    backend.faults.push({ path: '/api/logout', kind: 'down', times: 1 });
    expect(await signOut({ kind: 'logout' })).toEqual(['backEnd']);
    // The list is the same as after a successful logout request: a failing back end must not leave
    // any of the rider's data on the device.
    expect(prefsBackend.writes).toEqual([
      ...SIGNED_IN_KEYS.map((k) => '-' + k),
      '-' + USER_EMAIL,
      '-' + REMEMBER_ME,
      '-' + LOGIN_TYPE,
      IS_LOGGED_IN,
    ]);
    expect(await secure.get(TOKEN)).toBeUndefined();
    expect(await cloud.currentUser()).toBeNull();
    await expectSignInAlone();

    // The second round signs in again first, while the connection still works, and then makes both
    // remote steps fail. The list names them as cloud, then back end, and the device must still
    // end up signed out.
    await signedInWithExtras(false);
    net.set(false);
    cloud.failNext.signOut = new CloudAuthError('network-request-failed', 'offline');
    expect(await signOut({ kind: 'logout' })).toEqual(['cloud', 'backEnd']);
    expect(appStore.isLoggedIn).toBe(false);
    await expectSignInAlone();
  });

  it.each([
    ['a deleted account', { kind: 'accountDeleted' } as const, undefined],
    [
      'a session that ended',
      { kind: 'sessionEnded', message: 'Unauthenticated.' } as const,
      'Unauthenticated.',
    ],
  ])('for %s sends nothing, signs out of the cloud and on the device', async (_case, reason, shown) => {
    await signedInWithExtras(true);
    await signOut(reason);
    // Neither reason sends a logout request: one account no longer exists and the other session is
    // already over. The cloud and device steps still run.
    expect(got('/api/logout')).toEqual([]);
    expect(await cloud.currentUser()).toBeNull();
    expect(appStore.isLoggedIn).toBe(false);
    // the remembered login stays with remember-me
    expect(await secure.get(USER_PASSWORD)).toBe(DEMO_RIDER_PASSWORD);
    await expectSignInAlone();
    // The toast can come after `signOut` has resolved, so it is waited for. Only the ended session
    // has a message to show; a deleted account must show none.
    await vi.waitFor(() => expect(toasts).toEqual(shown ? [shown] : []));
  });
});
