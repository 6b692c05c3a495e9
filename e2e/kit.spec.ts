// The kit's scenes talk to no back end, so these tests do not reset it.
import { test, expect, type Page } from '@playwright/test';
import { accessibilityFaults } from './fixtures';

const scene = (page: Page, name: string) => page.goto('/harness.html?scene=' + name);

interface Probe {
  screen: string;
  className: string;
  animationName: string;
  durationMs: number;
  direction: string;
  fill: string;
  timingFunction: string;
  poses: { at: number; left: number; top: number; opacity: number }[];
  homeShown: boolean;
}

/**
 * The route animations the scene has started so far, once there are `count` of them. The scene
 * pauses each the moment it is put on a route and seeks it through its moments, so what is read
 * here is the animation's own timing, not frames raced against the clock.
 */
async function routeAnimations(page: Page, count: number): Promise<Probe[]> {
  type W = { __kitProbes?: Probe[] };
  const read = () => page.evaluate(() => (window as unknown as W).__kitProbes ?? []);
  await expect.poll(async () => (await read()).length).toBeGreaterThanOrEqual(count);
  return read();
}

const WIDTH = 412;
const HEIGHT = 915;
const near = (actual: number[], expected: number[]) =>
  expected.forEach((e, i) => expect(Math.abs(actual[i] - e), `${actual[i]} ≈ ${e}`).toBeLessThanOrEqual(1));

test.describe('screen launching', () => {
  test('a launched screen slides in from the right edge, linearly over half a second', async ({ page }) => {
    await scene(page, 'kitNavigation');
    await page.getByRole('button', { name: 'Open slide' }).click();
    const [slide] = await routeAnimations(page, 1);
    expect(slide).toMatchObject({
      screen: 'detail',
      animationName: 'route-slide',
      durationMs: 500,
      direction: 'normal',
      timingFunction: 'linear',
      // the covered screen stays drawn beneath while the new one comes in
      homeShown: true,
    });
    // from the right edge to its place, the same distance in every quarter of the time
    near(
      slide.poses.map((p) => p.left),
      [WIDTH, WIDTH * 0.75, WIDTH * 0.5, WIDTH * 0.25, 0],
    );
    // once in, it stands at its place and the covered screen goes out of view
    await expect(page.locator('[data-screen="home"]')).toBeHidden();
    await expect(page.locator('.nav-route.route-anim')).toHaveCount(0);
    expect((await page.locator('[data-screen="detail"]').boundingBox())?.x).toBe(0);
  });

  test('under right-to-left layout the slide still comes in from the right', async ({ page }) => {
    await scene(page, 'kitNavigation');
    await page.evaluate(() => document.documentElement.setAttribute('dir', 'rtl'));
    await page.getByRole('button', { name: 'Open slide' }).click();
    const [slide] = await routeAnimations(page, 1);
    near(
      slide.poses.map((p) => p.left),
      [WIDTH, WIDTH * 0.75, WIDTH * 0.5, WIDTH * 0.25, 0],
    );
  });

  test('closing runs the animation backwards in 300 ms and hands the result back', async ({ page }) => {
    await scene(page, 'kitNavigation');
    await page.getByRole('button', { name: 'Open fade' }).click();
    await routeAnimations(page, 1);
    await expect(page.locator('.nav-route.route-anim')).toHaveCount(0);
    await page.getByRole('button', { name: 'Close with result' }).click();
    const leaving = (await routeAnimations(page, 2))[1];
    expect(leaving.className).toContain('route-exit');
    expect(leaving).toMatchObject({
      screen: 'detail',
      animationName: 'route-fade',
      durationMs: 300,
      direction: 'reverse',
      homeShown: true,
    });
    // the fade-in played backwards: fully drawn at the start, gone at the end
    near(
      leaving.poses.map((p) => p.opacity * 100),
      [100, 75, 50, 25, 0],
    );
    await expect(page.getByTestId('result')).toHaveText('picked Fade');
    await expect(page.locator('[data-screen="detail"]')).toHaveCount(0);
  });

  test('a screen pushed as a new task leaves nothing to go back to', async ({ page }) => {
    await scene(page, 'kitNavigation');
    await page.getByRole('button', { name: 'Open slide' }).click();
    await page.getByRole('button', { name: 'Go deeper' }).click();
    await expect(page.locator('[data-screen="detail"]').last()).toContainText('deeper 1');
    await page.getByRole('button', { name: 'Start new task' }).last().click();
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
    // once it has come in, it is the only screen: no back arrow, and back goes nowhere
    await expect(page.locator('.nav-route')).toHaveCount(1);
    await expect(page.locator('[data-screen="home"], [data-screen="detail"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'back', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('back')).toHaveText('nothing to go back to');
    expect(
      await page.evaluate(
        () => (window as unknown as { __kitNav?: { routes: unknown[] } }).__kitNav?.routes.length,
      ),
    ).toBe(1);
  });

  test('the back arrow of a pushed screen closes it without a result', async ({ page }) => {
    await scene(page, 'kitNavigation');
    await page.getByRole('button', { name: 'Open from bottom' }).click();
    const [up] = await routeAnimations(page, 1);
    expect(up.animationName).toBe('route-slide-bottom-top');
    // comes up from below the screen, straight up
    near(
      up.poses.map((p) => p.top),
      [HEIGHT, HEIGHT * 0.75, HEIGHT * 0.5, HEIGHT * 0.25, 0],
    );
    expect(up.poses.every((p) => p.left === 0)).toBe(true);
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await expect(page.getByTestId('result')).toHaveText('nothing');
  });
});

test.describe('toast', () => {
  test('shows its text as plain text at the bottom of the screen, black on white', async ({ page }) => {
    await scene(page, 'kitToast');
    await page.getByRole('button', { name: 'Show toast' }).click();
    const message = page.locator('ion-toast .toast-message');
    await expect(message).toHaveText('Ride booked <b>now</b> & paid');
    await expect(page.locator('ion-toast b')).toHaveCount(0);
    const box = await page.locator('ion-toast .toast-wrapper').boundingBox();
    const viewport = page.viewportSize()!;
    expect(box).not.toBeNull();
    expect(box!.y).toBeGreaterThan(viewport.height * 0.75);
    expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
    const colours = await page
      .locator('ion-toast .toast-wrapper')
      .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
    expect(colours).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
    // a short toast: the toast's own duration is two seconds, and then it is gone
    expect(
      await page.locator('ion-toast').evaluate((t) => (t as HTMLElement & { duration: number }).duration),
    ).toBe(2000);
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  });

  test('an empty text shows nothing', async ({ page }) => {
    await scene(page, 'kitToast');
    await page.getByRole('button', { name: 'Show empty toast' }).click();
    // toasts come in the order they were asked for: a toast after it is the only one shown
    await page.getByRole('button', { name: 'Show toast' }).click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Ride booked <b>now</b> & paid');
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });
});

test.describe('dialogs', () => {
  test('the confirmation dialog answers true after accept, false after cancel, nothing outside', async ({
    page,
  }) => {
    await scene(page, 'kitDialogs');
    await page.getByRole('button', { name: 'Ask delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Do you want to delete?' });
    await expect(dialog).toBeVisible();
    // a long accept text stays on one line inside its half of the row
    const accept = dialog.getByRole('button', { name: 'Yes, delete it for good' });
    const [btn, content] = await Promise.all([
      accept.boundingBox(),
      accept
        .locator('span')
        .first()
        .evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect),
    ]);
    expect(content.width).toBeLessThanOrEqual(btn!.width + 1);
    await accept.click();
    await expect(page.getByTestId('answer')).toHaveText('true');
    await expect(page.getByTestId('accepted')).toHaveText('1');

    await page.getByRole('button', { name: 'Ask confirm' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    await expect(page.getByTestId('answer')).toHaveText('false');

    await page.getByRole('button', { name: 'Ask confirm' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('answer')).toHaveText('nothing');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('accepted')).toHaveText('1');
  });

  test('the message dialog ignores a tap outside and the back action', async ({ page }) => {
    await scene(page, 'kitDialogs');
    await page.getByRole('button', { name: 'Show message' }).click();
    const dialog = page.getByRole('dialog', { name: 'Could not load the texts' });
    await expect(dialog).toBeVisible();
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test('the kit passes the accessibility checks', async ({ page }) => {
  const check = () => accessibilityFaults(page);
  await scene(page, 'kitDialogs');
  await page.getByRole('button', { name: 'Ask delete' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await check()).toEqual([]);
  await scene(page, 'kitNavigation');
  await page.getByRole('button', { name: 'Open slide' }).click();
  await routeAnimations(page, 1);
  await expect(page.locator('.nav-route.route-anim')).toHaveCount(0);
  expect(await check()).toEqual([]);
  // contrast is checked: a pale text that is none of the theme's brand pairs is a fault
  await page.evaluate(() => {
    const p = document.createElement('p');
    p.id = 'pale-text';
    p.textContent = 'Pale grey on white';
    p.style.cssText = 'color: #bdbdbd; background: #ffffff; font-size: 14px';
    document.querySelector('[data-screen="detail"]')!.append(p);
  });
  const faults = await check();
  expect(faults.filter((f) => f.startsWith('color-contrast'))).toEqual([
    expect.stringMatching(/^color-contrast: #bdbdbd on #ffffff \(1\.8\d:1\) at #pale-text$/),
  ]);
});
