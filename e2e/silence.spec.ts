/*
 * Drives the rider's app in a browser while faults planted in the test back end make chosen API
 * paths fail, answer late or answer in the wrong shape. A test plants a fault before the step that
 * sends the call, looks for the failure notice or toast, then removes the fault and retries.
 * Faults and the log of received requests live in the back end, so a test that counts calls clears
 * that log or notes its length first. Crash records are read from the page itself, which lets a
 * test check that internal detail went there and not to the screen.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  control,
  received,
  DEMO,
  DJIBOUTI,
  screenOf,
  toast,
  allowLocation,
  signInDemoRider,
  signInRider,
  pauseClock,
  roundTrip,
  chooseAirport,
} from './fixtures';
import { translations as en } from '../src/localization/translations';

/* A rider on a back end that answers badly: every failed call the rider depends on is seen where
 * the rider is looking and can be tried again, no internal text reaches the screen, and a run of
 * 401s ends at the sign-in screen instead of signing in again and again. */

const fault = (f: Record<string, unknown>) => control('/__control/fault', f);
/**
 * The path travels as a query value, so its slashes are encoded. A DELETE without a path, as used
 * further down, drops every planted fault at once.
 */
const clearFault = (path: string) =>
  control('/__control/fault?path=' + encodeURIComponent(path), undefined, 'DELETE');

/**
 * Joins each record's error with its reason, so one text search covers both. A page that has
 * recorded nothing gives an empty list.
 */
const crashTexts = (page: Page) =>
  page.evaluate(() => (window.__crashReports ?? []).map((r) => r.error + ' ' + (r.reason ?? '')));

test.describe('failed calls are seen and escapable', () => {
  test('near-by drivers failing: the dashboard says so, the rider still reaches the estimates, the retry brings the drivers', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    // Planted before sign-in because the dashboard asks for drivers as it opens. With no times
    // given, the fault stays until it is cleared.
    await fault({ path: '/api/near-by-driver', status: 500, body: 'html' });
    await signInDemoRider(page, DJIBOUTI, 15_000);
    const dashboard = screenOf(page, 'DashBoardScreen');
    const notice = dashboard.getByTestId('failure-notice');
    await expect(notice).toContainText('Something Went Wrong', { timeout: 15_000 });
    // The rider's own marker shows that the map is drawn, so the missing driver markers below come
    // from the failed call and not from a map still loading.
    await expect(page.locator('[data-marker-id="Order Detail"]')).toBeAttached();
    await expect(page.locator('[data-marker-id^="Driver"]')).toHaveCount(0);

    // The fault has to go before the retry is pressed, or the retry would meet the same 500.
    await clearFault('/api/near-by-driver');
    await notice.getByRole('button', { name: 'Try Again' }).click();
    await expect(notice).toHaveCount(0);
    await expect(page.locator('[data-marker-id^="Driver"]').first()).toBeAttached();

    const screen = await chooseAirport(page);
    await expect(screen.getByRole('button', { name: 'You', exact: true })).toBeVisible();
  });

  test('estimates failing: "Services not found" with the message and a retry that lists the services once cleared', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await signInDemoRider(page, DJIBOUTI, 15_000);
    await expect(page.locator('[data-marker-id="Order Detail"]')).toBeAttached({ timeout: 15_000 });
    // Planted only once the dashboard stands, so the failure belongs to the estimates alone. The
    // message carries bold tags on purpose, to see what the screen makes of markup sent by the
    // server.
    await fault({
      path: '/api/estimate-price-time',
      status: 503,
      body: { json: { message: 'Pricing is <b>down</b>' } },
    });
    const screen = await chooseAirport(page);
    const empty = screen.getByTestId('services-empty');
    await expect(empty).toContainText('Services not found');
    const notice = empty.getByTestId('failure-notice');
    await expect(notice).toContainText('Pricing is down');
    // The text check above would also pass if the message were inserted as HTML, since it reads
    // text only. Finding no bold element shows that the tags were dropped and not rendered.
    await expect(screen.locator('b')).toHaveCount(0);

    await clearFault('/api/estimate-price-time');
    await notice.getByRole('button', { name: 'Try Again' }).click();
    await screen.getByRole('button', { name: 'You', exact: true }).click();
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(screen.getByTestId('service-row').first()).toBeVisible();
  });

  test('a booking answer of the wrong shape: the generic text on screen, the field in the crash record, then one booking', async ({
    crashReports,
    page,
    context,
  }) => {
    crashReports.expect(/^booking answer$/);
    await allowLocation(context);
    await signInDemoRider(page, DJIBOUTI, 15_000);
    await expect(page.locator('[data-marker-id="Order Detail"]')).toBeAttached({ timeout: 15_000 });
    const screen = await chooseAirport(page);
    await screen.getByRole('button', { name: 'You', exact: true }).click();
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    const rows = screen.getByTestId('service-row');
    await expect(rows.nth(1)).toBeVisible();
    // Counting starts at zero, so this is the second service. A selection that fell back to the
    // first row after the failure would be caught by the pressed check below.
    await rows.nth(1).click();
    const chosen = await rows.nth(1).getAttribute('aria-label');

    // an answer of the wrong shape that booked nothing
    await fault({
      path: '/api/save-riderequest',
      body: { json: { riderequest_id: '12', status: true, message: 'ok' } },
      times: 1,
    });
    await screen.getByRole('button', { name: 'Book Now' }).click();
    await expect(toast(page)).toHaveText('Something Went Wrong');
    await expect(page.locator('body')).not.toContainText('LDBaseResponse');
    await expect(page.locator('body')).not.toContainText('riderequest_id');
    const crashes = await crashTexts(page);
    // The planted id is the text '12', so the record has to name the field and say that a string
    // came.
    expect(crashes.some((c) => c.includes('LDBaseResponse.riderequest_id') && c.includes('got string'))).toBe(
      true,
    );
    // the value kind only, never the value itself
    expect(crashes.filter((c) => c.includes('LDBaseResponse')).join('\n')).not.toContain('12');
    // the rider's choice stays; the second try books once
    await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'true');
    // The same position could hold another service if the list had been rebuilt, so the label is
    // compared as well as the pressed state.
    expect(await rows.nth(1).getAttribute('aria-label')).toBe(chosen);
    // The misshapen answer was a received request too, so the count is taken before the second
    // try. With one call logged so far, the double click may bring it to two, not three.
    const before = (await received('/api/save-riderequest')).length;
    await screen.getByRole('button', { name: 'Book Now' }).dblclick();
    // The log is read once, without polling, so the booking must have finished before it is
    // counted.
    await expect(screen).toHaveAttribute('data-booked', 'true');
    expect(await received('/api/save-riderequest')).toHaveLength(before + 1);
  });
});

test('slow answers on the dashboard: it stays usable, the calls end with the time limit and say so', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await allowLocation(context);
  // These faults delay the answer and set no failing status. The notice below therefore comes from
  // the app giving up on the calls, not from an error the back end sent.
  await fault({ path: '/api/near-by-driver', delayMs: 25_000 });
  await fault({ path: '/api/current-riderequest', delayMs: 25_000 });
  await signInDemoRider(page, DJIBOUTI, 15_000);
  const dashboard = screenOf(page, 'DashBoardScreen');
  // usable while the answers are on their way
  await expect(page.locator('[data-marker-id="Order Detail"]')).toBeAttached({ timeout: 15_000 });
  await dashboard.getByRole('button', { name: 'Enter your destination' }).click();
  await expect(page.getByTestId('search-location')).toBeVisible();
  // Closes the search again, so that the dashboard's notice and its retry button can be reached.
  await page.keyboard.press('Escape');
  const notice = dashboard.getByTestId('failure-notice');
  await expect(notice).toContainText('Something Went Wrong', { timeout: 30_000 });
  await expect(page.getByTestId('loader-widget')).toHaveCount(0);
  await control('/__control/fault', undefined, 'DELETE');
  await notice.getByRole('button', { name: 'Try Again' }).click();
  await expect(notice).toHaveCount(0);
});

test.describe('a run of 401s', () => {
  // Reloads a signed-in app into a back end that refuses everything and returns the sign-in screen
  // it ends on. The caller must have installed the page clock beforehand, and can count sign-ins
  // afterwards because the log starts empty here.
  const storm = async (page: Page) => {
    // Signing in has already logged a call to the login path, which would otherwise be counted as
    // part of the run.
    await control('/__control/received', undefined, 'DELETE');
    // The path is the common start of the API calls, so a sign-in sent to renew the session is
    // refused as well.
    await fault({ path: '/api/', status: 401, body: { json: { message: 'Unauthenticated.' } } });
    await page.reload();
    const signIn = screenOf(page, 'SignInScreen');
    await expect(signIn).toBeVisible({ timeout: 15_000 });
    await expect(toast(page)).toHaveText('Unauthenticated.');
    // past the quiet time of a re-login and the sign-in screen's timers nothing more is tried
    await pauseClock(page);
    // Moves the page's clock on by 31 seconds without waiting that long, so timers due in that
    // span fire while the fault is still in place.
    await page.clock.runFor(31_000);
    await roundTrip(page);
    await clearFault('/api/');
    const crashes = await crashTexts(page);
    // Several calls may meet a 401, yet the run leaves a single renewal record.
    expect(crashes.filter((c) => c.includes('session renewal'))).toHaveLength(1);
    return signIn;
  };

  for (const c of [
    {
      name: 'with no stored password: no sign-in is sent, the rider lands on sign-in with the message',
      rememberMe: false,
      logins: 0,
      email: '',
    },
    {
      name: 'with remember-me: one refused sign-in, then sign-in with the message and the remembered e-mail',
      rememberMe: true,
      logins: 1,
      email: DEMO.email,
    },
  ])
    test(c.name, async ({ crashReports, page, context }) => {
      crashReports.expect('session renewal');
      // the settings asked for once the session has ended: no text for a rider signed out
      crashReports.expect(/^setting_update_issue::$/);
      // Installed before the app opens, so that its timers run on the clock the storm later moves.
      await page.clock.install();
      await allowLocation(context);
      await signInRider(page, DEMO, { rememberMe: c.rememberMe, timeout: 15_000 });
      const signIn = await storm(page);
      expect(await received('/api/login')).toHaveLength(c.logins);
      await expect(signIn.locator('input[name="email"]')).toHaveValue(c.email);
    });

  test('with a stored password: one sign-in for the run, "Please try again." meanwhile, then the new token works', async ({
    crashReports,
    page,
    context,
  }) => {
    crashReports.expect('session renewal');
    await allowLocation(context);
    await signInRider(page, DEMO, { rememberMe: true, timeout: 15_000 });
    // a changed password is the one the device keeps
    await page.getByRole('button', { name: 'Menu' }).click();
    await screenOf(page, 'DrawerComponent').getByRole('button', { name: en.settings, exact: true }).click();
    await screenOf(page, 'SettingScreen')
      .getByRole('button', { name: en.changePassword, exact: true })
      .click();
    // The renewal after the reload needs the new password. A device that still held the old one
    // would be refused and end on the sign-in screen.
    const form = screenOf(page, 'ChangePasswordScreen');
    await form.locator('input[name="old_password"]').fill(DEMO.password);
    await form.locator('input[name="new_password"]').fill('Quendal#2027');
    await form.locator('input[name="confirm_password"]').fill('Quendal#2027');
    await form.getByRole('button', { name: en.save }).click();
    // Waits until the change is through. Reloading earlier could cut off the request or the
    // storing of the new password.
    await expect(screenOf(page, 'SettingScreen')).toBeVisible();

    await control('/__control/received', undefined, 'DELETE');
    // every call of the dashboard answers 401 (the sign-in does not)
    const unauthorized = { status: 401, body: { json: { message: 'Unauthenticated.' } } };
    await fault({ path: '/api/current-riderequest', ...unauthorized });
    await fault({ path: '/api/near-by-driver', ...unauthorized });
    await page.reload();
    const dashboard = screenOf(page, 'DashBoardScreen');
    const notice = dashboard.getByTestId('failure-notice');
    await expect(notice).toContainText('Please try again.', { timeout: 15_000 });
    await expect(page.locator('body')).not.toContainText('Exception');
    // tries within the run sign in no further
    await notice.getByRole('button', { name: 'Try Again' }).click();
    await expect(notice).toContainText('Please try again.');
    // The retry was refused with a 401 too, and still the count stays at one: a renewal already
    // made in this run is not repeated.
    expect(await received('/api/login')).toHaveLength(1);
    // the run ends: the app works on the token of that one sign-in
    await control('/__control/fault', undefined, 'DELETE');
    await notice.getByRole('button', { name: 'Try Again' }).click();
    await expect(notice).toHaveCount(0);
    await expect(page.locator('[data-marker-id^="Driver"]').first()).toBeAttached();
    // Still one sign-in after the calls succeed, so they went through on the token that sign-in
    // brought.
    expect(await received('/api/login')).toHaveLength(1);
    await expect(screenOf(page, 'SignInScreen')).toHaveCount(0);
  });
});
