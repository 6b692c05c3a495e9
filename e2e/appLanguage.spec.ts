/*
 * Checks which language the app starts in when the device, the stored choice and the back end's
 * answers disagree. The tests read the outcome in three places: the visible texts, the `dir` and
 * `lang` of the page, and the two stored keys `/locale` and `selected_language_code`. Each first
 * brings the app into a known state, then starts it again by a second browser context, a reload or
 * the retry button. Layout direction and text language are compared as a pair because they can
 * part: a page may be laid out right to left while its texts are English.
 */
import type { Page } from '@playwright/test';
import { test, expect, allowLocation, screenOf, control, signInDemoRider, pref } from './fixtures';
import { arTranslations } from '../src/localization/arTranslations';
import { frTranslations } from '../src/localization/frTranslations';
import { translations as en } from '../src/localization/translations';

/**
 * Returns direction first, then language, so `['rtl', 'ar']` is a complete Arabic start and
 * `['rtl', 'en']` is Arabic's direction with English texts.
 */
const dirAndLang = (page: Page) =>
  page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);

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
    // Copies only the app's stored preferences, which carry the `CapacitorStorage.` prefix. The
    // values are JSON, so the language is stored as `"fr"` with its quotes.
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
    // A new context shares neither storage nor permissions with the first one, so the location has
    // to be granted again here.
    await other.grantPermissions(['geolocation']);
    await other.setGeolocation({ latitude: 11.5886, longitude: 43.145 });
    // The init script runs before the page's own scripts, so the app finds the copied storage at
    // its very first read; filling it after `goto` would be too late. The entries are passed as an
    // argument because the function runs in the browser and cannot see `stored`.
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
    const stored = (key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
    expect(await stored('/locale')).toBe('"ar"');

    // Set only after Arabic is stored, so the reload is a later start with a known language whose
    // texts cannot be fetched.
    await control('/__control/fault', { path: '/api/translations', kind: '500' });
    await page.reload();
    const retry = page.getByRole('dialog').getByRole('button');
    await expect(retry).toBeVisible();
    // laid out for the stored Arabic; the texts shown meanwhile are the English ones
    expect(await dirAndLang(page)).toEqual(['rtl', 'en']);
    expect([await stored('/locale'), await stored('selected_language_code')]).toEqual(['"ar"', '"ar"']);

    // The fault goes before the press, or the retry would fail like the start. There is no second
    // reload: the waiting page itself has to go on to Arabic.
    await control('/__control/fault', undefined, 'DELETE');
    await retry.click();
    await expect(heading).toBeVisible({ timeout: 20_000 });
    expect(await dirAndLang(page)).toEqual(['rtl', 'ar']);
    expect([await stored('/locale'), await stored('selected_language_code')]).toEqual(['"ar"', '"ar"']);
  });
});

test.describe('app language chosen in the settings', () => {
  test('after a first start without languages, French chosen in the settings is the language of the next start', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    // the back end lists no language at the first start: none is chosen, the English texts stand
    await control('/__control/languages', { empty: true });
    await signInDemoRider(page);
    // The direction is right to left here while the language is English, so the later `['ltr',
    // 'fr']` shows that the choice in the settings changes both.
    expect(await dirAndLang(page)).toEqual(['rtl', 'en']);

    // The languages come back before the settings open, so that the language screen has French to
    // offer.
    await control('/__control/languages', { empty: false });
    await page.getByRole('button', { name: 'Menu' }).click();
    await screenOf(page, 'DrawerComponent').getByRole('button', { name: en.settings, exact: true }).click();
    const settings = screenOf(page, 'SettingScreen');
    await settings.getByRole('button', { name: en.language, exact: true }).click();
    const change = screenOf(page, 'TessalineChangeLanguageScreen');
    await change.getByRole('radio', { name: 'Français' }).click();
    // Saved under the English label, as the texts change only with the save.
    await change.getByRole('button', { name: en.save }).click();
    await expect(change).toBeHidden();
    await expect(settings.getByRole('button', { name: frTranslations.language, exact: true })).toBeVisible();
    expect(await dirAndLang(page)).toEqual(['ltr', 'fr']);

    // the next start reads the choice; it does not take the device's English over it
    await page.reload();
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 20_000 });
    expect(await dirAndLang(page)).toEqual(['ltr', 'fr']);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(
      screenOf(page, 'DrawerComponent').getByRole('button', { name: frTranslations.settings, exact: true }),
    ).toBeVisible();
    // `pref` gives the decoded value, so `fr` is compared without the JSON quotes that the raw
    // storage holds. Both keys must agree on the choice.
    expect([await pref(page, '/locale'), await pref(page, 'selected_language_code')]).toEqual(['fr', 'fr']);
  });
});
