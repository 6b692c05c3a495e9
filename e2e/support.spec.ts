/*
 * Walks a rider through past rides, complaints, comment threads and notifications, checking both
 * the screen and the requests behind it. The tests sign in through the app, open screens by
 * tapping, and then compare the back end's log with the exact calls expected, which is how
 * skipped, repeated or surplus page loads are caught. Lists are driven by scrollToEnd, and each
 * scroll waits for the previous load to settle before the next one. Much rests on fixed demo data,
 * such as ride ids, page sizes and the order of rows, so a change to that data has to be followed
 * here.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  control,
  received,
  screenOf,
  toast,
  signInDemoRider,
  signInRider,
  allowLocation,
  accessibilityFaults,
  DEMO,
} from './fixtures';
import { translations as en } from '../src/localization/translations';

/* Support and past rides as a rider walks them: the ride list and a ride's history, the complaint
 * form and its comment thread, the notification list. */

const GREY = 'rgb(158, 158, 158)';
/**
 * Written as rgb() because toHaveCSS compares with the computed style, which browsers report in
 * that form.
 */
const GREEN = 'rgb(0, 191, 99)';

/**
 * Keeps only requests whose origin header matches the page's own address, so calls from elsewhere
 * don't disturb the counts. The page must already be on the app, since the origin is taken from
 * its current URL. The log is read once, without retrying; wrap it in expect.poll when the request
 * may still be on its way.
 */
async function sent(page: Page, path: string) {
  const origin = new URL(page.url()).origin;
  return (await received(path)).filter((r) => r.headers.origin === origin);
}
/**
 * Gives the query strings in the order of the log, so a test can compare the whole sequence of
 * page loads.
 */
const queries = async (page: Page, path: string) => (await sent(page, path)).map((r) => r.query);

/**
 * Scrolls a list to its end (for a reversed list: to its top) the way a finger does: one native
 * scroll event from the top (the bottom) to the end.
 */
const scrollToEnd = (scroller: Locator, reversed = false) =>
  scroller.evaluate(async (el, rev) => {
    // Waits for two animation frames in a row, which gives the browser time to deliver the scroll
    // event of one position before the next is set.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Going back to the start first matters when the list is already at its end: setting the same
    // position again would fire no scroll event, and nothing would be loaded.
    el.scrollTop = 0;
    await frame();
    // The browser clamps the value to the real end. A reversed list rests at 0 at its bottom and
    // counts negative upwards: with a content height of 2000 in a box of 800, -2000 becomes -1200,
    // the top.
    el.scrollTop = rev ? -el.scrollHeight : el.scrollHeight;
    await frame();
  }, reversed);

/**
 * Returns the ride list only once the ten cards of the first page are there, so callers can tap or
 * scroll at once. A page failure has to be arranged before the scroll that would load that page.
 */
async function openRides(page: Page) {
  await signInDemoRider(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await screenOf(page, 'DrawerComponent').getByRole('button', { name: en.rides, exact: true }).click();
  const rides = screenOf(page, 'RideListScreen');
  await expect(rides.getByTestId('ride-tab-completed').getByTestId('ride-card')).toHaveCount(10);
  return rides;
}

test.describe('support and past rides', () => {
  test.beforeEach(({ context }) => allowLocation(context));

  test('rides from the drawer: two pages of completed rides, cancelled ones by tap and swipe, a detail and its history', async ({
    page,
  }) => {
    await control('/__control/fail-page', { list: 'riderequest-list', page: 2 });
    const rides = await openRides(page);
    const completed = rides.getByTestId('ride-tab-completed');
    const cards = completed.getByTestId('ride-card');
    // newest first; the date, the id and both addresses
    await expect(cards.first()).toContainText('Ride Id #1015');
    // Matches a form such as "05 Mar 2025 at 09:07 AM".
    await expect(cards.first()).toContainText(/\d\d \w{3} 2025 at \d\d:\d\d [AP]M/);
    await expect(cards.first().getByTestId('pickup')).toContainText('Djibouti');
    await expect(cards.first().getByTestId('drop')).toContainText('Djibouti');
    await expect(rides.getByRole('tab', { name: en.completed })).toHaveAttribute('aria-selected', 'true');
    expect(
      await accessibilityFaults(page, { include: '[data-screen="RideListScreen"]', seriousOnly: true }),
    ).toEqual([]);

    // a failed page comes on the next scroll; after the last page nothing more is asked for
    const scroller = completed.getByTestId('ride-tab-scroll');
    await scrollToEnd(scroller);
    await expect.poll(() => queries(page, '/api/riderequest-list')).toHaveLength(2);
    // The failed load has to be over before the next scroll; the count of ten then shows that it
    // added nothing.
    await expect(page.getByTestId('loader-widget')).toHaveCount(0);
    await expect(cards).toHaveCount(10);
    await scrollToEnd(scroller);
    await expect(cards).toHaveCount(12);
    await scrollToEnd(scroller);
    await expect(page.getByTestId('loader-widget')).toHaveCount(0);
    // Page 2 appears twice because the failed load didn't advance the page number: the first
    // scroll fails, the second asks for page 2 again and brings the cards to 12. The third scroll
    // adds no entry, since the list knows it has reached the last page.
    expect(await queries(page, '/api/riderequest-list')).toEqual([
      '?page=1&status=completed&rider_id=7',
      '?page=2&status=completed&rider_id=7',
      '?page=2&status=completed&rider_id=7',
    ]);

    // the cancelled tab by tap: its cards open nothing
    await rides.getByRole('tab', { name: en.cancelled }).click();
    // The test id is spelled with one l, unlike the translation key of the tab.
    const cancelled = rides.getByTestId('ride-tab-canceled').getByTestId('ride-card');
    await expect(cancelled).toHaveCount(4);
    await expect(rides.getByRole('tab', { name: en.cancelled })).toHaveAttribute('aria-selected', 'true');
    await cancelled.first().click();
    await expect(screenOf(page, 'RideDetailScreen')).toHaveCount(0);
    await expect(cancelled.first().getByRole('button')).toHaveCount(0);

    // back to the completed tab by a swipe to the right, then to the cancelled one by a swipe left
    const swipe = async (dx: number) => {
      // The path is centred on the pages: with the middle at 206, a dx of 220 runs from 96 to 316,
      // and -220 runs the same way back. A positive dx moves to the tab on the left.
      const box = (await rides.locator('.ride-tab-pages').boundingBox())!;
      const y = box.y + 200;
      const x = box.x + box.width / 2 - dx / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // The move is split into two legs of four steps, so the page sees a drag with points in
      // between and not a single jump.
      await page.mouse.move(x + dx / 2, y, { steps: 4 });
      await page.mouse.move(x + dx, y, { steps: 4 });
      await page.mouse.up();
    };
    await swipe(220);
    await expect(rides.getByRole('tab', { name: en.completed })).toHaveAttribute('aria-selected', 'true');
    await swipe(-220);
    await expect(rides.getByRole('tab', { name: en.cancelled })).toHaveAttribute('aria-selected', 'true');
    await swipe(220);
    await expect(rides.getByRole('tab', { name: en.completed })).toHaveAttribute('aria-selected', 'true');
    // Still 12, so changing tabs neither drops the loaded second page nor starts the list over.
    await expect(cards).toHaveCount(12);

    // a completed card opens the ride detail pushed: no "Continue new ride"; back returns here
    await cards.nth(2).click();
    // The cards run downwards from #1015, which makes the third one #1013.
    const detail = screenOf(page, 'RideDetailScreen');
    await expect(detail.getByText('Ride #1013')).toBeVisible({ timeout: 10_000 });
    await expect(detail.getByRole('button', { name: en.continueNewRide })).toHaveCount(0);

    // its history: the type spelled out, grey line above a marker, green below, none at the ends
    await detail.getByRole('button', { name: en.viewHistory }).click();
    const history = screenOf(page, 'RideHistoryScreen');
    await expect(history.getByText(en.rideHistory)).toBeVisible();
    const tiles = history.getByTestId('history-tile');
    // Given a list, toHaveText demands exactly these entries in this order, so an extra or missing
    // step fails too.
    await expect(tiles.getByTestId('history-type')).toHaveText([
      'New Ride Requested',
      'Accepted',
      'In Progress',
      'Completed',
      'Payment',
    ]);
    // Safe to read once, since the check above has already settled the list at five tiles; the
    // last index is 4.
    const n = await tiles.count();
    await expect(tiles.first().getByTestId('line-before')).toBeHidden();
    await expect(tiles.nth(n - 1).getByTestId('line-after')).toBeHidden();
    await expect(tiles.nth(1).getByTestId('line-before')).toHaveCSS('background-color', GREY);
    await expect(tiles.nth(1).getByTestId('line-before')).toHaveCSS('width', '4px');
    await expect(tiles.nth(1).getByTestId('line-after')).toHaveCSS('background-color', GREEN);
    await expect(tiles.nth(1).getByTestId('line-after')).toHaveCSS('width', '1px');
    await expect(tiles.first()).toContainText(/\d\d \w{3} 2025 at \d\d:\d\d [AP]M/);

    await history.getByRole('button', { name: 'back' }).click();
    await detail.getByRole('button', { name: 'back' }).click();
    await expect(detail).toHaveCount(0);
    // The list kept its 12 cards beneath the two screens opened over it, so going back doesn't
    // load it anew.
    await expect(cards).toHaveCount(12);
  });

  test('filing a complaint: required fields, trimmed texts in order, one request, back on the list; from a push tap the dashboard', async ({
    page,
  }) => {
    const rides = await openRides(page);
    await rides.getByTestId('ride-tab-completed').getByTestId('ride-card').first().click();
    const detail = screenOf(page, 'RideDetailScreen');
    await expect(detail.getByText('Ride #1015')).toBeVisible({ timeout: 10_000 });
    await detail.getByRole('button', { name: en.complain }).click();

    const form = screenOf(page, 'ComplaintScreen');
    await expect(form.getByTestId('driver-name')).not.toBeEmpty();
    await expect(form.getByTestId('complaint-driver').locator('img')).toBeVisible();
    // This ride has no complaint yet, so the form shows no status and no way to a thread. The next
    // test opens a ride that has one and expects the opposite.
    await expect(form.getByTestId('stars')).toHaveCount(0);
    await expect(form.getByTestId('status')).toHaveCount(0);
    await expect(form.getByRole('button', { name: en.viewAll })).toHaveCount(0);
    expect(
      await accessibilityFaults(page, { include: '[data-screen="ComplaintScreen"]', seriousOnly: true }),
    ).toEqual([]);

    await form.getByRole('button', { name: en.saveComplain }).click();
    await expect(form.getByText(en.thisFieldRequired)).toHaveCount(2);
    // Read after both messages are on screen, when the tap has been handled; an empty log then
    // means the check stopped the request.
    expect(await sent(page, '/api/save-complaint')).toEqual([]);

    await form.locator('[name="subject"]').fill('  Rude driver  ');
    await form.locator('[name="description"]').fill('  He shouted at me.\nTwice.  ');
    // The double click stands for an impatient rider; the log below must hold a single complaint.
    await form.getByRole('button', { name: en.saveComplain }).dblclick();
    await expect(toast(page).last()).toHaveText('Complaint saved successfully.');
    await expect(rides).toBeVisible();
    await expect(screenOf(page, 'RideDetailScreen')).toHaveCount(0);
    await expect(form).toHaveCount(0);
    const filed = await sent(page, '/api/save-complaint');
    expect(filed).toHaveLength(1);
    // Comparing the keys as an array fixes their order as well as their names. toMatchObject below
    // ignores order and extra fields, and it leaves out driver_id, so that field is covered only
    // here.
    expect(Object.keys(filed[0].body as object)).toEqual([
      'driver_id',
      'rider_id',
      'ride_request_id',
      'complaint_by',
      'subject',
      'description',
      'status',
    ]);
    expect(filed[0].body).toMatchObject({
      rider_id: 7,
      ride_request_id: 1015,
      complaint_by: 'rider',
      subject: 'Rude driver',
      description: 'He shouted at me.\nTwice.',
      status: 'pending',
    });

    // a ride detail opened alone by a push tap: filing lands on the dashboard
    await page.evaluate(() =>
      (window as unknown as { __push: { tap(x: unknown): void } }).__push.tap({
        id: 1014,
        type: 'payment_status_message',
      }),
    );
    // The same locators serve for the new screens, because they are looked up afresh at each use.
    // The earlier detail and form were checked to be gone, so they can't match here.
    await expect(detail.getByText('Ride #1014')).toBeVisible({ timeout: 10_000 });
    await detail.getByRole('button', { name: en.complain }).click();
    await form.locator('[name="subject"]').fill('Late');
    await form.locator('[name="description"]').fill('Twenty minutes late.');
    await form.getByRole('button', { name: en.saveComplain }).click();
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 10_000 });
    // One screen in the page means the detail and the form were removed and not merely covered.
    await expect(page.locator('[data-screen]')).toHaveCount(1);
  });

  test('the filed complaint and its thread: read-only texts, sides, times, a blank and a sent message, three pages', async ({
    page,
  }) => {
    await openRides(page);
    const rides = screenOf(page, 'RideListScreen');
    const cards = rides.getByTestId('ride-tab-completed').getByTestId('ride-card');
    // The ride with a complaint on file is the last card, which comes only with the second page.
    await scrollToEnd(rides.getByTestId('ride-tab-completed').getByTestId('ride-tab-scroll'));
    await expect(cards).toHaveCount(12);
    await cards.last().click();
    const detail = screenOf(page, 'RideDetailScreen');
    await expect(detail.getByText('Ride #1001')).toBeVisible({ timeout: 10_000 });
    await detail.getByRole('button', { name: en.complain }).click();

    const form = screenOf(page, 'ComplaintScreen');
    await expect(form.locator('[name="subject"]')).toHaveValue('Driver took a longer route');
    await expect(form.locator('[name="subject"]')).not.toBeEditable();
    await expect(form.locator('[name="description"]')).not.toBeEditable();
    await expect(form.getByTestId('status')).toHaveText('pending');
    await expect(form.getByRole('button', { name: en.saveComplain })).toHaveCount(0);

    await form.getByRole('button', { name: en.viewAll }).click();
    const thread = screenOf(page, 'ComplaintListScreen');
    const comments = thread.getByTestId('comment');
    await expect(comments).toHaveCount(10);
    // the newest at the bottom: the rider's on the end side, the back office's on the start side
    const newest = (await comments.first().getByTestId('comment-text').boundingBox())!;
    // The comments stand newest first in the page but are drawn from the bottom up, so index 0 has
    // the larger y. Its right edge lies beyond 300 on the rider's side, while the other one starts
    // before 100.
    const admin = (await comments.nth(1).getByTestId('comment-text').boundingBox())!;
    expect(newest.x + newest.width).toBeGreaterThan(300);
    expect(admin.x).toBeLessThan(100);
    expect(newest.y).toBeGreaterThan(admin.y);
    await expect(comments.first().getByTestId('comment-time')).toHaveText(/^\d\d:\d\d [AP]M$/);
    // The sixth comment carries a date before the time, where the newest shows the time alone.
    await expect(comments.nth(5).getByTestId('comment-time')).toHaveText(/^\d\d-\d\d-\d{4} \d\d:\d\d [AP]M$/);
    expect(
      await accessibilityFaults(page, { include: '[data-screen="ComplaintListScreen"]', seriousOnly: true }),
    ).toEqual([]);
    // Padded to two digits to match the display: on the 3rd the pattern is "^03-", which also
    // shows that the day comes first.
    const today = String(new Date().getDate()).padStart(2, '0');
    await expect(comments.nth(5).getByTestId('comment-time')).toHaveText(new RegExp('^' + today + '-'));

    const box = thread.getByRole('textbox', { name: en.writeMsg });
    await box.fill('   ');
    await thread.getByRole('button', { name: en.sendMessage }).click();
    await expect(toast(page).last()).toHaveText(en.pleaseEnterMsg);
    // Three blanks count as no message: the rider gets the hint and nothing is posted.
    expect(await sent(page, '/api/save-complaintcomment')).toEqual([]);

    await box.fill('  Thank you, waiting.  ');
    await thread.getByRole('button', { name: en.sendMessage }).dblclick();
    await expect(box).toHaveValue('');
    await expect(thread.getByText('Thank you, waiting.')).toHaveCount(1);
    await expect(comments.first()).toContainText('Thank you, waiting.');
    const posted = await sent(page, '/api/save-complaintcomment');
    // Covers three rules in one comparison: the text is trimmed, the double click posts once, and
    // the body holds just the complaint id and the comment.
    expect(posted.map((p) => p.body)).toEqual([{ complaint_id: 1, comment: 'Thank you, waiting.' }]);
    // Ten and not eleven, because the thread is loaded again from page 1 after sending, as the log
    // further down shows.
    await expect(comments).toHaveCount(10);

    // older pages as the rider scrolls up; a failed page comes on the next scroll
    await control('/__control/fail-page', { list: 'complaintcomment-list', page: 2 });
    const scroller = thread.getByTestId('thread-scroll');
    await scrollToEnd(scroller, true);
    // Three entries so far: page 1 on opening, page 1 again after the sent message, and the page 2
    // that fails.
    await expect.poll(() => queries(page, '/api/complaintcomment-list')).toHaveLength(3);
    await expect(page.getByTestId('loader-widget')).toHaveCount(0);
    await expect(comments).toHaveCount(10);
    await scrollToEnd(scroller, true);
    await expect(comments).toHaveCount(20);
    await scrollToEnd(scroller, true);
    await expect(comments).toHaveCount(26);
    await scrollToEnd(scroller, true);
    await expect(page.getByTestId('loader-widget')).toHaveCount(0);
    // The retry repeats page 2 and the next scroll fetches page 3, giving 10, 20 and then 26
    // comments. The last scroll finds no further page and adds no call.
    expect(await queries(page, '/api/complaintcomment-list')).toEqual([
      '?complaint_id=1&page=1',
      '?complaint_id=1&page=1',
      '?complaint_id=1&page=2',
      '?complaint_id=1&page=2',
      '?complaint_id=1&page=3',
    ]);
    // Loading the older pages must not bring the sent comment in a second time.
    await expect(thread.getByText('Thank you, waiting.')).toHaveCount(1);
  });

  test('notifications from the bell: titles, fifteen and one more, rows that open a thread or a ride, others nothing', async ({
    page,
  }) => {
    await signInDemoRider(page);
    await page.getByRole('button', { name: en.notification }).click();
    const list = screenOf(page, 'NotificationScreen');
    const rows = list.getByTestId('notification-row');
    await expect(rows).toHaveCount(15);
    const titles = rows.getByTestId('notification-title');
    await expect(titles.nth(0)).toHaveText('New comment');
    await expect(titles.nth(1)).toHaveText('Ride Id #1002 Completed');
    await expect(titles.nth(2)).toHaveText('Ride Id #1003 Accepted');
    await expect(titles.nth(5)).toHaveText('Welcome to Taxi Quendal');
    await expect(rows.nth(0)).toContainText('Today');
    expect(
      await accessibilityFaults(page, { include: '[data-screen="NotificationScreen"]', seriousOnly: true }),
    ).toEqual([]);

    await scrollToEnd(list.getByTestId('notification-scroll'));
    // The second page holds a single row. The scroll after it must ask for nothing, which is why
    // the log below ends at page 2.
    await expect(rows).toHaveCount(16);
    await scrollToEnd(list.getByTestId('notification-scroll'));
    await expect(page.getByTestId('loader-widget')).toHaveCount(0);
    expect(await queries(page, '/api/notification-list')).toEqual(['?page=1&limit=15', '?page=2&limit=15']);

    await rows.nth(0).click();
    const thread = screenOf(page, 'ComplaintListScreen');
    await expect(thread.getByTestId('comment')).toHaveCount(10);
    await thread.getByRole('button', { name: 'back' }).click();
    // Waits until the thread is gone, so that the next tap lands on a row of the list.
    await expect(thread).toHaveCount(0);

    await rows.nth(1).click();
    const detail = screenOf(page, 'RideDetailScreen');
    await expect(detail.getByText('Ride #1002')).toBeVisible({ timeout: 10_000 });
    await detail.getByRole('button', { name: 'back' }).click();
    await expect(detail).toHaveCount(0);

    // an "Accepted" row and the back office's welcome open nothing
    await rows.nth(2).click();
    await rows.nth(5).click();
    // The two screens are the dashboard and the notification list; a third would mean that one of
    // the taps opened something.
    await expect(page.locator('[data-screen]')).toHaveCount(2);
    await expect(rows.nth(2).getByRole('button')).toHaveCount(0);
  });

  test('"View History" on the payment screen of an unpaid ride opens its timeline', async ({ page }) => {
    // The ride and its driver are set up on the back end before the sign-in, because the ride's
    // state decides that the rider lands on the payment screen instead of the dashboard.
    const { ride_id: rideId } = (await control('/__control/rides/current', {
      state: 'unpaid',
      payment_type: 'cash',
    })) as { ride_id: number };
    await control('/__control/driver/create', { rideId });
    await signInRider(page, DEMO, { lands: 'RidePaymentDetailScreen' });
    await screenOf(page, 'RidePaymentDetailScreen').getByRole('button', { name: en.viewHistory }).click();
    const history = screenOf(page, 'RideHistoryScreen');
    const types = history.getByTestId('history-type');
    await expect(types.first()).toHaveText('New Ride Requested');
    // With a list, toContainText looks for these entries in this order but allows others around
    // them, so the test doesn't depend on the full timeline.
    await expect(types).toContainText(['In Progress', 'Completed']);
    await expect(history.getByTestId('history-tile').first().getByTestId('line-before')).toBeHidden();
    await expect(history.getByTestId('history-tile').last().getByTestId('line-after')).toBeHidden();
  });
});
