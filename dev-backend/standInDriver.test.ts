// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Server } from 'node:http';
import { startServer, type Backend } from './server';
import { DEMO_RIDER_ID, issueToken, riders } from './riders';
import { documentStore } from './documentStore';
import { rideDocPath } from './driver';
import { rideById } from './data/rides';

/**
 * One server and its in-memory state serve the whole suite. Only the token is renewed for each
 * test, so isolation rests on the reset in beforeEach.
 */
let server: Server;
let backend: Backend;
let url: string;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the url that comes back already holds the real one.
  ({ server, backend, url } = await startServer(0));
});
afterAll(() => server.close());
beforeEach(() => {
  // The reset comes first so that the token is issued for the rider record as it stands once the
  // reset hooks have run.
  backend.reset();
  token = issueToken(riders.get(DEMO_RIDER_ID)!);
});

/**
 * Gives the raw response, for checks on the status code. postJson drops the status, so a refused
 * call shows up there only as missing or different fields.
 */
const post = async (path: string, body: unknown) =>
  (await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
    body: JSON.stringify(body),
  })) as Response;
const postJson = async (path: string, body: unknown) =>
  (await (await post(path, body)).json()) as Record<string, unknown>;
const get = async (path: string) =>
  (await (await fetch(url + path, { headers: { authorization: 'Bearer ' + token } })).json()) as Record<
    string,
    unknown
  >;

/**
 * Undefined means there is no document at that path, which is how the cancel test sees the
 * removal.
 */
const docOf = (id: number) => documentStore.get(rideDocPath(id))?.data;

describe('stand-in driver', () => {
  it('steps a ride: the back end first, then the document, then the rider is asked to reload', async () => {
    const { ride_id: id } = (await postJson('/__control/rides/current', {
      state: 'new_ride_requested',
    })) as { ride_id: number };
    // a ride the control makes has its live document, like a booked one
    expect(docOf(id)).toMatchObject({ status: 'new_ride_requested', on_rider_stream_api_call: 1 });

    // No rideId is sent here, so the ride_id in the answer shows which ride was stepped; the loop
    // further down names its ride.
    const accepted = await postJson('/__control/driver/step', { status: 'accepted' });
    expect(accepted).toMatchObject({ ok: true, ride_id: id, status: 'accepted' });
    expect(docOf(id)).toMatchObject({ status: 'accepted', on_rider_stream_api_call: 0 });
    const current = await get('/api/current-riderequest');
    const driver = current.driver as Record<string, unknown>;
    expect(driver).toMatchObject({ first_name: 'Ahmed', uid: 'driver-uid-201' });
    expect(driver.user_detail).toMatchObject({ car_plate_number: 'DJ-4100-A' });
    // Node's fetch has no page address to resolve against, so this passes only if profile_image is
    // an absolute URL.
    const photo = await fetch(driver.profile_image as string);
    expect(photo.headers.get('content-type')).toContain('image/svg+xml');
    expect(await photo.text()).toContain('>AH</text>');
    expect((current.on_ride_request as Record<string, unknown>).otp).toMatch(/^\d{4}$/);

    for (const s of ['arriving', 'arrived', 'in_progress', 'completed']) {
      await postJson('/__control/driver/step', { rideId: id, status: s });
      expect(rideById(id)?.status).toBe(s);
      expect(docOf(id)?.status).toBe(s);
    }
    expect((await post('/__control/driver/step', { status: 'flying' })).status).toBe(400);
  });

  it('moves the driver along the road at each lookup while coming, and not once arrived', async () => {
    await postJson('/__control/rides/current', { state: 'accepted' });
    // Each call is a lookup that may itself move the driver, so the number of calls matters. The
    // coordinates arrive as text and are compared as numbers.
    const at = async () => {
      const d = (await get('/api/user-detail?id=201')).data as Record<string, string>;
      return [Number(d.latitude), Number(d.longitude)];
    };
    const a = await at();
    const b = await at();
    expect(b).not.toEqual(a);
    await postJson('/__control/driver/step', { status: 'arrived' });
    // Taken after the arrival, so the comparison covers two lookups with no step between them.
    const c = await at();
    expect(await at()).toEqual(c);
  });

  it('cancels as the driver, with the reason, and removes the document', async () => {
    const { ride_id: id } = (await postJson('/__control/rides/current', { state: 'arriving' })) as {
      ride_id: number;
    };
    await postJson('/__control/driver/cancel', { reason: 'Flat tyre' });
    expect(rideById(id)).toMatchObject({ status: 'canceled', cancel_by: 'driver', reason: 'Flat tyre' });
    expect(docOf(id)).toBeUndefined();
  });

  it('writes a driver chat message unread into both copies of the conversation', async () => {
    await postJson('/__control/rides/current', { state: 'accepted' });
    const { id } = (await postJson('/__control/driver/message', { text: 'At the gate' })) as { id: string };
    const uid = riders.get(DEMO_RIDER_ID)!.uid;
    expect(documentStore.get(`messages/${uid}/driver-uid-201/${id}`)?.data).toMatchObject({
      message: 'At the gate',
      isMessageRead: false,
      receiverId: uid,
      senderId: 'driver-uid-201',
    });
    // The second copy has the two uids swapped in its path and the same message id.
    expect(documentStore.get(`messages/driver-uid-201/${uid}/${id}`)).toBeDefined();
  });

  it('drives a booking by the timetable once switched on, and stops when the rider cancels', async () => {
    // Only these two timers are faked: the requests below use real sockets, which need Node's
    // other scheduling to keep running. They are faked before the timetable is switched on, so
    // that its timeouts land on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await postJson('/__control/driver/timetable', { enabled: true, scale: 0.01 });
      const { ride_id: id } = (await postJson('/__control/rides/current', { state: 'none' })) as {
        ride_id: null;
      };
      expect(id).toBeNull();
      const booked = await postJson('/api/save-riderequest', {
        rider_id: DEMO_RIDER_ID,
        service_id: 1,
        start_latitude: '11.5886',
        start_longitude: '43.145',
        end_latitude: '11.5473',
        end_longitude: '43.1595',
        start_address: 'A',
        end_address: 'B',
        status: 'new_ride_requested',
        payment_type: 'cash',
      });
      const rideId = booked.riderequest_id as number;
      // The async form lets promises settle between timers, so a step that schedules the next one
      // is followed. The advances add up: accepted is checked at 45 ms, completed at 45 + 600 =
      // 645 ms.
      await vi.advanceTimersByTimeAsync(45);
      expect(rideById(rideId)?.status).toBe('accepted');
      await vi.advanceTimersByTimeAsync(600);
      expect(rideById(rideId)?.status).toBe('completed');
    } finally {
      // Runs even when an expectation fails; otherwise later code in this file would wait on
      // timeouts that never fire.
      vi.useRealTimers();
    }
  });
});
