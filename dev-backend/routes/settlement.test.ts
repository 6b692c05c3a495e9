// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Server } from 'node:http';
import { startServer, type Backend } from '../server';
import { DEMO_RIDER_ID, issueToken, riders } from '../riders';
import { documentStore } from '../documentStore';
import { rideDocPath } from '../driver';
import { SEEDED_DETAIL_RIDE } from '../data/payments';

/**
 * Runs the real server and checks over HTTP how a finished ride is paid, by cash or wallet, and
 * what the seeded ride detail holds. One server serves all tests, while its data and the rider's
 * token are renewed before each. The live document is read directly from the store in the same
 * process, so a test can compare it with what the app is told.
 */
let server: Server;
let backend: Backend;
let url: string;
let auth: Record<string, string>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests do not collide with a server already
  // running.
  ({ server, backend, url } = await startServer(0));
});
afterAll(() => server.close());
beforeEach(() => {
  backend.reset();
  auth = { authorization: 'Bearer ' + issueToken(riders.get(DEMO_RIDER_ID)!) };
});

type J = Record<string, unknown>;
/**
 * The HTTP status is not checked, so a refusal comes back as an ordinary body that a test can
 * compare.
 */
const get = async (path: string) => (await fetch(url + path, { headers: auth })).json() as Promise<J>;
const post = async (path: string, body: unknown = {}) =>
  (
    await fetch(url + path, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json() as Promise<J>;
const until = async (check: () => boolean, ms = 2000) => {
  const end = Date.now() + ms;
  // Checks at once, then about every 20 ms, and throws at the limit so that a change that never
  // comes fails the test with a clear error.
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

async function unpaidCashRide(): Promise<number> {
  const { ride_id } = (await post('/__control/rides/current', { state: 'unpaid' })) as { ride_id: number };
  // Setting the state creates a document only for an open ride, so a finished one needs this extra
  // call.
  await post('/__control/driver/create', { rideId: ride_id });
  return ride_id;
}

describe('the end of a ride in the stand-in', () => {
  it('a rated unpaid ride stays the current request; the cash confirmation pays, marks and removes the document', async () => {
    const id = await unpaidCashRide();
    const before = await get('/api/current-riderequest');
    expect(before.on_ride_request).toMatchObject({ id, status: 'completed', is_rider_rated: 1 });
    expect(before.payment).toMatchObject({
      ride_request_id: id,
      payment_status: 'pending',
      payment_type: 'cash',
    });

    // The 100 ms leave time to read the paid document below before it is removed; with 0 it could
    // be gone already.
    await post(`/__control/payments/${id}/confirm-cash`, { removeAfterMs: 100 });
    const after = await get('/api/current-riderequest');
    expect([after.on_ride_request, after.payment]).toEqual([undefined, undefined]);
    expect(documentStore.get(rideDocPath(id))?.data).toMatchObject({
      status: 'completed',
      payment_status: 'paid',
    });
    await until(() => documentStore.get(rideDocPath(id)) === null);
    // Removing the live document does not touch the ride's own record, which still shows the
    // payment.
    expect(((await get('/api/riderequest-detail?id=' + id)).payment as J).payment_status).toBe('paid');
  });

  it('confirms cash by itself a moment after the app asks, when switched on', async () => {
    const id = await unpaidCashRide();
    await post('/__control/payments/auto', { enabled: true, delayMs: 50 });
    // The answer is not used: this request is what starts the 50 ms delay.
    await get('/api/current-riderequest');
    await until(() => documentStore.get(rideDocPath(id))?.data.payment_status === 'paid');
    expect((await get('/api/current-riderequest')).payment).toBeUndefined();
    backend.reset();
    expect(await get('/__control/payments/auto')).toEqual({ enabled: false });
  });

  it('a wallet payment debits the own record whatever amount is sent, and refuses a short balance', async () => {
    const { ride_id: id } = (await post('/__control/rides/current', {
      state: 'unpaid',
      payment_type: 'wallet',
    })) as {
      ride_id: number;
    };
    const owed = (await get('/api/current-riderequest')).payment as J;
    // One less than owed, to meet the refusal first. The failed attempt must leave the payment
    // open, since the same body is sent again below.
    await post('/__control/wallet', { balance: Number(owed.total_amount) - 1 });
    const body = {
      id: owed.id,
      rider_id: DEMO_RIDER_ID,
      ride_request_id: id,
      total_amount: 1,
      payment_status: 'paid',
    };
    expect(await post('/api/save-payment', body)).toEqual({
      message: 'Your wallet balance is too low. Please add money first.',
    });
    await post('/__control/wallet', { balance: Number(owed.total_amount) + 5 });
    expect(await post('/api/save-payment', body)).toMatchObject({ status: true });
    expect(((await get('/api/wallet-detail')) as J).total_amount).toBe(5);
  });

  it('seeds a ride for someone else with a coupon and a chat transcript', async () => {
    const d = await get('/api/riderequest-detail?id=' + SEEDED_DETAIL_RIDE);
    expect(d.data).toMatchObject({ other_rider_data: { name: 'Hodan Ali' } });
    expect((d.data as J).coupon_data).not.toBeNull();
    expect(Number((d.data as J).coupon_discount)).toBeGreaterThan(0);
    const chat = documentStore.query({
      collection: `ride_chat/${SEEDED_DETAIL_RIDE}/messages`,
      where: [],
      orderBy: [],
    });
    expect(chat.map((m) => m.data.message)).toHaveLength(3);
  });
});
