/*
 * Signs a rider in through the rendered sign-in screen, with typed fields and clicks, and checks
 * what reaches the back end, the cloud, the stores and the navigator. The back-end calls, the
 * cloud chain and the dashboard are mocks, while the navigator and the app store are the app's
 * own, running over in-memory ports. A typical test sets the mock answers, opens the screen, fills
 * the form, accepts the terms, presses the button and waits for a toast or for the dashboard. The
 * navigator, the store and the mocks are module-level and shared, so they are reset around each
 * test. Preferences and stored passwords must be written before the screen opens, because it reads
 * them at its start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemorySecureStore } from '../platform/secureStore';
import { MemoryToast } from '../platform/toast';
import { FakeLocationService, setLocationService } from '../platform/location';
import { navigatorKey, NavigatorView } from '../platform/navigator';
import { CloudAuthError } from '../platform/cloudAuth';
import { MemoryCrashReporter, setCrashReporter } from '../platform/crashReporter';
import { appStore } from '../store/AppStore';
import { beginSession } from '../store/sessionGeneration';
import { tr } from '../tessaline/translate';
import { sharedPref } from '../utils/globals';
import { LATITUDE, PLAYER_ID, REMEMBER_ME, UID, USER_EMAIL, USER_PASSWORD } from '../utils/Constants';
import { logInApi, updateProfileUid } from '../network/RestApis';
import { cloudSignIn, signUpWithEmailPassword } from './wayinServices';
import { SignInScreen } from './SignInScreen';
import { serverRefusal } from '../testing/apiFailures';
import { installMemoryPorts } from '../testing/memoryPorts';
import { expectReport } from '../test/expectedReports';

// Vitest hoists these mock calls above the imports, so the functions imported above are already
// the mocks. The log-in mock has no answer of its own: a test that gets as far as a request must
// give it one.
vi.mock('../network/RestApis', () => ({
  logInApi: vi.fn(),
  updateProfileUid: vi.fn(async () => undefined),
}));
// The factory replaces the whole module, so each export the screen uses has to be listed here. The
// tag's text is compared again in the test where the chain signs the rider in; change both
// together.
vi.mock('./wayinServices', () => ({
  requestNotificationPermission: vi.fn(async () => undefined),
  saveOneSignalPlayerId: vi.fn(async () => undefined),
  getAppSettingsData: vi.fn(async () => undefined),
  cloudSignIn: vi.fn(),
  signUpWithEmailPassword: vi.fn(),
  SIGN_UP_DASHBOARD_TAG: 'auth service 1 - login api',
}));
vi.mock('./DashBoardScreen', () => ({
  // The stub carries the same data-screen attribute that top() looks for, and exposes the tag so
  // that tests can tell which path opened the dashboard.
  DashBoardScreen: ({ tag }: { tag?: string }) => <main data-screen="DashBoardScreen" data-tag={tag} />,
}));

/**
 * The back end's sign-in as the screen meets it: once `answered` settles, a new session signed
 * in (what the real sign-in stores), and the rider's record.
 */
const accepts = (answered: Promise<unknown> = Promise.resolve()) =>
  (async () => {
    // Waiting comes before any change of state, so a test that passes a pending promise can
    // inspect the screen while no session exists yet.
    await answered;
    beginSession();
    await appStore.setLoggedIn(true, true);
    // RIDER is declared further down. Reading it here works because this body runs during a test,
    // after the whole module has been evaluated.
    return { data: RIDER };
  }) as unknown as typeof logInApi;

/**
 * The snake_case fields come back in camelCase in the cloud sign-up test, for example first_name
 * as firstName; a change here must be made in that expectation too.
 */
const RIDER = {
  id: 7,
  email: 'rider@quendal.test',
  first_name: 'Amina',
  last_name: 'Farah',
  contact_number: '+25377123456',
  username: 'amina.farah',
};

/**
 * Replaced before each test, so messages, stored passwords and positions of one test do not reach
 * the next.
 */
let toasts: MemoryToast;
let secure: MemorySecureStore;
let loc: FakeLocationService;

beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment.
  ({ toasts, secure } = installMemoryPorts());
  loc = new FakeLocationService();
  setLocationService(loc);
  // The store is one object for all tests here, so a loader or a signed-in state left by the
  // previous test has to be taken back.
  appStore.resetLoader();
  await appStore.setLoggedIn(false, true);
  vi.mocked(logInApi).mockReset();
  // Cleared, not reset: this forgets the calls but keeps the async answer given in the mock
  // factory. The mocks that are reset instead lose the answers set by the previous test.
  vi.mocked(updateProfileUid).mockClear();
  vi.mocked(cloudSignIn).mockReset();
  // The default outcome is 'shown', which means the chain did not sign the rider in. A test that
  // needs another outcome overrides it.
  vi.mocked(signUpWithEmailPassword).mockReset().mockResolvedValue('shown');
});

afterEach(() => {
  navigatorKey.reset();
});

/**
 * Makes the sign-in screen the only route, renders the navigator and waits for the welcome text,
 * so callers can query the form straight away. Anything the screen reads at its start must be in
 * place before this call.
 */
async function show() {
  navigatorKey.reset(<SignInScreen />);
  render(<NavigatorView navigator={navigatorKey} />);
  await screen.findByText(tr('welcome'));
  return userEvent.setup();
}

const emailField = () => document.querySelector<HTMLInputElement>('input[name="email"]')!;
const passwordField = () => document.querySelector<HTMLInputElement>('input[name="password"]')!;
const rememberBox = () => screen.getByRole('checkbox', { name: tr('rememberMe') });
/**
 * Found by position: the second checkbox in document order, after "remember me". A new checkbox
 * placed before it would make this pick the wrong one.
 */
const termsBox = () => screen.getAllByRole('checkbox')[1];
const logInButton = () => screen.getByRole('button', { name: tr('logIn') });
/**
 * Covered routes can stay in the document, hidden by an inline style, so the selector skips any
 * route whose style contains "none". It gives null when nothing matches, hence the optional
 * chaining at the calls.
 */
const top = () => document.querySelector('.nav-route:not([style*="none"]) [data-screen]');

/**
 * Typing adds to what a field already holds, so this expects empty fields. In user-event's syntax,
 * curly and square brackets are key descriptors and would need escaping in these texts.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, email: string, password: string) {
  await user.type(emailField(), email);
  await user.type(passwordField(), password);
}

describe('sign-in form checks', () => {
  // Each row holds the e-mail, the password and the message expected for each, with undefined for
  // a field that should not complain. Length counts after trimming: ' 1234567 ' is 9 characters as
  // typed but 7 trimmed, which is under 8. Three spaces likewise count as an empty e-mail.
  it.each([
    ['', '', tr('thisFieldRequired'), tr('thisFieldRequired')],
    ['   ', 'secret123', tr('thisFieldRequired'), undefined],
    ['rider@', 'secret123', 'Email is invalid', undefined],
    ['rider@quendal.test', 'short', undefined, 'Minimum password length should be 8'],
    ['rider@quendal.test', ' 1234567 ', undefined, 'Minimum password length should be 8'],
  ])('email %j, password %j: no request, the fields say why', async (email, password, emailMsg, passMsg) => {
    const user = await show();
    if (email) await user.type(emailField(), email);
    if (password) await user.type(passwordField(), password);
    // The terms are accepted here so that the missing request can be put down to the fields alone.
    await user.click(termsBox());
    await user.click(logInButton());
    const alerts = screen.queryAllByRole('alert').map((a) => a.textContent);
    // The alerts come in document order, e-mail first. Dropping the undefined entries leaves two
    // equal messages for the first row and one message for each other row; the exact comparison
    // also rules out extra alerts.
    expect(alerts).toEqual([emailMsg, passMsg].filter((m) => m !== undefined));
    expect(logInApi).not.toHaveBeenCalled();
  });

  it('with valid fields but the terms not accepted, sends nothing and asks to accept them', async () => {
    const user = await show();
    await fill(user, 'rider@quendal.test', 'Rider#2026');
    await user.click(logInButton());
    expect(toasts.messages).toEqual([tr('pleaseAcceptTermsOfServicePrivacyPolicy')]);
    expect(logInApi).not.toHaveBeenCalled();
  });
});

describe('signing in', () => {
  it('sends the trimmed texts to the back end and the typed ones to the cloud, then opens the dashboard', async () => {
    await sharedPref().setString(PLAYER_ID, 'player-1');
    vi.mocked(logInApi).mockImplementation(accepts());
    vi.mocked(cloudSignIn).mockResolvedValue({ uid: 'cloud-uid-1', email: 'rider@quendal.test' });
    loc.position = { latitude: 11.6, longitude: 43.15 };
    // The uid is read inside the call itself. Looking at the preferences after the sign-in would
    // also pass if the uid were stored too late for the update.
    const uidsSent: (string | undefined)[] = [];
    vi.mocked(updateProfileUid).mockImplementationOnce(async () => {
      uidsSent.push(sharedPref().getString(UID));
    });
    const user = await show();
    await fill(user, ' rider@quendal.test ', ' Rider#2026 ');
    await user.click(termsBox());
    await user.click(logInButton());
    await waitFor(() => expect(top()?.getAttribute('data-screen')).toBe('DashBoardScreen'));
    expect(logInApi).toHaveBeenCalledWith({
      email: 'rider@quendal.test',
      password: 'Rider#2026',
      player_id: 'player-1',
      user_type: 'rider',
    });
    expect(cloudSignIn).toHaveBeenCalledWith(' rider@quendal.test ', ' Rider#2026 ');
    expect(top()?.getAttribute('data-tag')).toBe('Sign in screen');
    // One route means the dashboard took the place of the sign-in screen, so going back cannot
    // return to the form.
    expect(navigatorKey.routes).toHaveLength(1);
    expect(sharedPref().getString(UID)).toBe('cloud-uid-1');
    // the back end is told the cloud uid: the update reads the one stored before it
    expect(uidsSent).toEqual(['cloud-uid-1']);
    expect(sharedPref().getDouble(LATITUDE)).toBe(11.6);
    expect(appStore.isLoading).toBe(false);
  });

  it('a refused sign-in shows the server text, keeps the fields and clears the busy flag', async () => {
    vi.mocked(logInApi).mockRejectedValue(serverRefusal('The password you entered is incorrect.'));
    const user = await show();
    await fill(user, 'rider@quendal.test', 'wrong-password');
    await user.click(termsBox());
    await user.click(logInButton());
    await waitFor(() => expect(toasts.messages).toEqual(['The password you entered is incorrect.']));
    expect(emailField().value).toBe('rider@quendal.test');
    expect(passwordField().value).toBe('wrong-password');
    expect(appStore.isLoading).toBe(false);
    expect(top()?.getAttribute('data-screen')).toBe('SignInScreen');
    expect(cloudSignIn).not.toHaveBeenCalled();
  });

  // Both codes must lead to the sign-up chain: the second leaves open whether the address is
  // known, so the chain has to be tried there as well.
  it.each([
    ['does not know the e-mail', 'user-not-found'],
    ["won't say whether it knows it", 'invalid-credential'],
  ])('a cloud that %s gets the cloud user made from the back-end record', async (_case, code) => {
    expectReport('cloud sign-in');
    vi.mocked(logInApi).mockImplementation(accepts());
    vi.mocked(cloudSignIn).mockRejectedValue(
      new CloudAuthError(code, 'Firebase: Error (auth/' + code + ').'),
    );
    const user = await show();
    // The trailing space is deliberate: it must still be in the password handed to the chain,
    // although the back end gets the trimmed text.
    await fill(user, 'rider@quendal.test', 'Rider#2026 ');
    await user.click(termsBox());
    await user.click(logInButton());
    await waitFor(() => expect(signUpWithEmailPassword).toHaveBeenCalledTimes(1));
    // Only the first argument is compared, so further arguments of the call are not covered here.
    expect(vi.mocked(signUpWithEmailPassword).mock.calls[0][0]).toEqual({
      email: 'rider@quendal.test',
      firstName: 'Amina',
      lastName: 'Farah',
      contactNumber: '+25377123456',
      password: 'Rider#2026 ',
      userName: 'amina.farah',
      afterSignIn: true,
    });
    // the chain could not make it (it answered 'shown'): the back end's rider goes on all the same
    await waitFor(() => expect(top()?.getAttribute('data-screen')).toBe('DashBoardScreen'));
    expect(top()?.getAttribute('data-tag')).toBe('Sign in screen');
    expect(appStore.isLoading).toBe(false);
  });

  it('runs one sign-in per press: a press while the cloud chain runs does nothing', async () => {
    let finish!: (o: 'signedIn') => void;
    vi.mocked(logInApi).mockImplementation(accepts());
    vi.mocked(cloudSignIn).mockRejectedValue(new CloudAuthError('user-not-found', 'No user.'));
    // A promise's executor runs at once, so finish is set before the screen opens. The promise
    // stays pending until finish is called, which holds the sign-in in the middle of the chain.
    vi.mocked(signUpWithEmailPassword).mockReturnValue(new Promise((r) => (finish = r)));
    const user = await show();
    await fill(user, 'rider@quendal.test', 'Rider#2026');
    await user.click(termsBox());
    await user.click(logInButton());
    await waitFor(() => expect(signUpWithEmailPassword).toHaveBeenCalledTimes(1));
    // the app-wide loading flag is down while the chain runs; the sign-in's own state is not
    appStore.resetLoader();
    await user.click(logInButton());
    // Submitting the form directly bypasses the button, so the guard has to sit in the submit
    // handling and not just in a disabled button.
    fireEvent.submit(document.querySelector('form')!);
    await act(async () => finish('signedIn'));
    await waitFor(() => expect(top()?.getAttribute('data-screen')).toBe('DashBoardScreen'));
    expect(logInApi).toHaveBeenCalledTimes(1);
    expect(signUpWithEmailPassword).toHaveBeenCalledTimes(1);
    expect(navigatorKey.routes).toHaveLength(1);
  });

  it('goes on to the dashboard when the cloud sign-up chain fails outright, and reports it', async () => {
    expectReport('cloud sign-up');
    expectReport('cloud sign-in');
    const reporter = new MemoryCrashReporter(false);
    setCrashReporter(reporter);
    vi.mocked(logInApi).mockImplementation(accepts());
    vi.mocked(cloudSignIn).mockRejectedValue(new CloudAuthError('user-not-found', 'No user.'));
    vi.mocked(signUpWithEmailPassword).mockRejectedValue(new Error('document store down'));
    const user = await show();
    await fill(user, 'rider@quendal.test', 'Rider#2026');
    await user.click(termsBox());
    await user.click(logInButton());
    await waitFor(() => expect(top()?.getAttribute('data-screen')).toBe('DashBoardScreen'));
    expect(top()?.getAttribute('data-tag')).toBe('Sign in screen');
    expect(toasts.messages).toEqual([]);
    // The order matters: the chain's failure is reported first, then the cloud refusal that had
    // started the chain.
    expect(reporter.records.map((r) => r.reason)).toEqual(['cloud sign-up', 'cloud sign-in']);
  });

  it('opens the dashboard alone once the cloud sign-up chain has signed the rider in', async () => {
    vi.mocked(logInApi).mockImplementation(accepts());
    vi.mocked(cloudSignIn).mockRejectedValue(new CloudAuthError('user-not-found', 'No user.'));
    vi.mocked(signUpWithEmailPassword).mockResolvedValue('signedIn');
    const user = await show();
    await fill(user, 'rider@quendal.test', 'Rider#2026');
    await user.click(termsBox());
    await user.click(logInButton());
    await waitFor(() => expect(top()?.getAttribute('data-screen')).toBe('DashBoardScreen'));
    // The chain is a mock and opens nothing, so the screen itself opens the dashboard here. For
    // 'signedIn' it uses the chain's tag; the other outcomes in these tests give 'Sign in screen'.
    expect(top()?.getAttribute('data-tag')).toBe('auth service 1 - login api');
    expect(navigatorKey.routes).toHaveLength(1);
  });

  // The last column is the chain's answer, or undefined where the chain must not run. So
  // 'invalid-credential' expects one call of the chain and the other two codes expect none.
  it.each([
    // what the cloud answered, what the cloud sign-up chain answered when it ran
    ['a wrong password', 'wrong-password', undefined],
    ['an unspecific refusal of an address with another cloud password', 'invalid-credential', 'goOn'],
    ['no connection to the cloud', 'network-request-failed', undefined],
  ] as const)(
    '%s still goes on to the dashboard with the back-end sign-in, and is reported',
    async (_case, code, chain) => {
      expectReport('cloud sign-in');
      const reporter = new MemoryCrashReporter(false);
      setCrashReporter(reporter);
      if (chain) vi.mocked(signUpWithEmailPassword).mockResolvedValue(chain);
      vi.mocked(logInApi).mockImplementation(accepts());
      vi.mocked(cloudSignIn).mockRejectedValue(
        new CloudAuthError(code, 'Firebase: Error (auth/' + code + ').'),
      );
      const user = await show();
      await fill(user, 'rider@quendal.test', 'Rider#2026');
      await user.click(termsBox());
      await user.click(logInButton());
      await waitFor(() => expect(top()?.getAttribute('data-screen')).toBe('DashBoardScreen'));
      expect(top()?.getAttribute('data-tag')).toBe('Sign in screen');
      expect(navigatorKey.routes).toHaveLength(1);
      expect(signUpWithEmailPassword).toHaveBeenCalledTimes(chain ? 1 : 0);
      // No cloud sign-in succeeded in any row, so no uid may be left in the preferences.
      expect(sharedPref().getString(UID)).toBeUndefined();
      expect(toasts.messages).toEqual([]);
      expect(reporter.records.map((r) => r.reason)).toEqual(['cloud sign-in']);
      expect(reporter.records[0].error).toContain(code);
    },
  );
});

describe('remember me', () => {
  it('ticking stores nothing until the sign-in succeeds, then the e-mail and the password sent', async () => {
    let answer!: (v: unknown) => void;
    // Holds back the back end's answer, so the stores can be checked between ticking the box and
    // the successful sign-in.
    const answered = new Promise((r) => (answer = r));
    vi.mocked(logInApi).mockImplementation(accepts(answered));
    vi.mocked(cloudSignIn).mockResolvedValue({ uid: 'u', email: 'rider@quendal.test' });
    const user = await show();
    await fill(user, 'rider@quendal.test', 'Rider#20');
    await user.click(rememberBox());
    // typed after ticking: this is what gets remembered
    await user.type(passwordField(), '26');
    // Undefined, not false: ticking the box must not write the preference at all before the
    // sign-in succeeds.
    expect(sharedPref().getBool(REMEMBER_ME)).toBeUndefined();
    expect(secure.data.size).toBe(0);
    await user.click(termsBox());
    await user.click(logInButton());
    // The value passed here is not used, since the mock waits for the promise and then returns
    // RIDER itself; what counts is the moment it settles.
    await act(async () => answer({ data: RIDER }));
    await waitFor(() => expect(top()?.getAttribute('data-screen')).toBe('DashBoardScreen'));
    expect(sharedPref().getBool(REMEMBER_ME)).toBe(true);
    expect(sharedPref().getString(USER_EMAIL)).toBe('rider@quendal.test');
    expect(secure.data.get(USER_PASSWORD)).toBe('Rider#2026');
    // never in the plain preferences
    expect(sharedPref().getString(USER_PASSWORD)).toBeUndefined();
  });

  it('a failed sign-in with the box ticked remembers nothing', async () => {
    vi.mocked(logInApi).mockRejectedValue(serverRefusal('Invalid username!'));
    const user = await show();
    await fill(user, 'nobody@quendal.test', 'Rider#2026');
    await user.click(rememberBox());
    await user.click(termsBox());
    await user.click(logInButton());
    // The toast shows that the refusal has been handled. Checking the stores before it would pass
    // without proving anything.
    await waitFor(() => expect(toasts.messages).toEqual(['Invalid username!']));
    expect(sharedPref().getBool(REMEMBER_ME)).toBeUndefined();
    expect(secure.data.has(USER_PASSWORD)).toBe(false);
  });

  it('a remembered sign-in is filled in at the start; unticking forgets the password', async () => {
    await sharedPref().setBool(REMEMBER_ME, true);
    await sharedPref().setString(USER_EMAIL, 'rider@quendal.test');
    await secure.set(USER_PASSWORD, 'Rider#2026');
    await show();
    // The stored password arrives asynchronously, so the test waits for it before it looks at the
    // other fields.
    await waitFor(() => expect(passwordField().value).toBe('Rider#2026'));
    expect(emailField().value).toBe('rider@quendal.test');
    expect(rememberBox()).toBeChecked();
    // This clicks the box itself, which also changes what is stored; a click on the label, tested
    // below, moves the mark and leaves the stores alone.
    fireEvent.click(rememberBox());
    await waitFor(() => expect(secure.data.has(USER_PASSWORD)).toBe(false));
    expect(sharedPref().getBool(REMEMBER_ME)).toBeUndefined();
    expect(rememberBox()).not.toBeChecked();
  });

  it('the label flips the mark only: a remembered sign-in stays stored', async () => {
    await sharedPref().setBool(REMEMBER_ME, true);
    await sharedPref().setString(USER_EMAIL, 'rider@quendal.test');
    await secure.set(USER_PASSWORD, 'Rider#2026');
    const user = await show();
    await waitFor(() => expect(rememberBox()).toBeChecked());
    await user.click(screen.getByText(tr('rememberMe')));
    expect(rememberBox()).not.toBeChecked();
    // Lets pending promise steps run first. Without it, a removal started by the click could still
    // be on its way and the checks below would pass too early.
    await act(async () => undefined);
    expect(sharedPref().getBool(REMEMBER_ME)).toBe(true);
    expect(secure.data.get(USER_PASSWORD)).toBe('Rider#2026');
  });

  it('ticked by the label only, a successful sign-in stores nothing', async () => {
    const user = await show();
    await fill(user, 'rider@quendal.test', 'Rider#2026');
    // Setting the answers after the screen has opened is fine, because the mocks are not called
    // before the button is pressed.
    vi.mocked(logInApi).mockImplementation(accepts());
    vi.mocked(cloudSignIn).mockResolvedValue({ uid: 'u', email: 'rider@quendal.test' });
    await user.click(screen.getByText(tr('rememberMe')));
    expect(rememberBox()).toBeChecked();
    await user.click(termsBox());
    await user.click(logInButton());
    await waitFor(() => expect(top()?.getAttribute('data-screen')).toBe('DashBoardScreen'));
    expect(sharedPref().getBool(REMEMBER_ME)).toBeUndefined();
    expect(secure.data.has(USER_PASSWORD)).toBe(false);
  });

  it('remembered without a stored password: the e-mail is filled, the password stays empty', async () => {
    // The password is left out of the secure store on purpose, so the two stores disagree.
    await sharedPref().setBool(REMEMBER_ME, true);
    await sharedPref().setString(USER_EMAIL, 'rider@quendal.test');
    await show();
    await waitFor(() => expect(emailField().value).toBe('rider@quendal.test'));
    expect(passwordField().value).toBe('');
  });
});

describe('links', () => {
  it('the policy links show "URL is empty" while the store has no text, and open the page once it has', async () => {
    // Both kinds of "no text" are covered, undefined and the empty string, and each must give its
    // own toast.
    appStore.termsCondition = undefined;
    appStore.privacyPolicy = '';
    const user = await show();
    await user.click(screen.getByRole('button', { name: tr('termsConditions') }));
    await user.click(screen.getByRole('button', { name: tr('privacyPolicy') }));
    expect(toasts.messages).toEqual([tr('txtURLEmpty'), tr('txtURLEmpty')]);
    // The text arrives while the screen is already open, so the link has to use the store's
    // current value, not one kept from the first render.
    act(() => {
      appStore.termsCondition = '<p>Ride safely</p><script>alert(1)</script>';
    });
    await user.click(screen.getByRole('button', { name: tr('termsConditions') }));
    await waitFor(() => expect(top()?.getAttribute('data-screen')).toBe('TermsConditionScreen'));
    expect(top()?.textContent).toContain('Ride safely');
    // The page shows the paragraph, but the script element in the same text must not end up in the
    // document.
    expect(document.querySelector('script')).toBeNull();
  });
});
