/*
 * Puts the ride screen through slow, failing and unannounced answers from the back end and checks
 * that the rider still ends up somewhere usable. Each test brings the app to a steady state first
 * and only then sets the trouble up, so that sign-in is not hit by it. The request log is cleared
 * at that point, which lets the later counts speak only for what follows.
 */
import type { Page } from '@playwright/test';
import {
  allowLocation,
  control,
  expect,
  received,
  screenOf,
  signInDemoRider,
  test,
  rideInState,
  AIRPORT,
} from './fixtures';

/* The ride screen when the back end is slow, refuses or moves on by itself: a cancel sent while
 * the screen reloads, a resumed ride without its live document that the back end then cancels,
 * and a current request that cannot be read when the estimates open. */

const panel = (page: Page) => page.getByTestId('ride-accept-widget');

test.describe('the ride under faults', () => {
  test("the rider's cancel submitted while the screen reloads reaches the back end and the panel leaves", async ({
    page,
    context,
  }) => {
    const id = await rideInState(page, context, 'arriving');
    const p = panel(page);
    await expect(p.getByRole('button', { name: 'Chat with the driver' })).toBeVisible({ timeout: 15_000 });
    // The sheet is opened before the reload starts, so the loader comes on over a cancel that is
    // already under way.
    await p.getByRole('button', { name: 'Cancel the ride' }).click();
    const sheet = page.getByRole('dialog', { name: 'Cancel the ride' });
    await expect(sheet).toBeVisible();

    // the driver side asks for a reload, whose answer is slow: the app-wide loader stays on
    // until well after the rider has submitted
    await control('/__control/fault', { path: '/api/current-riderequest', delayMs: 20_000, times: 1 });
    await control('/__control/received', undefined, 'DELETE');
    await control('/__control/driver/signal', { rideId: id });
    // A count of 1 shows that the reload has been sent while its answer is still held back; the
    // submit below falls into that gap.
    await expect.poll(async () => (await received('/api/current-riderequest')).length).toBe(1);
    await expect(page.getByTestId('loader-widget').first()).toBeAttached();

    await sheet.getByRole('radio', { name: 'Driver did not show up' }).check();
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(async () => (await received(`/api/riderequest-update/${id}`)).length).toBe(1);
    const [sent] = await received(`/api/riderequest-update/${id}`);
    // The label of the chosen radio is sent as the reason, word for word.
    expect(sent.body).toEqual({
      id,
      cancel_by: 'rider',
      status: 'canceled',
      reason: 'Driver did not show up',
    });
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 20_000 });
    await expect(p).toHaveCount(0);
    // The request body shows only what the app sent; this confirms that the back end took the
    // cancel over.
    expect(((await control('/__control/rides/' + id)) as { status: string }).status).toBe('canceled');
  });

  test('a resumed ride without its live document that the back end then cancels ends on the dashboard', async ({
    page,
    context,
  }) => {
    // Needed ahead of opening the page, because the test later moves the driver poll forward by
    // hand.
    await page.clock.install();
    const id = await rideInState(page, context, 'accepted');
    // Deleted before the reload, so the screen starts without the document and has only the back
    // end to take the 'Accepted' status from.
    await control(`/__control/docs?path=rides/ride_${id}`, undefined, 'DELETE');
    await control('/__control/received', undefined, 'DELETE');
    await page.reload();
    const p = panel(page);
    await expect(p).toBeVisible({ timeout: 20_000 });
    await expect(p.getByTestId('ride-status')).toHaveText('Accepted');
    await expect(page.getByTestId('loader-widget')).toHaveCount(0);
    const loads = async () => (await received('/api/current-riderequest')).length;
    // The resumed screen has already made reads of its own, so the later check compares with this
    // baseline, not with a fixed number.
    const before = await loads();

    // With the document gone, the cancel and its reason can reach the rider only through another
    // read of the current request.
    await control('/__control/driver/cancel', { rideId: id, reason: 'Flat tyre on the way' });
    // the screen reads the current request again at the driver poll's pace
    await page.clock.runFor(10_000);
    await expect.poll(loads).toBeGreaterThan(before);
    const dialog = page.getByRole('dialog', { name: 'Ride canceled by Driver' });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await expect(dialog).toContainText('Flat tyre on the way');
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible();
    await expect(screenOf(page, 'NewEstimateRideListWidget')).toHaveCount(0);
  });

  test('a current request that fails on the estimate screen shows its failure and Try Again, which lists the services', async ({
    crashReports,
    page,
    context,
  }) => {
    crashReports.expect('review_navigate_issue::');
    await allowLocation(context);
    // With no current ride the sign-in leads to the dashboard, where the search starts.
    await control('/__control/rides/current', { state: 'none' });
    await signInDemoRider(page);
    await expect(page.locator('[data-marker-id="Order Detail"]')).toBeAttached({ timeout: 15_000 });

    // Set once the dashboard is up. No times is given, unlike the slow read above, and the fault
    // is lifted explicitly before the retry.
    await control('/__control/fault', { path: '/api/current-riderequest', status: 500 });
    await control('/__control/received', undefined, 'DELETE');
    await screenOf(page, 'DashBoardScreen').getByRole('button', { name: 'Enter your destination' }).click();
    const search = page.getByTestId('search-location');
    await search.locator('input[name="destination"]').pressSequentially('airport', { delay: 40 });
    await page.getByTestId('predictions').getByRole('button', { name: AIRPORT }).click();
    const screen = screenOf(page, 'NewEstimateRideListWidget');
    await expect(screen).toBeVisible();

    const notice = screen.getByTestId('failure-notice');
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(notice).toContainText('Fault 500');
    // A failed read must not pass for an empty list of services, and no estimate may be requested
    // after it.
    await expect(screen.getByText('Services not found')).toHaveCount(0);
    expect(await received('/api/estimate-price-time')).toHaveLength(0);

    // Lifted before the click, or Try Again would run into the same 500.
    await control('/__control/fault', undefined, 'DELETE');
    await notice.getByRole('button', { name: 'Try Again' }).click();
    await expect(notice).toHaveCount(0);
    // the rider step first (the stand-in's settings allow a ride for another person), then the services
    await expect(screen.getByTestId('rider-selection')).toBeVisible({ timeout: 15_000 });
    await screen.getByRole('button', { name: 'You', exact: true }).click();
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(screen.getByTestId('service-step')).toBeVisible();
    await expect(screen.getByTestId('service-row').first()).toBeVisible();
    // count() does not wait, so it relies on the first row being visible already. More than one
    // row shows that the retry brought a real list.
    expect((await screen.getByTestId('service-row').count()) > 1).toBe(true);
  });
});
