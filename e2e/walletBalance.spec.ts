/*
 * Checks the balance and the amount limit on the withdrawal screen against a back end whose wallet
 * the tests set directly. Both tests walk to the screen through the same helper and then type an
 * amount above the balance to see it cut down. The second one also holds back a list answer and
 * releases it late, so its steps must keep their order: request sent, wallet changed, withdrawal
 * made, old answer released.
 */
import type { Page } from '@playwright/test';
import { test, expect, control, screenOf, toast, signInRider, allowLocation, sent } from './fixtures';
import { translations as en } from '../src/localization/translations';

/* The balance a withdrawal leaves stays shown, also when an older, slow page of the list comes
 * in after it. */

const WALLET_RIDER = { id: 12, email: 'wallet.rider@quendal.test', password: 'Wallet#2026' };

/**
 * Returns the withdrawal screen once its first rows are there. Waiting for the row counts means
 * that both lists have loaded before a test scrolls or compares balances.
 */
async function openWithdrawals(page: Page) {
  await signInRider(page, WALLET_RIDER);
  await page.getByRole('button', { name: 'Menu' }).click();
  await screenOf(page, 'DrawerComponent').getByRole('button', { name: en.wallet, exact: true }).click();
  const wallet = screenOf(page, 'WalletScreen');
  await expect(wallet.getByTestId('wallet-row')).toHaveCount(10);
  await wallet.getByRole('button', { name: en.withDraw }).click();
  const screen = screenOf(page, 'WithDrawScreen');
  await expect(screen.getByTestId('withdraw-row')).toHaveCount(5);
  return screen;
}

test.describe('wallet balance', () => {
  test.beforeEach(({ context }) => allowLocation(context));

  test('the withdrawal card shows the whole units the rider can withdraw', async ({ page }) => {
    await control('/__control/wallet', { rider_id: WALLET_RIDER.id, balance: 25.75 });
    const screen = await openWithdrawals(page);
    // A balance of 25.75 is shown as 25.00. The guards on both sides keep figures such as 125.00
    // from matching.
    await expect(screen.getByTestId('withdraw-balance')).toHaveText(/(^|\D)25\.00(\D|$)/);
    await screen.getByRole('button', { name: en.withDraw }).click();
    const field = page.getByTestId('withdraw-sheet').locator('input[name="amount"]');
    await field.fill('26');
    await expect(field).toHaveValue('25');
  });

  test('a slow older withdrawal page arriving after a withdrawal leaves the new balance and cap', async ({
    page,
  }) => {
    const screen = await openWithdrawals(page);
    const balance = screen.getByTestId('withdraw-balance');
    // The starting balance must differ from 80, or the later checks could not tell new from old.
    await expect(balance).not.toHaveText(/80\.00/);
    const old = await balance.textContent();

    // the next page is asked for and held back with the balance of its time
    await control('/__control/fault', { path: '/api/withdrawrequest-list', hold: true, times: 1 });
    await screen.getByTestId('withdraw-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    // The wallet may change only after page 2 has been asked for, so that the held answer belongs
    // to the earlier balance.
    await expect
      .poll(async () => (await sent(page, '/api/withdrawrequest-list')).map((r) => r.query))
      .toContain('?page=2');

    // the wallet grows meanwhile; the rider withdraws and the list starts again with the new balance
    await control('/__control/wallet', { rider_id: WALLET_RIDER.id, balance: 80 });
    await screen.getByRole('button', { name: en.withDraw }).click();
    const sheet = page.getByTestId('withdraw-sheet');
    await sheet.locator('input[name="amount"]').fill('10');
    await sheet.getByRole('button', { name: en.withDraw }).click();
    await expect(toast(page).last()).toHaveText('Withdraw request sent successfully.');
    await expect(balance).toHaveText(/80\.00/);

    // the old page comes in last: it changes nothing
    const late = page.waitForEvent('requestfinished', (r) => r.url().includes('withdrawrequest-list?page=2'));
    // The count of one confirms that an answer really was being held. The listener is set up
    // first, so a quick finish is not missed.
    expect(await control('/__control/fault/release', {})).toEqual({ released: 1 });
    await late;
    // Gives the page a turn to handle the late answer before the checks.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    await screen.getByRole('button', { name: en.withDraw }).click();
    const field = sheet.locator('input[name="amount"]');
    await field.fill('100');
    // An amount of 100 is cut to 80, so the limit follows the new balance too.
    await expect(field).toHaveValue('80');
    expect(await balance.textContent()).not.toBe(old);
    await expect(balance).toHaveText(/80\.00/);
  });
});
