/*
 * Checks which language the app starts in when the stored choice and the device disagree, or when
 * its texts cannot be loaded. Each test first makes a normal start, which writes the language to
 * storage, and then starts the app again under changed conditions. The second start is judged by
 * the visible heading and by the direction or language set on the document.
 */
import { test, expect, allowLocation, screenOf, control } from './fixtures';
import { arTranslations } from '../src/localization/arTranslations';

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
    // Only the app's preference entries are copied. Their values are JSON text, so French is
    // stored as fr with its quotes, and they can be written into the other context unchanged.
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
    // An init script runs before the page's own scripts, so the entries are in place when the app
    // first reads them. They are passed as an argument because the function runs in the browser
    // and cannot see this test's variables.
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
    // This context was opened by the test itself, so the test closes it.
    await other.close();
  });
});

test.describe('app language on a bad network', () => {
  test.use({ locale: 'ar-SA' });

  test('a start whose texts fail keeps the stored Arabic; the retry once they answer starts in Arabic', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await page.goto('/');
    const heading = screenOf(page, 'WalkThroughScreen').getByRole('heading', {
      name: arTranslations.walkthrough_title_1,
    });
    await expect(heading).toBeVisible({ timeout: 20_000 });
    // Returns the raw stored text without parsing it, which is why the expected values below keep
    // their JSON quotes.
    const stored = (key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
    expect(await stored('/locale')).toBe('"ar"');

    // The fault comes after a good start, so Arabic is already stored when the texts fail to load.
    await control('/__control/fault', { path: '/api/translations', kind: '500' });
    await page.reload();
    const retry = page.getByRole('dialog').getByRole('button');
    await expect(retry).toBeVisible();
    // Checked while the error dialog is still open: the failed start must already be right to left
    // and must not fall back to another language.
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual([
      'rtl',
      'ar',
    ]);
    expect([await stored('/locale'), await stored('selected_language_code')]).toEqual(['"ar"', '"ar"']);

    // The fault has to be lifted before the press, or the retry would fail in the same way.
    await control('/__control/fault', undefined, 'DELETE');
    await retry.click();
    await expect(heading).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual([
      'rtl',
      'ar',
    ]);
    expect([await stored('/locale'), await stored('selected_language_code')]).toEqual(['"ar"', '"ar"']);
  });
});
