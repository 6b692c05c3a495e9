/*
 * Checks where the splash leads, in three groups: routeFromSplash called directly, a session that
 * ends during the location check, and the mounted SplashScreen with its waits. The target screens
 * are bare markers, while the navigator, store, preferences and translation views run against
 * fakes for location, toasts, fetch and the rider's details. These are shared module state, so
 * beforeEach puts each back to a signed-out first run before a test changes what it needs.
 * Outcomes are mostly read from the navigator's routes, so only tests that need taps or timers
 * render a tree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { sl } from '../platform/locator';
import { MemoryToast, setToastPort } from '../platform/toast';
import { FakeLocationService, setLocationService } from '../platform/location';
import { navigatorKey, NavigatorView } from '../platform/navigator';
import { appStore } from '../store/AppStore';
import { Tessaline } from '../tessaline/views/Tessaline';
import { freshPreferences, seedFixtureOptions } from '../tessaline/testing/fixtures';
import { fakeLanguageServer, type FakeLanguageServer } from '../tessaline/testing/fakeLanguageFetch';
import { tr } from '../tessaline/translate';
import { sharedPref } from '../utils/globals';
import {
  CONTACT_NUMBER,
  FIRST_NAME,
  IS_FIRST_TIME,
  LAST_NAME,
  LATITUDE,
  LONGITUDE,
  USER_EMAIL,
  USER_ID,
} from '../utils/Constants';
import { getUserDetail } from '../network/RestApis';
import { requestNotificationPermission } from './notificationPermission';
import { routeFromSplash, SplashScreen, SPLASH_DELAY_MS } from './SplashScreen';
import { unreachable } from '../testing/apiFailures';
import { holdRouting } from '../platform/startupGate';
import { followSession, installAppRoutes } from '../appRoutes';

// vi.mock is hoisted above the imports and also covers the dynamic import inside
// refreshUserDetail, so both sides share this one mock function.
vi.mock('../network/RestApis', () => ({ getUserDetail: vi.fn() }));
vi.mock('./notificationPermission', () => ({
  requestNotificationPermission: vi.fn(async () => undefined),
}));
vi.mock('./wayinServices', () => ({
  saveOneSignalPlayerId: vi.fn(async () => undefined),
  getAppSettingsData: vi.fn(async () => undefined),
  cloudSignIn: vi.fn(),
  signUpWithEmailPassword: vi.fn(),
}));
// The marker needs no store or network of its own, and the tag it takes is how a test tells which
// caller opened the dashboard.
vi.mock('./DashBoardScreen', () => ({
  DashBoardScreen: ({ tag }: { tag?: string }) => <main data-screen="DashBoardScreen" data-tag={tag} />,
}));
vi.mock('./EditProfileScreen', () => ({
  EditProfileScreen: ({ isCompletingProfile }: { isCompletingProfile: boolean }) => (
    <main data-screen="EditProfileScreen" data-completing={String(isCompletingProfile)} />
  ),
}));
vi.mock('./SignInScreen', () => ({ SignInScreen: () => <main data-screen="SignInScreen" /> }));
vi.mock('./WalkThroughScreen', () => ({ WalkThroughScreen: () => <main data-screen="WalkThroughScreen" /> }));

let loc: FakeLocationService;
let server: FakeLanguageServer;

// The fetch stub goes in before Tessaline.init, so no request made from there on can reach the
// network. The details and permission mocks are reset as well, because their call counts and
// answers would otherwise carry over from the test before.
beforeEach(async () => {
  sl.reset();
  freshPreferences();
  setToastPort(new MemoryToast());
  loc = new FakeLocationService();
  loc.position = { latitude: 11.6, longitude: 43.15 };
  setLocationService(loc);
  server = fakeLanguageServer();
  vi.stubGlobal('fetch', server.fetch);
  await Tessaline.init(seedFixtureOptions('http://backend.test'));
  await appStore.setLoggedIn(false, true);
  await appStore.setUserEmail('', true);
  appStore.resetLoader();
  vi.mocked(getUserDetail).mockReset();
  vi.mocked(requestNotificationPermission).mockReset();
  // A plain marker rather than the real SplashScreen: stack() can name it, yet no splash effect or
  // 4.5 s timer starts in tests that call routeFromSplash themselves.
  navigatorKey.reset(<main data-screen="SplashScreen" />);
  // the signed-in screens open through the app root's openers (the sign-in that follows a
  // sign-out is the app root's own, looked at there)
  installAppRoutes();
  // The function that followSession returns is called at once, so nothing here reacts to a
  // sign-out. The session test depends on it: after setLoggedIn(false) it expects the splash to
  // stay, with no sign-in screen put over it.
  followSession()();
});

afterEach(() => {
  // The start-up gate outlives a test, and one test leaves it rejected; a resolved promise lets
  // the next splash route again.
  holdRouting(Promise.resolve());
  vi.useRealTimers();
  vi.unstubAllGlobals();
  navigatorKey.reset();
  // A dialog left open sits in its own host in the document, where the next test's queries by role
  // could still find its button.
  document.querySelectorAll('.kit-dialog-host').forEach((n) => n.remove());
});

/**
 * Lists the open routes by screen name, bottom first. A marker such as the one set in beforeEach
 * has the string 'main' as its type, which carries no name, so its data-screen prop is tried
 * first; then a plain component's name, then the name inside a memo object.
 */
const stack = () =>
  navigatorKey.routes.map((r) => {
    const el = r.element as {
      type: { name?: string; type?: { name?: string } };
      props: Record<string, unknown>;
    };
    // observer views are memo objects around the named function
    return el.props['data-screen'] ?? el.type.name ?? el.type.type?.name;
  });

/**
 * Prepares a rider who gets past the first-run and sign-in branches. IS_FIRST_TIME has to be
 * stored as false, since routeFromSplash reads a missing value as a first run. Passing null leaves
 * the contact number unset, which is a different case from storing an empty string.
 */
async function signedIn(contact: string | null = '+25377123456') {
  await sharedPref().setBool(IS_FIRST_TIME, false);
  await sharedPref().setInt(USER_ID, 7);
  if (contact !== null) await sharedPref().setString(CONTACT_NUMBER, contact);
  await appStore.setLoggedIn(true, true);
}

describe('routing from the splash', () => {
  // Being signed in makes no difference here because the first-run branch returns before the
  // session is looked at. The preferences are fresh, so the flag is missing and counts as true.
  it('a first run asks for the location, stores the position and opens the walkthrough, even when signed in', async () => {
    await appStore.setLoggedIn(true, true);
    await routeFromSplash();
    expect(stack()).toEqual(['WalkThroughScreen']);
    expect(loc.calls[0]).toBe('requestPermission');
    expect([sharedPref().getDouble(LATITUDE), sharedPref().getDouble(LONGITUDE)]).toEqual([11.6, 43.15]);
  });

  // The permission request, the position read and the store step share one try block in
  // routeFromSplash, so a failure ends the attempt but not the routing. The 1.5 written beforehand
  // shows that nothing overwrote it.
  it('a first run with the location refused still opens the walkthrough and keeps the old position', async () => {
    await sharedPref().setDouble(LATITUDE, 1.5);
    loc.permission = 'denied';
    loc.position = new Error('denied');
    await routeFromSplash();
    expect(stack()).toEqual(['WalkThroughScreen']);
    expect(sharedPref().getDouble(LATITUDE)).toBe(1.5);
  });

  it('nobody signed in: sign-in', async () => {
    await sharedPref().setBool(IS_FIRST_TIME, false);
    await routeFromSplash();
    expect(stack()).toEqual(['SignInScreen']);
  });

  // Three forms of "no number": the key unset, an empty string, and the text 'null', which counts
  // as empty too. The %j in the title prints them as null, "" and "null", so a failing case can be
  // told apart.
  it.each([null, '', 'null'])(
    'signed in with the contact number %j: the profile editor in completion mode, nothing else',
    async (contact) => {
      await signedIn(contact);
      await routeFromSplash();
      // The splash opens screens without awaiting launchScreen, so the route may appear only after
      // routeFromSplash has resolved.
      await vi.waitFor(() => expect(stack()).toEqual(['EditProfileScreen']));
      expect(
        (navigatorKey.routes[0].element as { props: { isCompletingProfile: boolean } }).props
          .isCompletingProfile,
      ).toBe(true);
      // The contact-number branch returns before the details refresh and the location check, so
      // neither may have started.
      expect(getUserDetail).not.toHaveBeenCalled();
      expect(loc.calls).toEqual([]);
    },
  );

  it('signed in with the location usable: refreshes the details and opens the dashboard', async () => {
    await signedIn();
    vi.mocked(getUserDetail).mockResolvedValue({
      data: {
        email: 'amina@quendal.test',
        username: 'amina',
        first_name: 'Amina',
        last_name: 'null',
        profile_image: 'http://127.0.0.1:8787/uploads/7.png',
      },
    } as never);
    // another load (the location check) holds the loader meanwhile
    const release = appStore.holdLoader();
    await routeFromSplash();
    await vi.waitFor(() => expect(stack()).toEqual(['DashBoardScreen']));
    expect((navigatorKey.routes[0].element as { props: { tag: string } }).props.tag).toBe('Splash screen');
    expect(getUserDetail).toHaveBeenCalledWith(7);
    // The refresh runs beside the routing and is never awaited by it, so the dashboard can be open
    // before the store has the new details.
    await waitFor(() => expect(appStore.userEmail).toBe('amina@quendal.test'));
    expect([appStore.userName, appStore.firstName, appStore.userProfile]).toEqual([
      'amina',
      'Amina',
      'http://127.0.0.1:8787/uploads/7.png',
    ]);
    // The answer carried the text 'null' as last name; validate turns it into an empty string
    // before it is stored.
    await waitFor(() => expect(sharedPref().getString(LAST_NAME)).toBe(''));
    expect(sharedPref().getString(USER_EMAIL)).toBe('amina@quendal.test');
    expect(sharedPref().getString(FIRST_NAME)).toBe('Amina');
    // the refresh has ended and left the other load's loader alone
    expect(appStore.isLoading).toBe(true);
    release();
  });

  it('a failed refresh leaves the restored details and the loader of another load', async () => {
    await signedIn();
    await appStore.setUserEmail('restored@quendal.test', true);
    const refused = unreachable();
    vi.mocked(getUserDetail).mockRejectedValue(refused);
    const release = appStore.holdLoader();
    await routeFromSplash();
    await waitFor(() => expect(getUserDetail).toHaveBeenCalled());
    // Waits for the very promise the refresh is waiting on, swallowing its rejection here so that
    // it doesn't fail the test.
    await vi.mocked(getUserDetail).mock.results[0].value.catch(() => undefined);
    // One more turn of the event loop lets the refresh run its own catch; without it the checks
    // below could pass before the failure was handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(appStore.isLoading).toBe(true);
    release();
    expect(appStore.userEmail).toBe('restored@quendal.test');
    await vi.waitFor(() => expect(stack()).toEqual(['DashBoardScreen']));
  });

  it('signed in with the location denied: the location-permission screen, then the dashboard once allowed', async () => {
    await signedIn();
    vi.mocked(getUserDetail).mockResolvedValue({ data: {} } as never);
    loc.permission = 'denied';
    // This case needs a rendered navigator, since the permission screen has a button to tap.
    render(<NavigatorView navigator={navigatorKey} />);
    let routed = false;
    // Not awaited: routeFromSplash stays pending until the permission screen closes, so awaiting
    // it here would block before the tap that closes it.
    void routeFromSplash().then(() => (routed = true));
    const allow = await screen.findByRole('button', { name: tr('allow') });
    // The permission screen lies on top of the splash, whereas the dashboard opens as a new task
    // and later replaces both.
    expect(stack()).toEqual(['SplashScreen', 'LocationPermissionScreen']);
    // The permission changes before the tap, so that the check the tap sets off finds the location
    // usable.
    loc.permission = 'whileInUse';
    fireEvent.click(allow);
    await waitFor(() => expect(routed).toBe(true));
    await vi.waitFor(() => expect(stack()).toEqual(['DashBoardScreen']));
  });
});

describe('a session that ends while the splash checks the location', () => {
  // Both answers matter because each leads to a different screen for a signed-in rider:
  // 'whileInUse' to the dashboard, 'denied' to the location-permission screen. The session check
  // right after checkPermission has to stop both.
  it.each(['whileInUse', 'denied'] as const)(
    'opens no signed-in screen once the check answers (permission %s)',
    async (permission) => {
      await signedIn();
      // the details call meets a refused session, which signs the rider out
      vi.mocked(getUserDetail).mockImplementation(async () => {
        await appStore.setLoggedIn(false);
        throw unreachable();
      });
      let answer!: (p: typeof permission) => void;
      // Holds the permission answer back until the test gives it. The promise executor runs at
      // once, so answer is already assigned when routing starts.
      vi.spyOn(loc, 'requestPermission').mockReturnValue(new Promise((r) => (answer = r)));
      render(<NavigatorView navigator={navigatorKey} />);
      const routed = routeFromSplash();
      // The sign-out must come before the answer; the other way round, the routing could pass its
      // session check while the rider was still signed in.
      await waitFor(() => expect(appStore.isLoggedIn).toBe(false));
      answer(permission);
      await routed;
      expect(stack()).toEqual(['SplashScreen']);
    },
  );
});

describe('the splash screen', () => {
  // Mounts the real splash inside Tessaline, so its texts load through the fake server and
  // onSuccess or onError fires as in the app.
  function show() {
    navigatorKey.reset(<SplashScreen />);
    render(
      <Tessaline>
        <NavigatorView navigator={navigatorKey} />
      </Tessaline>,
    );
  }

  it('shows its logo, asks for the notification permission once the texts are in, then waits 4.5 s', async () => {
    await sharedPref().setBool(IS_FIRST_TIME, false);
    let answer!: () => void;
    vi.mocked(requestNotificationPermission).mockReturnValue(new Promise<void>((r) => (answer = r)));
    show();
    expect(screen.getByRole('img', { name: 'Taxi Quendal' })).toBeInTheDocument();
    await waitFor(() => expect(requestNotificationPermission).toHaveBeenCalledTimes(1));
    // Fake timers start only now, because loading the texts needed real ones. The splash delay
    // isn't set until the permission answer arrives on the next line, so all of it runs on the
    // fake clock.
    vi.useFakeTimers();
    await act(async () => answer());
    // With a delay of 4500 ms this stops at 4499, where the splash must still show; the single
    // millisecond further on reaches 4500 and routes to sign-in.
    await act(async () => vi.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    expect(stack()).toEqual(['SplashScreen']);
    await act(async () => vi.advanceTimersByTime(1));
    expect(stack()).toEqual(['SignInScreen']);
  });

  /** Runs, on fake timers, all the splash would do in its time: an ask or a route shows by then. */
  const passTheSplashTime = async () => {
    vi.useFakeTimers();
    try {
      await act(() => vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS + 1));
    } finally {
      // Real timers come back even when the advance throws, since the waitFor calls that follow
      // poll in real time.
      vi.useRealTimers();
    }
  };

  it('asks and routes only once the rest of start-up has finished, and not at all when it failed', async () => {
    await sharedPref().setBool(IS_FIRST_TIME, false);
    let finish!: () => void;
    // A promise left pending stands for start-up still at work; finish() ends it later in the
    // test.
    holdRouting(new Promise<void>((r) => (finish = r)));
    show();
    // the texts are in (the translations were asked for and the indicator is gone)
    await waitFor(() => expect(server.requests.some((r) => r.includes('translations'))).toBe(true));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await passTheSplashTime();
    expect(requestNotificationPermission).not.toHaveBeenCalled();
    expect(stack()).toEqual(['SplashScreen']);
    await act(async () => finish());
    await waitFor(() => expect(requestNotificationPermission).toHaveBeenCalledTimes(1));

    // Clears the count from the first half, so the check below sees only calls made after start-up
    // failed.
    vi.mocked(requestNotificationPermission).mockClear();
    holdRouting(Promise.reject(new Error('cloud app')));
    // Marks where the second splash's requests begin; without the slice, the first splash's
    // translations request would satisfy the wait at once.
    const asked = server.requests.length;
    show();
    await waitFor(() =>
      expect(server.requests.slice(asked).some((r) => r.includes('translations'))).toBe(true),
    );
    await passTheSplashTime();
    expect(requestNotificationPermission).not.toHaveBeenCalled();
    expect(stack()).toEqual(['SplashScreen']);
  });

  it('a failed load shows the retry dialog, which stays until its button retries', async () => {
    await sharedPref().setBool(IS_FIRST_TIME, false);
    server.failing = true;
    show();
    const retry = await screen.findByRole('button', { name: tr('try_again') });
    expect(screen.getByText(tr('failed_to_load_data_try_again'))).toBeInTheDocument();
    // Neither a tap outside nor Escape may close the dialog, as the retry button is the only way
    // on from a failed load.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    fireEvent.keyDown(document, { key: 'Escape' });
    // Comparing with the element found earlier proves that the same dialog stayed, not that a new
    // one opened in its place.
    expect(screen.getByRole('button', { name: tr('try_again') })).toBe(retry);
    // The server recovers before the tap because the button closes the dialog and retries straight
    // away; a retry that failed would bring the dialog back.
    server.failing = false;
    fireEvent.click(retry);
    await waitFor(() => expect(requestNotificationPermission).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('button', { name: tr('try_again') })).toBeNull();
  });
});
