/*
 * Tests of sign-in, sign-out and session renewal when they overlap or fail. Faults set through the
 * control endpoint refuse, throttle or hold a request; meanwhile the test signs out, signs another
 * rider in or presses again, and then lets a held answer go. The outcome is read from the screen,
 * the navigator's route count, the stored preferences, the keys of the secure store and the log of
 * sent requests, since a leftover session may show in just one of them. The helpers do not wait
 * for the screen they act on, so a test first makes sure that it is open.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  control,
  screenOf,
  signInRider,
  DEMO,
  DJIBOUTI,
  allowLocation,
  pref,
  sent,
  received,
  seedPreferences,
  clearCloudAccounts,
} from './fixtures';
import { translations as en } from '../src/localization/translations';

/* A session is one sign-in: nothing begun for a rider who signed out comes back. */

const MOBILE = { id: 8, email: 'mobile.rider@quendal.test', password: 'Mobile#2026', firstName: 'Omar' };

const drawer = (page: Page) => screenOf(page, 'DrawerComponent');
/**
 * A count of 1 means that the current screen is the whole stack, with no second dashboard or
 * sign-in screen beneath it. It reads the app's window.__quendal hook and throws if the page has
 * not set it.
 */
const routeCount = (page: Page) => page.evaluate(() => window.__quendal!.navigator.routes.length);
/**
 * The answer tells how many held requests were let go. Tests compare it with { released: 1 },
 * which proves that a request really was waiting at that moment.
 */
const release = () => control('/__control/fault/release', {});

/** The keys the browser's secure store holds (their values are sealed). */
const secureKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('quendal-secure');
        // A store that cannot be opened counts as one without keys, so the promise settles in
        // every case and the test does not hang.
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          // Opening an IndexedDB database that does not exist creates an empty one. Without this
          // check, transaction('values') would throw on it inside the event handler and the
          // promise would stay open.
          if (!db.objectStoreNames.contains('values')) return resolve([]);
          const keys = db.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => resolve([]);
        };
      }),
  );

/**
 * Returns after the confirming click, not at the end of the sign-out. Callers wait for the sign-in
 * screen, or for the request to /api/logout.
 */
async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await drawer(page).getByRole('button', { name: en.logOut }).click();
  await page.getByTestId('confirm-accept').click();
}

/** Signs a rider in on the open sign-in screen. */
async function signInHere(page: Page, rider: { email: string; password: string }) {
  const form = screenOf(page, 'SignInScreen');
  await form.locator('input[name="email"]').fill(rider.email);
  await form.locator('input[name="password"]').fill(rider.password);
  const terms = form.getByRole('checkbox', { name: /Terms/ });
  // A click toggles the box, so one that is already ticked must be left alone.
  if (!(await terms.isChecked())) await terms.click();
  await form.getByRole('button', { name: 'Log In', exact: true }).click();
}

/**
 * The demo rider, remembered (so a renewal has a password to send), starts the app again: the
 * splash's detail refresh meets a 401 and the renewal's sign-in is held; the dashboard opens.
 */
async function dashboardWithRenewalHeld(page: Page) {
  await signInRider(page, DEMO, { rememberMe: true });
  // Counted after the first sign-in, so the renewal can be told from it: a count of 1 here has to
  // become 2 further down.
  const logins = (await sent(page, '/api/login')).length;
  // Both faults are set after the sign-in, which they would otherwise hit, and before the reload,
  // whose start-up they are meant for. With times: 1 on the login, only the renewal is held and a
  // later sign-in by another rider goes through.
  await control('/__control/fault', { path: '/api/user-detail', kind: '401', times: 1 });
  await control('/__control/fault', { path: '/api/login', hold: true, times: 1 });
  await page.reload();
  await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 30_000 });
  // A visible dashboard does not say that the renewal has been asked. This makes sure it is
  // waiting at the back end before the caller signs out.
  await expect.poll(async () => (await sent(page, '/api/login')).length).toBe(logins + 1);
}

test.describe('a renewal answered after the sign-out', () => {
  test('signs nobody back in: sign-in stays, the signed-in keys are gone, a reload opens sign-in', async ({
    page,
    context,
    crashReports,
  }) => {
    // The dropped renewal leaves a crash report, which is announced here before the steps that
    // cause it.
    crashReports.expect(/session renewal/);
    await allowLocation(context);
    await dashboardWithRenewalHeld(page);
    await logOut(page);
    const signIn = screenOf(page, 'SignInScreen');
    await expect(signIn).toBeVisible();

    const answered = page.waitForResponse((r) => r.url().endsWith('/api/login'));
    expect(await release()).toEqual({ released: 1 });
    // Status 200 shows that the renewal succeeded at the back end. The page was handed a valid
    // session and had to leave it unused.
    expect((await answered).status()).toBe(200);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    // The zero timeout just before gives the page a turn to handle the answer. Without it, these
    // checks could run before a wrong sign-in had happened.
    await expect(signIn).toBeVisible();
    expect(await routeCount(page)).toBe(1);
    // The two preferences end differently: the flag is stored as false, while the user id is
    // removed and reads as null.
    expect(await pref(page, 'IS_LOGGED_IN')).toBe(false);
    expect(await pref(page, 'USER_ID')).toBeNull();
    expect(await secureKeys(page)).not.toContain('TOKEN');

    // A reload starts from storage alone, so it would bring to light a session that had been saved
    // but not yet shown.
    await page.reload();
    await expect(screenOf(page, 'SignInScreen')).toBeVisible({ timeout: 15_000 });
    await expect(screenOf(page, 'DashBoardScreen')).toHaveCount(0);
  });

  test('when rider B has signed in meanwhile, B’s token, name and dashboard stay', async ({
    page,
    context,
    crashReports,
  }) => {
    crashReports.expect(/session renewal/);
    await allowLocation(context);
    await dashboardWithRenewalHeld(page);
    await logOut(page);
    await expect(screenOf(page, 'SignInScreen')).toBeVisible();
    await signInHere(page, MOBILE);
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 30_000 });
    // Waits until rider B's id is stored, so that the same check after the release compares with a
    // settled value.
    await expect.poll(() => pref(page, 'USER_ID')).toBe(MOBILE.id);

    // Both riders sign in through the same path, so the email in the request body picks out the
    // demo rider's held login.
    const answered = page.waitForResponse(
      (r) => r.url().endsWith('/api/login') && r.request().postDataJSON()?.email === DEMO.email,
    );
    expect(await release()).toEqual({ released: 1 });
    await answered;
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    expect(await pref(page, 'USER_ID')).toBe(MOBILE.id);
    expect(await pref(page, 'USER_EMAIL')).toBe(MOBILE.email);
    // The store in memory is checked besides the preferences, because a late answer could change
    // one without the other.
    expect(await page.evaluate(() => window.__quendal!.appStore.userEmail)).toBe(MOBILE.email);
    expect(await routeCount(page)).toBe(1);
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible();
    // B's own token is what the next call carries
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(drawer(page).getByTestId('drawer-name')).toContainText(MOBILE.firstName);
    await expect(drawer(page).getByTestId('drawer-email')).toHaveText(MOBILE.email);
    await page.reload();
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 30_000 });
    // The log also holds the calls made before the reload; slice(-1) takes the newest. With rider
    // B's id of 8 its query has to be "?id=8".
    const [detail] = (await sent(page, '/api/user-detail')).slice(-1);
    expect(detail.query).toBe('?id=' + MOBILE.id);
  });
});

test('a chat push tapped while the start-up session ends opens nothing for the next rider', async ({
  page,
  context,
  crashReports,
}) => {
  crashReports.expect(/session renewal/);
  await allowLocation(context);
  // no stored password: the start-up's refused session ends on sign-in
  await signInRider(page, DEMO);
  // Set after the sign-in, so that the single 401 meets the start-up's call after the reload.
  await control('/__control/fault', { path: '/api/user-detail', kind: '401', times: 1 });
  await page.addInitScript(() => {
    const w = window as unknown as { __sawChat: boolean; __releasePosition: () => void };
    // The flag is only ever set to true after this, so a chat screen that shows for a moment and
    // closes again still counts at the end of the test.
    w.__sawChat = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-screen="ChatScreen"]')) w.__sawChat = true;
    }).observe(document, { childList: true, subtree: true });
    // the splash waits for the position while the session ends
    const held: (() => void)[] = [];
    let holding = true;
    const geo = navigator.geolocation;
    // bind keeps the geolocation object as the receiver; the browser's method throws when it is
    // called without it.
    const real = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, options) => {
      if (!holding) return real(ok, fail, options);
      // While holding, a request for the position is stored as a function with its own callbacks,
      // so it can be made later exactly as the app asked for it.
      held.push(() => real(ok, fail, options));
    };
    w.__releasePosition = () => {
      // Holding ends before the stored reads run, so a new request made meanwhile goes straight to
      // the browser. splice(0) empties the list as it hands it over, which keeps a read from
      // running twice.
      holding = false;
      for (const read of held.splice(0)) read();
    };
  });
  await page.reload();
  await page.waitForFunction(() => window.__push !== undefined);
  // The tap comes while the position is still held back, so the splash cannot finish and route it
  // before the session ends.
  await page.evaluate(() => window.__push!.tap({ id: 'CHAT_201' }));
  await expect(screenOf(page, 'SignInScreen')).toBeVisible({ timeout: 30_000 });
  await page.evaluate(() => (window as unknown as { __releasePosition: () => void }).__releasePosition());

  await signInHere(page, MOBILE);
  await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 30_000 });
  // B's own tap is routed once B has landed, where a kept one of A's would have gone first
  const tappedAt = Date.now();
  // The time is taken just before this tap. The filter below keeps the requests made before it, so
  // whatever the ride detail screen loads is left out of the comparison.
  await page.evaluate(() => window.__push!.tap({ id: 1005, type: 'payment_status_message' }));
  await expect(screenOf(page, 'RideDetailScreen')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as { __sawChat: boolean }).__sawChat)).toBe(false);
  const asked = ((await received('/api/user-detail')) as unknown as { at: number; query: string }[])
    .filter((r) => r.at < tappedAt)
    .map((r) => r.query);
  // The first tap carried CHAT_201, so a chat opened for it would show as a request for user 201.
  expect(asked).not.toContain('?id=201');
});

test('signed in at start and offline, Logout → Yes ends on the sign-in screen', async ({
  page,
  context,
  crashReports,
}) => {
  // offline, the steps of the sign-out that need the network fail (and are reported); the
  // sign-in screen's settings load too
  crashReports.expect(/sign-out: cloud/);
  crashReports.expect(/sign-out: backEnd/);
  crashReports.expect(/setting_update_issue/);
  await allowLocation(context);
  await signInRider(page, DEMO);
  // The reload gives a document that opens on the dashboard and has not shown the sign-in screen,
  // so that screen's script is listed among its resources only if the app fetched it ahead.
  await page.reload();
  await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 30_000 });
  // the sign-in screen's code comes while the rider is signed in
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => /\/SignInScreen-[^/]*\.js$/.test(e.name)),
      ),
    )
    .toBe(true);
  // Only now may the network go. Without the script already loaded, the sign-in screen could not
  // be fetched and the logout would have nothing to open.
  await context.setOffline(true);
  await logOut(page);
  await expect(screenOf(page, 'SignInScreen')).toBeVisible();
  await expect(
    screenOf(page, 'SignInScreen').getByRole('button', { name: 'Log In', exact: true }),
  ).toBeVisible();
  expect(await routeCount(page)).toBe(1);
  expect(await pref(page, 'IS_LOGGED_IN')).toBe(false);
  await context.setOffline(false);
});

test('a renewal answered with 429 fails only the call: the rider stays signed in on the dashboard', async ({
  page,
  context,
  crashReports,
}) => {
  crashReports.expect(/session renewal/);
  await allowLocation(context);
  await signInRider(page, DEMO, { rememberMe: true });
  // every drivers call is refused, every renewal throttled
  await control('/__control/fault', { path: '/api/near-by-driver', kind: '401' });
  await control('/__control/fault', { path: '/api/login', kind: '429' });
  await page.reload();
  const dashboard = screenOf(page, 'DashBoardScreen');
  await expect(dashboard.getByTestId('failure-notice')).toContainText(
    'Too Many Requests, Please try again later!',
    { timeout: 30_000 },
  );
  await expect(dashboard).toBeVisible();
  // Being throttled is not a refusal of the rider: the flag and the token both stay, unlike after
  // a sign-out, where the flag is false and TOKEN is gone.
  expect(await pref(page, 'IS_LOGGED_IN')).toBe(true);
  expect(await secureKeys(page)).toContain('TOKEN');
  await expect(screenOf(page, 'SignInScreen')).toHaveCount(0);
  // the next try goes through with the session it kept
  await control('/__control/fault', undefined, 'DELETE');
  // The faults were set without times, so they had to be deleted before this press; otherwise the
  // retry would meet the same 401 and 429.
  await dashboard.getByTestId('failure-notice').getByRole('button', { name: 'Try Again' }).click();
  await expect(dashboard.getByTestId('failure-notice')).toHaveCount(0);
  // The notice going away shows only that the failure was cleared. The driver markers show that
  // the repeated call brought data.
  await expect(page.locator('[data-marker-id^="Driver"]').first()).toBeAttached();
});

test.describe('one request per press', () => {
  test('Log In pressed again while the cloud sign-up runs: one sign-in, one dashboard', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    // no cloud account yet: the sign-in makes one, and its own REST sign-in is held
    await clearCloudAccounts();
    await seedPreferences(page, {
      IS_FIRST_TIME: false,
      LATITUDE: DJIBOUTI.latitude,
      LONGITUDE: DJIBOUTI.longitude,
    });
    await page.goto('/');
    await expect(screenOf(page, 'SignInScreen')).toBeVisible({ timeout: 15_000 });
    // Two holds, one for the first login and one for the login that follows the new cloud account.
    // Each gives a moment in which a further press can be tried.
    await control('/__control/fault', { path: '/api/login', hold: true, times: 2 });
    const form = screenOf(page, 'SignInScreen');
    await signInHere(page, DEMO);
    const logIn = form.getByRole('button', { name: 'Log In', exact: true });
    await expect.poll(async () => (await sent(page, '/api/login')).length).toBe(1);
    // presses that reach the button whatever lies over it
    await logIn.dispatchEvent('click');
    expect(await release()).toEqual({ released: 1 });
    // the cloud account is made, then the chain's sign-in waits
    await expect.poll(async () => (await sent(page, '/api/login')).length).toBe(2);
    await logIn.dispatchEvent('click');
    expect(await release()).toEqual({ released: 1 });
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 30_000 });
    expect(await routeCount(page)).toBe(1);
    // Two logins are the whole chain. A press that had started a sign-in of its own would make
    // this three.
    expect(await sent(page, '/api/login')).toHaveLength(2);
  });

  test('Sign Up pressed again while the registration runs: one registration, one dashboard', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await seedPreferences(page, {
      IS_FIRST_TIME: false,
      LATITUDE: DJIBOUTI.latitude,
      LONGITUDE: DJIBOUTI.longitude,
    });
    await page.goto('/');
    await screenOf(page, 'SignInScreen').getByRole('button', { name: 'Sign Up', exact: true }).click();
    const form = screenOf(page, 'SignUpScreen');
    await form.locator('input[name="first_name"]').fill('Hibo');
    await form.locator('input[name="last_name"]').fill('Said');
    await form.locator('input[name="username"]').fill('hibo.said');
    await form.locator('input[name="email"]').fill('hibo@quendal.test');
    await form.locator('input[name="phone"]').fill('77889900');
    await form.locator('input[name="password"]').fill('Hibo#2026');
    await form.locator('input[name="confirm_password"]').fill('Hibo#2026');
    await form.getByRole('checkbox', { name: /Terms/ }).click();
    await control('/__control/fault', { path: '/api/register', hold: true, times: 1 });
    const signUp = form.getByRole('button', { name: 'Sign Up', exact: true });
    await signUp.click();
    await expect.poll(async () => (await sent(page, '/api/register')).length).toBe(1);
    // dispatchEvent skips Playwright's checks for a visible and uncovered target, so the press
    // reaches the button's handler even under a loader.
    await signUp.dispatchEvent('click');
    expect(await release()).toEqual({ released: 1 });
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 30_000 });
    expect(await routeCount(page)).toBe(1);
    expect(await sent(page, '/api/register')).toHaveLength(1);
    // The registration is followed by one login, so a second press that slipped through would also
    // show up here.
    expect(await sent(page, '/api/login')).toHaveLength(1);
  });

  test('Logout pressed again while the sign-out runs: one sign-out, one sign-in', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await signInRider(page, DEMO);
    await control('/__control/fault', { path: '/api/logout', hold: true, times: 1 });
    await logOut(page);
    // The second press makes sense only while the sign-out is under way, so the test waits until
    // its request is held at the back end.
    await expect.poll(async () => (await sent(page, '/api/logout')).length).toBe(1);
    // the drawer shows the sign-out at work, and a second Logout asks nothing
    await expect(drawer(page).getByTestId('loader-widget')).toBeVisible();
    // a press that reaches the row whatever lies over it
    await drawer(page).getByRole('button', { name: en.logOut }).dispatchEvent('click');
    // a confirmation would be drawn by the next frames
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // toHaveCount(0) passes at once when nothing is there, so the two frames awaited before it are
    // what give a dialog the chance to appear.
    await expect(page.getByText(en.areYouSureYouWantToLogoutThisApp)).toHaveCount(0);
    expect(await release()).toEqual({ released: 1 });
    await expect(screenOf(page, 'SignInScreen')).toBeVisible();
    expect(await routeCount(page)).toBe(1);
    expect(await sent(page, '/api/logout')).toHaveLength(1);
  });
});
