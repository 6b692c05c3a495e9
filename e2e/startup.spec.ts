import { test, expect, allowLocation, signInDemoRider, screenOf, DEMO } from './fixtures';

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
    await expect(page.getByRole('img', { name: 'Taxi Quendal' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
    );
    expect(stored).toEqual([]);
    release();
    // the device language (English here) is then chosen and the layout turns left to right
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    // the whole start, the second step included, leaves no crash record (no orientation lock
    // here): the journey's own check reads them once it ends
    await expect(page.locator('ion-app.hydrated')).toHaveCount(1);
  });

  test('a signed-in rider restarts: the state is restored before the splash shows, which routes on once start-up ends', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await signInDemoRider(page);
    // hold one task of the second step (the marker icons), which runs once the splash is painted
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const asked = page.waitForRequest('**/images/ic_car.svg');
    await page.route('**/images/ic_car.svg', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await asked;
    await expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();
    await expect(page.locator('.splash-footer')).toHaveText('Made with love in Djibouti');
    const store = await page.evaluate(() => {
      const s = window.__quendal!.appStore;
      return { isLoggedIn: s.isLoggedIn, userEmail: s.userEmail };
    });
    expect(store).toEqual({ isLoggedIn: true, userEmail: DEMO.email });
    release();
    await expect(page.locator('[data-screen="DashBoardScreen"]')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a broken configuration file shows the start-up error view and a crash record', async ({
    crashReports,
    page,
  }) => {
    crashReports.expect(/^start-up$/);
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

  test('a start-up task that fails once shows the error view; Try again then reaches the app', async ({
    crashReports,
    page,
  }) => {
    crashReports.expect(/^start-up$/);
    // the documents adapter misconfigured: the cloud task fails while the other tasks run
    await page.route('**/assets/.env', async (route) => {
      const real = await route.fetch();
      const body = (await real.text()).replace(/^DOCUMENTS=.*$/m, 'DOCUMENTS=nonsense');
      await route.fulfill({ response: real, body });
    });
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('Taxi Quendal could not start');
    // the rider reads the rider text; the adapter's name goes to the crash reporter only
    await expect(page.getByRole('alert')).toContainText('Something Went Wrong');
    await expect(page.getByRole('alert')).not.toContainText('DOCUMENTS');

    await page.unroute('**/assets/.env');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    const crashes = await page.evaluate(() => window.__crashReports ?? []);
    // one failed start, and no failure of the retried tasks (icons, handlers, push set-up)
    expect(crashes.filter((c) => c.fatal).map((c) => c.error)).toEqual([
      'Error: Unknown DOCUMENTS adapter: nonsense',
    ]);
  });

  test('a marker image that cannot be decoded: the app starts and the drivers show the plain marker', async ({
    crashReports,
    page,
    context,
  }) => {
    crashReports.expect(/^marker image images\/ic_car\.svg/);
    // served with a type that is no image, as a misconfigured static server does
    await page.route('**/images/ic_car.svg', async (route) => {
      const real = await route.fetch();
      await route.fulfill({ status: 200, contentType: 'application/octet-stream', body: await real.body() });
    });
    await allowLocation(context);
    await signInDemoRider(page);
    const driver = screenOf(page, 'DashBoardScreen').locator('[data-marker-id="Driver201"]');
    await expect(driver).toBeVisible({ timeout: 15_000 });
    await expect(driver.locator('image')).toHaveAttribute('href', /^data:image\/svg\+xml/);
    // the rider's own marker keeps its image
    await expect(page.locator('[data-marker-id="Order Detail"] image')).toHaveAttribute(
      'href',
      /ic_source_pin\.svg$/,
    );
    const crashes = await page.evaluate(() => window.__crashReports ?? []);
    const markerRecords = crashes.filter((c) => /marker image/.test(c.reason ?? ''));
    expect(markerRecords).toHaveLength(1);
    expect(markerRecords[0]).toMatchObject({
      fatal: false,
      reason: expect.stringContaining('images/ic_car.svg'),
    });
  });

  test('the splash of index.html is painted before any script and the app’s splash takes it over unchanged', async ({
    page,
  }) => {
    // still pictures for the comparison; the animation itself is CSS that both share
    await page.emulateMedia({ reducedMotion: 'reduce' });
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\.js(\?.*)?$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const boot = page.locator('#boot-splash svg');
    await expect(boot).toBeVisible();
    const before = {
      box: await boot.boundingBox(),
      background: await page.locator('#boot-splash').evaluate((e) => getComputedStyle(e).backgroundColor),
    };
    // the whole screen, the picture scaled to fit inside it
    expect(before.box).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    // the app adds its progress indicator and footer at the bottom: compare above them
    const clip = { x: 0, y: 0, width: 412, height: 700 };
    const shotBefore = await page.screenshot({ clip });

    release();
    await expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    const logo = page.locator('.splash-logo svg');
    expect(await logo.boundingBox()).toEqual(before.box);
    expect(await page.locator('.splash-screen').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      before.background,
    );
    expect((await page.screenshot({ clip })).equals(shotBefore)).toBe(true);
  });

  test('the toolkit comes after the splash is painted and its arrival moves nothing', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/ion-app-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator('.splash-footer')).toHaveText('Made with love in Djibouti');
    await expect(page.locator('.tessaline-splash-progress')).toHaveCount(0);
    expect(await page.evaluate(() => customElements.get('ion-app') === undefined)).toBe(true);
    const before = await page.screenshot({ animations: 'disabled' });

    release();
    await expect(page.locator('ion-app.hydrated')).toHaveCount(1);
    expect((await page.screenshot({ animations: 'disabled' })).equals(before)).toBe(true);
  });
});
