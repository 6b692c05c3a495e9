/*
 * Runs `AuthServices` against an in-memory cloud authentication and document store, with the REST
 * sign-in and profile update replaced by mocks. Before each test both stores, the toasts, the
 * routes and the mock answers are set up anew, so a test only arranges what differs from a sign-up
 * that succeeds. The tests then read the result from the outcome, the toasts, the stored accounts
 * and documents, and the `UID` preference. The first group follows the sign-up chain, started
 * directly or after an accepted sign-in; the second covers plain sign-in and deletion.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthServices } from './AuthServices';
import { resetServiceGlobals } from './serviceGlobals';
import { MemoryCloudAuth } from '../platform/cloudAuth/MemoryCloudAuth';
import { CloudAuthError, setCloudAuth } from '../platform/cloudAuth';
import { setDocuments } from '../platform/documents';
import { memoryDocuments } from '../platform/documents/memory';
import { MemoryToast } from '../platform/toast';
import { navigatorKey } from '../platform/navigator';
import { sharedPref } from '../utils/globals';
import { PLAYER_ID, UID } from '../utils/Constants';
import { ApiFailure } from '../network/ApiProblem';
import { installMemoryPorts } from '../testing/memoryPorts';
import { MemoryCrashReporter, setCrashReporter } from '../platform/crashReporter';
import { expectReport } from '../test/expectedReports';

/**
 * `vi.mock` is moved above the imports, so its factory can only use mocks that exist by then;
 * `vi.hoisted` creates them early enough.
 */
const rest = vi.hoisted(() => ({
  logInApi: vi.fn<(r: Record<string, unknown>) => Promise<unknown>>(),
  updateProfileUid: vi.fn<() => Promise<void>>(),
}));
// The chain calls `logInSession`, not `logInApi`; the wrapper sends the request on to the
// `logInApi` mock, so a test sets the answer or the refusal there.
vi.mock('../network/RestApis', () => ({
  ...rest,
  // the sign-in that stands in for the back end's stores nothing: its session goes on
  logInSession: async (r: Record<string, unknown>, o: { session: unknown }) => ({
    response: await rest.logInApi(r),
    session: o.session,
  }),
}));

/**
 * These are reassigned rather than constant because each test gets new ones, and some tests
 * replace `auth` again with one that has enumeration protection set.
 */
let auth: MemoryCloudAuth;
let db: ReturnType<typeof memoryDocuments>;
let toasts: MemoryToast;

beforeEach(async () => {
  auth = new MemoryCloudAuth();
  setCloudAuth(auth);
  db = memoryDocuments();
  setDocuments(db);
  resetServiceGlobals();
  ({ toasts } = installMemoryPorts());
  await sharedPref().setString(PLAYER_ID, 'player-1');
  navigatorKey.reset();
  // `mockReset` also drops the implementation a previous test gave, so the answer that succeeds
  // has to be set again after it.
  rest.logInApi.mockReset().mockResolvedValue({});
  rest.updateProfileUid.mockReset().mockResolvedValue();
});

/**
 * Leaves `afterSignIn` at its default of false, so failures of the cloud or of the REST sign-in
 * end `shown` with a toast instead of `goOn`.
 */
const signUp = (email = 'amina@quendal.test', password = 'secret12') =>
  new AuthServices().signUpWithEmailPassword(email, 'Amina', 'Hassan', '+25377000000', password, 'amina');

describe('AuthServices.signUpWithEmailPassword', () => {
  it('creates the account and the user document, signs in over REST and ends signed in', async () => {
    await expect(signUp()).resolves.toBe('signedIn');
    const account = auth.accounts.get('amina@quendal.test');
    expect(account).toBeDefined();
    const uid = account?.uid as string;
    const doc = (await db.doc('users/' + uid).get()).data();
    expect(doc).toMatchObject({
      uid,
      email: 'amina@quendal.test',
      contact_number: '+25377000000',
      username: 'amina',
      user_type: 'rider',
      display_name: 'Amina Hassan',
      first_name: 'Amina',
      last_name: 'Hassan',
      player_id: 'player-1',
      address: null,
    });
    // Local time with a space and three millisecond digits, such as "2025-06-30 09:05:07.123"; an
    // ISO text with "T" and a zone would not match.
    expect(doc?.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // The chain fills eleven fields itself; the count holds the stored document to its full set of
    // keys, including those like `address` that have no value yet.
    expect(Object.keys(doc ?? {})).toHaveLength(27);
    expect(sharedPref().getString(UID)).toBe(uid);
    expect(rest.logInApi).toHaveBeenCalledWith({
      email: 'amina@quendal.test',
      password: 'secret12',
      player_id: 'player-1',
      user_type: 'rider',
    });
    // The chain does not wait for this update, but it starts it before returning `signedIn`, so
    // the call is already recorded here.
    expect(rest.updateProfileUid).toHaveBeenCalled();
    // the calling screen opens the dashboard
    expect(navigatorKey.routes).toHaveLength(0);
  });

  it('keeps the new cloud uid when the REST sign-in stores the stale one the back end knew', async () => {
    // Overwrites `UID` in the middle of the chain, after the cloud uid was first stored; only the
    // second `storeUid`, after the REST sign-in, can bring the new uid back.
    rest.logInApi.mockImplementation(async () => {
      await sharedPref().setString(UID, 'old-server-uid');
      return {};
    });
    let sent: string | undefined;
    // Reads the preference at the moment of the call: checking `UID` only at the end would also
    // pass if the update had gone out before the new uid was stored.
    rest.updateProfileUid.mockImplementation(async () => {
      sent = sharedPref().getString(UID);
    });
    await signUp();
    const uid = auth.accounts.get('amina@quendal.test')?.uid;
    expect(sharedPref().getString(UID)).toBe(uid);
    expect(sent).toBe(uid);
  });

  it('signs an address that already has an account in, shows the in-use message and opens nothing', async () => {
    await auth.createUserWithEmailAndPassword('amina@quendal.test', 'secret12');
    // Creating an account also signs it in, so without this sign-out the later `currentUser` check
    // would not prove that the chain signed in.
    await auth.signOut();
    await expect(signUp()).resolves.toBe('shown');
    expect(await auth.currentUser()).toMatchObject({ email: 'amina@quendal.test' });
    expect(toasts.messages).toEqual(['The email address is already in use by another account.']);
    // `createAuthUser` throws the in-use failure again even though its sign-in worked, so the
    // chain ends before the document is written.
    expect(db.engine.dump()).toEqual([]);
    expect(navigatorKey.routes).toHaveLength(0);
  });

  // With protection the service answers only `invalid-credential`. As the creation has just failed
  // with the address in use, `createAuthUser` turns that into `wrong-password`, and both cases
  // show the same text.
  it.each([
    ['reports wrong passwords as such', false, 'wrong-password'],
    ['reads an unspecific refusal as a wrong password', true, 'invalid-credential'],
  ])('%s when the address has an account with another password', async (_t, protection) => {
    auth = new MemoryCloudAuth({ enumerationProtection: protection });
    setCloudAuth(auth);
    await auth.createUserWithEmailAndPassword('amina@quendal.test', 'other-password');
    await auth.signOut();
    await signUp();
    expect(toasts.messages).toEqual(['Wrong email/password combination.']);
    expect(rest.logInApi).not.toHaveBeenCalled();
  });

  // Here a wrong password is an expected end: `quiet` holds back the toast in `createAuthUser`,
  // and `goOn` leaves this kind out of the crash report.
  it.each([false, true])(
    'started by a sign-in (enumeration protection %s), another cloud password ends quietly: the rider goes on',
    async (protection) => {
      auth = new MemoryCloudAuth({ enumerationProtection: protection });
      setCloudAuth(auth);
      await auth.createUserWithEmailAndPassword('amina@quendal.test', 'other-password');
      await auth.signOut();
      const outcome = await new AuthServices().signUpWithEmailPassword(
        'amina@quendal.test',
        'Amina',
        'Hassan',
        '+25377000000',
        'secret12',
        'amina',
        true,
      );
      expect(outcome).toBe('goOn');
      expect(toasts.messages).toEqual([]);
      expect(rest.logInApi).not.toHaveBeenCalled();
      expect(auth.accounts.size).toBe(1);
      expect(db.engine.dump()).toEqual([]);
    },
  );

  it.each([
    // the cloud's failure, where it comes
    ['a throttled retried sign-in', 'signInWithEmailAndPassword', 'too-many-requests'],
    ['a retried sign-in without a connection', 'signInWithEmailAndPassword', 'network-request-failed'],
    ['an account that cannot be made', 'createUserWithEmailAndPassword', 'network-request-failed'],
  ] as const)(
    'started by a sign-in, %s stops nobody: nothing shown, the failure reported',
    async (_case, op, code) => {
      expectReport('cloud sign-up');
      const reporter = new MemoryCrashReporter(false);
      setCrashReporter(reporter);
      await auth.createUserWithEmailAndPassword('amina@quendal.test', 'other-password');
      await auth.signOut();
      // For the creation case the address must be free; in the other two the account stays, so
      // that creation fails as in use and the chain reaches the sign-in that is set to fail.
      if (op === 'createUserWithEmailAndPassword') auth.accounts.clear();
      auth.failNext[op] = new CloudAuthError(code, 'Firebase: Error (auth/' + code + ').');
      const outcome = await new AuthServices().signUpWithEmailPassword(
        'amina@quendal.test',
        'Amina',
        'Hassan',
        '+25377000000',
        'secret12',
        'amina',
        true,
      );
      expect(outcome).toBe('goOn');
      expect(toasts.messages).toEqual([]);
      // Exactly one record: unlike a wrong password, these failures are reported although the
      // rider sees nothing.
      expect(reporter.records.map((r) => [r.reason, r.error.includes(code)])).toEqual([
        ['cloud sign-up', true],
      ]);
    },
  );

  // Both toasts come from one failure: `createAuthUser` shows it and throws it again, then the
  // chain's own catch shows the same mapped message.
  it('shows the message of a refused password twice and writes no user document', async () => {
    await signUp('amina@quendal.test', '123');
    expect(toasts.messages).toHaveLength(2);
    expect(toasts.messages[0]).toBe(toasts.messages[1]);
    expect(toasts.messages[0]).toContain('at least 6 characters');
    expect(db.engine.dump()).toEqual([]);
  });

  // Nothing is rolled back: the account and its document are made before the REST sign-in, so both
  // outlive its refusal.
  it('keeps the cloud account and document when the REST sign-in fails, and shows its text', async () => {
    rest.logInApi.mockRejectedValue(
      new ApiFailure({ kind: 'server', status: 400, message: 'Invalid username!', code: 'invalid_username' }),
    );
    await expect(signUp()).resolves.toBe('shown');
    expect(toasts.messages).toEqual(['Invalid username!']);
    expect(auth.accounts.size).toBe(1);
    expect(db.engine.dump()).toHaveLength(1);
    expect(navigatorKey.routes).toHaveLength(0);
  });
});

describe('AuthServices sign-in and deletion', () => {
  // Without a failed creation there is no proof that the address has an account, so the code is
  // not narrowed to a wrong password here.
  it('passes an unspecific sign-in refusal on as the service gave it', async () => {
    auth = new MemoryCloudAuth({ enumerationProtection: true });
    setCloudAuth(auth);
    const e = await new AuthServices()
      .signInWithEmailPassword('new@quendal.test', 'secret12')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(CloudAuthError);
    expect(e).toMatchObject({ kind: 'invalidCredential' });
  });

  it('does nothing without a signed-in cloud user', async () => {
    await expect(new AuthServices().deleteUserFirebase()).resolves.toBeUndefined();
  });

  it('waits for the deletion, signs out, and reports a refused deletion', async () => {
    await auth.createUserWithEmailAndPassword('amina@quendal.test', 'secret12');
    await new AuthServices().deleteUserFirebase();
    expect(auth.accounts.size).toBe(0);
    expect(await auth.currentUser()).toBeNull();

    await auth.createUserWithEmailAndPassword('omar@quendal.test', 'secret12');
    // Set after the account is created, so the refusal meets the deletion. The service keeps it,
    // signs out and only then throws it, which leaves the account in place but nobody signed in.
    auth.failNext.deleteCurrentUser = new CloudAuthError('requires-recent-login', 'Log in again.');
    await expect(new AuthServices().deleteUserFirebase()).rejects.toMatchObject({
      code: 'requires-recent-login',
    });
    expect(auth.accounts.size).toBe(1);
    expect(await auth.currentUser()).toBeNull();
  });
});
