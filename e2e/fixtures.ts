import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { join } from 'node:path';
import { NEVER_CAME, reportFaults, type ReportedRecord, type ReportMatch } from '../src/test/reportMatching';

export const BACKEND = `http://127.0.0.1:${process.env.DEV_BACKEND_PORT ?? 8787}`;
export const AUTH = `http://127.0.0.1:${process.env.AUTH_EMULATOR_PORT ?? 9099}`;
/** Where the built app is served, and the folder it is served from. */
const APP = `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}`;
const APP_FILES = process.env.E2E_OUT ?? 'dist-e2e';

/** Calls a control endpoint of dev-backend. */
export async function control(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') {
  const res = await fetch(BACKEND + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as Promise<unknown>;
}

/** What dev-backend received on one path. */
export async function received(path: string) {
  return (await control('/__control/received?path=' + encodeURIComponent(path))) as {
    method: string;
    path: string;
    query: string;
    body: unknown;
    form: Record<string, string>;
    files?: Record<string, { filename: string; type: string; size: number; base64: string }>;
    headers: Record<string, string>;
  }[];
}

/** What dev-backend received on a path from this page (not from the tests' own calls). */
export async function sent(page: Page, path: string) {
  const origin = new URL(page.url()).origin;
  return (await received(path)).filter((r) => r.headers.origin === origin);
}

/** A stored preference as the app wrote it (JSON text), or null. */
export async function pref(page: Page, key: string): Promise<unknown> {
  const v = await page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
  return v === null ? null : (JSON.parse(v) as unknown);
}

/** Seeds preferences (stored as JSON text by the app) before the app's scripts run. */
export async function seedPreferences(page: Page, prefs: Record<string, boolean | number | string>) {
  await page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
  }, prefs);
}

/** The Auth emulator's project. */
const PROJECT = 'demo-quendal';

/**
 * Turns the Auth emulator's e-mail privacy on, as the cloud has it for new projects: a refused
 * sign-in then says only "invalid-credential", whether the address has an account or not. The
 * setting lives until the emulator stops (removing its accounts keeps it).
 */
export async function enableEmailPrivacy(): Promise<void> {
  const res = await fetch(`${AUTH}/emulator/v1/projects/${PROJECT}/config`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
  });
  if (!res.ok) throw new Error('The Auth emulator refused its configuration: ' + res.status);
}

/** Where a page keeps the crash records of the documents it left (a reload, a navigation). */
const LEFT_REPORTS = '__e2eLeftCrashReports';

/**
 * Runs in every document of the test's pages before the app: when the document is left, the
 * records it has not kept yet are added to the tab's session storage, which the next document of
 * the same tab (and origin) reads on. A document that comes back from the back-forward cache
 * keeps counting where it stood.
 */
function keepReportsOnLeaving(key: string) {
  if (window !== window.top) return;
  let kept = 0;
  const w = window as Window & { __crashReportsKept?: () => number };
  w.__crashReportsKept = () => kept;
  addEventListener('pagehide', () => {
    const records = window.__crashReports ?? [];
    if (records.length === kept) return;
    try {
      const before = JSON.parse(sessionStorage.getItem(key) ?? '[]') as unknown[];
      sessionStorage.setItem(key, JSON.stringify([...before, ...records.slice(kept)]));
      kept = records.length;
    } catch {
      // a document without storage of its own (about:blank, another origin) has no app in it
    }
  });
}

/** The crash records of a page: those of the documents it left, then those of the one it shows. */
async function reportsOf(page: Page): Promise<ReportedRecord[]> {
  if (page.isClosed()) return [];
  try {
    return await readReports(page);
  } catch {
    // a page between two documents: the one it left has kept its records, read the next one
    await page.waitForLoadState();
    return readReports(page);
  }
}

function readReports(page: Page): Promise<ReportedRecord[]> {
  return page.evaluate((key) => {
    const w = window as Window & { __crashReportsKept?: () => number };
    let left: ReportedRecord[] = [];
    try {
      left = JSON.parse(sessionStorage.getItem(key) ?? '[]') as ReportedRecord[];
    } catch {
      // no storage here: nothing was kept
    }
    const live = (window.__crashReports ?? []).slice(w.__crashReportsKept?.() ?? 0);
    return [...left, ...live].map((r) => ({ error: r.error, reason: r.reason, stack: r.stack }));
  }, LEFT_REPORTS);
}

/** What a journey declares of the crash reports its pages make. */
export interface CrashReports {
  /** The test expects a report whose reason or error text contains `match` or is matched by it. */
  expect(match: ReportMatch): void;
}

/**
 * Every test starts against freshly seeded stand-ins, and every cloud sign-in meets the Auth
 * emulator configured as the cloud is (its e-mail privacy on, set once per worker). A crash
 * record of any page of the test's context that the test did not declare (`crashReports.expect`)
 * fails the test, and so does a declaration that matched no record. The records are read at the
 * test's end, the documents a page left included; a page the test closed itself is not read.
 */
export const test = base.extend<{ resetBackend: void; crashReports: CrashReports }, { emailPrivacy: void }>({
  crashReports: [
    async ({ context }, use) => {
      await context.addInitScript(keepReportsOnLeaving, LEFT_REPORTS);
      const declared: ReportMatch[] = [];
      await use({ expect: (match) => void declared.push(match) });
      const faultsNow = async () =>
        reportFaults((await Promise.all(context.pages().map(reportsOf))).flat(), declared);
      let faults = await faultsNow();
      // a declared report may be on its way still: wait for it (as an expectation does), then judge
      if (faults.length > 0 && faults.every((f) => f.startsWith(NEVER_CAME)))
        await expect
          .poll(async () => (faults = await faultsNow()).length, { timeout: 5_000 })
          .toBe(0)
          .catch(() => undefined);
      if (faults.length > 0) throw new Error('crash reports of the journey:\n' + faults.join('\n'));
    },
    { auto: true },
  ],
  emailPrivacy: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
    async ({}, use) => {
      await enableEmailPrivacy();
      await use();
    },
    { auto: true, scope: 'worker' },
  ],
  resetBackend: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
    async ({}, use) => {
      await control('/__control/reset', {});
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** The seeded position of the stand-ins and the demo rider. */
export const DJIBOUTI = { latitude: 11.5886, longitude: 43.145 };
export const DEMO = { email: 'rider@quendal.test', password: 'Rider#2026' };

/** The accounts of the Auth emulator. */
export async function cloudAccounts(): Promise<{ localId: string; email: string }[]> {
  const res = await fetch(`${AUTH}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: '{}',
  });
  const body = (await res.json()) as { userInfo?: { localId: string; email: string }[] };
  return body.userInfo ?? [];
}

/** Deletes every account of the Auth emulator. */
export async function clearCloudAccounts(): Promise<void> {
  await fetch(`${AUTH}/emulator/v1/projects/${PROJECT}/accounts`, { method: 'DELETE' });
}

/** The cloud users this browser keeps signed in: the authentication's own stored sessions. */
export const cloudSessions = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('firebaseLocalStorage')) {
            db.close();
            return resolve([]);
          }
          const keys = db
            .transaction('firebaseLocalStorage')
            .objectStore('firebaseLocalStorage')
            .getAllKeys();
          keys.onerror = () => resolve([]);
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String).filter((k) => k.startsWith('firebase:authUser:')));
          };
        };
      }),
  );

export const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** The stand-in's airport, the destination most journeys ride to. */
export const AIRPORT = 'Djibouti–Ambouli International Airport, Djibouti';

/** From the dashboard, the airport typed as destination and tapped: the estimate screen. */
export async function chooseAirport(page: Page): Promise<Locator> {
  await screenOf(page, 'DashBoardScreen').getByRole('button', { name: 'Enter your destination' }).click();
  const sheet = page.getByTestId('search-location');
  await sheet.locator('input[name="destination"]').pressSequentially('airport', { delay: 40 });
  await page.getByTestId('predictions').getByRole('button', { name: AIRPORT }).click();
  const screen = screenOf(page, 'NewEstimateRideListWidget');
  await expect(screen).toBeVisible();
  return screen;
}
export const toast = (page: Page) => page.locator('ion-toast .toast-message');

export async function allowLocation(context: BrowserContext, at = DJIBOUTI) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
}

/**
 * Signs the demo rider in through the sign-in screen and waits for the dashboard. The first run
 * has stored the device position (the dashboard draws its map only then).
 */
export async function signInDemoRider(page: Page, at = DJIBOUTI, timeout = 40_000) {
  await signInRider(page, DEMO, { at, timeout });
}

/** Signs a rider in through the sign-in screen and waits for the screen the app opens then. */
export async function signInRider(
  page: Page,
  rider: { email: string; password: string },
  {
    at = DJIBOUTI,
    timeout = 40_000,
    lands = 'DashBoardScreen',
    rememberMe = false,
  }: { at?: typeof DJIBOUTI; timeout?: number; lands?: string; rememberMe?: boolean } = {},
) {
  await seedPreferences(page, { IS_FIRST_TIME: false, LATITUDE: at.latitude, LONGITUDE: at.longitude });
  await page.goto('/');
  const form = screenOf(page, 'SignInScreen');
  await expect(form).toBeVisible({ timeout: 15_000 });
  await form.locator('input[name="email"]').fill(rider.email);
  await form.locator('input[name="password"]').fill(rider.password);
  const terms = form.getByRole('checkbox', { name: /Terms/ });
  if (!(await terms.isChecked())) await terms.click();
  if (rememberMe) await form.getByRole('checkbox', { name: 'Remember Me' }).check();
  await form.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(screenOf(page, lands)).toBeVisible({ timeout });
}

/** Signs the demo rider in where start-up leads on from the dashboard to `screen`; that screen. */
export async function signInDemoRiderTo(page: Page, screen: string) {
  await signInRider(page, DEMO, { lands: screen, timeout: 20_000 });
  return screenOf(page, screen);
}

/** The rider with an open ride in this state, signed in: the ride screen resumes it. */
export async function rideInState(
  page: Page,
  context: BrowserContext,
  state: string,
  extra: Record<string, unknown> = {},
) {
  await allowLocation(context);
  const { ride_id: id } = (await control('/__control/rides/current', { state, ...extra })) as {
    ride_id: number;
  };
  await signInDemoRider(page);
  const screen = screenOf(page, 'NewEstimateRideListWidget');
  await expect(screen).toBeVisible({ timeout: 20_000 });
  await expect(screen).toHaveAttribute('data-ride-request-id', String(id));
  return id;
}

/**
 * The theme's own colour pairs that fall short of the 4.5:1 contrast of small text. The system
 * fixes these colours; each pair is named with its measured contrast ratio. Any other text below
 * the contrast threshold fails a journey.
 */
export const BRAND_CONTRAST_PAIRS: readonly {
  name: string;
  foreground: string;
  background: string;
  ratio: number;
}[] = [
  {
    name: 'white on the primary green (bars, main buttons)',
    foreground: '#ffffff',
    background: '#00bf63',
    ratio: 2.43,
  },
  {
    name: 'the primary green on white (links, outlined buttons)',
    foreground: '#00bf63',
    background: '#ffffff',
    ratio: 2.43,
  },
  {
    name: 'white on the selection blue (the chosen service)',
    foreground: '#ffffff',
    background: '#58b6ff',
    ratio: 2.2,
  },
  {
    name: 'white on the dialog red (delete confirmations)',
    foreground: '#ffffff',
    background: '#f44336',
    ratio: 3.68,
  },
  {
    name: 'the status green on white (credits, approved, paid, fare totals)',
    foreground: '#4caf50',
    background: '#ffffff',
    ratio: 2.77,
  },
  {
    name: 'the status red on white (debits, declined)',
    foreground: '#f44336',
    background: '#ffffff',
    ratio: 3.68,
  },
  {
    name: 'the status blue on white (a requested withdrawal)',
    foreground: '#2196f3',
    background: '#ffffff',
    ratio: 3.12,
  },
  {
    name: 'the status grey on white (a pending payment)',
    foreground: '#9e9e9e',
    background: '#ffffff',
    ratio: 2.67,
  },
  {
    name: 'white on the primary green at 40 % (a tip preset not chosen)',
    foreground: '#ffffff',
    background: '#99e5c1',
    ratio: 1.46,
  },
];

const sameColour = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Whether an axe colour-contrast finding is one of the theme's own brand pairs. */
function isBrandPair(data: unknown): boolean {
  const d = data as { fgColor?: string; bgColor?: string } | undefined;
  if (!d?.fgColor || !d.bgColor) return false;
  return BRAND_CONTRAST_PAIRS.some(
    (p) => sameColour(p.foreground, d.fgColor!) && sameColour(p.background, d.bgColor!),
  );
}

/**
 * Accessibility faults of the page (or of the part of it that `include` selects), contrast
 * included: a colour-contrast finding is dropped only when it is one of the theme's brand pairs.
 * `seriousOnly` keeps the critical and serious faults.
 */
export async function accessibilityFaults(
  page: Page,
  { include, seriousOnly = false }: { include?: string; seriousOnly?: boolean } = {},
): Promise<string[]> {
  // colours are measured at rest: let every finite animation (an overlay fading in) end first
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)), // a cancelled one is at rest too
    ),
  );
  // the axe package types its page with its own copy of the Playwright types
  let axe = new AxeBuilder({ page } as unknown as ConstructorParameters<typeof AxeBuilder>[0]);
  if (include) axe = axe.include(include);
  const { violations } = await axe.analyze();
  return violations
    .filter((v) => !seriousOnly || v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => {
      const nodes =
        v.id === 'color-contrast' ? v.nodes.filter((n) => !n.any.some((c) => isBrandPair(c.data))) : v.nodes;
      if (nodes.length === 0) return [];
      if (v.id === 'color-contrast')
        return nodes.map((n) => {
          const d = n.any[0]?.data as
            { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
          return `color-contrast: ${d?.fgColor} on ${d?.bgColor} (${d?.contrastRatio}:1) at ${n.target.join(' ')}`;
        });
      return [v.id + ': ' + nodes.map((n) => n.target).join(' | ')];
    });
}

/**
 * Stops the page's clock (installed before) where it is: from here only `runFor` moves it.
 * Resolves with the page's time it stands at.
 */
export async function pauseClock(page: Page): Promise<number> {
  const at = (await page.evaluate(() => Date.now())) + 100;
  await page.clock.pauseAt(at);
  return at;
}

/**
 * Serves the app's own files (its code, styles, images) to the page from the build folder, as a
 * device has them whatever its connection: with the browser taken offline the app still loads
 * the code it asks for later, and only the calls it makes meet no connection.
 */
export async function appFilesOnDevice(page: Page) {
  await page.route(
    (url) => url.origin === APP,
    (route) => {
      // the page itself comes from the server, so that it keeps its place in the local network
      if (route.request().resourceType() === 'document') return route.fallback();
      return route.fulfill({ path: join(APP_FILES, new URL(route.request().url()).pathname) });
    },
  );
}

/** A round trip from the page lets any request it started before reach the stand-in. */
export async function roundTrip(page: Page) {
  await page.evaluate((url) => fetch(url + '/health').then(() => null), BACKEND);
}
