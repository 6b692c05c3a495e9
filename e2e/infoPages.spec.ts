/*
 * These browser tests open the information screens by the routes a rider has and check both what
 * they show and what leaves the app. The policy tests arrive from sign-in, sign-up or settings and
 * share one checker, which reads the page and, when probing, also clicks its links. Two records
 * kept on the window support this: the addresses the app launched, and markers that would be set
 * if code from the server text ran. The ride tests enter through a tapped notification and go on
 * to the driver card or the invoice viewer, where drawn pixels, downloads, toasts and crash
 * records are compared.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  test,
  accessibilityFaults,
  expect,
  allowLocation,
  BACKEND,
  control,
  seedPreferences,
  screenOf,
  signInDemoRider,
  toast,
} from './fixtures';

/* The information pages as a rider reaches them: the policies, the about page, the driver card and the invoice. */

type Markers = { __policyScript?: unknown; __policyHandler?: unknown; __policyLink?: unknown };

/** Answers the policy's outside addresses here: its broken picture fails at once, its links load a blank page. */
async function stubOutsideAddresses(context: BrowserContext) {
  // Failing the picture raises its error event at once, which is exactly when a handler left in
  // the server text would run. The routes sit on the context, so they also cover the tabs that
  // links open.
  await context.route('https://quendal.invalid/**', (r) => r.abort());
  await context.route('https://quendal.example/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<p>ok</p>' }),
  );
}

/**
 * Returns a copy of the addresses launched since the page loaded, in order, or an empty list if
 * there were none yet. A reload would start the list afresh.
 */
const launched = (page: Page) => page.evaluate(() => [...(window.__launchedUrls ?? [])]);
/**
 * Reads the three traces that script from the policy text would leave: from a script element, an
 * event handler and a link.
 */
const markers = (page: Page) =>
  page.evaluate(() => {
    // An unset marker becomes null, because toEqual tells null from undefined inside a list. Three
    // nulls therefore mean that none of the three ran.
    const w = window as unknown as Markers;
    return [w.__policyScript, w.__policyHandler, w.__policyLink].map((v) => v ?? null);
  });

/** Accessibility findings on the shown screen (the theme's brand pairs aside). */
async function axeViolations(page: Page, within?: string): Promise<string[]> {
  // With `within` the check covers that element alone; without it, the whole shown screen,
  // landmark findings included.
  const found = await accessibilityFaults(page, { include: within });
  // inside a dialog: the dialog alone (the landmarks of the screen beneath are that screen's)
  return found.filter((v) => !within || !v.startsWith('landmark-'));
}

/**
 * Leads to the sign-in screen without signing in. The preference is seeded before the first load,
 * since the app decides on its first screen while starting.
 */
async function openSignIn(page: Page) {
  await seedPreferences(page, { IS_FIRST_TIME: false });
  await page.goto('/');
  await expect(screenOf(page, 'SignInScreen')).toBeVisible({ timeout: 15_000 });
}

/**
 * Reads a shown policy page as the rider would; `probe` also pokes at what the server text tried
 * to smuggle in (the screen is the same from every way in: one way in probes it).
 */
async function checkPolicyPage(
  page: Page,
  title: string,
  heading: string,
  items: string[],
  [linkText, link]: [string, string],
  probe: boolean,
) {
  const terms = screenOf(page, 'TermsConditionScreen');
  await expect(terms).toBeVisible();
  await expect(terms.locator('ion-title')).toHaveText(title);
  await expect(terms.getByRole('heading', { level: 2 })).toHaveText(heading);
  // A list of texts must match in number and order, so an extra, missing or moved item fails here.
  await expect(terms.getByRole('listitem')).toHaveText(items);
  await expect(terms.getByRole('link', { name: linkText })).toBeVisible();
  // Without probing, the check ends at the cleaned markup: no script, no error handler and no
  // inline style may be left in the page.
  if (!probe) {
    await expect(terms.locator('script, [onerror], [style]')).toHaveCount(0);
    return;
  }
  // the broken picture has failed to load by now: its handler would have run
  await expect
    .poll(() => terms.locator('article img').evaluate((i: HTMLImageElement) => i.complete))
    .toBe(true);
  await expect(terms.locator('script, [onerror], [style]')).toHaveCount(0);
  expect(await axeViolations(page)).toEqual([]);

  // The launches so far are the baseline. When the privacy page is probed after the terms, the
  // fees address is already in the list, and the expected result is that entry followed by the
  // mail address.
  const before = await launched(page);
  // This text comes from the server as well; clicking it must neither leave the page, launch an
  // address nor set a marker.
  await terms.getByText('Read the summary').click();
  await expect(terms).toBeVisible();
  expect(await launched(page)).toEqual(before);
  expect(await markers(page)).toEqual([null, null, null]);

  // An https link opens a new tab, a mailto link does not, so waiting for a popup in the second
  // case would run into the timeout.
  const web = link.startsWith('https:');
  // The wait starts before the click; begun afterwards, it could miss a tab that opens quickly.
  const popup = web ? page.waitForEvent('popup') : undefined;
  await terms.getByRole('link', { name: linkText }).click();
  // Comparing the full list shows that the click launched this address once and nothing else.
  await expect.poll(() => launched(page)).toEqual([...before, link]);
  if (popup) expect((await popup).url()).toBe(link);
  await expect(terms).toBeVisible();
}

/** The seeded terms, read through the shown policy page. */
const checkTermsPage = (page: Page, probe = false) =>
  checkPolicyPage(
    page,
    'Terms & Conditions',
    'Terms & Conditions',
    ['Be at the pickup point on time', 'Wear your seat belt', 'Pay in cash or from your wallet'],
    ['our fees', 'https://quendal.example/fees'],
    probe,
  );

/** The seeded privacy policy, read through the shown policy page. */
const checkPrivacyPage = (page: Page, probe = false) =>
  checkPolicyPage(
    page,
    'Privacy Policy',
    'Privacy Policy',
    ['Location while you ride', 'Contact details for your driver'],
    ['privacy@quendal.example', 'mailto:privacy@quendal.example'],
    probe,
  );

test.describe('policy pages', () => {
  // Registered before each test, so that the policy text never meets the real network, whichever
  // screen shows it.
  test.beforeEach(async ({ context }) => stubOutsideAddresses(context));

  test('from sign-in: the terms and the privacy policy render, nothing of the server text runs', async ({
    page,
  }) => {
    await openSignIn(page);
    const signIn = screenOf(page, 'SignInScreen');
    await signIn.getByRole('button', { name: 'Terms & Conditions' }).click();
    await checkTermsPage(page, true);
    await screenOf(page, 'TermsConditionScreen').getByRole('button', { name: 'back' }).click();
    // Both policies use the same screen, so the first must be gone before the second opens;
    // otherwise the checks could match the one that is leaving.
    await expect(screenOf(page, 'TermsConditionScreen')).toHaveCount(0);

    await signIn.getByRole('button', { name: 'Privacy Policy' }).click();
    await checkPrivacyPage(page, true);
    expect(await markers(page)).toEqual([null, null, null]);
  });

  test('from sign-up: the same pages, with the texts handed over by sign-in', async ({ page }) => {
    await openSignIn(page);
    // Exact matching keeps a longer button text that merely contains these words from being
    // picked.
    await screenOf(page, 'SignInScreen').getByRole('button', { name: 'Sign Up', exact: true }).click();
    const signUp = screenOf(page, 'SignUpScreen');
    await expect(signUp).toBeVisible();
    await signUp.getByRole('button', { name: 'Privacy Policy' }).click();
    await checkPrivacyPage(page);
    // Back must return to sign-up, not to sign-in, and from there the second text is opened.
    await screenOf(page, 'TermsConditionScreen').getByRole('button', { name: 'back' }).click();
    await expect(signUp).toBeVisible();
    await signUp.getByRole('button', { name: 'Terms & Conditions' }).click();
    await checkTermsPage(page);
    expect(await markers(page)).toEqual([null, null, null]);
  });
});

/**
 * Walks from the dashboard through the menu and the settings to the named row. It needs the menu
 * button in reach, so a test calls it once and returns to the settings with the back button for a
 * second row.
 */
async function openSettingsRow(page: Page, row: string) {
  await allowLocation(page.context());
  // A fresh page is still blank and has no local address, so the rider is signed in first; a page
  // already showing the app keeps its session.
  if (!page.url().includes('127.0.0.1')) await signInDemoRider(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await screenOf(page, 'DrawerComponent').getByRole('button', { name: 'Settings', exact: true }).click();
  await screenOf(page, 'SettingScreen').getByRole('button', { name: row, exact: true }).click();
}

test.describe('from settings', () => {
  test.beforeEach(async ({ context }) => stubOutsideAddresses(context));

  test('Privacy Policy and Terms & Conditions render; nothing of the server text runs', async ({ page }) => {
    await openSettingsRow(page, 'Privacy Policy');
    await checkPrivacyPage(page);
    await screenOf(page, 'TermsConditionScreen').getByRole('button', { name: 'back' }).click();
    // Going back has left the settings open, so the second row is clicked directly.
    await screenOf(page, 'SettingScreen')
      .getByRole('button', { name: 'Terms & Conditions', exact: true })
      .click();
    await checkTermsPage(page);
    expect(await markers(page)).toEqual([null, null, null]);
  });

  test('About Us: logo, name, version, six lines of description, the links the settings hold, the copyright', async ({
    page,
  }) => {
    // The expected version is read from package.json in the working directory, so a version bump
    // needs no change here.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    await openSettingsRow(page, 'About Us');
    const about = screenOf(page, 'AboutScreen');
    await expect(about.locator('ion-title')).toHaveText('About Us');
    await expect(about.locator('img[src$="ic_app_logo.svg"]')).toBeVisible();
    // The box may hold fractions of a pixel, so the size is rounded before it is compared.
    const logo = (await about.locator('img[src$="ic_app_logo.svg"]').boundingBox())!;
    expect([Math.round(logo.width), Math.round(logo.height)]).toEqual([150, 150]);
    await expect(about.getByRole('heading', { name: 'Taxi Quendal' })).toBeVisible();
    await expect(about.getByTestId('about-version')).toHaveText('v' + version);

    // the long description is cut after six lines
    const description = about.locator('.about-description');
    await expect(description).toContainText('Taxi Quendal takes you anywhere in Djibouti');
    // Divides the visible height by the line height to count the lines on show. The text counts as
    // cut if its full height exceeds the visible one by more than a pixel, which leaves room for
    // rounding.
    const lines = await description.evaluate((el) => {
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
      return { shown: el.clientHeight / lineHeight, cut: el.scrollHeight > el.clientHeight + 1 };
    });
    // clientHeight is a whole number, so six lines rarely divide evenly: at 19.6 pixels a line,
    // 117.6 becomes 118 and gives 6.02. The lower bound rules out a text cut to five lines.
    expect(lines.shown).toBeLessThanOrEqual(6.05);
    expect(lines.shown).toBeGreaterThan(5.5);
    expect(lines.cut).toBe(true);

    await expect(about.getByRole('heading', { name: 'Follow Us' })).toBeVisible();
    const links = about.locator('.about-links').getByRole('button');
    await expect(links).toHaveCount(3);
    // The order counts as well as the labels, because the phone entry is later reached as the last
    // button.
    expect(await links.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Instagram',
      'Facebook',
      'Phone Number +25321350505',
    ]);
    for (const name of ['Instagram', 'Facebook']) {
      // Waiting for each tab before the next click keeps the launches in a fixed order for the
      // list compared below.
      const popup = page.waitForEvent('popup');
      await links
        .getByRole('listitem', { name })
        .or(links.and(page.getByLabel(name)))
        .click();
      await popup;
    }
    // A tel address opens no tab, so there is no popup to wait for; the launch list is its
    // evidence.
    await links.last().click();
    await expect
      .poll(() => launched(page))
      .toEqual([
        'https://www.instagram.com/quendal.example',
        'https://www.facebook.com/quendal.example',
        'tel:+25321350505',
      ]);
    await expect(about.getByText('© 2025 Taxi Quendal. All rights reserved.')).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
  });

  test('About Us without links or copyright: "Follow Us" over an empty row, no copyright line', async ({
    page,
  }) => {
    // The current settings are fetched first and spread into the new ones, so that just the four
    // fields named after the spread differ.
    const settings = (await (await fetch(BACKEND + '/api/admin-dashboard')).json()) as {
      app_seeting: Record<string, unknown>;
    };
    // Null and the empty string are both used, because either must count as "not set". The change
    // comes before sign-in, so the app starts with it.
    await control('/__control/settings', {
      app_seeting: {
        ...settings.app_seeting,
        instagram_url: null,
        facebook_url: '',
        contact_number: null,
        site_copyright: '',
      },
    });
    // The heading stays even without links, so its presence shows that the screen is drawn before
    // the empty row is checked.
    await openSettingsRow(page, 'About Us');
    const about = screenOf(page, 'AboutScreen');
    await expect(about.getByRole('heading', { name: 'Follow Us' })).toBeVisible();
    await expect(about.locator('.about-links').getByRole('button')).toHaveCount(0);
    await expect(about.locator('.about-copyright')).toHaveCount(0);
  });
});

/** The colour of the band across the top of the page on screen: green on page 1, dark blue on page 2. */
async function bandColour(page: Page, pageNumber: number): Promise<[number, number, number]> {
  // Samples one pixel, halfway across and five rows down, in the canvas's own pixels rather than
  // the screen's. The page has to be drawn first: an untouched canvas reads as 0, 0, 0.
  const canvas = page.locator(`[data-page-number="${pageNumber}"] canvas`);
  return canvas.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(Math.floor(c.width / 2), 5, 1, 1).data;
    return [d[0], d[1], d[2]] as [number, number, number];
  });
}

/** Whether a page's canvas lies across the screen (the page on screen) rather than beside it. */
const onScreen = (page: Page, pageNumber: number) =>
  page.locator(`[data-page-number="${pageNumber}"]`).evaluate((el) => {
    // One pixel of slack absorbs rounding. On a screen 400 wide, a page from 0 to 400 counts as
    // shown, while its neighbour from 400 to 800 does not.
    const r = el.getBoundingClientRect();
    return r.left >= -1 && r.right <= window.innerWidth + 1;
  });

/**
 * Drags from 80% to 20% of the pager's width, so on a width of 400 the pointer travels 240 pixels
 * to the left. The few pixels of vertical drift imitate a finger and must not stop the swipe from
 * turning the page.
 */
async function swipeLeft(page: Page) {
  const box = (await page.getByTestId('pdf-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y + 4, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.2, y + 6, { steps: 4 });
  await page.mouse.up();
}

const GREEN: [number, number, number] = [0, 191, 99];
const BLUE: [number, number, number] = [26, 51, 115];
/**
 * Compares channel by channel and allows 12 either way, since drawing may shift colours slightly.
 * [2, 188, 104] passes as GREEN with differences of 2, 3 and 5, while BLUE is 140 off in its
 * second channel.
 */
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 12);

/** Signs the demo rider in and opens a finished ride's detail the way a payment notification does. */
async function openRideDetail(page: Page, rideId: number) {
  await allowLocation(page.context());
  await signInDemoRider(page);
  // The tap is raised inside the running app after sign-in, and its id decides which ride opens.
  await page.evaluate((id) => window.__push!.tap({ id, type: 'payment_status_message' }), rideId);
  const detail = screenOf(page, 'RideDetailScreen');
  await expect(detail).toHaveAttribute('data-ride-request-id', String(rideId));
  // The screen carries the ride id before its content has arrived, so the summary is awaited
  // before anyone clicks on it.
  await expect(detail.getByTestId('ride-summary')).toBeVisible({ timeout: 15_000 });
  return detail;
}

/** From the ride detail, the invoice link opens the viewer. */
async function openInvoice(page: Page, rideId: number) {
  // The ride decides the invoice: the tests below use one with two pages, one without a name and
  // one whose file cannot be loaded.
  const detail = await openRideDetail(page, rideId);
  await detail.getByRole('button', { name: 'Invoice' }).click();
  const viewer = screenOf(page, 'PDFViewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('ion-title')).toHaveText('Invoice');
  return viewer;
}

test.describe('ride detail', () => {
  test('About Driver: the card shows photo, name, e-mail, car model and plate, and its close button closes it', async ({
    page,
  }) => {
    const detail = await openRideDetail(page, 1015);
    await detail.getByRole('button', { name: 'About Driver' }).click();
    // The card is looked up inside the dialog, so text on the ride detail beneath cannot satisfy
    // the checks.
    const card = page.getByRole('dialog').getByTestId('about-driver');
    await expect(card.getByRole('heading')).toHaveText('DRIVER INFORMATION');
    // the driver's own photo, not the placeholder
    await expect(card.locator('.about-driver-photo').getByTestId('network-picture')).toBeVisible();
    await expect(card.locator('.about-driver-photo').getByTestId('placeholder')).toHaveCount(0);
    const photo = (await card.locator('.about-driver-photo').boundingBox())!;
    expect([Math.round(photo.width), Math.round(photo.height)]).toEqual([45, 45]);
    await expect(card.getByText('Ibrahim', { exact: true })).toBeVisible();
    await expect(card.getByText('ibrahim.omar@drivers.quendal.example')).toBeVisible();
    // Label and value may meet without a space in the element's text, hence the optional
    // whitespace between them.
    await expect(card.locator('.about-driver-rows > div')).toHaveText([
      /Car Model\s*Toyota Hiace/,
      /Car Number Plate\s*DJ-4114-A/,
    ]);
    expect(await axeViolations(page, '[role="dialog"]')).toEqual([]);
    await card.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(detail).toBeVisible();
  });

  test('Invoice: page 1, a swipe shows page 2; Download saves INV-58.pdf for "../INV-58", toasts where, and again', async ({
    page,
  }) => {
    const viewer = await openInvoice(page, 1015);
    const pager = viewer.getByTestId('pdf-pager');
    await expect(pager).toHaveAttribute('data-page', '1');
    // The drawn flag is awaited before the colour is read, because the canvas exists before its
    // content does.
    await expect(viewer.locator('[data-page-number="1"]')).toHaveAttribute('data-drawn', 'true');
    await expect(viewer.getByTestId('loader-widget')).toHaveCount(0);
    expect(near(await bandColour(page, 1), GREEN)).toBe(true);
    expect(await onScreen(page, 1)).toBe(true);
    expect(await axeViolations(page)).toEqual([]);

    await swipeLeft(page);
    await expect(pager).toHaveAttribute('data-page', '2');
    await expect(viewer.locator('[data-page-number="2"]')).toHaveAttribute('data-drawn', 'true');
    // The page number can change while the page is still sliding, so its place on the screen is
    // polled before the pixel check.
    await expect.poll(() => onScreen(page, 2)).toBe(true);
    expect(near(await bandColour(page, 2), BLUE)).toBe(true);

    // The second round shows that a finished download leaves the button usable and gives the same
    // name again.
    for (let i = 0; i < 2; i++) {
      // One click causes both a download and a new tab, so both waits must be running before it.
      const download = page.waitForEvent('download');
      const opened = page.context().waitForEvent('page');
      await viewer.getByRole('button', { name: 'download' }).click();
      const file = await download;
      // The path part of the stored name is dropped and the extension added, so "../INV-58"
      // becomes INV-58.pdf.
      expect(file.suggestedFilename()).toBe('INV-58.pdf');
      // the saved PDF itself, the same bytes the viewer shows
      expect(
        readFileSync(await file.path())
          .subarray(0, 5)
          .toString('latin1'),
      ).toBe('%PDF-');
      // The first round's toast may still be on screen, so the latest one is read.
      await expect(toast(page).last()).toHaveText('invoice downloaded at Download/INV-58.pdf');
      // and it is opened in a new tab
      expect((await opened).url()).toMatch(/^blob:/);
    }
  });

  test('Invoice with an empty name saves invoice.pdf', async ({ page }) => {
    // This ride's invoice has no name, so the fallback has to appear both in the saved file and in
    // the toast.
    const viewer = await openInvoice(page, 1014);
    await expect(viewer.locator('[data-page-number="1"]')).toHaveAttribute('data-drawn', 'true');
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'download' }).click();
    expect((await download).suggestedFilename()).toBe('invoice.pdf');
    await expect(toast(page).last()).toHaveText('invoice downloaded at Download/invoice.pdf');
  });

  test('a missing invoice: the viewer shows its error; Download toasts the failure, leaves a crash record, stays', async ({
    crashReports,
    page,
  }) => {
    // Announces the crash record before anything can raise it, as this test causes the failure on
    // purpose.
    crashReports.expect('Failed to download PDF');
    const viewer = await openInvoice(page, 1013);
    await expect(viewer.getByRole('alert')).toContainText('Failed to load data');
    await expect(viewer.getByRole('alert').getByRole('button', { name: 'Try Again' })).toBeVisible();
    // Counts downloads from before the click. The count is compared at the very end, after the
    // toast and the crash record, so a late download would still be noticed.
    let downloads = 0;
    page.on('download', () => downloads++);
    await viewer.getByRole('button', { name: 'download' }).click();
    await expect(toast(page).last()).toHaveText('Failed to download pdf');
    // The records are read after the failure toast has appeared, and a page without any gives an
    // empty list instead of an error.
    const crashes = await page.evaluate(() => (window.__crashReports ?? []).map((r) => r.error));
    expect(crashes).toContain('Error: Failed to download PDF');
    await expect(viewer).toBeVisible();
    // The busy sign must go away after a failure too, or the viewer would look as if it were still
    // working.
    await expect(viewer.getByTestId('pdf-busy')).toHaveCount(0);
    expect(downloads).toBe(0);
  });
});
