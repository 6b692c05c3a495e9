/*
 * Measures the rendered app for a signed-in demo rider: whether the compass collides with the
 * dashboard buttons, and how much room chat bubbles leave beside them. Location permission, stored
 * language and ride state are all set before signing in, so the app comes up with them. Positions
 * and margins are physical left and right, not start and end.
 */
import type { Locator, Page } from '@playwright/test';
import { allowLocation, control, expect, screenOf, seedPreferences, signInDemoRider, test } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap: with one spanning x 0 to 10
 * and the next starting at 10, `10 < 10` is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const boxOf = async (l: Locator) => {
  const b = await l.boundingBox();
  expect(b).not.toBeNull();
  return b!;
};

/** Each chat line's free space beside its bubble, as a share of the line's container. */
const lineMargins = (page: Page) =>
  page.locator('[data-testid="chat-item"]').evaluateAll((items) =>
    items.map((el) => {
      // Computed margins come in pixels, so they are divided by the parent's width: 103 px in a
      // 412 px line gives 25. Rounding absorbs fractions of a pixel.
      const outer = el.parentElement!.getBoundingClientRect().width;
      const s = getComputedStyle(el);
      return {
        me: el.getAttribute('data-me'),
        left: Math.round((parseFloat(s.marginLeft) / outer) * 100),
        right: Math.round((parseFloat(s.marginRight) / outer) * 100),
      };
    }),
  );

const setDirection = (page: Page, dir: 'ltr' | 'rtl') =>
  page.evaluate((d) => document.documentElement.setAttribute('dir', d), dir);

test.describe('layout', () => {
  test("the dashboard map's compass stays clear of the top button row, left to right and right to left", async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await signInDemoRider(page);
    const dashboard = screenOf(page, 'DashBoardScreen');
    // the map opens turned by its bearing, so the compass shows from the start
    const compass = dashboard.getByRole('button', { name: /Compass/ });
    await expect(compass).toBeVisible({ timeout: 15_000 });
    const buttons = dashboard.locator('.dashboard-round-button');
    // `all()` does not wait, so without this count the loop below could run over no buttons and
    // pass unchecked.
    await expect(buttons).toHaveCount(2);
    for (const dir of ['ltr', 'rtl'] as const) {
      await setDirection(page, dir);
      const c = await boxOf(compass);
      for (const b of await buttons.all()) expect(overlaps(c, await boxOf(b)), dir).toBe(false);
    }
  });

  // Urdu is written right to left, though only Arabic lays the app out right to left
  for (const [name, stored, quarter] of [
    ['English', undefined, 25],
    ['Urdu', 'ur', 0],
  ] as const) {
    test(`chat bubbles in ${name} keep ${quarter} % free on the side away from them`, async ({
      page,
      context,
    }) => {
      await allowLocation(context);
      // English seeds nothing and relies on the device's language.
      if (stored) {
        const language = { id: stored, title: stored, code: stored, is_default: false };
        await seedPreferences(page, {
          first_launch: false,
          '/language': JSON.stringify(language),
          '/locale': stored,
        });
      }
      await control('/__control/rides/current', { state: 'accepted' });
      await signInDemoRider(page);
      expect(
        await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
      ).toEqual(['ltr', stored ?? 'en']);
      // The driver's message has to carry this rider's own id, which is stored as a JSON string
      // and needs parsing to lose its quotes.
      const uid = await page.evaluate(
        () => JSON.parse(localStorage.getItem('CapacitorStorage.UID') ?? '""') as string,
      );
      const chat = page
        .getByTestId('ride-accept-widget')
        .getByRole('button', { name: 'Chat with the driver' });
      await expect(chat).toBeVisible({ timeout: 20_000 });
      await control('/__control/driver/message', { text: 'I am at the gate', riderUid: uid });
      await chat.click();
      const screen = screenOf(page, 'ChatScreen');
      await screen.getByRole('textbox', { name: 'Write Message....' }).fill('Coming down');
      await screen.getByRole('button', { name: 'Send message' }).click();
      // Both bubbles must be there first, as `lineMargins` reads whatever is drawn at that moment.
      // The order of the two lines does not matter to the comparison.
      await expect(screen.getByTestId('chat-item')).toHaveCount(2);
      expect(await lineMargins(page)).toEqual(
        expect.arrayContaining([
          { me: 'true', left: quarter, right: 0 },
          { me: 'false', left: 0, right: quarter },
        ]),
      );
    });
  }
});
