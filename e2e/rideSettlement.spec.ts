import {
  test,
  expect,
  control,
  received,
  screenOf,
  toast,
  allowLocation,
  signInDemoRiderTo,
} from './fixtures';

/* The payment screen finds its way to a settled payment: Wallet chosen again after a refusal can
 * be paid, and a cash payment that the back end settles after the screen's reload still ends on
 * the dashboard. */

/** The payment screen's slow re-read of a waiting cash payment, and its wait before the dashboard. */
const CASH_POLL_MS = 15_000;
const SETTLED_MS = 3_000;
const WAITING = 'WAITING FOR RIDER TO CONFORMATION';
const TOO_LOW = 'Your wallet balance is too low. Please add money first.';

/** A completed, rated ride of the demo rider whose payment is still open, with its live document. */
async function seedUnpaidRide(payment_type: 'cash' | 'wallet') {
  const { ride_id } = (await control('/__control/rides/current', { state: 'unpaid', payment_type })) as {
    ride_id: number;
  };
  await control('/__control/driver/create', { rideId: ride_id });
  return ride_id;
}

const detailReads = async (rideId: number) =>
  (await received('/api/riderequest-detail')).filter((r) => r.query.includes('id=' + rideId)).length;

test.describe('settling a ride payment', () => {
  test.beforeEach(({ context }) => allowLocation(context));

  test('a refused wallet payment, then Wallet chosen again: the rider pays and reaches the dashboard', async ({
    page,
  }) => {
    const rideId = await seedUnpaidRide('wallet');
    await control('/__control/wallet', { balance: 0 });
    const pay = await signInDemoRiderTo(page, 'RidePaymentDetailScreen');
    await pay.getByRole('button', { name: 'Pay to payment' }).click();
    await expect(toast(page)).toHaveText(TOO_LOW);
    const chooser = pay.getByTestId('payment-chooser');
    await expect(chooser).toBeVisible();

    // money arrives meanwhile; the rider keeps the wallet
    await control('/__control/wallet', { balance: 5000 });
    await chooser.getByRole('radio', { name: 'Wallet' }).click();
    await chooser.getByRole('button', { name: 'Update Payment Status' }).click();
    await expect(chooser).toHaveCount(0);
    // the chooser closes as the change is sent: its request may arrive a moment later
    await expect
      .poll(async () => (await received('/api/riderequest-update/' + rideId)).map((r) => r.body))
      .toEqual([{ payment_type: 'wallet', is_change_payment_type: 1 }]);

    await expect.poll(async () => (await received('/api/current-riderequest')).length).toBeGreaterThan(1);
    await pay.getByRole('button', { name: 'Pay to payment' }).click();
    await expect(pay.getByText('Payment Successful')).toBeVisible({ timeout: 8_000 });
    const payments = await received('/api/save-payment');
    expect(payments).toHaveLength(2);
    expect(payments[1].body).toMatchObject({ ride_request_id: rideId, payment_type: 'wallet' });
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 8_000 });
  });

  test('a cash ride whose reload on a document change still says unpaid settles once the back end says paid', async ({
    page,
  }) => {
    const rideId = await seedUnpaidRide('cash');
    await page.clock.install();
    const pay = await signInDemoRiderTo(page, 'RidePaymentDetailScreen');
    await expect(pay.getByRole('button', { name: WAITING })).toBeVisible();
    await expect(pay.getByTestId('payment-type')).toHaveText('Cash');
    await expect.poll(() => detailReads(rideId)).toBeGreaterThan(0);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);

    // the document changes while the back end still has the payment open: a read, still waiting
    const before = await detailReads(rideId);
    await control('/__control/driver/signal', { rideId });
    await expect.poll(() => detailReads(rideId)).toBe(before + 1);
    await expect(pay.getByRole('button', { name: WAITING })).toBeVisible();

    // the back end settles without a word through the document: the slow re-read finds it
    await control(`/__control/rides/${rideId}/paid`, { payment_type: 'cash' });
    await page.clock.runFor(CASH_POLL_MS);
    await expect(pay.getByText('Payment Successful')).toBeVisible();
    await expect(pay.getByRole('button', { name: 'Continue new ride' })).toBeVisible();
    await page.clock.runFor(SETTLED_MS);
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 8_000 });
    await expect(page.locator('[data-screen]')).toHaveCount(1);
  });
});
