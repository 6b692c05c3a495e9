import { test, expect, allowLocation, screenOf } from './fixtures';

test.describe('app language', () => {
  test.use({ locale: 'fr-FR' });

  test('a later start takes the stored language, whatever the device language', async ({
    page,
    context,
    browser,
    baseURL,
  }) => {
    // a first run on a French device settles French and stores it
    await allowLocation(context);
    await page.goto('/');
    const walk = screenOf(page, 'WalkThroughScreen');
    await expect(walk.getByRole('heading', { name: 'Demandez une course' })).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    const stored = await page.evaluate(() =>
      Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('CapacitorStorage.'))),
    );
    expect(stored['CapacitorStorage./locale']).toBe(JSON.stringify('fr'));

    // the same storage on an English device still starts in French
    const other = await browser.newContext({
      locale: 'en-US',
      baseURL,
      viewport: { width: 412, height: 915 },
    });
    await other.grantPermissions(['geolocation']);
    await other.setGeolocation({ latitude: 11.5886, longitude: 43.145 });
    await other.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, stored);
    const again = await other.newPage();
    await again.goto('/');
    await expect(
      screenOf(again, 'WalkThroughScreen').getByRole('heading', { name: 'Demandez une course' }),
    ).toBeVisible({
      timeout: 20_000,
    });
    expect(await again.evaluate(() => document.documentElement.lang)).toBe('fr');
    await other.close();
  });
});
