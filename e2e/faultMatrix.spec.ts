/*
 * Generates one Playwright test per entry of a table, then adds two hand-written groups for a bank
 * account that cannot be read and a comment that cannot be sent. A table entry supplies the path
 * to break and the functions that walk to a screen, open it and recognise its content; the loop
 * near the end runs these in a fixed order around one shared check. The injected failure is state
 * held by the back end under its path, so when it is set and when it is removed decides which
 * request fails. Helpers that open a screen mostly return its locator without waiting for content,
 * which lets the same helper serve both a failing and a working load.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  control,
  screenOf,
  toast,
  signInRider,
  allowLocation,
  DEMO,
  AIRPORT,
} from './fixtures';
import { translations as en } from '../src/localization/translations';

/* Every screen a rider reaches from the dashboard, the drawer and the ride, with the back-end path
 * it loads on opening failing (an HTML error page with status 500): the screen shows the failure
 * and "Try Again" (never the empty-list picture, an empty form or the server's own text), and once
 * the back end answers again, "Try Again" brings the content. One row per screen; each row signs
 * in afresh against freshly seeded stand-ins, so no row's outcome depends on another. */

const WALLET_RIDER = { id: 12, email: 'wallet.rider@quendal.test', password: 'Wallet#2026' };
/**
 * The bank details row depends on this rider having no bank account: that is what makes Withdraw
 * lead to BankInfoScreen instead of WithDrawScreen.
 */
const NO_BANK_RIDER = { id: 8, email: 'mobile.rider@quendal.test', password: 'Mobile#2026' };
/** What the 500 page says and what an unread answer would leak. */
const INTERNAL = /Server Error|<html|JSON|TypeError|undefined|not JSON/;

type Rider = { email: string; password: string };

/**
 * The loop uses the fields in this order: `seed`, sign-in, `before`, `open`, the failure checks,
 * `content`. The fault is set ahead of sign-in when `lands` is given, otherwise between `before`
 * and `open`, so whatever `before` requests is still answered normally.
 */
interface Row {
  /** The screen (or the part of one) that loads. */
  screen: string;
  /** The back-end path whose answer it loads on opening. */
  path: string;
  /** What the failure says, when it is not the failed call's own text. */
  failureText?: string;
  /**
   * Left out, the row signs in as DEMO.
   */
  rider?: Rider;
  /** Seeds the stand-ins before the rider signs in. */
  seed?: () => Promise<void>;
  /** The screen sign-in leads to; with it the load fails from sign-in on. */
  lands?: string;
  /** Walks to the step before the opening, as a rider does (signed in already). */
  before?: (page: Page) => Promise<void>;
  /** Opens the screen as a rider does; resolves with where its failure or content shows. */
  open: (page: Page) => Locator | Promise<Locator>;
  /** Waits for the content the screen shows once its load came. */
  content: (where: Locator) => Promise<void>;
}

/**
 * The name is matched exactly because a role name otherwise matches as a substring, and the search
 * stays inside the drawer so that an equally named button on the screen behind cannot be hit.
 */
async function fromDrawer(page: Page, item: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await screenOf(page, 'DrawerComponent').getByRole('button', { name: item, exact: true }).click();
}

/**
 * Waiting for the ten rows means the wallet's list has been answered before a caller sets a fault
 * or taps Withdraw. The rider used must therefore have enough wallet entries to show ten.
 */
async function openWallet(page: Page) {
  await fromDrawer(page, en.wallet);
  await expect(screenOf(page, 'WalletScreen').getByTestId('wallet-row')).toHaveCount(10);
}

/**
 * Waits for the completed tab's ten cards, so the list is settled before a caller breaks another
 * path or taps a card.
 */
async function openRides(page: Page) {
  await fromDrawer(page, en.rides);
  await expect(
    screenOf(page, 'RideListScreen').getByTestId('ride-tab-completed').getByTestId('ride-card'),
  ).toHaveCount(10);
}

/**
 * Expects the ride list to be open already. It does not wait for the detail's content, because the
 * ride detail row calls it while that load fails; callers that need the loaded detail wait for
 * `driver-card` themselves.
 */
async function openRideDetail(page: Page) {
  await screenOf(page, 'RideListScreen')
    .getByTestId('ride-tab-completed')
    .getByTestId('ride-card')
    .first()
    .click();
  return screenOf(page, 'RideDetailScreen');
}

/**
 * Returns without waiting for rows, since the notifications row opens the screen with its list
 * failing. Callers that need the list wait on the returned locator.
 */
async function openNotifications(page: Page) {
  await page.getByRole('button', { name: en.notification }).click();
  return screenOf(page, 'NotificationScreen');
}

/**
 * The airport trip from the place search, for oneself: the estimate screen on its service step,
 * and the row of the wallet-only service (the rows run cheapest first, ride services only).
 */
async function airportTrip(page: Page) {
  await screenOf(page, 'DashBoardScreen').getByRole('button', { name: 'Enter your destination' }).click();
  const sheet = page.getByTestId('search-location');
  // Typed key by key, 40 ms apart, so the field receives the run of key events that a rider's
  // typing gives, where `fill` would set the text in one step.
  await sheet.locator('input[name="destination"]').pressSequentially('airport', { delay: 40 });
  // The wait is registered before the tap that causes the request and awaited later; registered
  // after the tap, it could miss a quick answer.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/estimate-price-time'));
  await page.getByTestId('predictions').getByRole('button', { name: AIRPORT }).click();
  const screen = screenOf(page, 'NewEstimateRideListWidget');
  // Rebuilds the order of the rows on screen from the same answer the app received. With totals
  // 700, 500 (wallet) and 300 (`per_distance` 0), the last is dropped and the rest sort to 500,
  // 700, so the wallet service has index 0 and is the first row. A change to the screen's filter
  // or sort has to be made here as well.
  const services = (
    (await (await answer).json()) as {
      data: { payment_method: string; per_distance: number; total_amount: number }[];
    }
  ).data
    .filter((s) => s.per_distance !== 0)
    .sort((a, b) => a.total_amount - b.total_amount);
  await screen.getByRole('button', { name: 'You', exact: true }).click();
  await screen.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(screen.getByTestId('service-step')).toBeVisible();
  // The answer must contain a wallet service: without one `findIndex` gives -1, and `nth(-1)`
  // means the last row.
  const walletRow = screen
    .getByTestId('service-row')
    .nth(services.findIndex((s) => s.payment_method === 'wallet'));
  return { screen, walletRow };
}

const ROWS: Row[] = [
  {
    screen: "dashboard's current-request check",
    path: '/api/current-riderequest',
    lands: 'DashBoardScreen',
    // Nothing is tapped here, because the check already ran and failed during sign-in.
    open: (page) => screenOf(page, 'DashBoardScreen').locator('.dashboard-failure'),
    // The dashboard's button lies outside the failure element that `open` returned, so it is
    // looked up again from the page.
    content: (s) =>
      expect(
        screenOf(s.page(), 'DashBoardScreen').getByRole('button', { name: 'Enter your destination' }),
      ).toBeVisible(),
  },
  {
    screen: 'notifications',
    path: '/api/notification-list',
    open: openNotifications,
    content: (s) => expect(s.getByTestId('notification-row')).toHaveCount(15),
  },
  {
    screen: 'complaint thread',
    path: '/api/complaintcomment-list',
    // The list has to be loaded before the thread can be opened from its first row.
    before: async (page) => {
      await expect((await openNotifications(page)).getByTestId('notification-row')).toHaveCount(15);
    },
    open: async (page) => {
      await screenOf(page, 'NotificationScreen').getByTestId('notification-row').first().click();
      return screenOf(page, 'ComplaintListScreen');
    },
    content: (s) => expect(s.getByTestId('comment')).toHaveCount(10),
  },
  {
    screen: 'profile',
    path: '/api/user-detail',
    open: async (page) => {
      await fromDrawer(page, en.profile);
      return screenOf(page, 'EditProfileScreen');
    },
    // A filled first name shows that the answer arrived; the mere presence of the field would not.
    content: (s) => expect(s.locator('input[name="first_name"]')).not.toHaveValue(''),
  },
  {
    screen: 'ride list',
    path: '/api/riderequest-list',
    open: async (page) => {
      await fromDrawer(page, en.rides);
      return screenOf(page, 'RideListScreen').getByTestId('ride-tab-completed');
    },
    content: (s) => expect(s.getByTestId('ride-card')).toHaveCount(10),
  },
  {
    screen: 'ride detail',
    path: '/api/riderequest-detail',
    before: openRides,
    open: openRideDetail,
    content: (s) => expect(s.getByTestId('driver-card')).toBeVisible(),
  },
  {
    screen: "ride detail's driver card",
    path: '/api/user-detail',
    before: openRides,
    // Only `/api/user-detail` fails here, so the ride detail itself still loads and offers the
    // button that opens this dialog.
    open: async (page) => {
      const detail = await openRideDetail(page);
      await detail.getByRole('button', { name: en.aboutDriver }).click();
      return page.getByRole('dialog', { name: en.aboutDriver });
    },
    content: (s) => expect(s.getByTestId('about-driver')).toBeVisible(),
  },
  {
    screen: "ride detail's invoice",
    path: '/invoices/',
    failureText: en.failed_to_load_data,
    // Waits for the driver card so that the detail has loaded before the invoice path starts
    // failing.
    before: async (page) => {
      await openRides(page);
      await expect((await openRideDetail(page)).getByTestId('driver-card')).toBeVisible();
    },
    open: async (page) => {
      await screenOf(page, 'RideDetailScreen').getByRole('button', { name: en.invoice }).click();
      return screenOf(page, 'PDFViewer');
    },
    content: (s) => expect(s.getByTestId('pdf-page').first()).toBeVisible(),
  },
  {
    screen: 'wallet',
    path: '/api/wallet-list',
    open: async (page) => {
      await fromDrawer(page, en.wallet);
      return screenOf(page, 'WalletScreen');
    },
    // Rows and balance must both be there after a single tap on "Try Again".
    content: async (s) => {
      await expect(s.getByTestId('wallet-row')).toHaveCount(10);
      await expect(s.getByTestId('wallet-balance')).toBeVisible();
    },
  },
  {
    screen: 'withdrawals',
    path: '/api/withdrawrequest-list',
    rider: WALLET_RIDER,
    before: openWallet,
    open: async (page) => {
      await screenOf(page, 'WalletScreen').getByRole('button', { name: en.withDraw }).click();
      return screenOf(page, 'WithDrawScreen');
    },
    content: (s) => expect(s.getByTestId('withdraw-row')).toHaveCount(5),
  },
  {
    screen: 'bank details',
    path: '/api/user-detail',
    rider: NO_BANK_RIDER,
    before: openWallet,
    open: async (page) => {
      await screenOf(page, 'WalletScreen').getByRole('button', { name: en.withDraw }).click();
      // The toast shows that the wallet took the account as missing, so the failure checked
      // afterwards is that of BankInfoScreen's own load. `last()` picks the newest toast if an
      // earlier one is still in the page.
      await expect(toast(page).last()).toHaveText(en.missingBankDetail);
      return screenOf(page, 'BankInfoScreen');
    },
    content: (s) => expect(s.getByRole('button', { name: en.addBankDetail })).toBeVisible(),
  },
  {
    screen: 'emergency contacts',
    path: '/api/sos-list',
    open: async (page) => {
      await fromDrawer(page, en.emergencyContacts);
      return screenOf(page, 'EmergencyContactScreen');
    },
    content: (s) => expect(s.getByTestId('sos-contact').first()).toBeVisible(),
  },
  {
    screen: 'service estimates',
    path: '/api/estimate-price-time',
    // `airportTrip` cannot be used here: it parses the estimate answer as JSON and walks past the
    // first step, and neither works while that answer is an HTML error page.
    open: async (page) => {
      await screenOf(page, 'DashBoardScreen').getByRole('button', { name: 'Enter your destination' }).click();
      const sheet = page.getByTestId('search-location');
      await sheet.locator('input[name="destination"]').pressSequentially('airport', { delay: 40 });
      await page.getByTestId('predictions').getByRole('button', { name: AIRPORT }).click();
      return screenOf(page, 'NewEstimateRideListWidget');
    },
    content: (s) => expect(s.getByRole('button', { name: 'You', exact: true })).toBeVisible(),
  },
  {
    screen: "estimate screen's wallet balance",
    path: '/api/wallet-detail',
    // a small wallet, so that the balance once read shows as short for the wallet-only service
    before: async () => void (await control('/__control/wallet', { balance: 100 })),
    open: async (page) => {
      const { screen, walletRow } = await airportTrip(page);
      await walletRow.click();
      await expect(screen.getByTestId('payment-label')).toHaveText('Wallet');
      // never refused as short on a balance that was not read
      await expect(screen.getByTestId('wallet-short-note')).toHaveCount(0);
      // Booking is tried while the balance is still unread; the toast is awaited before the
      // payment box is handed over for the failure checks.
      await screen.getByRole('button', { name: en.bookNow }).click();
      await expect(toast(page).last()).toHaveText('Something Went Wrong');
      return screen.getByTestId('payment-box');
    },
    // the balance read
    content: (s) => expect(s.getByTestId('wallet-short-note')).toBeVisible(),
  },
  {
    screen: 'coupons',
    path: '/api/coupon-list',
    // The trip is walked before the fault is set; `void` drops the returned locators, as `before`
    // resolves with nothing.
    before: async (page) => void (await airportTrip(page)),
    open: async (page) => {
      await screenOf(page, 'NewEstimateRideListWidget').getByTestId('payment-box').click();
      await page.getByRole('dialog', { name: 'Payment Method' }).locator('input[name="promo-code"]').click();
      // Returns the offers dialog and not the payment dialog beneath it, whose promo code field
      // would break the loop's check that no input is shown.
      return page.getByRole('dialog', { name: 'Available Offers' });
    },
    content: (s) => expect(s.getByTestId('coupon-row').first()).toBeVisible(),
  },
  {
    screen: "ride's SOS panel",
    path: '/api/sos-list',
    // The accepted ride must exist before sign-in, so that the app finds it when it starts.
    seed: async () => void (await control('/__control/rides/current', { state: 'accepted' })),
    // Sign-in still waits for the dashboard in this row; the ride widget follows without a tap,
    // hence the longer timeout.
    before: async (page) =>
      expect(page.getByTestId('ride-accept-widget').getByRole('button', { name: 'SOS' })).toBeVisible({
        timeout: 20_000,
      }),
    open: async (page) => {
      await page.getByTestId('ride-accept-widget').getByRole('button', { name: 'SOS' }).click();
      return screenOf(page, 'AlertScreen');
    },
    content: (s) => expect(s.getByTestId('sos-number-row').filter({ hasText: 'Police' })).toBeVisible(),
  },
  {
    screen: 'ride payment',
    path: '/api/riderequest-detail',
    // a finished ride whose payment is open: sign-in leads on to the payment screen
    seed: async () => {
      // The ride comes first because the driver record is created for its id.
      const { ride_id } = (await control('/__control/rides/current', {
        state: 'unpaid',
        payment_type: 'cash',
      })) as { ride_id: number };
      await control('/__control/driver/create', { rideId: ride_id });
    },
    lands: 'RidePaymentDetailScreen',
    // The load belongs to the screen sign-in leads to, so there is nothing left to open.
    open: (page) => screenOf(page, 'RidePaymentDetailScreen'),
    content: (s) => expect(s.getByTestId('ride-summary')).toBeVisible(),
  },
];

test.describe('fault matrix: a failed opening load has a face and a way on', () => {
  test.beforeEach(({ context }) => allowLocation(context));

  for (const row of ROWS) {
    // Several rows share a path, such as `/api/user-detail`, and Playwright refuses duplicate
    // titles in a file, so `screen` has to stay distinct among them.
    test(`${row.screen} (${row.path})`, async ({ page }) => {
      await row.seed?.();
      // Kept as a function because the same call is made at one of two moments, depending on
      // `lands`.
      const fault = () => control('/__control/fault', { path: row.path, status: 500, body: 'html' });
      // The load of a landing screen starts during sign-in, so its fault has to be in place by
      // then.
      if (row.lands) await fault();
      // An undefined `lands` falls back to the default of `signInRider`, the dashboard.
      await signInRider(page, row.rider ?? DEMO, { lands: row.lands });
      await row.before?.(page);

      // Set this late, the fault leaves sign-in and the walk to the screen untouched, even where
      // they use the same path.
      if (!row.lands) await fault();
      const where = await row.open(page);
      const failure = where.getByTestId('failure-notice');
      await expect(failure).toBeVisible();
      await expect(failure).toContainText(row.failureText ?? 'Something Went Wrong');
      const retry = failure.getByRole('button', { name: en.tryAgain });
      await expect(retry).toBeVisible();
      // A count of zero also holds on a screen that is still blank, so this has to follow the wait
      // for the notice.
      await expect(where.locator('img[src*="no_data"]')).toHaveCount(0);
      // no form to fill or send (the complaint thread's message box is no loaded form)
      await expect(where.locator('input:not([type="hidden"]), textarea')).toHaveCount(
        row.screen === 'complaint thread' ? 1 : 0,
      );
      // `innerText` is read once, without the retrying of the expectations above, and relies on
      // the notice being visible already.
      expect(await where.innerText()).not.toMatch(INTERNAL);

      // The method is passed explicitly, since `control` sends a GET when there is no body. The
      // path travels as a query value, `/api/sos-list` becoming `%2Fapi%2Fsos-list`. The fault
      // must be gone before the tap, or the retry would fail too.
      await control('/__control/fault?path=' + encodeURIComponent(row.path), undefined, 'DELETE');
      await retry.click();
      await row.content(where);
      // Checked after the content, because the notice could also be absent for a moment while the
      // retry is loading.
      await expect(where.getByTestId('failure-notice')).toHaveCount(0);
    });
  }
});

test.describe("the wallet's bank account", () => {
  test.beforeEach(({ context }) => allowLocation(context));

  test('a bank account that could not be read is no missing account: Withdraw reads it again and says why it failed', async ({
    page,
  }) => {
    await signInRider(page, WALLET_RIDER);
    // Set before the wallet opens, unlike in the bank details row, so the wallet has no earlier
    // answer about the account to go by. The wallet list has its own path and still fills.
    await control('/__control/fault', { path: '/api/user-detail', status: 500, body: 'html' });
    await openWallet(page);
    const wallet = screenOf(page, 'WalletScreen');
    await wallet.getByRole('button', { name: en.withDraw }).click();
    await expect(toast(page).last()).toHaveText('Something Went Wrong');
    // The toast above shows that the tap has been dealt with, so these zero counts are not taken
    // too early.
    await expect(screenOf(page, 'BankInfoScreen')).toHaveCount(0);
    await expect(screenOf(page, 'WithDrawScreen')).toHaveCount(0);

    await control('/__control/fault?path=' + encodeURIComponent('/api/user-detail'), undefined, 'DELETE');
    // The wallet is not reopened in between, so the bank card can only come from what this second
    // tap sets off.
    await wallet.getByRole('button', { name: en.withDraw }).click();
    await expect(screenOf(page, 'WithDrawScreen').getByTestId('bank-card')).toBeVisible();
  });
});

test.describe('a failed send says why', () => {
  test.beforeEach(({ context }) => allowLocation(context));

  test('a complaint comment the back end refuses is toasted and stays in the box', async ({ page }) => {
    await signInRider(page, DEMO);
    await (await openNotifications(page)).getByTestId('notification-row').first().click();
    const thread = screenOf(page, 'ComplaintListScreen');
    await expect(thread.getByTestId('comment')).toHaveCount(10);
    // Only the path that saves a comment fails; the thread was loaded just before.
    await control('/__control/fault', { path: '/api/save-complaintcomment', status: 500, body: 'html' });
    await thread.getByRole('textbox', { name: en.writeMsg }).fill('Still waiting.');
    await thread.getByRole('button', { name: en.sendMessage }).click();
    await expect(toast(page).last()).toHaveText('Something Went Wrong');
    // Checked after the toast, since the box holds the text before the answer comes in any case
    // and an earlier check would prove nothing.
    await expect(thread.getByRole('textbox', { name: en.writeMsg })).toHaveValue('Still waiting.');
  });
});
