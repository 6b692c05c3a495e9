/*
 * Runs the real deletion sequence against in-memory storage, documents and cloud accounts, with
 * just the REST module mocked. The set-up builds one signed-in rider; a case then changes a stored
 * value or makes one step fail, calls deleteAccount and reads what is left in the stores, the
 * toasts and the crash records. That shows which later steps still ran after a failure. The last
 * block renders the screen itself for the text of its heading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCloudAuth } from '../platform/cloudAuth/MemoryCloudAuth';
import { setCloudAuth } from '../platform/cloudAuth';
import { MemoryCrashReporter, setCrashReporter } from '../platform/crashReporter';
import { setDocuments } from '../platform/documents';
import { memoryDocuments } from '../platform/documents/memory';
import { DocumentsError } from '../platform/documents/DocumentsError';
import { appStore } from '../store/AppStore';
import { AuthServices } from '../service/AuthServices';
import { resetServiceGlobals, userService } from '../service/serviceGlobals';
import { installMemoryPorts, type MemoryPorts } from '../testing/memoryPorts';
import { LOGIN_TYPE, REMEMBER_ME, TOKEN, UID, USER_EMAIL, USER_PASSWORD } from '../utils/Constants';
import { render, screen } from '@testing-library/react';
import { showEnglishTexts } from '../testing/englishTexts';
import { deleteAccount, DeleteAccountScreen, DOCUMENT_DELETE_LIMIT_MS } from './DeleteAccountScreen';
import { expectReport } from '../test/expectedReports';

/**
 * Vitest moves vi.mock above the imports, so the mocks its factory hands out must exist by then.
 * An ordinary const would not be initialised yet when the factory runs.
 */
const rest = vi.hoisted(() => ({
  deleteUser: vi.fn<() => Promise<unknown>>(),
  logoutApi: vi.fn<() => Promise<unknown>>(),
}));
vi.mock('../network/RestApis', () => rest);

const EMAIL = 'amina@quendal.test';
const PASSWORD = 'Rider#2026';

let ports: MemoryPorts;
let cloud: MemoryCloudAuth;
let db: ReturnType<typeof memoryDocuments>;
let reporter: MemoryCrashReporter;

// The uid comes from creating the cloud user, and the same value names the document and goes into
// the preferences. deleteAccount finds the document through that stored UID, so the three must
// agree.
beforeEach(async () => {
  ports = installMemoryPorts();
  cloud = new MemoryCloudAuth();
  setCloudAuth(cloud);
  db = memoryDocuments();
  setDocuments(db);
  resetServiceGlobals();
  reporter = new MemoryCrashReporter(false);
  setCrashReporter(reporter);
  // The mocks are shared by the whole module: the reset drops call counts and a rejection set by
  // an earlier case, and the back end accepts the deletion again by default.
  rest.deleteUser.mockReset().mockResolvedValue({ message: 'Deleted' });
  rest.logoutApi.mockReset().mockResolvedValue({});
  // a signed-in e-mail rider who ticked remember-me, with a cloud user and its document
  const { uid } = await cloud.createUserWithEmailAndPassword(EMAIL, PASSWORD);
  await db.doc('users/' + uid).set({ uid, email: EMAIL });
  await ports.prefs.setString(UID, uid);
  await ports.prefs.setString(USER_EMAIL, EMAIL);
  await ports.prefs.setString(LOGIN_TYPE, 'email');
  await ports.prefs.setBool(REMEMBER_ME, true);
  await ports.secure.set(USER_PASSWORD, PASSWORD);
  await ports.secure.set(TOKEN, 'token-1');
  await appStore.setLoggedIn(true);
});

afterEach(() => {
  // Puts the real clock back even when the fake-timer case fails halfway, so that later tests do
  // not hang on a stopped clock.
  vi.useRealTimers();
});

describe('deleteAccount', () => {
  it('removes the account everywhere and signs out, keeping the remembered e-mail and password', async () => {
    await deleteAccount(new AuthServices());
    expect(db.engine.dump()).toEqual([]);
    expect(cloud.accounts.size).toBe(0);
    expect(await cloud.currentUser()).toBeNull();
    // the account is gone: there is no back-end logout to send
    expect(rest.logoutApi).not.toHaveBeenCalled();
    expect(appStore.isLoggedIn).toBe(false);
    expect(appStore.isLoading).toBe(false);
    expect(await ports.secure.get(TOKEN)).toBeUndefined();
    expect(ports.prefs.getString(UID)).toBeUndefined();
    expect(ports.prefs.getBool(REMEMBER_ME)).toBe(true);
    expect(ports.prefs.getString(USER_EMAIL)).toBe(EMAIL);
    expect(await ports.secure.get(USER_PASSWORD)).toBe(PASSWORD);
    // Both cloud steps show a toast when they fail, so an empty list means that neither did.
    expect(ports.toasts.messages).toEqual([]);
  });

  it('without remember-me the remembered e-mail and password go with the sign-out', async () => {
    // Only the flag is taken away; the e-mail and password from the set-up are still stored when
    // the sequence starts.
    await ports.prefs.remove(REMEMBER_ME);
    await deleteAccount(new AuthServices());
    expect(ports.prefs.getString(USER_EMAIL)).toBeUndefined();
    expect(await ports.secure.get(USER_PASSWORD)).toBeUndefined();
  });

  it('a refused back-end deletion changes nothing in the cloud or on the device', async () => {
    // This rejection ends deleteAccount before the document, the cloud user and the sign-out are
    // touched, so one document and one account remain. The loader is still released, by the outer
    // finally.
    rest.deleteUser.mockRejectedValue(new Error('Pay your rides first.'));
    await deleteAccount(new AuthServices());
    expect(ports.toasts.messages).toEqual(['Pay your rides first.']);
    expect(db.engine.dump()).toHaveLength(1);
    expect(cloud.accounts.size).toBe(1);
    expect(appStore.isLoggedIn).toBe(true);
    expect(appStore.isLoading).toBe(false);
  });

  // Each row holds the case name, the fault to cause and a pattern for the reported error. The
  // faults are functions so that they run after beforeEach, on the preferences and the user
  // service of the test at hand.
  it.each([
    ['no cloud user id is stored', () => ports.prefs.remove(UID), /No cloud user id/],
    [
      'the document store is unreachable',
      () =>
        void vi
          .spyOn(userService(), 'removeDocument')
          .mockRejectedValue(
            new DocumentsError('unavailable', 'Document store unreachable: TypeError: Failed to fetch'),
          ),
      /Document store unreachable/,
    ],
  ])(
    'a cloud step that fails because %s shows the rider text and reports the detail',
    async (_case, fault, detail) => {
      // The same reason text that deleteAccount reports for the document step; change the two
      // together.
      expectReport('account deletion: the cloud user document');
      await fault();
      await deleteAccount(new AuthServices());
      // A single generic toast also shows that the cloud user's deletion went through afterwards,
      // as a second failure would have added another. The detail goes to the crash record alone.
      expect(ports.toasts.messages).toEqual(['Something Went Wrong']);
      expect(reporter.records.map((r) => r.error)).toEqual([expect.stringMatching(detail)]);
      expect(appStore.isLoggedIn).toBe(false);
    },
  );

  it('a document deletion that never answers (no connection) holds neither the loader nor the session', async () => {
    expectReport('account deletion: the cloud user document');
    // Must come before deleteAccount starts, otherwise its time limit would be set on the real
    // clock.
    vi.useFakeTimers();
    // This promise never settles, so nothing but the time limit can end the wait.
    vi.spyOn(userService(), 'removeDocument').mockReturnValue(new Promise<void>(() => undefined));
    let done = false;
    const run = deleteAccount(new AuthServices()).then(() => (done = true));
    // With a limit of 10,000 ms the sequence is still waiting at 9,999 ms, and the one further
    // millisecond below ends it. The async form also lets pending promises settle, which the
    // sequence needs to get past deleteUser and set its timer.
    await vi.advanceTimersByTimeAsync(DOCUMENT_DELETE_LIMIT_MS - 1);
    expect(done).toBe(false);
    expect(appStore.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(appStore.isLoading).toBe(false);
    expect(appStore.isLoggedIn).toBe(false);
    // The timed-out document step did not keep the cloud user from being deleted.
    expect(cloud.accounts.size).toBe(0);
    expect(ports.toasts.messages).toEqual(['Something Went Wrong']);
    expect(reporter.records.map((r) => r.reason)).toEqual(['account deletion: the cloud user document']);
  });
});

describe('the delete-account screen', () => {
  it('heads the note on the account in English, with the blank the heading ends in', () => {
    const hideEnglish = showEnglishTexts();
    try {
      render(<DeleteAccountScreen />);
      // Testing Library trims text before matching by default; the identity normalizer keeps the
      // trailing blank, so it takes part in the match.
      expect(screen.getByText('Account ', { normalizer: (t) => t }).tagName).toBe('H2');
    } finally {
      // In finally, so that a failed assertion does not leave the English texts switched on for
      // other tests.
      hideEnglish();
    }
  });
});
