/*
 * Walks riders through the wallet, bank details and withdrawal screens in a browser, checking both
 * what is shown and what was sent to the back end. The first four tests enter through openWallet,
 * which signs in and waits for a loaded list; the last one signs in the demo rider and reaches the
 * wallet from the estimate screen. Calls to control change the back end's state or arm a failure,
 * so they have to run before the step that is to meet it. Recorded requests are read back with
 * sent, often as a count taken before an action and compared after it.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  accessibilityFaults,
  expect,
  control,
  screenOf,
  toast,
  signInRider,
  allowLocation,
  DEMO,
  sent,
  roundTrip,
} from './fixtures';
import { translations as en } from '../src/localization/translations';

/* The wallet as a rider walks it: balance and transactions, bank details, withdrawals. */

const WALLET_RIDER = { id: 12, email: 'wallet.rider@quendal.test', password: 'Wallet#2026' };
/** A rider with the same small wallet and no bank account. */
const NO_BANK_RIDER = { id: 8, email: 'mobile.rider@quendal.test', password: 'Mobile#2026' };
/**
 * toHaveCSS compares with the computed style, which browsers report in rgb() form; a hex value
 * would not match.
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
const BLUE = 'rgb(33, 150, 243)';

/**
 * Waits for ten rows before handing the screen back, so callers start with page 1 loaded. A rider
 * passed in here therefore needs at least ten transactions.
 */
async function openWallet(page: Page, rider: { email: string; password: string }) {
  await signInRider(page, rider);
  await page.getByRole('button', { name: 'Menu' }).click();
  await screenOf(page, 'DrawerComponent').getByRole('button', { name: en.wallet, exact: true }).click();
  const wallet = screenOf(page, 'WalletScreen');
  await expect(wallet.getByTestId('wallet-row')).toHaveCount(10);
  return wallet;
}

/**
 * Jumps to the top first, so a list already at its end still sees a movement. Both jumps happen in
 * one task, and the browser's own scroll event would come later and report the final position; the
 * hand-made events let listeners see the top and then the end.
 */
const scrollToEnd = (scroller: Locator) =>
  scroller.evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });

/**
 * Keeps repeats and order, so a page asked for twice shows up twice in the comparison.
 */
const pages = async (page: Page, path: string) => (await sent(page, path)).map((r) => r.query);

test.describe('wallet', () => {
  // Permissions belong to the browser context, and each test gets a new one, so the grant is
  // repeated before each sign-in.
  test.beforeEach(({ context }) => allowLocation(context));

  test('balance and transactions page by page; a failed page comes on the next scroll', async ({ page }) => {
    const wallet = await openWallet(page, WALLET_RIDER);
    await expect(wallet.getByText(en.availableBalance)).toBeVisible();
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('Fdj 25.75');
    expect(await accessibilityFaults(page)).toEqual([]);
    const rows = wallet.getByTestId('wallet-row');
    // newest first: a top-up, then a ride payment
    await expect(rows.nth(0)).toContainText(en.moneyDeposited);
    await expect(rows.nth(0).getByTestId('wallet-amount')).toHaveText('+ Fdj 10.00');
    await expect(rows.nth(0).getByTestId('wallet-amount')).toHaveCSS('color', GREEN);
    // nth counts from zero: this is the third row, not the second.
    await expect(rows.nth(2)).toContainText(en.moneyDebit);
    await expect(rows.nth(2).getByTestId('wallet-amount')).toHaveText('- Fdj 9.00');
    await expect(rows.nth(2).getByTestId('wallet-amount')).toHaveCSS('color', RED);

    // Armed before the scroll, so the first request for page 2 is the one that fails.
    await control('/__control/wallet/fail-page', { list: 'wallet-list', page: 2 });
    await scrollToEnd(wallet.getByTestId('wallet-scroll'));
    await expect.poll(() => pages(page, '/api/wallet-list')).toEqual(['?page=1', '?page=2']);
    // With the loader gone the failed request has settled, so the ten rows below are a result and
    // not a state still waiting for data.
    await expect(page.getByTestId('loader-widget')).toHaveCount(0);
    await expect(rows).toHaveCount(10);

    await scrollToEnd(wallet.getByTestId('wallet-scroll'));
    // The retry brings the two rows of page 2: 10 + 2 = 12.
    await expect(rows).toHaveCount(12);
    await scrollToEnd(wallet.getByTestId('wallet-scroll'));
    await expect(page.getByTestId('loader-widget')).toHaveCount(0);
    // The second '?page=2' is the retry after the failure. The third scroll added nothing: no page
    // 3 was asked for, because page 2 was the end of the list.
    expect(await pages(page, '/api/wallet-list')).toEqual(['?page=1', '?page=2', '?page=2']);
    await expect(rows).toHaveCount(12);
  });

  test('without a bank account the withdrawal asks for the bank details first and saves them', async ({
    page,
  }) => {
    const wallet = await openWallet(page, NO_BANK_RIDER);
    await wallet.getByRole('button', { name: en.withDraw }).click();
    // Earlier toasts can still be in the page, so last() picks the newest.
    await expect(toast(page).last()).toHaveText(en.missingBankDetail);
    const form = screenOf(page, 'BankInfoScreen');
    await expect(form.getByRole('button', { name: en.addBankDetail })).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);

    await form.getByRole('button', { name: en.addBankDetail }).click();
    // Four inputs insist on a value. The routing number is not one of them: it goes out empty in
    // the save further down.
    await expect(form.getByText('This field is required')).toHaveCount(4);
    // Looks for the bank key because the endpoint takes other profile fields too; a save without
    // bank data would not count here.
    expect(
      await sent(page, '/api/update-profile').then((r) =>
        r.filter((x) => 'user_bank_account[bank_name]' in x.form),
      ),
    ).toEqual([]);

    const account = form.locator('input[name="accountNumber"]');
    // Typing key by key tests the filter on each keystroke: the letters fall out and '00a12b'
    // leaves '0012'.
    await account.pressSequentially('00a12b');
    await expect(account).toHaveValue('0012');
    // fill sets the whole text at once, as a paste would, so the filter must also clean a complete
    // value: the x and the space go, the leading zeros stay.
    await account.fill('0012x345 678');
    await expect(account).toHaveValue('0012345678');
    // The blanks around the name are deliberate; the saved value below must come without them.
    await form.locator('input[name="bankName"]').fill(' Banque de Djibouti ');
    await form.locator('input[name="bankCode"]').fill('BDJ');
    await form.locator('input[name="accountHolderName"]').fill('Omar Hassan');
    await form.locator('input[name="swift"]').fill('BCIMDJJD');

    // The refusal holds for one request: the same button succeeds on the next click without
    // anything being lifted.
    await control('/__control/auth/refuse', {
      endpoint: 'update-profile',
      message: 'Bank details are locked.',
    });
    await form.getByRole('button', { name: en.addBankDetail }).click();
    await expect(toast(page).last()).toHaveText('Bank details are locked.');
    // A refused save must leave the entries in place, since the next click sends them again
    // without retyping.
    await expect(form.locator('input[name="bankCode"]')).toHaveValue('BDJ');

    await form.getByRole('button', { name: en.addBankDetail }).click();
    await expect(toast(page).last()).toHaveText(en.bankInfoUpdated);
    const saves = (await sent(page, '/api/update-profile')).filter(
      (x) => 'user_bank_account[bank_name]' in x.form,
    );
    // Takes the last save, the accepted one, whether or not the refused attempt was recorded
    // before it.
    const saved = saves[saves.length - 1].form;
    // Compares names and order exactly, so an added, missing or moved field fails the test. The
    // e-mail, contact number and username travel along with the bank fields.
    expect(Object.keys(saved)).toEqual([
      'email',
      'contact_number',
      'username',
      'user_bank_account[bank_name]',
      'user_bank_account[bank_code]',
      'user_bank_account[account_holder_name]',
      'user_bank_account[account_number]',
      'user_bank_account[routing_number]',
      'user_bank_account[bank_iban]',
      'user_bank_account[bank_swift]',
    ]);
    // The name arrives trimmed, the account number keeps its leading zeros as text, and the blank
    // routing number is sent as an empty string, not left out.
    expect(saved).toMatchObject({
      'user_bank_account[bank_name]': 'Banque de Djibouti',
      'user_bank_account[account_number]': '0012345678',
      'user_bank_account[routing_number]': '',
    });

    // Counted before leaving the form, so the return has to account for exactly one more read of
    // the rider's details.
    const detailsBefore = (await sent(page, '/api/user-detail')).length;
    await form.getByRole('button', { name: 'back' }).click();
    await expect.poll(async () => (await sent(page, '/api/user-detail')).length).toBe(detailsBefore + 1);
    // The same button that led to the bank form at the start now opens the withdrawal screen with
    // the saved account.
    await wallet.getByRole('button', { name: en.withDraw }).click();
    await expect(screenOf(page, 'WithDrawScreen').getByTestId('bank-card')).toContainText('0012345678');
  });

  test('a withdrawal of the whole balance: the chips, the cap, one request for a double tap, the reload', async ({
    page,
  }) => {
    const wallet = await openWallet(page, WALLET_RIDER);
    await wallet.getByRole('button', { name: en.withDraw }).click();
    const screen = screenOf(page, 'WithDrawScreen');
    await expect(screen.getByTestId('bank-card')).toContainText('Banque pour le Commerce');
    expect(await accessibilityFaults(page)).toEqual([]);
    await expect(screen.getByTestId('bank-card')).toContainText('0099887766');
    const history = screen.getByTestId('withdraw-row');
    // One page of history holds five of the seven seeded requests.
    await expect(history).toHaveCount(5);
    const statuses = screen.getByTestId('withdraw-status');
    // newest first: the seeded statuses 1, 2, 0, 1, 2, 0, 1 reversed
    await expect(statuses.nth(0)).toHaveText(en.approved);
    // Reversed, the seeds begin 1, 0, 2: status 1 reads as approved, 0 as requested and 2 as
    // declined.
    await expect(statuses.nth(0)).toHaveCSS('color', GREEN);
    await expect(statuses.nth(1)).toHaveText(en.requested);
    await expect(statuses.nth(1)).toHaveCSS('color', BLUE);
    await expect(statuses.nth(2)).toHaveText(en.declined);
    await expect(statuses.nth(2)).toHaveCSS('color', RED);

    await screen.getByRole('button', { name: en.withDraw }).click();
    const sheet = page.getByTestId('withdraw-sheet');
    const field = sheet.locator('input[name="amount"]');
    // The balance is 25.75, so the chip for 30 is cut to the whole amount below it, 25, while the
    // chip itself stays marked as pressed.
    await sheet.getByRole('button', { name: 'Fdj 30' }).click();
    await expect(field).toHaveValue('25');
    await expect(sheet.getByRole('button', { name: 'Fdj 30' })).toHaveAttribute('aria-pressed', 'true');
    // 20 lies under the cap and goes in unchanged.
    await sheet.getByRole('button', { name: 'Fdj 20' }).click();
    await expect(field).toHaveValue('20');
    await field.fill('');
    await sheet.getByRole('button', { name: en.withDraw }).click();
    await expect(toast(page).last()).toHaveText(en.pleaseSelectAmount);
    // Typed amounts meet the same cap as the chips: 100 becomes 25.
    await field.fill('100');
    await expect(field).toHaveValue('25');

    // The 800 ms delay keeps the first request open while the second tap lands. With a fast answer
    // the sheet could close between the taps and the guard against doubles would go untested.
    await control('/__control/fault', {
      path: '/api/save-withdrawrequest',
      kind: 'slow',
      delayMs: 800,
      times: 1,
    });
    const walletPagesBefore = (await sent(page, '/api/wallet-list')).length;
    await sheet.getByRole('button', { name: en.withDraw }).dblclick();
    await expect(toast(page).last()).toHaveText('Withdraw request sent successfully.');
    await expect(sheet).toHaveCount(0);
    const requests = await sent(page, '/api/save-withdrawrequest');
    // Comparing the whole list proves that the double tap made one request. The amount is a
    // number, the status a string.
    expect(requests.map((r) => r.body)).toEqual([{ user_id: 12, currency: 'DJF', amount: 25, status: '0' }]);
    // history and wallet start again from page 1: the new request on top, no row twice
    await expect(statuses.nth(0)).toHaveText(en.requested);
    // Still five: the reload replaced the rows. Page 1 appended to the old ones would give ten.
    await expect(history).toHaveCount(5);
    await expect
      .poll(async () => (await pages(page, '/api/withdrawrequest-list')).slice(-1))
      .toEqual(['?page=1']);
    // Polled because the wallet reloads on its own time after the toast; the page it asked for is
    // checked once the request is there.
    await expect.poll(async () => (await sent(page, '/api/wallet-list')).length).toBe(walletPagesBefore + 1);
    expect((await pages(page, '/api/wallet-list')).slice(-1)).toEqual(['?page=1']);
  });

  test('a refused withdrawal reloads nothing; no bank code, no sheet; under 1 no withdraw button', async ({
    page,
  }) => {
    const wallet = await openWallet(page, WALLET_RIDER);
    await wallet.getByRole('button', { name: en.withDraw }).click();
    const screen = screenOf(page, 'WithDrawScreen');
    await expect(screen.getByTestId('withdraw-row')).toHaveCount(5);
    await screen.getByRole('button', { name: en.withDraw }).click();
    const sheet = page.getByTestId('withdraw-sheet');
    await sheet.locator('input[name="amount"]').fill('7');
    await control('/__control/wallet/refuse-withdrawal', { message: 'Withdrawals are paused.' });
    // Counted before the click, so any reload caused by the refusal would raise the number.
    const lists = (await sent(page, '/api/withdrawrequest-list')).length;
    await sheet.getByRole('button', { name: en.withDraw }).click();
    await expect(toast(page).last()).toHaveText('Withdrawals are paused.');
    await expect(sheet).toHaveCount(0);
    // Checking that nothing was sent needs a pause first; without the round trip the count could
    // be read before an unwanted reload had gone out.
    await roundTrip(page);
    expect((await sent(page, '/api/withdrawrequest-list')).length).toBe(lists);

    await screen.getByRole('button', { name: 'back' }).click();
    // Blanks the bank code on the back end alone. The test then leaves the wallet and comes in
    // again through the menu, so that the app can pick up the change.
    await control('/__control/auth/bank', { rider_id: 12, bank: { bank_code: '' } });
    await screenOf(page, 'WalletScreen').getByRole('button', { name: 'back' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await screenOf(page, 'DrawerComponent').getByRole('button', { name: en.wallet, exact: true }).click();
    const again = screenOf(page, 'WalletScreen');
    await expect(again.getByTestId('wallet-row')).toHaveCount(10);
    await again.getByRole('button', { name: en.withDraw }).click();
    // Unlike a missing account, an empty code does not stop the rider at the wallet: the
    // withdrawal screen opens, and its own button refuses with a toast and no sheet.
    await screenOf(page, 'WithDrawScreen').getByRole('button', { name: en.withDraw }).click();
    await expect(toast(page).last()).toHaveText(en.bankInfoNotFound);
    await expect(page.getByTestId('withdraw-sheet')).toHaveCount(0);
    await screenOf(page, 'WithDrawScreen').getByRole('button', { name: 'back' }).click();

    await control('/__control/wallet', { rider_id: 12, balance: 0.5 });
    await again.getByRole('button', { name: 'back' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await screenOf(page, 'DrawerComponent').getByRole('button', { name: en.wallet, exact: true }).click();
    const low = screenOf(page, 'WalletScreen');
    // The new balance must be on screen before the button is looked for; on a screen still
    // loading, its absence would prove nothing.
    await expect(low.getByTestId('wallet-balance')).toHaveText('Fdj 0.50');
    await expect(low.getByRole('button', { name: en.withDraw })).toHaveCount(0);
  });

  test("the estimate screen's add-money chip opens the wallet and reloads the balance on return", async ({
    page,
  }) => {
    await signInRider(page, DEMO);
    await expect(page.locator('[data-marker-id="Order Detail"]')).toBeAttached({ timeout: 15_000 });
    await control('/__control/wallet', { balance: 100 });
    await screenOf(page, 'DashBoardScreen').getByRole('button', { name: 'Enter your destination' }).click();
    const search = page.getByTestId('search-location');
    await search.locator('input[name="destination"]').pressSequentially('airport', { delay: 40 });
    // Starts listening before the click that triggers the request, as a quick answer would
    // otherwise be missed.
    const firstAnswer = page.waitForResponse((r) => r.url().endsWith('/api/estimate-price-time'));
    await page
      .getByTestId('predictions')
      .getByRole('button', { name: /Airport/ })
      .click();
    const screen = screenOf(page, 'NewEstimateRideListWidget');
    // Rebuilds the order of the rows on screen from the answer: services with a per_distance of 0
    // are dropped and the rest sorted by total, cheapest first. The index found below matches the
    // row only while the app filters and sorts the same way.
    const services = (
      (await (await firstAnswer).json()) as {
        data: { payment_method: string; per_distance: number; total_amount: number }[];
      }
    ).data
      .filter((s) => s.per_distance !== 0)
      .sort((a, b) => a.total_amount - b.total_amount);
    await screen.getByRole('button', { name: 'You', exact: true }).click();
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(screen.getByTestId('service-step')).toBeVisible();
    await screen
      .getByTestId('service-row')
      .nth(services.findIndex((s) => s.payment_method === 'wallet'))
      .click();
    // The balance of 100 does not cover this ride, which is what brings up the note and the
    // add-money chip.
    await expect(screen.getByTestId('wallet-short-note')).toBeVisible();

    await screen.getByRole('button', { name: en.addMoney, exact: true }).click();
    const wallet = screenOf(page, 'WalletScreen');
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('Fdj 100.00');
    // topped up meanwhile (at the counter, say): the estimate screen must read the balance again
    await control('/__control/wallet', { balance: 100000 });
    // Taken after the top-up and before going back, so only reads made from here on count.
    const walletReads = (await sent(page, '/api/wallet-detail')).length;
    await wallet.getByRole('button', { name: 'back' }).click();
    await expect(wallet).toHaveCount(0);
    // More than before is enough; the exact number of reads on return is left open.
    await expect
      .poll(async () => (await sent(page, '/api/wallet-detail')).length)
      .toBeGreaterThan(walletReads);
    await expect(screen.getByTestId('wallet-short-note')).toHaveCount(0);
  });
});
