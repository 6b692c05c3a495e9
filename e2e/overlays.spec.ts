/*
 * Checks that an overlay does not outlive its purpose: the cancel-reason sheet goes when the ride
 * ends under it, and a double tap on the logout confirmation sends a single request. The sheet
 * tests bring a ride to a state, open the sheet with openCancelSheet, then end the ride from the
 * driver's side through control calls. Afterwards they look at both the page and the requests
 * received, as a vanished sheet alone would not show that no cancel was posted.
 */
import type { Page } from '@playwright/test';
import {
  allowLocation,
  control,
  DEMO,
  expect,
  received,
  screenOf,
  sent,
  signInRider,
  test,
  rideInState,
} from './fixtures';
import { translations as en } from '../src/localization/translations';

const panel = (page: Page) => page.getByTestId('ride-accept-widget');
/**
 * The button that opens the sheet has the same name; the dialog role keeps the two apart.
 */
const cancelSheet = (page: Page) => page.getByRole('dialog', { name: 'Cancel the ride' });

/** Opens the cancel-reason sheet from the ride panel and picks a reason, without submitting. */
async function openCancelSheet(page: Page) {
  const p = panel(page);
  await expect(p).toBeVisible({ timeout: 15_000 });
  await p.getByRole('button', { name: 'Cancel the ride' }).click();
  const sheet = cancelSheet(page);
  await expect(sheet).toBeVisible();
  // A reason is left picked, so a submit triggered by the closing sheet would have something to
  // send.
  await sheet.getByRole('radio', { name: 'Driver did not show up' }).check();
}

/** The rider cancels this app posted for the ride. */
const riderCancels = async (id: number) =>
  (await received(`/api/riderequest-update/${id}`)).filter(
    (r) => (r.body as { cancel_by?: string } | null)?.cancel_by === 'rider',
  );

test.describe('a sheet ends with the ride screen', () => {
  test('the ride completes while the cancel-reason sheet is open: the review shows, no sheet, no cancel', async ({
    page,
    context,
  }) => {
    const id = await rideInState(page, context, 'arriving');
    await openCancelSheet(page);

    await control('/__control/driver/step', { status: 'completed' });
    await expect(screenOf(page, 'ReviewScreen')).toBeVisible({ timeout: 20_000 });
    await expect(cancelSheet(page)).toHaveCount(0);
    await expect(page.getByRole('radio', { name: 'Driver did not show up' })).toHaveCount(0);
    // Read only after the review is on screen, so a cancel sent during the change of screens is
    // counted.
    expect(await riderCancels(id)).toHaveLength(0);
    expect(((await control('/__control/rides/' + id)) as { status: string }).status).toBe('completed');
  });

  test('the driver cancels while the cancel-reason sheet is open: the dashboard tells why, no sheet, no cancel', async ({
    page,
    context,
  }) => {
    const id = await rideInState(page, context, 'accepted');
    await openCancelSheet(page);

    await control('/__control/driver/cancel', { reason: 'Flat tyre on the way' });
    const told = page.getByRole('dialog', { name: 'Ride canceled by Driver' });
    await expect(told).toBeVisible({ timeout: 20_000 });
    await expect(told).toContainText('Flat tyre on the way');
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible();
    await expect(cancelSheet(page)).toHaveCount(0);
    // The ride is canceled here as well, but by the driver; riderCancels counts only bodies whose
    // cancel_by is 'rider'.
    expect(await riderCancels(id)).toHaveLength(0);
  });
});

test.describe('a closing dialog', () => {
  test('a double tap on the logout confirmation logs out once', async ({ page, context }) => {
    await allowLocation(context);
    await signInRider(page, DEMO);
    await page.getByRole('button', { name: 'Menu' }).click();
    await screenOf(page, 'DrawerComponent').getByRole('button', { name: en.logOut }).click();
    await expect(page.getByText(en.areYouSureYouWantToLogoutThisApp)).toBeVisible();
    // the second tap lands while the dialog fades out
    await page.getByTestId('confirm-accept').dblclick();
    await expect(screenOf(page, 'SignInScreen')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The poll waits for the first request to arrive. It would be content at 1 even if another
    // were on its way, hence the second count after the round trip.
    await expect.poll(async () => (await sent(page, '/api/logout')).length).toBe(1);
    // a round trip from the page lets a second logout it started reach the stand-in first
    await page.evaluate(() => fetch('/').then(() => null));
    expect(await sent(page, '/api/logout')).toHaveLength(1);
  });
});
