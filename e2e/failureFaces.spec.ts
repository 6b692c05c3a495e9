/*
 * Provokes one failure or awkward answer per test and checks both what the rider sees and how they
 * get on from there. Faults come from two places: a browser route that breaks a file download, and
 * `fault`, which makes the back end answer a path wrongly a set number of times. Each fault is
 * placed just before the step meant to meet it, and recovery is then proved through the screen
 * and, where requests matter, through the list that `received` returns. The payment test injects
 * no fault; it changes the ride on the back end and moves the page's clock.
 */
import {
  test,
  expect,
  control,
  received,
  screenOf,
  allowLocation,
  signInDemoRider,
  signInDemoRiderTo,
  seedPreferences,
  DEMO,
  DJIBOUTI,
  chooseAirport,
} from './fixtures';

/* A failure always has a face and a way on: a screen whose code could not be fetched, a dashboard
 * check that failed while the connection was gone, a ride whose live document is refused, and a
 * payment the back end calls "completed" that must not send the rider back and forth. */

const SETTLED_MS = 3_000;
const WAITING = 'WAITING FOR RIDER TO CONFORMATION';

/**
 * `times: 1` in the calls below spends the fault on the first matching request, so the retry that
 * follows gets a normal answer.
 */
const fault = (f: Record<string, unknown>) => control('/__control/fault', f);

test.describe('every failure has a face and a way on', () => {
  test.beforeEach(({ context }) => allowLocation(context));

  test('the dashboard whose code the browser cannot fetch says so; "Try Again" fetches it and draws it', async ({
    page,
    crashReports,
  }) => {
    // the failed fetch goes to the crash reporter as such, not as a fault of the app
    crashReports.expect('screen fetch');
    // the screen's own chunk, not the small one that fetches it (which the start-up links)
    const chunk = '**/assets/DashBoardScreen-*.js';
    // Both chunks match the pattern, so the real file is fetched and its text decides: one that
    // itself imports a `DashBoardScreen-` chunk is passed on, the other is cut off as if the
    // network were gone. The single dot after the bracket in the test stands for whichever quote
    // character the bundle uses.
    await page.route(chunk, async (route) => {
      const res = await route.fetch();
      const body = await res.text();
      if (/import\(.\.\/DashBoardScreen-/.test(body)) await route.fulfill({ response: res, body });
      else await route.abort('internetdisconnected');
    });
    // Stored before the first load, because the start-up goes to sign-in on the strength of these
    // values.
    await seedPreferences(page, {
      IS_FIRST_TIME: false,
      LATITUDE: DJIBOUTI.latitude,
      LONGITUDE: DJIBOUTI.longitude,
    });
    await page.goto('/');
    const form = screenOf(page, 'SignInScreen');
    await expect(form).toBeVisible({ timeout: 15_000 });
    await form.locator('input[name="email"]').fill(DEMO.email);
    await form.locator('input[name="password"]').fill(DEMO.password);
    const terms = form.getByRole('checkbox', { name: /Terms/ });
    // A click toggles the box, so it is made only when the box is not ticked yet.
    if (!(await terms.isChecked())) await terms.click();
    await form.getByRole('button', { name: 'Log In', exact: true }).click();

    const failed = page.getByTestId('screen-load-failed');
    await expect(failed).toContainText('This screen could not be loaded.', { timeout: 20_000 });
    await expect(screenOf(page, 'DashBoardScreen')).toHaveCount(0);

    // The block has to go before the button is pressed; otherwise the second fetch would be cut
    // off like the first.
    await page.unroute(chunk);
    await failed.getByRole('button', { name: 'Try Again' }).click();
    const dashboard = screenOf(page, 'DashBoardScreen');
    await expect(dashboard.getByRole('button', { name: 'Enter your destination' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(failed).toHaveCount(0);
  });

  test("the dashboard's failed check leaves once the connection is back and the check succeeds", async ({
    page,
    context,
  }) => {
    await fault({ path: '/api/current-riderequest', status: 500, body: 'html', times: 1 });
    await signInDemoRider(page, DJIBOUTI, 15_000);
    const dashboard = screenOf(page, 'DashBoardScreen');
    const notice = dashboard.getByTestId('failure-notice');
    await expect(notice).toContainText('Something Went Wrong', { timeout: 15_000 });
    await expect(notice.getByRole('button', { name: 'Try Again' })).toBeVisible();
    // Counted after the notice is up, so the failed check is included and only a new request can
    // exceed the number.
    const checks = (await received('/api/current-riderequest')).length;

    // Going offline and straight back makes the browser fire its `online` event, with no press on
    // "Try Again".
    await context.setOffline(true);
    await context.setOffline(false);
    // the check the return of the connection starts answers, and the notice goes with it
    await expect
      .poll(async () => (await received('/api/current-riderequest')).length)
      .toBeGreaterThan(checks);
    await expect(notice).toHaveCount(0);
    await expect(dashboard.getByRole('button', { name: 'Enter your destination' })).toBeVisible();
  });

  test("a ride whose live document is refused after booking says so; the panel's cancel still works", async ({
    page,
  }) => {
    await signInDemoRider(page, DJIBOUTI, 15_000);
    await expect(page.locator('[data-marker-id="Order Detail"]')).toBeAttached({ timeout: 15_000 });
    const screen = await chooseAirport(page);
    await screen.getByRole('button', { name: 'You', exact: true }).click();
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    // The fault is set only after the services are showing, so that its single use falls on the
    // ride booked next.
    await expect(screen.getByTestId('service-row').first()).toBeVisible();

    // the document store refuses the ride's live document
    await fault({
      path: '/docs/watch',
      status: 403,
      body: { json: { code: 'permission-denied', message: 'Missing or insufficient permissions' } },
      times: 1,
    });
    await screen.getByRole('button', { name: 'Book Now' }).click();
    await expect(screen).toHaveAttribute('data-booked', 'true');
    const rideId = Number(await screen.getAttribute('data-ride-id'));
    const panel = screen.getByTestId('estimate-panel');
    const notice = panel.getByTestId('failure-notice');
    await expect(notice).toContainText('The live updates could not be loaded.');
    // The store's own wording, 'Missing or insufficient permissions', must not reach the rider.
    await expect(panel).not.toContainText('permissions');
    const waiting = screen.getByTestId('booking-widget');
    await expect(waiting).toBeVisible();

    await waiting.getByRole('button', { name: 'Cancel' }).click();
    const sheet = page.getByRole('dialog', { name: 'Cancel the ride' });
    // Submitted with the reason that is already selected, so no text is needed; the check below
    // therefore leaves the reason open.
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(sheet).toHaveCount(0);
    // The cancel goes through the ordinary request to the back end, which is why it works without
    // the live document.
    await expect
      .poll(async () => (await received('/api/riderequest-update/' + rideId)).map((r) => r.body))
      .toContainEqual(expect.objectContaining({ cancel_by: 'rider', status: 'canceled' }));

    // following the document again finds the ride over: the rider is back on the dashboard
    await notice.getByRole('button', { name: 'Try Again' }).click();
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 15_000 });
    await expect(screen).toHaveCount(0);
  });

  test('a payment the back end settles as "completed" leads to the dashboard once, and the dashboard stays', async ({
    page,
  }) => {
    const { ride_id: rideId } = (await control('/__control/rides/current', {
      state: 'unpaid',
      payment_type: 'cash',
    })) as { ride_id: number };
    await control('/__control/driver/create', { rideId });
    await page.clock.install();
    const pay = await signInDemoRiderTo(page, 'RidePaymentDetailScreen');
    await expect(pay.getByRole('button', { name: WAITING })).toBeVisible();

    // The payment is settled before the driver's signal, since the signal is what makes the page
    // load the ride again; in the other order it could still read the ride as unpaid.
    await control(`/__control/rides/${rideId}/paid`, { payment_type: 'cash', payment_status: 'completed' });
    await control('/__control/driver/signal', { rideId });
    await expect(pay.getByText('Payment Successful')).toBeVisible();
    await expect(pay.getByRole('button', { name: 'Continue new ride' })).toBeVisible();
    // Taken while the success screen is still up, so that the dashboard's own check has to raise
    // the count.
    const checks = (await received('/api/current-riderequest')).length;
    await page.clock.runFor(SETTLED_MS);
    const dashboard = screenOf(page, 'DashBoardScreen');
    await expect(dashboard).toBeVisible({ timeout: 8_000 });

    // the dashboard's own check reads the "completed" payment and routes nowhere
    await expect
      .poll(async () => (await received('/api/current-riderequest')).length)
      .toBeGreaterThan(checks);
    // Ten more seconds of page time give a wrong return to the payment screen the chance to happen
    // before its absence is checked.
    await page.clock.runFor(10_000);
    await expect(dashboard.getByRole('button', { name: 'Enter your destination' })).toBeVisible();
    await expect(screenOf(page, 'RidePaymentDetailScreen')).toHaveCount(0);
    await expect(page.locator('[data-screen]')).toHaveCount(1);
  });
});
