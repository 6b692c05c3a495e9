/*
 * Each test drives the page in a browser and compares two sides: what the screen shows, and what
 * the back end recorded, read through `received` and `control`. The tests that book follow one
 * chain of sign-in, trip choice, rider step and the Book Now button. From there `bookedRideId`
 * yields the id that keys the ride document log and the update requests. The helpers work on the
 * screen locator of the estimate screen, so the trip has to be chosen before they are called.
 * Tests about timers install the page's clock before signing in and stop it just before the press
 * that starts the timer.
 */
import type { Locator, Page, Response } from '@playwright/test';
import {
  test,
  expect,
  accessibilityFaults,
  BACKEND,
  control,
  received,
  DJIBOUTI,
  screenOf,
  toast,
  allowLocation,
  signInDemoRider,
  pauseClock,
  roundTrip,
  AIRPORT,
} from './fixtures';

/* Estimates and booking as a signed-in rider walks them: from a chosen trip to the services and
 * their prices, the coupon sheet, the car detail, the payment choice, the booking for oneself or
 * for another person (also without a destination), and the wait for a driver with its countdown,
 * the rider's cancel and the auto-cancel when no driver comes. */

/** The address the stand-in geocoder gives for the seeded position. */
const HOME_ADDRESS = 'Marché Central, Quartier 1, Djibouti, Djibouti , Djibouti';
/**
 * Anchored at both ends, so a `T` between date and time, a trailing `Z` or an offset fails the
 * match. Only digits are checked, not ranges: a month of 99 would pass.
 */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;

/**
 * The answer is only cast to this shape, never checked against it, so a renamed field arrives as
 * undefined and surfaces in an assertion rather than as a type error.
 */
interface Estimate {
  id: number;
  name: string;
  total_amount: number;
  /**
   * With a coupon applied the row shows this in `service-price` and `total_amount` in
   * `service-total`; without one `service-price` holds `total_amount`.
   */
  subtotal: number;
  discount_amount: number;
  per_distance: number;
  payment_method: string;
  base_fare: number;
}

/**
 * One entry in the log of a ride document, oldest first. `data` can be null, which is why readers
 * go through `?.`, and `exists` is false once the document has been removed.
 */
interface DocState {
  at: number;
  exists: boolean;
  data: Record<string, unknown> | null;
}

/**
 * Two decimals and no thousands separator: 1500 becomes 'Fdj 1500.00'. The text is compared whole,
 * so the screen must format it the same way.
 */
const amount = (n: number) => 'Fdj ' + n.toFixed(2);

/** Signs the demo rider in and waits for the dashboard's first position fix. */
async function signIn(page: Page) {
  await signInDemoRider(page, DJIBOUTI, 15_000);
  // `toBeAttached` asks only that the marker's element is in the page, so one that is covered or
  // outside the visible map still counts.
  await expect(page.locator('[data-marker-id="Order Detail"]')).toBeAttached({ timeout: 15_000 });
}

/**
 * Returns a pending promise, so call it before the action that sends the request. `in` binds
 * tighter than `===`, so the last condition reads "has the key" equals `withCoupon`; the coupon's
 * value plays no part. A request without a body falls back to `{}`, because `in` throws on null.
 */
const estimateAnswer = (page: Page, withCoupon = false) =>
  page.waitForResponse(
    (r: Response) =>
      r.url().endsWith('/api/estimate-price-time') &&
      r.request().method() === 'POST' &&
      'coupon_code' in ((r.request().postDataJSON() as Record<string, unknown> | null) ?? {}) === withCoupon,
  );

/** Chooses the airport in the place search; resolves with the estimate answer the screen shows. */
async function chooseAirportTrip(page: Page): Promise<{ screen: Locator; services: Estimate[] }> {
  await screenOf(page, 'DashBoardScreen').getByRole('button', { name: 'Enter your destination' }).click();
  const sheet = page.getByTestId('search-location');
  // Types key by key, so the search field gets an input event for each letter, as it would from a
  // person; `fill` would set the text in one go.
  await sheet.locator('input[name="destination"]').pressSequentially('airport', { delay: 40 });
  // Registered ahead of the click that sends the request. Started afterwards, the wait could miss
  // a quick answer and run into its timeout.
  const answer = estimateAnswer(page);
  await page.getByTestId('predictions').getByRole('button', { name: AIRPORT }).click();
  const screen = screenOf(page, 'NewEstimateRideListWidget');
  await expect(screen).toBeVisible();
  const services = ((await (await answer).json()) as { data: Estimate[] }).data;
  return { screen, services };
}

/** The rider step: who rides. */
async function rideMyself(screen: Locator) {
  // By default a role name matches as a case-insensitive substring, so without `exact` 'You' would
  // also match any button whose name contains those letters, and a click with several matches
  // fails.
  await screen.getByRole('button', { name: 'You', exact: true }).click();
  await screen.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(screen.getByTestId('service-step')).toBeVisible();
}

/** Serious accessibility faults inside one part of the page (the theme's brand pairs aside). */
const axeFaults = (page: Page, selector: string) =>
  accessibilityFaults(page, { include: selector, seriousOnly: true });

/**
 * The log is a history, so a check can ask about a state that the document has since left.
 */
async function rideDocLog(rideId: number): Promise<DocState[]> {
  return ((await control('/__control/booking/ride-doc/' + rideId)) as { log: DocState[] }).log;
}

/**
 * The wait on `data-booked` has to come first: `getAttribute` waits for the element but not for
 * the attribute, and a missing one gives null, which `Number` turns into 0 instead of an error.
 */
async function bookedRideId(screen: Locator): Promise<number> {
  await expect(screen).toHaveAttribute('data-booked', 'true');
  return Number(await screen.getAttribute('data-ride-id'));
}

test.describe('estimates', () => {
  test('lists the services by price, reloads them with a coupon, shows a car detail, refuses a short wallet', async ({
    page,
    context,
  }) => {
    // the page's clock, so that a long press is held for as long as its timer and no longer
    await page.clock.install();
    // Permission is granted before sign-in because `signIn` does not return until the dashboard
    // has its position.
    await allowLocation(context);
    await signIn(page);
    // the screen reads the balance when it opens
    await control('/__control/wallet', { balance: 100 });
    const { screen, services } = await chooseAirportTrip(page);
    await rideMyself(screen);

    // cheapest first, the hourly service (no price per distance) left out of a trip with a destination
    const expected = services
      .filter((s) => s.per_distance !== 0)
      .sort((a, b) => a.total_amount - b.total_amount);
    // One service would prove nothing about order, and the long press further down needs
    // `expected[1]`.
    expect(expected.length).toBeGreaterThan(1);
    const rows = screen.getByTestId('service-row');
    await expect(rows).toHaveCount(expected.length);
    // `nth(i)` ties each row to its place in the sorted list, so a wrong order fails as surely as
    // a wrong price. The sort is stable: services of equal price are expected in the order the
    // answer gave them.
    for (const [i, s] of expected.entries()) {
      await expect(rows.nth(i)).toHaveAccessibleName(s.name);
      await expect(rows.nth(i).getByTestId('service-price')).toHaveText(amount(s.total_amount));
    }
    // The cheapest service is selected without a tap, which is also why the booking test expects
    // its id in the request.
    await expect(rows.nth(0)).toHaveAttribute('aria-pressed', 'true');
    // each service shows its own picture from the stand-in, not the placeholder
    for (const [i, s] of expected.entries()) {
      const picture = rows.nth(i).getByTestId('network-picture');
      await expect(picture).toBeVisible();
      await expect(picture).toHaveAttribute('src', `${BACKEND}/images/services/${s.id}.svg`);
      // An image that failed to load reports a natural width of 0, even when its element is
      // visible and its `src` is right.
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await expect(rows.nth(i).getByTestId('placeholder')).toHaveCount(0);
    }

    // a coupon from the coupon sheet: the prices come again with it
    await screen.getByTestId('payment-box').click();
    const dialog = page.getByRole('dialog', { name: 'Payment Method' });
    await expect(dialog).toBeVisible();
    // A click on the field opens the coupon sheet; the code is picked there and not typed.
    await dialog.locator('input[name="promo-code"]').click();
    const coupons = page.getByRole('dialog', { name: 'Available Offers' });
    await expect(coupons.getByTestId('coupon-row').first()).toBeVisible();
    await expect(coupons.getByTestId('coupon-row').first()).toContainText('Get 100');
    await coupons.getByRole('button', { name: 'WELCOME', exact: true }).click();
    await expect(toast(page)).toHaveText('Copied!');
    await expect(coupons).toHaveCount(0);
    await expect(dialog.locator('input[name="promo-code"]')).toHaveValue('WELCOME');
    // With `true`, only a request that carries `coupon_code` satisfies the wait, so a plain
    // estimate cannot be mistaken for the discounted one.
    const withCoupon = estimateAnswer(page, true);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    const discounted = ((await (await withCoupon).json()) as { data: Estimate[] }).data;
    await expect(dialog).toHaveCount(0);
    // Found by id, since the order of the new answer need not be the order of the rows.
    const first = discounted.find((s) => s.id === expected[0].id)!;
    expect(first.discount_amount).toBeGreaterThan(0);
    await expect(rows.nth(0).getByTestId('service-price')).toHaveText(amount(first.subtotal));
    await expect(rows.nth(0).getByTestId('service-total')).toHaveText(amount(first.total_amount));
    // The log also holds the earlier estimate without a coupon, so the last entry is the one to
    // read. `toEqual` rejects extra fields, and it expects positions as numbers here, while the
    // booking request sends them as strings.
    const sent = (await received('/api/estimate-price-time')).at(-1)!.body as Record<string, unknown>;
    expect(sent).toEqual({
      pick_lat: DJIBOUTI.latitude,
      pick_lng: DJIBOUTI.longitude,
      drop_lat: 11.5473,
      drop_lng: 43.1595,
      coupon_code: 'WELCOME',
    });

    // a long press on a service shows its car detail
    const second = expected[1];
    const detail = page.getByTestId('car-detail');
    await rows.nth(1).hover();
    await pauseClock(page);
    await page.mouse.down();
    // The press lasts 550 ms of page time in two parts. At 450 the detail must still be missing;
    // the further 100 carry the press past the threshold.
    await page.clock.runFor(450);
    await expect(detail).toHaveCount(0);
    await page.clock.runFor(100);
    await page.mouse.up();
    await page.clock.resume();
    await expect(detail).toBeVisible();
    await expect(detail).toContainText(`Get ${second.name} Rides`);
    await expect(detail).toContainText('Base Fare' + amount(second.base_fare));
    // A long press must not count as a tap: the second row stays unselected.
    await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'false');
    await detail.getByRole('button', { name: 'Close' }).click();
    await expect(detail).toHaveCount(0);

    // a wallet-only service with a balance below its price cannot be booked
    const walletOnly = expected.findIndex((s) => s.payment_method === 'wallet');
    // `findIndex` gives -1 when nothing matches, and `rows.nth(-1)` would then quietly pick the
    // last row, so the test stops here instead.
    expect(walletOnly).toBeGreaterThan(-1);
    await rows.nth(walletOnly).click();
    await expect(screen.getByTestId('payment-label')).toHaveText('Wallet');
    await expect(screen.getByTestId('wallet-short-note')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Add Money', exact: true })).toBeVisible();
    await screen.getByRole('button', { name: 'Book Now' }).click();
    await expect(toast(page)).toHaveText('Unable to proceed: Insufficient wallet balance.');
    // The refusal happens before anything is sent. No booking was made earlier in this test, so
    // the whole log for this path must be empty.
    expect(await received('/api/save-riderequest')).toHaveLength(0);
  });
});

test.describe('booking', () => {
  test('for oneself: the request with its fields, the waiting panel, the ride document told 3 seconds later', async ({
    page,
    context,
  }) => {
    // Installed before the app loads, so that the timers it creates run on the controlled clock
    // from the start.
    await page.clock.install();
    await allowLocation(context);
    await signIn(page);
    const { screen, services } = await chooseAirportTrip(page);
    await rideMyself(screen);
    const cheapest = services
      .filter((s) => s.per_distance !== 0)
      .sort((a, b) => a.total_amount - b.total_amount)[0];

    // Comparing with an empty list, not a length, makes a failure print the faults themselves.
    expect(await axeFaults(page, '[data-screen="NewEstimateRideListWidget"]')).toEqual([]);
    const book = screen.getByRole('button', { name: 'Book Now' });
    // a still clock from before the booking: its answer comes at one instant of the page's time
    await pauseClock(page);
    await book.click();
    const rideId = await bookedRideId(screen);
    // the stand-in created the document before it answered; 3 seconds on the app marks it
    await page.clock.runFor(2_900);
    await roundTrip(page);
    // At 2,900 ms the mark must still be absent, and the next 100 complete the 3 seconds. The
    // clock then stands still until the mark is found, so a timer that is too short and one that
    // is too long both fail.
    expect((await rideDocLog(rideId)).some((s) => s.data?.on_stream_api_call === 0)).toBe(false);
    await page.clock.runFor(100);
    // Polled because the write travels to the back end in real time, even though the page's clock
    // is stopped.
    await expect
      .poll(async () => (await rideDocLog(rideId)).some((s) => s.data?.on_stream_api_call === 0))
      .toBe(true);
    await page.clock.resume();
    const [request] = await received('/api/save-riderequest');
    const body = request.body as Record<string, unknown>;
    // Comparing the key list pins the order of the fields as well as the set; the object
    // comparison below ignores order.
    expect(Object.keys(body)).toEqual([
      'rider_id',
      'service_id',
      'datetime',
      'start_latitude',
      'start_longitude',
      'start_address',
      'end_latitude',
      'end_longitude',
      'end_address',
      'seat_count',
      'status',
      'payment_type',
      'is_schedule',
    ]);
    // Ids, positions and the seat count go as strings while `is_schedule` is a number. `toEqual`
    // does not convert, so 4 in place of '4' would fail.
    expect(body).toEqual({
      rider_id: '7',
      service_id: String(cheapest.id),
      datetime: expect.stringMatching(LOCAL_DATE_TIME),
      start_latitude: '11.5886',
      start_longitude: '43.145',
      start_address: HOME_ADDRESS,
      end_latitude: '11.5473',
      end_longitude: '43.1595',
      end_address: AIRPORT,
      seat_count: '4',
      status: 'new_ride_requested',
      payment_type: 'cash',
      is_schedule: 0,
    });

    const waiting = screen.getByTestId('booking-widget');
    await expect(waiting).toBeVisible();
    await expect(waiting).toContainText('Looking for nearby drivers');
    // The clock has already moved 3 seconds and now runs freely, so a span is accepted: '04: 57'
    // and '03: 59' pass, '05: 00' and '02: 59' do not.
    await expect(waiting.getByTestId('booking-timer')).toHaveText(/^0[34]: [0-5]\d$/);
    // a booked ride has no close button
    await expect(screen.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect(await axeFaults(page, '[data-testid="booking-widget"]')).toEqual([]);

    // `log[0]` is the document as it was created, with the flag at 1; the change to 0 checked
    // above is a later entry.
    const log = await rideDocLog(rideId);
    expect(log[0]).toMatchObject({
      exists: true,
      data: { status: 'new_ride_requested', on_stream_api_call: 1 },
    });
    // Taking the first request by destructuring would overlook a second one, so the count is
    // checked once the waiting panel has been seen.
    expect(await received('/api/save-riderequest')).toHaveLength(1);
  });

  test('for another person: their name and number, paid in cash', async ({ page, context }) => {
    await allowLocation(context);
    await signIn(page);
    const { screen } = await chooseAirportTrip(page);

    await screen.getByRole('button', { name: 'Someone Else' }).click();
    const form = page.getByTestId('other-rider-form');
    await expect(form).toBeVisible();
    await form.locator('input[name="other-rider-name"]').fill('  Hodan Ali ');
    // The field drops spaces and hyphens, leaving '77123456', and the request puts the country
    // code in front: '+25377123456'. The name typed above likewise loses its outer spaces on the
    // way.
    await form.locator('input[name="other-rider-phone"]').fill('77 12-34-56');
    await expect(form.locator('input[name="other-rider-phone"]')).toHaveValue('77123456');
    await form.getByRole('button', { name: 'Done' }).click();
    await expect(form).toHaveCount(0);
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(screen.getByTestId('payment-label')).toHaveText('Cash');

    await screen.getByRole('button', { name: 'Book Now' }).click();
    // Called for its wait alone: once the screen is marked as booked, the request is in the log
    // and can be read.
    await bookedRideId(screen);
    const body = (await received('/api/save-riderequest'))[0].body as Record<string, unknown>;
    // The two extra fields come after `is_schedule`, at the end of the field list that a booking
    // for oneself sends.
    expect(Object.keys(body).slice(-3)).toEqual(['is_schedule', 'is_ride_for_other', 'other_rider_data']);
    expect(body).toMatchObject({
      payment_type: 'cash',
      is_ride_for_other: 1,
      other_rider_data: { name: 'Hodan Ali', contact_number: '+25377123456' },
    });
    await expect(screen.getByTestId('booking-widget')).toBeVisible();
  });

  test('without a destination: zero end positions, the hourly service, no route', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await signIn(page);
    const panel = page.getByTestId('dashboard-panel');
    await expect(panel).toHaveAttribute('data-open', 'true');
    await panel.getByRole('button', { name: 'No Destination Trip' }).click();
    const screen = screenOf(page, 'NewEstimateRideListWidget');
    await expect(screen).toHaveAttribute('data-no-destination', 'true');
    await rideMyself(screen);

    const rows = screen.getByTestId('service-row');
    // The exact opposite of the filter used for trips with a destination: here the hourly service
    // is the only one left.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Hour Drive Cost:');
    await expect(rows.first()).toContainText('/ Hour');
    await screen.getByRole('button', { name: 'Book Now' }).click();
    await bookedRideId(screen);
    const body = (await received('/api/save-riderequest'))[0].body as Record<string, unknown>;
    // With a destination these positions are strings such as '11.5473'; without one they are the
    // number 0, and the address carries a fixed label.
    expect(body).toMatchObject({ end_latitude: 0, end_longitude: 0, end_address: 'No Destination Trip' });
    expect(typeof body.end_latitude).toBe('number');
    await expect(screen.getByTestId('booking-widget')).toBeVisible();
    // nothing to route to: the map service is never asked for directions
    expect(await received('/maps/api/directions')).toHaveLength(0);
    await expect(screen.locator('[data-marker-id="Destination"]')).toHaveCount(0);
    await expect(screen.locator('[data-marker-id="Source"]')).toBeAttached();
  });
});

test.describe('waiting for a driver', () => {
  test('the rider cancels with a reason and is back on the dashboard once the ride document is gone', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await signIn(page);
    const { screen } = await chooseAirportTrip(page);
    await rideMyself(screen);
    await screen.getByRole('button', { name: 'Book Now' }).click();
    const rideId = await bookedRideId(screen);

    await screen.getByTestId('booking-widget').getByRole('button', { name: 'Cancel' }).click();
    const sheet = page.getByRole('dialog', { name: 'Cancel the ride' });
    await expect(sheet).toBeVisible();
    // a tap beside the sheet does not close it
    await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('radio', { name: 'Driver is going in the wrong direction' })).toBeChecked();
    expect(await axeFaults(page, '.ride-sheet')).toEqual([]);
    await sheet.getByRole('radio', { name: 'Others (Please specify)' }).check();
    // 'Others' needs a text. Submitting it empty must leave the sheet open with the message, so
    // that the next submit can still go through.
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(sheet.getByText('This field is required')).toBeVisible();
    await sheet.getByRole('textbox', { name: 'Write reason here...' }).fill('Plans changed');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(sheet).toHaveCount(0);

    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 10_000 });
    await expect(screen).toHaveCount(0);
    const cancels = await received('/api/riderequest-update/' + rideId);
    // Only one entry has to match, so other updates for this ride may stand beside it; the one
    // that matches must do so in full. Its reason is the typed text, not the label of the chosen
    // option.
    expect(cancels.map((r) => r.body)).toContainEqual({
      id: rideId,
      cancel_by: 'rider',
      status: 'canceled',
      reason: 'Plans changed',
    });
    // An empty log would give undefined here, which also fails, so the test cannot pass without a
    // recorded removal.
    expect((await rideDocLog(rideId)).at(-1)?.exists).toBe(false);
    // On the web, Capacitor's Preferences plugin keeps its values in localStorage under this
    // prefix. `getItem` returns null only for an absent key, so the stored countdown must be
    // removed and not merely blanked.
    const prefs = await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.IS_TIME'),
      localStorage.getItem('CapacitorStorage.REMAINING_TIME'),
    ]);
    expect(prefs).toEqual([null, null]);
  });

  test('with a one-minute search and no driver: the remaining time is reported and the request cancelled at the end', async ({
    page,
    context,
  }) => {
    // the minute passes on the page's clock
    await page.clock.install();
    await control('/__control/booking/ride-minutes', { minutes: 1 });
    await allowLocation(context);
    await signIn(page);
    const { screen } = await chooseAirportTrip(page);
    await rideMyself(screen);
    await pauseClock(page);
    await screen.getByRole('button', { name: 'Book Now' }).click();
    const rideId = await bookedRideId(screen);
    const timer = screen.getByTestId('booking-timer');
    // The clock has stood still since before the booking, so the full minute can be expected
    // exactly. 59 seconds later one is left, and no update may have been sent by then.
    await expect(timer).toHaveText('01: 00');
    await page.clock.runFor(59_000);
    await expect(timer).toHaveText('00: 01');
    await roundTrip(page);
    expect(await received('/api/riderequest-update/' + rideId)).toHaveLength(0);

    // the last second, then the second the status is read again in
    await page.clock.runFor(2_000);
    await page.clock.resume();
    await expect(toast(page)).toHaveText('Oops No Near by Drivers Found!');
    const updates = (await received('/api/riderequest-update/' + rideId)).map((r) => r.body);
    // The list is compared whole, which fixes the order too: first the remaining time of 0, then
    // the cancel, and nothing else.
    expect(updates).toEqual([
      { max_time_for_find_driver_for_ride_request: 0 },
      { status: 'canceled', cancel_by: 'auto', reason: 'Ride is auto cancelled' },
    ]);
    // the status was read again just before the cancel
    expect(await received('/api/riderequest-detail')).not.toHaveLength(0);
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 10_000 });
    await expect(screen).toHaveCount(0);
  });

  test('a reload in the middle of the wait resumes the countdown where it was', async ({ page, context }) => {
    await page.clock.install();
    await control('/__control/booking/ride-minutes', { minutes: 1 });
    await allowLocation(context);
    await signIn(page);
    const { screen } = await chooseAirportTrip(page);
    await rideMyself(screen);
    // The returned page time in milliseconds is the moment of the booking, because the clock does
    // not move again until the ride is booked.
    const bookedAt = await pauseClock(page);
    await screen.getByRole('button', { name: 'Book Now' }).click();
    const rideId = await bookedRideId(screen);
    await page.clock.runFor(10_000);
    await expect(screen.getByTestId('booking-timer')).toHaveText('00: 50');

    // the page's clock runs on through the reload as long as the reload takes
    await page.clock.resume();
    await page.reload();
    const resumed = screenOf(page, 'NewEstimateRideListWidget');
    await expect(resumed).toHaveAttribute('data-current-request', 'true', { timeout: 20_000 });
    // The same ride is carried under another attribute here: `data-ride-id` after booking,
    // `data-ride-request-id` after the reload.
    await expect(resumed).toHaveAttribute('data-ride-request-id', String(rideId));
    const timer = resumed.getByTestId('booking-timer');
    await expect(timer).toBeVisible({ timeout: 10_000 });
    // the panel counts to the minute from the booking, not a new minute from the reload
    const now = await pauseClock(page);
    // Seconds left of the minute. If 14 seconds of page time have passed since the booking, 60,000
    // - 14,000 ms leaves 46.
    const due = (bookedAt + 60_000 - now) / 1000;
    const text = (await timer.textContent()) ?? '';
    // For '00: 46' the first two characters are the minutes and everything from index 4 the
    // seconds, past the colon and the space: 0 * 60 + 46.
    const left = Number(text.slice(0, 2)) * 60 + Number(text.slice(4));
    // The panel shows whole seconds, so a small difference is allowed. A countdown that had
    // started afresh would be at least 10 seconds off.
    expect(Math.abs(left - due)).toBeLessThanOrEqual(1.5);

    // Runs past zero with 2 seconds to spare for the status check and the cancel: 45.3 seconds
    // left gives 46,000 + 2,000 ms.
    await page.clock.runFor(Math.ceil(due) * 1000 + 2_000);
    await page.clock.resume();
    await expect(toast(page)).toHaveText('Oops No Near by Drivers Found!');
    const updates = (await received('/api/riderequest-update/' + rideId)).map((r) => r.body);
    // Only the cancel is expected after a reload; the update with the remaining time, seen in the
    // uninterrupted wait, is not in this list.
    expect(updates).toEqual([{ status: 'canceled', cancel_by: 'auto', reason: 'Ride is auto cancelled' }]);
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 10_000 });
  });
});
