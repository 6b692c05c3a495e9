import { test as base, expect, type Page } from '@playwright/test';

export const BACKEND = 'http://127.0.0.1:8787';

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
    headers: Record<string, string>;
  }[];
}

/** Seeds preferences (stored as JSON text by the app) before the app's scripts run. */
export async function seedPreferences(page: Page, prefs: Record<string, boolean | number | string>) {
  await page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
  }, prefs);
}

/** Every test starts against freshly seeded stand-ins. */
export const test = base.extend<{ resetBackend: void }>({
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
