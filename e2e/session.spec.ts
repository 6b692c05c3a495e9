import type { Page } from '@playwright/test';
import {
  test,
  expect,
  control,
  screenOf,
  toast,
  signInRider,
  DEMO,
  allowLocation,
  pref,
  cloudSessions,
} from './fixtures';

/* The screens follow the session: a session the back end ends at start-up ends on sign-in. */

/** Where the device is by the time the held position read answers. */
const LATER = { latitude: 11.6012, longitude: 43.1534 };

/**
 * On every later load of the page: position reads wait until `__releasePosition()` (a slow fix),
 * and any dashboard that is ever drawn is recorded in `__sawDashboard`.
 */
async function holdPositionAndWatchDashboard(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __releasePosition?: () => void;
      __positionAsked?: boolean;
      __sawDashboard?: boolean;
    };
    const held: (() => void)[] = [];
    let holding = true;
    const geo = navigator.geolocation;
    const real = geo.getCurrentPosition.bind(geo);
    w.__positionAsked = false;
    geo.getCurrentPosition = (ok, fail, options) => {
      w.__positionAsked = true;
      if (!holding) return real(ok, fail, options);
      held.push(() => real(ok, fail, options));
    };
    w.__releasePosition = () => {
      holding = false;
      for (const read of held.splice(0)) read();
    };
    w.__sawDashboard = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-screen="DashBoardScreen"]')) w.__sawDashboard = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const routeIds = (page: Page) =>
  page.evaluate(() => (window.__quendal!.navigator.routes as { id: number }[]).map((r) => r.id));

test.describe('a session the back end ends at start-up', () => {
  for (const c of [
    {
      name: 'without a stored password',
      rememberMe: false,
      message: 'Unauthenticated.',
    },
    {
      name: 'with a stored password whose renewal is refused',
      rememberMe: true,
      message: 'The password you entered is incorrect.',
    },
  ]) {
    test(`${c.name}: with a slow position it ends on sign-in with the message, never on the dashboard`, async ({
      crashReports,
      page,
      context,
    }) => {
      crashReports.expect('session renewal');
      await allowLocation(context);
      await signInRider(page, DEMO, { rememberMe: c.rememberMe });
      await expect.poll(() => cloudSessions(page)).toHaveLength(1);

      // the back end refuses the token when the splash refreshes the details; a renewal, when
      // one is sent, is turned down
      await control('/__control/fault', { path: '/api/user-detail', kind: '401', times: 1 });
      if (c.rememberMe)
        await control('/__control/fault', {
          path: '/api/login',
          status: 400,
          body: { json: { message: c.message } },
          times: 1,
        });
      await holdPositionAndWatchDashboard(page);
      await context.setGeolocation(LATER);
      await page.reload();

      // the splash is waiting for the position when the details call meets the refusal
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __positionAsked: boolean }).__positionAsked))
        .toBe(true);
      const signIn = screenOf(page, 'SignInScreen');
      await expect(signIn).toBeVisible({ timeout: 30_000 });
      await expect(toast(page)).toHaveText(c.message);
      expect(await pref(page, 'IS_LOGGED_IN')).toBe(false);
      // the cloud user is signed out with the session
      await expect.poll(() => cloudSessions(page)).toEqual([]);
      const shown = await routeIds(page);
      expect(shown).toHaveLength(1);

      // the position answers only now; the splash stores it and then finds nobody signed in
      await page.evaluate(() => (window as unknown as { __releasePosition: () => void }).__releasePosition());
      await expect.poll(() => pref(page, 'LATITUDE')).toBe(LATER.latitude);
      await expect.poll(() => pref(page, 'LONGITUDE')).toBe(LATER.longitude);
      expect(await routeIds(page)).toEqual(shown);
      await expect(signIn).toBeVisible();
      await expect(screenOf(page, 'DashBoardScreen')).toHaveCount(0);
      expect(
        await page.evaluate(() => (window as unknown as { __sawDashboard: boolean }).__sawDashboard),
      ).toBe(false);
      if (c.rememberMe) {
        // a remembered login stays, ready to sign in again
        await expect(signIn.locator('input[name="email"]')).toHaveValue(DEMO.email);
        await expect(signIn.locator('input[name="password"]')).toHaveValue(DEMO.password);
      }
    });
  }
});
