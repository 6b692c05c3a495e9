/*
 * Walks the app from its first start to the dashboard and checks each step from several sides: the
 * screen shown, the preferences stored, the requests sent and the accounts in the cloud. Most
 * journeys open the sign-in screen with the walkthrough marked as done, then fill in the form
 * through a shared helper. A rider exists both in the back end and in the cloud, and several tests
 * compare the stored UID with the cloud account's id to see that the two were joined. Location
 * permission is set before the page loads, because the start already depends on it.
 */
import type { Page } from '@playwright/test';
import {
  appFilesOnDevice,
  accessibilityFaults,
  test,
  expect,
  seedPreferences,
  DJIBOUTI,
  DEMO,
  screenOf,
  toast,
  allowLocation,
  AUTH,
  sent,
  pref,
  cloudAccounts,
  clearCloudAccounts,
} from './fixtures';

/* The way in, as a rider walks it: first run, sign-in, sign-up, forgotten password, restarts. */

/** Accessibility findings on the shown screen (the theme's brand pairs aside). */
const axeViolations = (page: Page) => accessibilityFaults(page);

/** Opens the app past the first run, on the sign-in screen. */
async function openSignIn(page: Page) {
  // Stored before the first load, because the app decides during its start whether to show the
  // walkthrough.
  await seedPreferences(page, { IS_FIRST_TIME: false });
  await page.goto('/');
  await expect(screenOf(page, 'SignInScreen')).toBeVisible({ timeout: 15_000 });
}

/**
 * Fills in and sends the form but does not wait for an outcome, so the caller checks for a toast
 * or a screen. The terms box is clicked only when its state differs from the one wanted, which
 * makes repeated calls on the same form work: a box ticked by one call is left alone by the next,
 * or unticked when acceptTerms is false.
 */
async function signIn(page: Page, email: string, password: string, { acceptTerms = true } = {}) {
  const form = screenOf(page, 'SignInScreen');
  await form.locator('input[name="email"]').fill(email);
  await form.locator('input[name="password"]').fill(password);
  const terms = form.getByRole('checkbox', { name: /Terms/ });
  if ((await terms.isChecked()) !== acceptTerms) await terms.click();
  await form.getByRole('button', { name: 'Log In', exact: true }).click();
}

// Cloud accounts are kept outside the browser, so a new page does not remove them. One left by an
// earlier test would spoil the cases that need a rider the cloud has not met, or that create the
// account themselves.
test.beforeEach(async () => {
  await clearCloudAccounts();
});

test.describe('first run', () => {
  test('splash, location granted, walkthrough pages 1 to 3, sign-in', async ({ page, context }) => {
    await allowLocation(context);
    await page.goto('/');
    await expect(screenOf(page, 'SplashScreen')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Taxi Quendal' })).toBeVisible();

    const walk = screenOf(page, 'WalkThroughScreen');
    await expect(walk).toBeVisible({ timeout: 15_000 });
    // The position is already stored when the walkthrough appears, so the splash has read it
    // before moving on.
    expect(await pref(page, 'LATITUDE')).toBe(DJIBOUTI.latitude);
    expect(await pref(page, 'LONGITUDE')).toBe(DJIBOUTI.longitude);

    const next = walk.getByRole('button', { name: 'Next' });
    // Each page is checked before Next is pressed, so the presses lead from 1 to 2, from 2 to 3,
    // and from 3 to the sign-in screen.
    for (const pageNo of [1, 2, 3]) {
      await expect(walk).toHaveAttribute('data-page', String(pageNo));
      await expect(walk.getByRole('tab', { selected: true })).toHaveCount(1);
      await next.click();
    }
    await expect(screenOf(page, 'SignInScreen')).toBeVisible();
    await expect(walk).toHaveCount(0);
    expect(await pref(page, 'IS_FIRST_TIME')).toBe(false);

    // the next start skips the walkthrough
    await page.reload();
    await expect(screenOf(page, 'SignInScreen')).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('sign-in', () => {
  test('wrong password, terms not accepted, then the right credentials reach the dashboard with UID', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await openSignIn(page);
    const form = screenOf(page, 'SignInScreen');
    // Comparing with an empty list, and not just its length, makes a failing run print the
    // findings themselves.
    expect(await axeViolations(page)).toEqual([]);

    await signIn(page, DEMO.email, 'Wrong#2026');
    await expect(toast(page)).toHaveText('The password you entered is incorrect.');
    // A refused sign-in must leave both fields as typed, so the rider can correct them instead of
    // starting over.
    await expect(form.locator('input[name="email"]')).toHaveValue(DEMO.email);
    await expect(form.locator('input[name="password"]')).toHaveValue('Wrong#2026');
    await expect(page.getByTestId('loader-widget')).toHaveCount(0);

    await signIn(page, DEMO.email, DEMO.password, { acceptTerms: false });
    // The toast of the first refusal may still be on screen, so the newest one is read.
    await expect(toast(page).last()).toHaveText('Please accept Terms of service & Privacy Policy');
    // The one request is the wrong password from before. Leaving the terms unticked stops the
    // sign-in before anything is sent, even with the right credentials.
    expect(await sent(page, '/api/login')).toHaveLength(1);

    await signIn(page, DEMO.email, DEMO.password);
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 15_000 });
    // the cloud did not know the rider yet: the account is made on this first sign-in
    const account = (await cloudAccounts()).find((a) => a.email === DEMO.email);
    expect(account).toBeDefined();
    // the new cloud account's uid, not the one the back end knew before
    await expect.poll(() => pref(page, 'UID')).toBe(account!.localId);
    expect(await pref(page, 'IS_LOGGED_IN')).toBe(true);
    // no secret in the plain preferences
    expect(await pref(page, 'TOKEN')).toBeNull();
    expect(await pref(page, 'USER_PASSWORD')).toBeNull();
  });

  test('a rider the cloud already knows signs in to both and lands on the dashboard', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    // Creates the account through the auth service's REST interface with the same e-mail and
    // password the rider will type, so the cloud knows the rider before the app does.
    const res = await fetch(`${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...DEMO, returnSecureToken: true }),
    });
    const { localId } = (await res.json()) as { localId: string };
    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 15_000 });
    // The UID equals the id handed out above, so the app signed in to the existing account and did
    // not make another. It is polled because it may be stored after the dashboard appears.
    await expect.poll(() => pref(page, 'UID')).toBe(localId);
    expect(await pref(page, 'LATITUDE')).toBe(DJIBOUTI.latitude);
  });
});

test.describe('sign-in meets the cloud as it answers with e-mail privacy', () => {
  test('a back-end password that differs from the cloud account’s still opens the dashboard', async ({
    crashReports,
    page,
    context,
  }) => {
    // The cloud's refusal leaves a crash record in this journey, so it is announced beforehand.
    crashReports.expect('cloud sign-in');
    await allowLocation(context);
    // the cloud account keeps the password from before a change or reset on the back end
    const res = await fetch(`${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO.email, password: 'Before#2025', returnSecureToken: true }),
    });
    const { localId } = (await res.json()) as { localId: string };
    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    const dashboard = screenOf(page, 'DashBoardScreen');
    await expect(dashboard).toBeVisible({ timeout: 20_000 });
    await expect(screenOf(page, 'SignInScreen')).toHaveCount(0);
    // The back end's acceptance alone makes the rider signed in. The cloud's refusal does not undo
    // it.
    expect(await pref(page, 'IS_LOGGED_IN')).toBe(true);
    // no second cloud account; the refusal went to the crash reporter
    expect((await cloudAccounts()).filter((a) => a.email === DEMO.email).map((a) => a.localId)).toEqual([
      localId,
    ]);
    const crashes = await page.evaluate(() => window.__crashReports ?? []);
    // With e-mail enumeration protection, Firebase gives the same invalid-credential answer for a
    // wrong password and for an unknown account, so the answer does not tell which it was. The
    // list must hold exactly one such record.
    expect(crashes.filter((c) => c.reason === 'cloud sign-in').map((c) => c.error)).toEqual([
      expect.stringContaining('invalid-credential'),
    ]);
  });
});

test.describe('sign-up', () => {
  test('a new rider with a dial code lands on the dashboard and exists in the cloud', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await openSignIn(page);
    await screenOf(page, 'SignInScreen').getByRole('button', { name: 'Sign Up', exact: true }).click();
    const form = screenOf(page, 'SignUpScreen');
    await expect(form).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    await form.locator('input[name="first_name"]').fill('Idil');
    await form.locator('input[name="last_name"]').fill('Omar');
    await form.locator('input[name="username"]').fill('idil.omar');
    await form.locator('input[name="email"]').fill('idil@quendal.test');
    // The button is named after the country currently chosen, so it can be found by this name only
    // until another one is picked.
    await form.getByRole('button', { name: 'Djibouti +253' }).click();
    const dialog = page.getByRole('dialog');
    // Typed in lower case while the option reads France, so the search has to ignore case.
    await dialog.getByRole('searchbox').fill('france');
    await dialog.getByRole('option', { name: /France/ }).click();
    await expect(dialog).toHaveCount(0);
    await form.locator('input[name="phone"]').fill('612345678');
    await form.locator('input[name="password"]').fill('Idil#2026');
    await form.locator('input[name="confirm_password"]').fill('Idil#2026');
    await form.getByRole('checkbox', { name: /Terms/ }).click();
    await form.getByRole('button', { name: 'Sign Up', exact: true }).click();

    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 20_000 });
    // The dial code and the number are sent as separate fields: choosing France gives +33, and the
    // number goes out as typed, without the code in front. Fields not listed here are allowed in
    // the request.
    const [registration] = await sent(page, '/api/register');
    expect(registration.body).toMatchObject({
      first_name: 'Idil',
      username: 'idil.omar',
      email: 'idil@quendal.test',
      user_type: 'rider',
      contact_number: '612345678',
      country_code: '+33',
    });
    const account = (await cloudAccounts()).find((a) => a.email === 'idil@quendal.test');
    expect(account).toBeDefined();
    // Ties the two sides together: the UID on the device is the id of the account that sign-up
    // made in the cloud.
    await expect.poll(() => pref(page, 'UID')).toBe(account!.localId);
  });
});

test.describe('forgotten password', () => {
  test('sends the reset request and shows the server message, back on sign-in', async ({ page }) => {
    await openSignIn(page);
    await screenOf(page, 'SignInScreen').getByRole('button', { name: 'Forgot Password?' }).click();
    const form = screenOf(page, 'ForgotPasswordScreen');
    await expect(form).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);

    await form.locator('input[name="email"]').fill('nobody@quendal.test');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page)).toHaveText("We can't find a user with that e-mail address.");
    // After a refusal the form stays open for another address. Only the accepted request below
    // closes it.
    await expect(form).toBeVisible();

    // Spaces are added around the address on purpose. The request list below expects it without
    // them, so the form trims before sending.
    await form.locator('input[name="email"]').fill('  ' + DEMO.email + ' ');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page).last()).toHaveText(
      'We have e-mailed your password reset link — check your inbox.',
    );
    await expect(form).toHaveCount(0);
    await expect(screenOf(page, 'SignInScreen')).toBeVisible();
    const requests = await sent(page, '/api/forget-password');
    expect(requests.map((r) => r.body)).toEqual([{ email: 'nobody@quendal.test' }, { email: DEMO.email }]);
  });
});

test.describe('restart as a signed-in rider', () => {
  test('the splash goes straight to the dashboard and refreshes the details', async ({ page, context }) => {
    await allowLocation(context);
    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 15_000 });
    // Signing in may already have asked for the details, so the refresh is proved by a count that
    // grows past this one, not by a fixed number.
    const before = (await sent(page, '/api/user-detail')).length;

    await page.reload();
    await expect(screenOf(page, 'SplashScreen')).toBeVisible();
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 15_000 });
    // Polled because the dashboard can be visible before the refresh has been logged.
    await expect.poll(async () => (await sent(page, '/api/user-detail')).length).toBeGreaterThan(before);
    const last = (await sent(page, '/api/user-detail')).at(-1)!;
    expect(new URLSearchParams(last.query).get('id')).toBe('7');
    expect(await page.evaluate(() => window.__quendal!.appStore.userName)).toBe('amina.farah');
  });

  test('without a stored contact number it opens the profile editor to complete it', async ({
    page,
    context,
  }) => {
    // a real session (its token is in the secure store), then the number gone from the device
    await allowLocation(context);
    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 15_000 });
    // Capacitor Preferences keeps its web values in localStorage under this prefix. Removing the
    // single key leaves the rest of the session as it was.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.CONTACT_NUMBER'));
    await page.reload();
    const editor = screenOf(page, 'EditProfileScreen');
    await expect(editor).toBeVisible({ timeout: 15_000 });
    // The attribute tells this forced completion apart from an editor the rider opened from the
    // menu.
    await expect(editor).toHaveAttribute('data-completing', 'true');
  });

  test('with the location denied it holds on the location-permission screen until allowed', async ({
    page,
    context,
  }) => {
    // a real session, then the location permission taken back before the next start
    await allowLocation(context);
    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 15_000 });
    // The permission is withdrawn while the dashboard is open, and the reload then makes the app
    // start without it.
    await context.clearPermissions();
    await page.reload();
    const blocker = screenOf(page, 'LocationPermissionScreen');
    await expect(blocker).toBeVisible({ timeout: 15_000 });
    await expect(toast(page)).toHaveText('Please enable location Permission');
    expect(await axeViolations(page)).toEqual([]);
    // The blocker must stand in place of the dashboard. One drawn behind it would be counted here.
    await expect(screenOf(page, 'DashBoardScreen')).toHaveCount(0);

    // The browser permission is granted before Allow is pressed, so the app finds it in place when
    // it asks again.
    await context.grantPermissions(['geolocation']);
    await blocker.getByRole('button', { name: 'Allow' }).click();
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 15_000 });
    await expect(blocker).toHaveCount(0);
  });
});

test.describe('connectivity at start', () => {
  test('offline at start: the bar shows under the splash and goes when the connection returns', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await seedPreferences(page, { IS_FIRST_TIME: false });
    // a device offline still has the app's own files
    await appFilesOnDevice(page);
    // hold the language list until the device is offline, so the start meets no connection
    let offline!: () => void;
    // Keeps the intercepted request waiting until offline() is called, which lets the test choose
    // the moment the call fails.
    const wentOffline = new Promise<void>((r) => (offline = r));
    await page.route('**/api/languages', async (route) => {
      await wentOffline;
      // The request began while the device was online, so it is ended by hand with the error a
      // lost connection gives.
      await route.abort('internetdisconnected');
    });
    await page.goto('/');
    await expect(screenOf(page, 'SplashScreen')).toBeVisible();
    // The device goes offline before the held request is let go. In the other order the call could
    // fail while the app still believes it is connected.
    await context.setOffline(true);
    offline();

    // The bar sits beside the splash and not inside it, so the search goes up to the parent
    // element first.
    const bar = screenOf(page, 'SplashScreen').locator('xpath=..').locator('.no-connection-bar');
    await expect(bar).toBeVisible();
    // no texts could be loaded: the retry dialog of the splash is up as well
    const retry = page.getByRole('dialog').getByRole('button');
    await expect(retry).toBeVisible();

    // The route has to go first. Its wait is already over, so a retry would otherwise be aborted
    // at once even with the connection back.
    await page.unroute('**/api/languages');
    await context.setOffline(false);
    await expect(bar).toHaveCount(0, { timeout: 15_000 });
    // The bar goes by itself once the connection returns, but the start goes on only after the
    // rider presses retry.
    await retry.click();
    await expect(screenOf(page, 'SignInScreen')).toBeVisible({ timeout: 15_000 });
  });
});
