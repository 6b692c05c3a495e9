// The kit's scenes talk to no back end, so these tests do not reset it.
import { test, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

const scene = (page: Page, name: string) => page.goto('/harness.html?scene=' + name);

interface Sample {
  t: number;
  present: boolean;
  left: number;
  top: number;
  className: string;
  animationName: string;
  animationDuration: string;
  animationTiming: string;
  homeShown: boolean;
}

/** The frames the scene recorded of the last launched or closed screen. */
async function traced(page: Page): Promise<Sample[]> {
  type W = { __kitTrace?: { done: boolean; samples: Sample[] } };
  await expect.poll(() => page.evaluate(() => (window as unknown as W).__kitTrace?.done ?? false)).toBe(true);
  return page.evaluate(() => (window as unknown as W).__kitTrace!.samples);
}

test.describe('screen launching', () => {
  test('a launched screen slides in from the right edge, linearly over half a second', async ({ page }) => {
    await scene(page, 'kitNavigation');
    await page.getByRole('button', { name: 'Open slide' }).click();
    const frames = (await traced(page)).filter((f) => f.present);
    const moving = frames.filter((f) => f.t < 450);
    expect(moving.length).toBeGreaterThan(5);
    expect(moving[0]).toMatchObject({
      animationName: 'route-slide',
      animationDuration: '0.5s',
      animationTiming: 'linear',
    });
    expect(moving[0].left).toBeGreaterThan(300); // starts at the right edge
    for (let i = 1; i < frames.length; i++) expect(frames[i].left).toBeLessThanOrEqual(frames[i - 1].left);
    // linear: the same speed early and late, one screen width per half second
    const speed = (a: Sample, b: Sample) => (a.left - b.left) / (b.t - a.t);
    const inside = moving.filter((f) => f.left > 20 && f.left < 392);
    const half = Math.floor(inside.length / 2);
    const early = speed(inside[0], inside[half]);
    const late = speed(inside[half], inside[inside.length - 1]);
    expect(early).toBeGreaterThan(0.824 * 0.8);
    expect(early).toBeLessThan(0.824 * 1.25);
    expect(Math.abs(early - late) / early).toBeLessThan(0.2);
    // the covered screen stays drawn beneath while the new one comes in, then goes out of view
    expect(moving.every((f) => f.homeShown)).toBe(true);
    expect(frames[frames.length - 1]).toMatchObject({ left: 0, homeShown: false });
    await expect(page.locator('[data-screen="home"]')).toBeHidden();
  });

  test('under right-to-left layout the slide still comes in from the right', async ({ page }) => {
    await scene(page, 'kitNavigation');
    await page.evaluate(() => document.documentElement.setAttribute('dir', 'rtl'));
    await page.getByRole('button', { name: 'Open slide' }).click();
    const frames = (await traced(page)).filter((f) => f.present && f.t < 300);
    expect(frames[0].left).toBeGreaterThan(150);
  });

  test('closing runs the animation backwards in 300 ms and hands the result back', async ({ page }) => {
    await scene(page, 'kitNavigation');
    await page.getByRole('button', { name: 'Open fade' }).click();
    await traced(page);
    await page.getByRole('button', { name: 'Close with result' }).click();
    const frames = await traced(page);
    const leaving = frames.filter((f) => f.present);
    expect(leaving[0].className).toContain('route-exit');
    expect(leaving[0]).toMatchObject({
      animationName: 'route-fade',
      animationDuration: '0.3s',
      homeShown: true,
    });
    const gone = frames.find((f) => !f.present)!;
    expect(gone.t).toBeGreaterThan(250);
    expect(gone.t).toBeLessThan(550);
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
    const frames = (await traced(page)).filter((f) => f.present && f.t < 400);
    expect(frames[0].animationName).toBe('route-slide-bottom-top');
    expect(frames[0].top).toBeGreaterThan(600); // comes up from below
    expect(frames[0].left).toBe(0);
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
    // a short toast: gone after about two seconds
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 4000 });
  });

  test('an empty text shows nothing', async ({ page }) => {
    await scene(page, 'kitToast');
    await page.getByRole('button', { name: 'Show empty toast' }).click();
    await page.waitForTimeout(300);
    await expect(page.locator('ion-toast')).toHaveCount(0);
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
  // the dialog type colours are the design's own palette, so contrast is not checked here
  const check = async () => {
    const axe = new AxeBuilder({ page } as unknown as ConstructorParameters<
      typeof AxeBuilder
    >[0]).disableRules(['color-contrast']);
    return (await axe.analyze()).violations.map(
      (v) => v.id + ': ' + v.nodes.map((n) => n.target).join(' | '),
    );
  };
  await scene(page, 'kitDialogs');
  await page.getByRole('button', { name: 'Ask delete' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await check()).toEqual([]);
  await scene(page, 'kitNavigation');
  await page.getByRole('button', { name: 'Open slide' }).click();
  await traced(page);
  expect(await check()).toEqual([]);
});
