/*
 * Tests the sign-up screen as a rider uses it: typing into the fields, pressing the buttons, then
 * checking messages, toasts, routes and the arguments sent. The back-end registration and the
 * cloud step are mocks, while the form, the navigator and the store are the real ones. Since
 * navigator, store and language are shared by all tests, the hooks reset them around each one.
 * `show` mounts the screen above a sign-in route, `fill` types a form into it, and `messageOf`
 * reads the error under a field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryToast } from '../platform/toast';
import { navigatorKey, NavigatorView } from '../platform/navigator';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { Language } from '../tessaline/Language';
import { frTranslations } from '../localization/frTranslations';
import type { TranslationKey } from '../localization/translations';
import { sharedPref } from '../utils/globals';
import { PLAYER_ID } from '../utils/Constants';
import { signUpApi } from '../network/RestApis';
import { signUpWithEmailPassword } from './wayinServices';
import { SignUpScreen } from './SignUpScreen';
import { serverRefusal } from '../testing/apiFailures';
import { installMemoryPorts } from '../testing/memoryPorts';
import { showEnglishTexts } from '../testing/englishTexts';

// the rider reads the English texts
let hideEnglish: () => void;
// The arrow returns the undo function, and vitest runs a function returned from `beforeEach` as
// cleanup, so the undo must tolerate being called again by the `afterEach` below.
beforeEach(() => (hideEnglish = showEnglishTexts()));
afterEach(() => hideEnglish());

// vitest lifts `vi.mock` calls above the imports, so the factories can't use this file's
// constants. Each factory replaces the whole module: an export the screen starts to use has to be
// added here.
vi.mock('../network/RestApis', () => ({ signUpApi: vi.fn() }));
vi.mock('./wayinServices', () => ({
  saveOneSignalPlayerId: vi.fn(async () => undefined),
  signUpWithEmailPassword: vi.fn(),
  SIGN_UP_DASHBOARD_TAG: 'auth service 1 - login api',
}));
// Renders the tag as an attribute so that a test can read which tag the dashboard was opened with.
vi.mock('./DashBoardScreen', () => ({
  DashBoardScreen: ({ tag }: { tag?: string }) => <main data-screen="DashBoardScreen" data-tag={tag} />,
}));

let toasts: MemoryToast;

beforeEach(async () => {
  ({ toasts } = installMemoryPorts());
  appStore.resetLoader();
  // One test leaves the shared store signed in; without this, the tests after it would start in
  // that state.
  await appStore.setLoggedIn(false, true);
  vi.mocked(signUpApi).mockReset();
  // 'shown' is an outcome that opens no dashboard, so the form stays on screen unless a test
  // chooses another one.
  vi.mocked(signUpWithEmailPassword).mockReset().mockResolvedValue('shown');
});

// The navigator outlives a test, so its routes are cleared here.
afterEach(() => navigatorKey.reset());

/**
 * Puts a bare sign-in route below the screen, which lets a test see whether the stack was popped
 * or replaced, and waits for the heading before handing back the simulated user.
 */
async function show(props: { privacyPolicy?: string; termsCondition?: string } = {}) {
  navigatorKey.reset(<main data-screen="SignInScreen" />);
  void navigatorKey.push(<SignUpScreen {...props} />);
  render(<NavigatorView navigator={navigatorKey} />);
  await screen.findByText(tr('createAccount'));
  return userEvent.setup();
}

/**
 * The fields are found by their `name`, so the keys of `Form` have to match the `name` attributes
 * on the screen.
 */
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
/**
 * Takes the first match in document order, so a further button with the same text doesn't fail the
 * query.
 */
const signUpButton = () => screen.getAllByRole('button', { name: tr('signUp') })[0];
const termsBox = () => screen.getByRole('checkbox');
/**
 * Climbs from the input to its field wrapper and reads the alert there. Without an alert the
 * result is undefined, the same as a key missing from a table of expected messages.
 */
const messageOf = (name: string) =>
  field(name).closest('.kit-field')?.querySelector('[role="alert"]')?.textContent ?? undefined;

type Form = Partial<
  Record<
    'first_name' | 'last_name' | 'username' | 'email' | 'phone' | 'password' | 'confirm_password',
    string
  >
>;

/**
 * Passes every check: the password has 9 characters against a minimum of 8, and the phone number
 * holds digits only.
 */
const VALID: Form = {
  first_name: 'Idil',
  last_name: 'Omar',
  username: 'idil.omar',
  email: 'idil@quendal.test',
  phone: '77654321',
  password: 'Idil#2026',
  confirm_password: 'Idil#2026',
};

async function fill(user: ReturnType<typeof userEvent.setup>, form: Form) {
  // Empty values are skipped, leaving the field untouched. `user.type` gives `{` and `[` a special
  // meaning, so a new test value containing them must double them.
  for (const [name, value] of Object.entries(form)) if (value) await user.type(field(name), value);
}

describe('sign-up form checks', () => {
  // Each row holds a title, the form to type and the message expected per field. A field left out
  // must show no message: the empty form lists six of the seven fields because the last name is
  // optional. 'Idil#20' has 7 characters, one below the limit.
  it.each<[string, Form, Record<string, string>]>([
    [
      'an empty form',
      {},
      {
        first_name: 'This field is required',
        username: 'This field is required',
        email: 'This field is required',
        phone: 'This field is required',
        password: 'This field is required',
        confirm_password: 'This field is required',
      },
    ],
    [
      'a user name with a trailing blank',
      { ...VALID, username: 'idil ' },
      { username: 'Username should not contain space' },
    ],
    ['a bad e-mail', { ...VALID, email: 'idil@' }, { email: 'Email is invalid' }],
    [
      'seven-character passwords',
      { ...VALID, password: 'Idil#20', confirm_password: 'Idil#20' },
      {
        password: 'Password length at least should be 8',
        confirm_password: 'Password length at least should be 8',
      },
    ],
    [
      'a confirmation that differs',
      { ...VALID, confirm_password: 'Idil#2027' },
      { confirm_password: 'Both password should be matched' },
    ],
  ])('%s is refused before anything is sent', async (_case, form, messages) => {
    const user = await show();
    await fill(user, form);
    // The terms are accepted so that only the field checks can stop the request.
    await user.click(termsBox());
    await user.click(signUpButton());
    // All seven fields are checked, so an extra message fails too. Comparing name and message as a
    // pair makes a failure say which field it was.
    for (const name of [
      'first_name',
      'last_name',
      'username',
      'email',
      'phone',
      'password',
      'confirm_password',
    ])
      expect([name, messageOf(name)]).toEqual([name, messages[name]]);
    expect(signUpApi).not.toHaveBeenCalled();
  });

  it('takes digits only in the phone field', async () => {
    const user = await show();
    await user.type(field('phone'), '77-65 43a21');
    // The dash, the blank and the letter are dropped: '77-65 43a21' leaves the 8 digits 77654321.
    expect(field('phone').value).toBe('77654321');
  });

  it('passes a password whose last of 8 characters is a blank, and a confirmation differing only by end blanks', async () => {
    vi.mocked(signUpApi).mockResolvedValue({} as never);
    const user = await show();
    // The length is counted with blanks, so 'Idil#20 ' has 8 characters and passes. The
    // confirmation is compared after trimming, where both become 'Idil#20', which is also what
    // gets sent.
    await fill(user, { ...VALID, password: 'Idil#20 ', confirm_password: ' Idil#20 ' });
    await user.click(termsBox());
    await user.click(signUpButton());
    await waitFor(() => expect(signUpApi).toHaveBeenCalledTimes(1));
    expect(vi.mocked(signUpApi).mock.calls[0][0].password).toBe('Idil#20');
  });

  it('with the terms unticked, a valid form sends nothing and asks to accept them', async () => {
    const user = await show();
    await fill(user, VALID);
    await user.click(signUpButton());
    // Compares the whole list, so a second toast would fail the test as well.
    expect(toasts.messages).toEqual([tr('pleaseAcceptTermsOfServicePrivacyPolicy')]);
    expect(signUpApi).not.toHaveBeenCalled();
  });
});

describe('registering', () => {
  it('registers once per press: a press while the registration runs does nothing', async () => {
    let answer!: (v: unknown) => void;
    // The request stays pending until `answer` is called, which keeps the first registration
    // running while the second press arrives.
    vi.mocked(signUpApi).mockReturnValue(new Promise((r) => (answer = r)) as never);
    const user = await show();
    await fill(user, VALID);
    await user.click(termsBox());
    await user.click(signUpButton());
    // the app-wide loading flag says nothing about this registration
    appStore.resetLoader();
    await user.click(signUpButton());
    await act(async () => answer({}));
    // Waiting for the cloud step shows that the first chain got past the request; the single
    // `signUpApi` call then proves that the second press was dropped.
    await waitFor(() => expect(signUpWithEmailPassword).toHaveBeenCalledTimes(1));
    expect(signUpApi).toHaveBeenCalledTimes(1);
    // the chain has ended: the next press registers again
    await user.click(signUpButton());
    // The mock returns the same promise, by now resolved, so the third press goes straight
    // through.
    await waitFor(() => expect(signUpApi).toHaveBeenCalledTimes(2));
  });

  it('opens the dashboard alone once the cloud sign-up chain has signed the rider in', async () => {
    vi.mocked(signUpApi).mockResolvedValue({} as never);
    // the chain's own REST sign-in signs the rider in
    vi.mocked(signUpWithEmailPassword).mockImplementation(async () => {
      // The screen opens the dashboard only if the outcome is 'signedIn' and the store says signed
      // in, so the mock has to provide both.
      await appStore.setLoggedIn(true, true);
      return 'signedIn';
    });
    const user = await show();
    await fill(user, VALID);
    await user.click(termsBox());
    await user.click(signUpButton());
    // Two routes were on the stack, sign-in and sign-up; a single one left means that the
    // dashboard replaced both.
    await waitFor(() => expect(navigatorKey.routes).toHaveLength(1));
    const dashboard = await screen.findByText('', { selector: '[data-screen="DashBoardScreen"]' });
    expect(dashboard.getAttribute('data-tag')).toBe('auth service 1 - login api');
  });

  it('sends the trimmed fields with the default dial code, then hands the cloud step the joined phone number', async () => {
    // Set before the press because the screen reads the player id when it sends the registration.
    await sharedPref().setString(PLAYER_ID, 'player-9');
    vi.mocked(signUpApi).mockResolvedValue({} as never);
    const user = await show();
    // The blanks around the first name must be trimmed away, and the last name is sent as an empty
    // string instead of being left out.
    await fill(user, { ...VALID, first_name: ' Idil ', last_name: '' });
    await user.click(termsBox());
    await user.click(signUpButton());
    await waitFor(() => expect(signUpWithEmailPassword).toHaveBeenCalledTimes(1));
    expect(signUpApi).toHaveBeenCalledWith({
      first_name: 'Idil',
      last_name: '',
      username: 'idil.omar',
      email: 'idil@quendal.test',
      user_type: 'rider',
      contact_number: '77654321',
      country_code: '+253',
      password: 'Idil#2026',
      player_id: 'player-9',
    });
    // `toHaveBeenCalledWith` ignores the order of keys, so the order is pinned separately here.
    expect(Object.keys(vi.mocked(signUpApi).mock.calls[0][0])).toEqual([
      'first_name',
      'last_name',
      'username',
      'email',
      'user_type',
      'contact_number',
      'country_code',
      'password',
      'player_id',
    ]);
    const [cloud] = vi.mocked(signUpWithEmailPassword).mock.calls[0];
    // The back end gets dial code and number apart, the cloud step gets them joined: '+253' and
    // '77654321' make '+25377654321'.
    expect(cloud).toEqual({
      email: 'idil@quendal.test',
      firstName: 'Idil',
      lastName: '',
      contactNumber: '+25377654321',
      password: 'Idil#2026',
      userName: 'idil.omar',
    });
    // the registration ends its loader once the chain has ended
    expect(appStore.isLoading).toBe(false);
  });

  it('a country picked in the list gives its dial code', async () => {
    vi.mocked(signUpApi).mockResolvedValue({} as never);
    const user = await show();
    await fill(user, VALID);
    // The button's name carries the default country and code, so this line also checks the
    // starting choice.
    await user.click(screen.getByRole('button', { name: 'Djibouti +253' }));
    const dialog = screen.getByRole('dialog');
    await user.type(within(dialog).getByRole('searchbox'), 'France');
    await user.click(within(dialog).getByRole('option', { name: /France/ }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(termsBox());
    await user.click(signUpButton());
    await waitFor(() => expect(signUpWithEmailPassword).toHaveBeenCalledTimes(1));
    expect(vi.mocked(signUpApi).mock.calls[0][0].country_code).toBe('+33');
    // The picked code must reach both calls: '+33' and '77654321' make '+3377654321'.
    expect(vi.mocked(signUpWithEmailPassword).mock.calls[0][0].contactNumber).toBe('+3377654321');
  });

  it('a refused registration keeps the fields and clears the busy flag, adding no message of its own', async () => {
    vi.mocked(signUpApi).mockRejectedValue(serverRefusal('The email has already been taken.'));
    const user = await show();
    await fill(user, VALID);
    await user.click(termsBox());
    await user.click(signUpButton());
    await waitFor(() => expect(appStore.isLoading).toBe(false));
    expect(signUpApi).toHaveBeenCalledTimes(1);
    // `signUpApi` is mocked and shows nothing itself, so a toast here could only come from the
    // screen.
    expect(toasts.messages).toEqual([]);
    expect(field('email').value).toBe('idil@quendal.test');
    expect(signUpWithEmailPassword).not.toHaveBeenCalled();
  });

  it('uses the policy texts it was given; "log in" goes back to sign-in', async () => {
    // Only the privacy text is passed, so opening the terms must give the empty-text toast.
    const user = await show({ privacyPolicy: '<p>Private</p>' });
    await user.click(screen.getByRole('button', { name: tr('termsConditions') }));
    expect(toasts.messages).toEqual([tr('txtURLEmpty')]);
    await user.click(screen.getAllByRole('button', { name: tr('logIn') })[0]);
    // Closing removes the sign-up route alone and leaves the sign-in route.
    expect(navigatorKey.routes).toHaveLength(1);
  });
});

describe('texts', () => {
  it('greets in English', async () => {
    await show();
    expect(screen.getByText('Sign up to get started')).toBeInTheDocument();
  });

  it('greets in the chosen language', async () => {
    // Saves the current text of every key, because loading the French texts changes the shared
    // language instance; the `finally` puts them back even if an expectation fails.
    const before = Object.fromEntries(Language.instance.keys().map((k) => [k, tr(k as TranslationKey)]));
    Language.instance.initTranslations(frTranslations);
    try {
      await show();
      expect(screen.getByText(/^Inscrivez-vous pour commencer/)).toBeInTheDocument();
      expect(screen.queryByText(/Sign up to get started/)).toBeNull();
    } finally {
      Language.instance.initTranslations(before);
    }
  });
});
