import { test, expect, seedPreferences } from './fixtures';

test.describe('start-up', () => {
  test('first start with empty preferences shows the splash, right to left, and writes nothing', async ({
    page,
  }) => {
    // hold the language list, so the app is seen before any language is chosen
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/languages', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();
    await expect(page).toHaveTitle('Taxi Quendal');
    await expect(page.getByRole('heading', { name: 'Taxi Quendal' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
    );
    expect(stored).toEqual([]);
    release();
    // the device language (English here) is then chosen and the layout turns left to right
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  });

  test('a stored signed-in state is restored into the store', async ({ page }) => {
    await seedPreferences(page, {
      IS_LOGGED_IN: true,
      USER_EMAIL: 'rider@quendal.test',
      USER_PROFILE_PHOTO: 'http://127.0.0.1:8787/photo.png',
    });
    // hold one start-up task (the marker icons) to look at the store while the tasks still run
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const asked = page.waitForRequest('**/images/ic_car.svg');
    await page.route('**/images/ic_car.svg', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await asked;
    const store = await page.evaluate(() => {
      const s = window.__quendal!.appStore;
      return { isLoggedIn: s.isLoggedIn, userEmail: s.userEmail, userProfile: s.userProfile };
    });
    expect(store).toEqual({
      isLoggedIn: true,
      userEmail: 'rider@quendal.test',
      userProfile: 'http://127.0.0.1:8787/photo.png',
    });
    await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0);
    release();
    await expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();
  });

  test('a broken configuration file shows the start-up error view and a crash record', async ({ page }) => {
    await page.route('**/assets/.env', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'this is not a configuration' }),
    );
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('could not start');
    const crashes = await page.evaluate(() => window.__crashReports ?? []);
    expect(crashes.some((c) => c.fatal && /Configuration/.test(c.error))).toBe(true);

    // the retry starts again once the file is readable
    await page.unroute('**/assets/.env');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();
  });
});
