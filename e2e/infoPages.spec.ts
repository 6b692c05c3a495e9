import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, seedPreferences, screenOf } from './fixtures';

/* The information pages as a rider reaches them: the policies, the about page, the driver card and the invoice. */

type Markers = { __policyScript?: unknown; __policyHandler?: unknown; __policyLink?: unknown };

/** Answers the policy's outside addresses here: its broken picture fails at once, its links load a blank page. */
async function stubOutsideAddresses(context: BrowserContext) {
  await context.route('https://quendal.invalid/**', (r) => r.abort());
  await context.route('https://quendal.example/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<p>ok</p>' }),
  );
}

const launched = (page: Page) => page.evaluate(() => [...(window.__launchedUrls ?? [])]);
const markers = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Markers;
    return [w.__policyScript, w.__policyHandler, w.__policyLink].map((v) => v ?? null);
  });

async function openSignIn(page: Page) {
  await seedPreferences(page, { IS_FIRST_TIME: false });
  await page.goto('/');
  await expect(screenOf(page, 'SignInScreen')).toBeVisible({ timeout: 15_000 });
}

/** Reads a shown policy page as the rider would and pokes at what the server text tried to smuggle in. */
async function checkPolicyPage(
  page: Page,
  title: string,
  heading: string,
  items: string[],
  [linkText, link]: [string, string],
) {
  const terms = screenOf(page, 'TermsConditionScreen');
  await expect(terms).toBeVisible();
  await expect(terms.locator('ion-title')).toHaveText(title);
  await expect(terms.getByRole('heading', { level: 2 })).toHaveText(heading);
  await expect(terms.getByRole('listitem')).toHaveText(items);
  // the broken picture has failed to load by now: its handler would have run
  await expect
    .poll(() => terms.locator('article img').evaluate((i: HTMLImageElement) => i.complete))
    .toBe(true);
  await expect(terms.locator('script, [onerror], [style]')).toHaveCount(0);

  const before = await launched(page);
  await terms.getByText('Read the summary').click();
  await expect(terms).toBeVisible();
  expect(await launched(page)).toEqual(before);
  expect(await markers(page)).toEqual([null, null, null]);

  const web = link.startsWith('https:');
  const popup = web ? page.waitForEvent('popup') : undefined;
  await terms.getByRole('link', { name: linkText }).click();
  await expect.poll(() => launched(page)).toEqual([...before, link]);
  if (popup) expect((await popup).url()).toBe(link);
  await expect(terms).toBeVisible();
}

test.describe('policy pages', () => {
  test.beforeEach(async ({ context }) => stubOutsideAddresses(context));

  test('from sign-in: the terms and the privacy policy render, nothing of the server text runs', async ({
    page,
  }) => {
    await openSignIn(page);
    const signIn = screenOf(page, 'SignInScreen');
    await signIn.getByRole('button', { name: 'Terms & Conditions' }).click();
    await checkPolicyPage(
      page,
      'Terms & Conditions',
      'Terms & Conditions',
      ['Be at the pickup point on time', 'Wear your seat belt', 'Pay in cash or from your wallet'],
      ['our fees', 'https://quendal.example/fees'],
    );
    await screenOf(page, 'TermsConditionScreen').getByRole('button', { name: 'back' }).click();
    await expect(screenOf(page, 'TermsConditionScreen')).toHaveCount(0);

    await signIn.getByRole('button', { name: 'Privacy Policy' }).click();
    await checkPolicyPage(
      page,
      'Privacy Policy',
      'Privacy Policy',
      ['Location while you ride', 'Contact details for your driver'],
      ['privacy@quendal.example', 'mailto:privacy@quendal.example'],
    );
    expect(await markers(page)).toEqual([null, null, null]);
  });

  test('from sign-up: the same pages, with the texts handed over by sign-in', async ({ page }) => {
    await openSignIn(page);
    await screenOf(page, 'SignInScreen').getByRole('button', { name: 'Sign Up', exact: true }).click();
    const signUp = screenOf(page, 'SignUpScreen');
    await expect(signUp).toBeVisible();
    await signUp.getByRole('button', { name: 'Privacy Policy' }).click();
    await checkPolicyPage(
      page,
      'Privacy Policy',
      'Privacy Policy',
      ['Location while you ride', 'Contact details for your driver'],
      ['privacy@quendal.example', 'mailto:privacy@quendal.example'],
    );
    await screenOf(page, 'TermsConditionScreen').getByRole('button', { name: 'back' }).click();
    await expect(signUp).toBeVisible();
    await signUp.getByRole('button', { name: 'Terms & Conditions' }).click();
    await checkPolicyPage(
      page,
      'Terms & Conditions',
      'Terms & Conditions',
      ['Be at the pickup point on time', 'Wear your seat belt', 'Pay in cash or from your wallet'],
      ['our fees', 'https://quendal.example/fees'],
    );
    expect(await markers(page)).toEqual([null, null, null]);
  });
});
