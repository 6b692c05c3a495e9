/*
 * Drives the language scene in a real browser and checks that a language choice agrees everywhere
 * it shows: in the texts, the document's direction and `lang`, the store and the stored
 * preferences. A test opens the scene, waits for `translations-loaded` to read 1, and compares the
 * page with the app's own translation tables. Failures are switched on through `control`, and
 * where in the sequence that happens decides which request they hit. The second group starts from
 * Arabic already stored and checks that failed loads or writes never leave a mix of languages.
 */
import type { Page } from '@playwright/test';
import { test, expect, accessibilityFaults, control, received } from './fixtures';
import { translations } from '../src/localization/translations';
import { arTranslations } from '../src/localization/arTranslations';
import { frTranslations } from '../src/localization/frTranslations';

const SCENE = '/harness.html?scene=language';

/**
 * Reads the raw string under the prefix that Capacitor's Preferences uses on the web. Values
 * stored as JSON strings keep their quotes, so French reads as `"fr"` with the quotes included,
 * and a key never written gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
/**
 * `container` is the direction that really applies to the app: `closest` starts at the container
 * itself and climbs to the nearest element carrying `dir`. The values are read once, without
 * retrying, so a caller must first wait for something that shows the change is done.
 */
const direction = (page: Page) =>
  page.evaluate(() => ({
    html: document.documentElement.dir,
    lang: document.documentElement.lang,
    container: document.querySelector('[data-testid="app-container"]')?.closest('[dir]')?.getAttribute('dir'),
  }));

/**
 * `saveLabel` must be in the language shown before the change, because picking a radio does not
 * yet switch the texts: going from Arabic to French passes the Arabic label. The last wait sees
 * the scene's own button again, so the caller can read the result at once.
 */
async function changeTo(page: Page, title: string, saveLabel: string) {
  await page.getByRole('button', { name: 'Change language' }).click();
  await page.getByRole('radio', { name: title }).click();
  await page.getByRole('button', { name: saveLabel }).click();
  await expect(page.getByRole('button', { name: 'Change language' })).toBeVisible();
}

test.describe('language', () => {
  test('first start takes the device language; Arabic flips the app to right to left and French back, without a reload', async ({
    page,
  }) => {
    await page.goto(SCENE);
    await expect(page.getByTestId('translations-loaded')).toHaveText('1');
    expect(await direction(page)).toEqual({ html: 'ltr', lang: 'en', container: 'ltr' });
    await expect(page.getByTestId('text-logIn')).toHaveText(translations.logIn);
    expect(await stored(page, 'first_launch')).toBe('false');
    // A mark on `window` lives only as long as the document. If changing the language reloaded the
    // page, the later read would give undefined instead of 7.
    await page.evaluate(() => ((window as unknown as { sceneMark: number }).sceneMark = 7));

    await page.getByRole('button', { name: 'Change language' }).click();
    // Waiting for one of the options makes sure the list is drawn before the accessibility scan,
    // which would otherwise judge a screen without its radios.
    await expect(page.getByRole('radio', { name: 'Deutsch' })).toBeVisible();
    expect(
      await accessibilityFaults(page, {
        include: '[data-screen="TessalineChangeLanguageScreen"]',
        seriousOnly: true,
      }),
    ).toEqual([]);
    await page.getByRole('radio', { name: 'العربية' }).click();
    await page.getByRole('button', { name: translations.save }).click();
    await expect(page.getByRole('button', { name: 'Change language' })).toBeVisible();

    expect(await direction(page)).toEqual({ html: 'rtl', lang: 'ar', container: 'rtl' });
    await expect(page.getByTestId('text-logIn')).toHaveText(arTranslations.logIn);
    await expect(page.getByTestId('text-settings')).toHaveText(arTranslations.settings);
    expect(await stored(page, SELECTED)).toBe('"ar"');
    await expect(page.getByTestId('store-language')).toHaveText('ar');

    await changeTo(page, 'Français', arTranslations.save);
    expect(await direction(page)).toEqual({ html: 'ltr', lang: 'fr', container: 'ltr' });
    await expect(page.getByTestId('text-logIn')).toHaveText(frTranslations.logIn);
    expect(await stored(page, '/locale')).toBe('"fr"');
    // the same page all along
    expect(await page.evaluate(() => (window as unknown as { sceneMark?: number }).sceneMark)).toBe(7);

    // a later start takes the stored language
    await page.reload();
    await expect(page.getByTestId('translations-loaded')).toHaveText('1');
    expect(await direction(page)).toEqual({ html: 'ltr', lang: 'fr', container: 'ltr' });
    await expect(page.getByTestId('text-save')).toHaveText(frTranslations.save);
  });

  test.describe('on a French device', () => {
    // The device reports a language with a region, `fr-FR`, yet the app must settle on plain `fr`.
    test.use({ locale: 'fr-FR' });
    test('the first start takes French', async ({ page }) => {
      await page.goto(SCENE);
      await expect(page.getByTestId('translations-loaded')).toHaveText('1');
      expect(await direction(page)).toEqual({ html: 'ltr', lang: 'fr', container: 'ltr' });
      await expect(page.getByTestId('text-logIn')).toHaveText(frTranslations.logIn);
    });
  });

  test('with the language endpoints failing the retry dialog shows, and recovers when they come back', async ({
    page,
  }) => {
    // Set before the page opens, so that the very first load of the languages already fails.
    await control('/__control/languages', { fail: true });
    await page.goto(SCENE);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    // before any texts arrive these keys show the layer's own Arabic texts, laid out right to left
    await expect(dialog.getByRole('button')).toHaveText('إعادة المحاولة');
    expect((await direction(page)).html).toBe('rtl');
    await expect(page.getByTestId('text-logIn')).toHaveText(translations.logIn);

    // a retry while still failing shows the dialog again
    await dialog.getByRole('button').click();
    await expect(dialog).toBeVisible();

    await control('/__control/languages', { fail: false });
    await dialog.getByRole('button').click();
    await expect(page.getByTestId('translations-loaded')).toHaveText('1');
    await expect(dialog).toBeHidden();
    // The right-to-left layout seen during the failure was only temporary: once the texts arrive,
    // the English device gets its left-to-right layout.
    expect(await direction(page)).toEqual({ html: 'ltr', lang: 'en', container: 'ltr' });
    await expect(page.getByTestId('text-try_again')).toHaveText(translations.try_again);
  });

  test('a change whose texts cannot be loaded keeps the language and says so', async ({ page }) => {
    await page.goto(SCENE);
    await expect(page.getByTestId('translations-loaded')).toHaveText('1');
    await page.getByRole('button', { name: 'Change language' }).click();
    await page.getByRole('radio', { name: 'Türkçe' }).click();
    // The failure starts only after the list is loaded and an option is picked. Switched on
    // earlier, it would stop the start itself or the list, and saving would never be reached.
    await control('/__control/languages', { fail: true });
    await page.getByRole('button', { name: translations.save }).click();
    await expect(page.getByRole('dialog')).toContainText('error_occurred_when_set_lang');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    // The rider is still on the language screen with the button usable, so the change can be tried
    // again.
    await expect(page.getByRole('button', { name: translations.save })).toBeEnabled();
    expect(await direction(page)).toEqual({ html: 'ltr', lang: 'en', container: 'ltr' });
  });
});

/**
 * Used by a test further up, which works because test bodies run after the whole module has been
 * evaluated. Reading it directly in a `describe` body above this line would throw.
 */
const SELECTED = 'selected_language_code';

test.describe('a rider with Arabic stored, on a bad network', () => {
  test.use({ locale: 'ar-SA' });

  /** A first start on an Arabic device settles Arabic and stores it. */
  async function arabicStored(page: Page) {
    await page.goto(SCENE);
    await expect(page.getByTestId('translations-loaded')).toHaveText('1');
    expect(await direction(page)).toEqual({ html: 'rtl', lang: 'ar', container: 'rtl' });
    expect(await stored(page, '/locale')).toBe('"ar"');
  }

  // The text checks come first because they retry until the page has settled, while direction and
  // storage are read a single time. Both stored keys are compared, since a choice is written in
  // two places that could drift apart.
  async function stillArabic(page: Page) {
    await expect(page.getByTestId('text-logIn')).toHaveText(arTranslations.logIn);
    await expect(page.getByTestId('text-settings')).toHaveText(arTranslations.settings);
    expect(await direction(page)).toEqual({ html: 'rtl', lang: 'ar', container: 'rtl' });
    await expect(page.getByTestId('store-language')).toHaveText('ar');
    expect(await stored(page, '/locale')).toBe('"ar"');
    expect(await stored(page, SELECTED)).toBe('"ar"');
  }

  // Each entry is spread into the body of the fault request. The last one is a success status
  // without any texts, which has to be handled like the real failures.
  for (const [name, fault] of [
    ['a 5xx', { kind: '500' }],
    ['offline', { kind: 'down' }],
    ['no content', { status: 204, body: 'empty' }],
  ] as const) {
    test(`a start whose texts fail (${name}) keeps Arabic; the retry once it answers loads it`, async ({
      page,
    }) => {
      // Arabic must be settled before the fault is set, or this first start would fail too and
      // store nothing to keep.
      await arabicStored(page);
      await control('/__control/fault', { path: '/api/translations', ...fault });
      await page.reload();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      // the failure is no answer about the language: the choice stays, stored and laid out; the
      // texts shown meanwhile are the English ones
      expect(await direction(page)).toEqual({ html: 'rtl', lang: 'en', container: 'rtl' });
      await expect(page.getByTestId('text-logIn')).toHaveText(translations.logIn);
      expect(await stored(page, '/locale')).toBe('"ar"');
      expect(await stored(page, SELECTED)).toBe('"ar"');

      await control('/__control/fault', undefined, 'DELETE');
      await dialog.getByRole('button').click();
      await expect(page.getByTestId('translations-loaded')).toHaveText('1');
      await expect(dialog).toBeHidden();
      await stillArabic(page);
      // The English texts shown during the failure were not fetched: no request for them was ever
      // received, so the retry asked for Arabic again.
      expect(await received('/api/translations/en')).toEqual([]);
    });
  }

  test('a change whose choice cannot be stored says so and keeps Arabic, also at the next start', async ({
    page,
  }) => {
    await arabicStored(page);
    // the device refuses to store the language's code: the second of the choice's two writes
    await page.evaluate(() => (window.__refusePreferenceWrites = ['/locale']));
    await page.getByRole('button', { name: 'Change language' }).click();
    await page.getByRole('radio', { name: 'Français' }).click();
    await page.getByRole('button', { name: arTranslations.save }).click();
    await expect(page.getByRole('dialog')).toContainText('error_occurred_when_set_lang');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: arTranslations.save })).toBeEnabled();
    expect(await direction(page)).toEqual({ html: 'rtl', lang: 'ar', container: 'rtl' });
    // The value is JSON encoded twice: the outer parse gives a string, the inner one the language
    // object. Finding `ar` here shows that the refused second write does not leave French behind
    // from the first.
    expect(JSON.parse(JSON.parse((await stored(page, '/language'))!) as string)).toMatchObject({ id: 'ar' });

    await page.reload();
    await expect(page.getByTestId('translations-loaded')).toHaveText('1');
    await stillArabic(page);
  });

  test('a retry tapped at once during the failure ends in one language throughout', async ({ page }) => {
    await arabicStored(page);
    // the first request of the next start fails; the retry tapped at once gets the answer
    await control('/__control/fault', { path: '/api/translations', kind: '500', times: 1 });
    await page.reload();
    // No separate wait for the dialog: the click goes through as soon as the button can take it,
    // which puts the retry as close to the failure as possible.
    await page.getByRole('alertdialog').getByRole('button').click();
    await expect(page.getByTestId('translations-loaded')).toHaveText('1');
    await stillArabic(page);
    // A third text besides the two in `stillArabic`, to catch a page that mixes the languages of
    // two loads.
    await expect(page.getByTestId('text-save')).toHaveText(arTranslations.save);
  });
});
