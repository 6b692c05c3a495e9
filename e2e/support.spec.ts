import type { Locator, Page } from '@playwright/test';
import { test, expect, control, received, screenOf, signInDemoRider, allowLocation } from './fixtures';
import { translations as en } from '../src/localization/translations';

/* Support and past rides as a rider walks them: the ride list and a ride's history, the complaint
 * form and its comment thread, the notification list. */

const GREY = 'rgb(158, 158, 158)';
const GREEN = 'rgb(0, 191, 99)';

async function sent(page: Page, path: string) {
  const origin = new URL(page.url()).origin;
  return (await received(path)).filter((r) => r.headers.origin === origin);
}
const queries = async (page: Page, path: string) => (await sent(page, path)).map((r) => r.query);

/**
 * Scrolls a list to its end (for a reversed list: to its top) the way a finger does: one native
 * scroll event from the top (the bottom) to the end.
 */
const scrollToEnd = (scroller: Locator, reversed = false) =>
  scroller.evaluate(async (el, rev) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.scrollTop = 0;
    await frame();
    el.scrollTop = rev ? -el.scrollHeight : el.scrollHeight;
    await frame();
  }, reversed);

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
    await expect(cards.first()).toContainText(/\d\d \w{3} 2025 at \d\d:\d\d [AP]M/);
    await expect(cards.first().getByTestId('pickup')).toContainText('Djibouti');
    await expect(cards.first().getByTestId('drop')).toContainText('Djibouti');
    await expect(rides.getByRole('tab', { name: en.completed })).toHaveAttribute('aria-selected', 'true');

    // a failed page comes on the next scroll; after the last page nothing more is asked for
    const scroller = completed.getByTestId('ride-tab-scroll');
    await scrollToEnd(scroller);
    await expect.poll(() => queries(page, '/api/riderequest-list')).toHaveLength(2);
    await expect(page.getByTestId('loader-widget')).toHaveCount(0);
    await expect(cards).toHaveCount(10);
    await scrollToEnd(scroller);
    await expect(cards).toHaveCount(12);
    await scrollToEnd(scroller);
    await expect(page.getByTestId('loader-widget')).toHaveCount(0);
    expect(await queries(page, '/api/riderequest-list')).toEqual([
      '?page=1&status=completed&rider_id=7',
      '?page=2&status=completed&rider_id=7',
      '?page=2&status=completed&rider_id=7',
    ]);

    // the cancelled tab by tap: its cards open nothing
    await rides.getByRole('tab', { name: en.cancelled }).click();
    const cancelled = rides.getByTestId('ride-tab-canceled').getByTestId('ride-card');
    await expect(cancelled).toHaveCount(4);
    await expect(rides.getByRole('tab', { name: en.cancelled })).toHaveAttribute('aria-selected', 'true');
    await cancelled.first().click();
    await expect(screenOf(page, 'RideDetailScreen')).toHaveCount(0);
    await expect(cancelled.first().getByRole('button')).toHaveCount(0);

    // back to the completed tab by a swipe to the right, then to the cancelled one by a swipe left
    const swipe = async (dx: number) => {
      const box = (await rides.locator('.ride-tab-pages').boundingBox())!;
      const y = box.y + 200;
      const x = box.x + box.width / 2 - dx / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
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
    await expect(cards).toHaveCount(12);

    // a completed card opens the ride detail pushed: no "Continue new ride"; back returns here
    await cards.nth(2).click();
    const detail = screenOf(page, 'RideDetailScreen');
    await expect(detail.getByText('Ride #1013')).toBeVisible({ timeout: 10_000 });
    await expect(detail.getByRole('button', { name: en.continueNewRide })).toHaveCount(0);

    // its history: the type spelled out, grey line above a marker, green below, none at the ends
    await detail.getByRole('button', { name: en.viewHistory }).click();
    const history = screenOf(page, 'RideHistoryScreen');
    await expect(history.getByText(en.rideHistory)).toBeVisible();
    const tiles = history.getByTestId('history-tile');
    await expect(tiles.getByTestId('history-type')).toHaveText([
      'New Ride Requested',
      'Accepted',
      'In Progress',
      'Completed',
      'Payment',
    ]);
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
    await expect(cards).toHaveCount(12);
  });
});
