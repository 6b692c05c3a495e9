// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { startServer, type Backend } from './server';
import { DEMO_RIDER_ID, riders } from './riders';
import { documentStore } from './documentStore';
import { rideById } from './data/rides';

/**
 * The three are filled once and shared by the tests below, which reach the server over HTTP and
 * also look straight into its state, as it runs in the same process.
 */
let server: Server;
let backend: Backend;
let url: string;

beforeAll(async () => {
  ({ server, backend, url } = await startServer(0));
});
afterAll(() => server.close());
// Each test starts from a reset server, so a fault or a changed driver setting left by one test
// can't reach the next.
beforeEach(() => backend.reset());

/** The control commands the README gives, as a reader would copy them. */
const README = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
/**
 * Only commands with `-X` against localhost:8787 under `/__control/` match. The path stops at a
 * space, quote or backtick, and `data` stays undefined unless a single-quoted `-d` follows the
 * path directly. The host is dropped, because `curl` below puts the test server's own `url` in
 * front.
 */
const COMMANDS = [
  ...README.matchAll(/curl -X (\w+) '?localhost:8787(\/__control\/[^\s'`]*)'?(?: -d '([^']*)')?/g),
].map(([, method, path, data]) => ({ method, path, data }));

/**
 * The path must match to the letter, query string included; with two commands alike, the first
 * wins. Throwing here makes a command removed from the README fail by name.
 */
function readme(method: string, path: string) {
  const c = COMMANDS.find((x) => x.method === method && x.path === path);
  if (!c) throw new Error(`the README gives no ${method} ${path}`);
  return c;
}

/** What curl sends: `-d` text as it stands, typed as a form. */
const curl = (c: { method: string; path: string; data?: string }) =>
  fetch(url + c.path, {
    method: c.method,
    headers: c.data === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    body: c.data,
  });

/**
 * The body is read as text because a faulted answer is HTML, which `json()` would reject.
 */
const answer = async (path: string) => {
  const r = await fetch(url + path);
  return { status: r.status, body: await r.text() };
};

describe("the README's control commands", () => {
  it('fault one path, leave the others answering as before, and clear it', async () => {
    // Both answers are taken before the fault is set, to compare with those given during and after
    // it.
    const settings = await answer('/api/admin-dashboard');
    const drivers = await answer('/api/near-by-driver');

    expect((await curl(readme('POST', '/__control/fault'))).status).toBe(200);
    const faulted = await answer('/api/near-by-driver');
    expect(faulted.status).toBe(500);
    expect(faulted.body).toContain('<html>');
    expect(await answer('/api/admin-dashboard')).toEqual(settings);

    // Every earlier request has been awaited, so none is left to release. The fault itself is
    // lifted by the DELETE that follows.
    expect(await (await curl(readme('POST', '/__control/fault/release'))).json()).toEqual({ released: 0 });
    expect((await curl(readme('DELETE', '/__control/fault?path=/api/near-by-driver'))).status).toBe(200);
    expect(await answer('/api/near-by-driver')).toEqual(drivers);
  });

  // Each row holds the name shown in the test title, the raw body sent, and the pattern its
  // refusal must match.
  it.each([
    ['no path', '{"status":500,"body":"html"}', /needs a `path`/],
    ['a path alone', '{"path":"/api/near-by-driver"}', /a path alone changes no answer/],
    ['an unknown kind', '{"path":"/api/near-by-driver","kind":"boom"}', /`kind` is one of slow, 401/],
    ['a status as a text', '{"path":"/api/near-by-driver","status":"500"}', /`status` is an HTTP status/],
    ['an unknown body', '{"path":"/api/near-by-driver","body":"xml"}', /`body` is one of "html"/],
    ['a misspelt field', '{"path":"/api/near-by-driver","stauts":500}', /has no field stauts/],
    ['broken JSON', '{"path":"/api/near-by-driver","status":500', /takes a JSON body/],
  ])('refuse a fault with %s, saying why, and store nothing', async (_, data, why) => {
    const r = await curl({ method: 'POST', path: '/__control/fault', data });
    expect(r.status).toBe(400);
    expect(((await r.json()) as { message: string }).message).toMatch(why);
    expect(backend.faults).toEqual([]);
    expect((await answer('/api/admin-dashboard')).status).toBe(200);
  });

  it('drive the stand-in driver with the status, text and reason they name', async () => {
    // The timetable goes off first, so that the ride moves only when a command below tells it to.
    const off = await curl(readme('POST', '/__control/driver/timetable'));
    expect(await off.json()).toMatchObject({ enabled: false });

    const made = await fetch(url + '/__control/rides/current', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ state: 'new_ride_requested' }),
    });
    const { ride_id: id } = (await made.json()) as { ride_id: number };

    expect((await curl(readme('POST', '/__control/driver/step'))).status).toBe(200);
    // One step takes the ride from `new_ride_requested` to `accepted`.
    expect(rideById(id)?.status).toBe('accepted');

    const said = (await (await curl(readme('POST', '/__control/driver/message'))).json()) as { id: string };
    const uid = riders.get(DEMO_RIDER_ID)!.uid;
    expect(documentStore.get(`messages/${uid}/driver-uid-201/${said.id}`)?.data).toMatchObject({
      message: 'At the gate',
    });
    expect(await (await curl(readme('POST', '/__control/driver/read'))).json()).toMatchObject({ ok: true });

    // Cancelling comes last, since it ends the ride that the earlier commands work on; the reason
    // expected below comes from the README's command.
    expect((await curl(readme('POST', '/__control/driver/cancel'))).status).toBe(200);
    expect(rideById(id)).toMatchObject({ status: 'canceled', reason: 'Flat tyre' });
  });
});
