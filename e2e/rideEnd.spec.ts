/*
 * Drives the app in a browser from a ride's last stages to the dashboard, and checks both what the
 * rider sees and what the app sends. The tests shape the back end through control calls, act on
 * the screens, then read back the logged requests and the writes into the ride document. The state
 * of the ride is set before sign-in because it decides where the app opens: a completed, unrated
 * ride leads to the review, an unpaid one to the payment. The ride id ties the steps together,
 * appearing in control paths, request bodies and the document log.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  accessibilityFaults,
  expect,
  control,
  received,
  DJIBOUTI,
  screenOf,
  toast,
  allowLocation,
  signInDemoRider,
  pauseClock,
  roundTrip,
  signInDemoRiderTo,
} from './fixtures';

/* The end of a ride as the rider walks it: the review with stars, comment and tip, the payment
 * from the wallet or in cash (with a change of payment type after a refused wallet payment), the
 * way back to the dashboard, and the detail of a finished ride opened from a notification. */

const AIRPORT = 'Djibouti–Ambouli International Airport, Djibouti';
/**
 * Serves both as the name of the cash button and as the toast that a tap on it gives. A string
 * passed to toHaveText is compared with the whole text, so the wording must follow the app's
 * letter for letter.
 */
const WAITING = 'WAITING FOR RIDER TO CONFORMATION';

/**
 * One logged state of the ride document. Since data may be null, readers have to guard before they
 * look at a field.
 */
interface DocState {
  exists: boolean;
  data: Record<string, unknown> | null;
}

/**
 * The cast is not checked at run time, so a reply without a log would only fail later, where the
 * caller filters it.
 */
async function rideDocLog(rideId: number): Promise<DocState[]> {
  return ((await control('/__control/booking/ride-doc/' + rideId)) as { log: DocState[] }).log;
}

/** The writes of the rider's app into the ride document: the states with on_stream_api_call 0. */
async function riderWrites(rideId: number) {
  // An entry whose data is null yields undefined here, which is not 0, so it drops out. The whole
  // log is read every time and its order kept, so counts are running totals: the wallet test sees
  // 1 after booking and 2 after the tip.
  return (await rideDocLog(rideId)).filter((s) => s.data?.on_stream_api_call === 0).map((s) => s.data);
}

/** A ride of the demo rider in one end state, with its live document. */
async function seedRide(state: 'completed_unrated' | 'unpaid', payment_type: 'cash' | 'wallet') {
  // The back end chooses the ride id. Tests carry the returned number through their later steps
  // instead of assuming one.
  const { ride_id } = (await control('/__control/rides/current', { state, payment_type })) as {
    ride_id: number;
  };
  // Comes second because the document is created for the id that the previous call returned.
  await control('/__control/driver/create', { rideId: ride_id });
  return ride_id;
}

/** The stand-in driver takes the ride one step: the back end, then the document, then the app's reload. */
const driverSteps = (rideId: number, status: string) => control('/__control/driver/step', { rideId, status });

async function signIn(page: Page) {
  await signInDemoRider(page, DJIBOUTI, 15_000);
}

/** The tip presets of the server's ride settings. */
async function tipPresets(presets: string) {
  // The four entries go out together, though only the tip presets vary. The presets are one string
  // split by bars: '10|20|50' is what puts a 'Fdj 20' button in the tip section. Keep
  // RIDE_FOR_OTHER at '1', as bookWalletRide clicks through the step that asks who the ride is
  // for.
  const entry = (id: number, key: string, value: string) => ({ id, key, type: 'ride_setting', value });
  await control('/__control/settings', {
    ride_setting: [
      entry(1, 'preset_tip_amount', presets),
      entry(2, 'RIDE_FOR_OTHER', '1'),
      entry(3, 'max_time_for_find_drivers_for_regular_ride_in_minute', '4'),
      entry(4, 'apply_additional_fee', '0'),
    ],
  });
}

/** Books the wallet-only service to the airport; resolves with the ride id. */
async function bookWalletRide(page: Page): Promise<number> {
  // The map marker is the sign that the dashboard is ready. It only has to be attached, not
  // visible, before the search is opened.
  await expect(page.locator('[data-marker-id="Order Detail"]')).toBeAttached({ timeout: 15_000 });
  await screenOf(page, 'DashBoardScreen').getByRole('button', { name: 'Enter your destination' }).click();
  const sheet = page.getByTestId('search-location');
  // Types key by key with a pause of 40 ms, so the field gets real key events as from a rider and
  // the predictions can follow the typing.
  await sheet.locator('input[name="destination"]').pressSequentially('airport', { delay: 40 });
  await page.getByTestId('predictions').getByRole('button', { name: AIRPORT }).click();
  const screen = screenOf(page, 'NewEstimateRideListWidget');
  await screen.getByRole('button', { name: 'You', exact: true }).click();
  await screen.getByRole('button', { name: 'Next', exact: true }).click();
  const rows = screen.getByTestId('service-row');
  // This wait has to come before the count: count() returns at once, and with no rows yet it would
  // give 0 and the loop would select nothing.
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  // Selects each service in turn until the payment label reads Wallet, and leaves that row
  // selected. If none matches, the loop simply ends on the last row, and the check after it stops
  // the test here instead of far later at the payment.
  for (let i = 0; i < count; i++) {
    await rows.nth(i).click();
    if ((await screen.getByTestId('payment-label').textContent()) === 'Wallet') break;
  }
  await expect(screen.getByTestId('payment-label')).toHaveText('Wallet');
  await screen.getByRole('button', { name: 'Book Now' }).click();
  // The id is read only once the screen reports the booking, since getAttribute does not wait for
  // a value to turn up. A missing attribute would become Number(null), which is 0, and not an
  // error.
  await expect(screen).toHaveAttribute('data-booked', 'true');
  return Number(await screen.getAttribute('data-ride-id'));
}

/**
 * Without exact, a name matches as a substring, so a radio whose label merely contains the digit
 * would match too.
 */
const star = (review: Locator, n: number) => review.getByRole('radio', { name: String(n), exact: true });

test.describe('the end of a ride', () => {
  test('wallet ride from booking to the dashboard: review with a tip, one payment, success, dashboard', async ({
    page,
    context,
  }) => {
    // Installed before sign-in so that the app's timers run on the controllable clock from the
    // start. Time still flows by itself until the end of the test, where the clock is paused and
    // moved by hand.
    await page.clock.install();
    await tipPresets('10|20|50');
    await allowLocation(context);
    await signIn(page);
    const rideId = await bookWalletRide(page);
    // the booking tells the driver's side through the document a little later
    await expect.poll(async () => (await riderWrites(rideId)).length).toBe(1);
    const ride = screenOf(page, 'NewEstimateRideListWidget');
    // The order is the course of the ride, and each step is awaited before the next. After
    // 'accepted' the loop also waits for the booking widget to leave, so the later states do not
    // arrive while the search is still on screen.
    for (const status of ['accepted', 'arriving', 'arrived', 'in_progress', 'completed']) {
      await driverSteps(rideId, status);
      if (status === 'accepted') await expect(ride.getByTestId('booking-widget')).toHaveCount(0);
    }

    const review = screenOf(page, 'ReviewScreen');
    await expect(review).toBeVisible({ timeout: 15_000 });
    await expect(review.getByRole('heading', { name: 'How was your Ride?' })).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    await star(review, 4).click();
    // Four stars bring up no comment field, whereas the two stars of the cash test do. That is why
    // the body below carries an empty comment.
    await expect(review.getByTestId('review-comment')).toHaveCount(0);
    const tip = review.getByTestId('tip-section');
    await tip.getByRole('button', { name: 'Fdj 20', exact: true }).click();
    await expect(tip.getByRole('button', { name: 'Fdj 20', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await review.getByRole('button', { name: 'Submit', exact: true }).click();

    const pay = screenOf(page, 'RidePaymentDetailScreen');
    await expect(pay).toBeVisible({ timeout: 10_000 });
    const [rating] = await received('/api/save-ride-rating');
    // Comparing entries instead of the object pins the order of the keys as well as their values.
    // Note the types: the rating is a number, while the tip is the preset's text '20'.
    expect(Object.entries(rating.body as object)).toEqual([
      ['ride_request_id', rideId],
      ['rating', 4],
      ['comment', ''],
      ['tips', '20'],
    ]);
    // a tip tells the driver's app through the document
    expect(await riderWrites(rideId)).toHaveLength(2);

    await expect(pay.getByTestId('payment-type')).toHaveText('Wallet');
    await expect(pay.getByTestId('payment-status')).toHaveText('Pending');
    await expect(pay.getByTestId('price-detail')).toContainText('Tip');
    expect(await accessibilityFaults(page)).toEqual([]);
    // The expected ids and amount are read from the back end after the rating was posted, so the
    // test does not have to work out the fare with its tip.
    const { payment } = (await control('/__control/rides/' + rideId)) as {
      payment: { id: number; rider_id: number; total_amount: number };
    };
    const button = pay.getByRole('button', { name: 'Pay to payment' });
    // Two quick clicks must still give one payment. The count is taken after the success text
    // shows, when the first request has been answered.
    await button.dblclick();
    await expect(pay.getByText('Payment Successful')).toBeVisible();
    const payments = await received('/api/save-payment');
    expect(payments).toHaveLength(1);
    // Pins all ten keys and their order. The match that follows covers nine values and leaves out
    // datetime, which depends on when the test runs.
    expect(Object.keys(payments[0].body as object)).toEqual([
      'id',
      'rider_id',
      'ride_request_id',
      'datetime',
      'total_amount',
      'payment_type',
      'txn_id',
      'payment_status',
      'transaction_detail',
      'is_vip',
    ]);
    expect(payments[0].body).toMatchObject({
      id: payment.id,
      rider_id: payment.rider_id,
      ride_request_id: rideId,
      total_amount: payment.total_amount,
      payment_type: 'wallet',
      txn_id: '',
      payment_status: 'paid',
      transaction_detail: '',
      is_vip: false,
    });

    const dashboard = screenOf(page, 'DashBoardScreen');
    await expect(dashboard).toBeVisible({ timeout: 8_000 });
    await expect(pay).toHaveCount(0);
    // nothing is left open: past the payment's and the dashboard's timers the dashboard stays
    await pauseClock(page);
    // Fires every timer due within eleven seconds without waiting that long; it relies on the
    // clock installed at the top of the test.
    await page.clock.runFor(11_000);
    await roundTrip(page);
    // Counting screens catches one left underneath, which a check that the dashboard is visible
    // could miss.
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    await expect(dashboard).toBeVisible();
  });

  test('cash ride: a low rating asks for a comment, the button waits, the driver confirms, the dashboard opens', async ({
    page,
    context,
  }) => {
    const rideId = await seedRide('completed_unrated', 'cash');
    await allowLocation(context);
    const review = await signInDemoRiderTo(page, 'ReviewScreen');
    await star(review, 2).click();
    const comment = review.getByTestId('review-comment');
    await expect(comment.getByText('Add Reviews')).toBeVisible();
    // fill needs exactly one element, and the selector may match more than one inside the comment
    // section, hence first().
    await comment.locator('textarea, input').first().fill('The car was late');
    await review.getByRole('button', { name: 'Submit', exact: true }).click();

    const pay = screenOf(page, 'RidePaymentDetailScreen');
    await expect(pay).toBeVisible({ timeout: 10_000 });
    // There is no tips key, as no preset was chosen. toEqual would fail on an extra key with a
    // value.
    expect((await received('/api/save-ride-rating'))[0].body).toEqual({
      ride_request_id: rideId,
      rating: 2,
      comment: 'The car was late',
    });
    await expect(pay.getByTestId('payment-type')).toHaveText('Cash');
    // For cash this button only tells the rider to wait; the payment is settled from the driver's
    // side in the next step.
    await pay.getByRole('button', { name: WAITING }).click();
    await expect(toast(page)).toHaveText(WAITING);

    // Nothing on the page is clicked from here on, so the screen has to learn of the confirmation
    // and leave for the dashboard by itself.
    await control(`/__control/payments/${rideId}/confirm-cash`, {});
    await expect(pay.getByText('Payment Successful')).toBeVisible({ timeout: 8_000 });
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 8_000 });
    await expect(page.locator('[data-screen]')).toHaveCount(1);
  });

  test('a refused wallet payment is toasted; cash through the chooser changes the type and reloads', async ({
    page,
    context,
  }) => {
    const rideId = await seedRide('unpaid', 'wallet');
    // Emptied before the payment is tried, so that the wallet is what refuses it and the chooser
    // opens.
    await control('/__control/wallet', { balance: 0 });
    await allowLocation(context);
    const pay = await signInDemoRiderTo(page, 'RidePaymentDetailScreen');
    await pay.getByRole('button', { name: 'Pay to payment' }).click();
    await expect(toast(page)).toHaveText('Your wallet balance is too low. Please add money first.');
    const chooser = pay.getByTestId('payment-chooser');
    await expect(chooser).toBeVisible();
    await chooser.getByRole('radio', { name: 'Cash' }).click();
    await chooser.getByRole('button', { name: 'Update Payment Status' }).click();
    await expect(chooser).toHaveCount(0);

    await expect(pay.getByRole('button', { name: WAITING })).toBeVisible();
    const [update] = await received('/api/riderequest-update/' + rideId);
    expect(update.body).toEqual({ payment_type: 'cash', is_change_payment_type: 1 });
    // Only two fields are named because the document holds others as well. It shows that the
    // driver's side is told of the new type, not just the back end.
    expect(await riderWrites(rideId)).toContainEqual(
      expect.objectContaining({ on_stream_api_call: 0, payment_type: 'cash' }),
    );
    await expect(pay.getByTestId('payment-type')).toHaveText('Cash');
  });

  test('skip without stars or tip posts rating 0 and writes nothing; a restart reopens the payment', async ({
    page,
    context,
  }) => {
    const rideId = await seedRide('completed_unrated', 'cash');
    await allowLocation(context);
    const review = await signInDemoRiderTo(page, 'ReviewScreen');
    await review.getByRole('button', { name: 'Skip', exact: true }).click();
    const pay = screenOf(page, 'RidePaymentDetailScreen');
    await expect(pay).toBeVisible({ timeout: 10_000 });
    // Skipping still posts a rating: 0 stands for no stars, and the comment is sent empty instead
    // of being left out.
    expect((await received('/api/save-ride-rating'))[0].body).toEqual({
      ride_request_id: rideId,
      rating: 0,
      comment: '',
    });
    // The counterpart of the wallet test, where the tip caused a second write. Without a tip the
    // document is left alone.
    expect(await riderWrites(rideId)).toEqual([]);

    // A reload drops what the page held in memory, so the reopened payment screen must find the
    // ride again on its own, and the id is checked to be the same.
    await page.reload();
    await expect(screenOf(page, 'RidePaymentDetailScreen')).toBeVisible({ timeout: 20_000 });
    await expect(screenOf(page, 'RidePaymentDetailScreen')).toHaveAttribute(
      'data-ride-request-id',
      String(rideId),
    );
  });

  test('a completed ride the rider has rated already opens its detail, not the review', async ({
    page,
    context,
  }) => {
    // Calls the control directly because seedRide's type admits only the two end states, and this
    // ride must still be under way at sign-in.
    const { ride_id: rideId } = (await control('/__control/rides/current', {
      state: 'in_progress',
      payment_type: 'cash',
    })) as { ride_id: number };
    await allowLocation(context);
    await signInDemoRiderTo(page, 'NewEstimateRideListWidget');
    // rated elsewhere, then the driver ends the ride
    await control(`/__control/rides/${rideId}/rated`, { rating: 5 });
    // The signal must follow the rating: it makes the app load the ride again, and that read has
    // to find the rating already there.
    await control('/__control/driver/signal', { rideId });
    const detail = screenOf(page, 'RideDetailScreen');
    await expect(detail.getByText('Ride #' + rideId)).toBeVisible({ timeout: 10_000 });
    // A count of 0 passes at once if nothing has opened yet, so it is checked only after the
    // detail is visible.
    await expect(screenOf(page, 'ReviewScreen')).toHaveCount(0);
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    await expect(detail.getByRole('button', { name: 'Continue new ride' })).toBeVisible();
  });

  test('a payment-status tap opens the ride detail alone: rider card, chat transcript, continue and back lead home', async ({
    page,
    context,
  }) => {
    // Prepared for the end of the test, where the Invoice button of ride 1003 has no file to open
    // and answers with a toast.
    await control('/__control/invoices/1003', { name: '', file: '' });
    await allowLocation(context);
    await signIn(page);
    // The inner function runs in the page and cannot see the test's variables, so the data is
    // passed as an argument. It needs the page's push hook, hence the sign-in first.
    const tap = (data: Record<string, unknown>) =>
      page.evaluate((d) => (window as unknown as { __push: { tap(x: unknown): void } }).__push.tap(d), data);

    // the seeded ride booked for someone else, with a chat transcript
    await tap({ id: 1005, type: 'payment_status_message' });
    const detail = screenOf(page, 'RideDetailScreen');
    await expect(detail.getByText('Ride #1005')).toBeVisible({ timeout: 10_000 });
    // The detail stands alone with no dashboard beneath it, so both ways out have to open the
    // dashboard, not just uncover it.
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    await expect(detail.getByTestId('other-rider')).toContainText('Hodan Ali');
    // The discount comes from the back end and is formatted with two decimals, as the row shows
    // it: 50 would read '50.00'.
    const { coupon_discount } = (await control('/__control/rides/1005')) as { coupon_discount: number };
    await expect(detail.getByTestId('coupon-row')).toHaveText(
      'Coupon Discount- Fdj ' + coupon_discount.toFixed(2),
    );
    await expect(detail.getByTestId('chat-history')).toBeVisible();
    await expect(detail.getByTestId('payment-status')).toHaveText('Paid');
    expect(await accessibilityFaults(page)).toEqual([]);
    await detail.getByRole('button', { name: 'Continue new ride' }).click();
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 10_000 });
    // The locator is looked up afresh on each use and serves for the second ride too, so the first
    // detail must be gone before the next tap.
    await expect(detail).toHaveCount(0);

    // a ride of one's own without a transcript and without an invoice file
    await tap({ id: 1003, type: 'payment_status_message' });
    await expect(detail.getByText('Ride #1003')).toBeVisible({ timeout: 10_000 });
    await expect(detail.getByTestId('other-rider')).toHaveCount(0);
    await expect(detail.getByTestId('chat-history')).toHaveCount(0);
    await expect(detail.getByTestId('price-detail')).toContainText('Tip');
    await detail.getByRole('button', { name: 'Invoice' }).click();
    await expect(toast(page)).toHaveText('Something wrong');
    await detail.locator('ion-buttons[slot="start"] ion-button').click();
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('[data-screen]')).toHaveCount(1);
  });
});
