/**
 * The stand-in driver: it takes a ride, drives to the pickup, drives the ride and ends it, as the
 * real driver app does. Every step changes the back end's ride first, copies it into the live
 * document `rides/ride_<id>` and then asks the rider app to reload (`on_rider_stream_api_call` 0).
 * While a driver has a ride, each lookup of that driver (`GET /api/user-detail?id=<driver>`, the
 * rider app's 10-second poll) moves the car one point along the stand-in's streets: towards the
 * pickup while it comes, towards the drop during the ride.
 *
 * In the local run (`npm start`) it drives by itself on a timetable after every booking; the
 * process default comes from `setTimetableDefault` (dev-backend/main.ts: on unless
 * `STAND_IN_DRIVER=manual`); tests start it switched off.
 *
 * Test controls (not part of the app's API); `rideId` defaults to the demo rider's open ride:
 * - POST /__control/driver/step {rideId?, status}: one step, `status` one of "accepted" (a driver
 *   of the ride's service is assigned: names, uid, car, plate, service, position; the ride has its
 *   `otp`), "arriving" (with `estimated_arrival_time`), "arrived", "in_progress", "completed".
 *   Answers {ok, ride_id, status, driver_id}.
 * - POST /__control/driver/cancel {rideId?, reason?}: the driver cancels the ride with the reason
 *   (`cancel_by` "driver"); the live document is removed.
 * - POST /__control/driver/message {rideId?, text, riderUid?}: the ride's driver writes a chat
 *   message to the rider (both copies of the conversation in `messages/`, unread); `riderUid`
 *   defaults to the cloud user id the back end holds for the rider.
 * - POST /__control/driver/read {rideId?, riderUid?}: the ride's driver reads the rider's messages
 *   (`isMessageRead` true on the rider's messages in both copies). Answers {ok, read}.
 * - POST /__control/driver/timetable {enabled, scale?}: drive every later booking by itself
 *   (`scale` multiplies the timetable's delays: 0.1 makes a ride of about five seconds); GET
 *   answers the setting. A reset puts back the process default.
 */
import type { Backend, Json } from './server';
import { json } from './server';
import { documentStore } from './documentStore';
import { bodyOf, int, str } from './data/common';
import { driverById, moveDriver } from './data/drivers';
import { routePoints } from './data/roads';
import { activeRide, cancelRide, onRideEvent, rideById, setRideStatus, type RideRecord } from './data/rides';
import type { RideStatus } from './data/rideRecords';
import { DEMO_RIDER_ID, riders } from './riders';
import { createRideDocument, rideDocPath, signalRider, syncRideDocument } from './driver';

export const DRIVER_STEPS = ['accepted', 'arriving', 'arrived', 'in_progress', 'completed'] as const;
export type DriverStep = (typeof DRIVER_STEPS)[number];

/** The timetable: each step and its delay after the one before (the first: after the booking). */
export const TIMETABLE: readonly [DriverStep, number][] = [
  ['accepted', 4000],
  ['arriving', 4000],
  ['arrived', 15000],
  ['in_progress', 5000],
  ['completed', 25000],
];

let timetableDefault = false;
let timetable = { enabled: false, scale: 1 };
const pending = new Set<ReturnType<typeof setTimeout>>();

/** Whether this process drives bookings by itself (the local run says yes). */
export function setTimetableDefault(on: boolean): void {
  timetableDefault = on;
  timetable = { enabled: on, scale: 1 };
}

function stopTimetable(): void {
  pending.forEach((t) => clearTimeout(t));
  pending.clear();
}

/** Walks a ride one step; the back end first, then its document, then the rider's reload. */
export function stepRide(r: RideRecord, status: DriverStep): RideRecord {
  setRideStatus(r.id, status);
  const d = r.driver_id !== null ? driverById(r.driver_id) : undefined;
  if (d) {
    if (status === 'arrived' || status === 'in_progress')
      moveDriver(d.id, Number(r.start_latitude), Number(r.start_longitude));
    if (status === 'completed' && Number(r.end_latitude) !== 0)
      moveDriver(d.id, Number(r.end_latitude), Number(r.end_longitude));
  }
  if (!documentStore.get(rideDocPath(r.id))) createRideDocument(r);
  syncRideDocument(r);
  signalRider(r.id);
  return r;
}

/** The driver cancels: the back end records it and the live document goes (driver.ts). */
export function driverCancels(r: RideRecord, reason: string): void {
  if (r.driver_id === null) setRideStatus(r.id, 'accepted');
  cancelRide(r, 'driver', reason);
}

const ON_THE_WAY: readonly RideStatus[] = ['accepted', 'arriving'];

/** Where the driver of a ride in this status is heading, or none. */
function headingFor(r: RideRecord): [number, number] | undefined {
  if (ON_THE_WAY.includes(r.status)) return [Number(r.start_latitude), Number(r.start_longitude)];
  if (r.status === 'in_progress' && Number(r.end_latitude) !== 0)
    return [Number(r.end_latitude), Number(r.end_longitude)];
  return undefined;
}

const paths = new Map<number, { key: string; points: [number, number][]; at: number }>();

/** A lookup of a driver: a driver with a ride under way moves one point along the road. */
export function driverLookedUp(driverId: number): void {
  const d = driverById(driverId);
  if (!d) return;
  const ride = [...riders.keys()]
    .map((id) => activeRide(id))
    .find((r) => r?.driver_id === driverId && headingFor(r) !== undefined);
  const to = ride ? headingFor(ride) : undefined;
  if (!ride || !to) return;
  const key = ride.id + ':' + (ride.status === 'in_progress' ? 'drop' : 'pickup');
  let path = paths.get(driverId);
  if (path?.key !== key) {
    path = { key, points: routePoints([d.latitude, d.longitude], to), at: 0 };
    paths.set(driverId, path);
  }
  path.at = Math.min(path.at + 1, path.points.length - 1);
  const [lat, lng] = path.points[path.at];
  moveDriver(driverId, Math.round(lat * 1e6) / 1e6, Math.round(lng * 1e6) / 1e6);
}

/** Drives a booked ride by the timetable; a step whose ride went elsewhere ends the drive. */
function driveByTimetable(rideId: number): void {
  let delay = 0;
  let expected: RideStatus = 'new_ride_requested';
  for (const [status, ms] of TIMETABLE) {
    delay += ms * timetable.scale;
    const before = expected;
    const t = setTimeout(() => {
      pending.delete(t);
      const r = rideById(rideId);
      if (r?.status === before) stepRide(r, status);
    }, delay);
    pending.add(t);
    expected = status;
  }
}

/** Writes a chat message from the ride's driver to its rider, as the driver app would. */
function driverMessage(r: RideRecord, text: string, to?: string): string | undefined {
  const d = r.driver_id !== null ? driverById(r.driver_id) : undefined;
  const riderUid = to ?? riders.get(r.rider_id)?.uid;
  if (!d || !riderUid) return undefined;
  const createdAt = Date.now();
  const id = 'stand-in-' + String(createdAt);
  const message = {
    id,
    msg_topic: String(r.id),
    createdAt,
    message: text,
    senderId: d.uid,
    isMessageRead: false,
    receiverId: riderUid,
    photoUrl: '',
    messageType: 'TEXT',
  };
  documentStore.commit([
    { kind: 'set', path: `messages/${riderUid}/${d.uid}/${id}`, data: message, merge: false },
    { kind: 'set', path: `messages/${d.uid}/${riderUid}/${id}`, data: message, merge: false },
  ]);
  return id;
}

/** The ride's driver opens the chat: the rider's messages turn read in both copies. */
function driverReads(r: RideRecord, to?: string): number | undefined {
  const d = r.driver_id !== null ? driverById(r.driver_id) : undefined;
  const riderUid = to ?? riders.get(r.rider_id)?.uid;
  if (!d || !riderUid) return undefined;
  const unread = [`messages/${riderUid}/${d.uid}`, `messages/${d.uid}/${riderUid}`].flatMap((collection) =>
    documentStore.query({
      collection,
      where: [
        { field: 'senderId', op: '==', value: riderUid },
        { field: 'isMessageRead', op: '==', value: false },
      ],
      orderBy: [],
    }),
  );
  if (unread.length)
    documentStore.commit(
      unread.map((m) => ({ kind: 'update' as const, path: m.path, data: { isMessageRead: true } })),
    );
  return unread.length;
}

function rideOf(body: Record<string, unknown>): RideRecord | undefined {
  const id = int(body.rideId);
  return id === undefined ? activeRide(DEMO_RIDER_ID) : rideById(id);
}

let installed = false;

export function registerStandInDriver(b: Backend): void {
  if (!installed) {
    installed = true;
    onRideEvent((e) => {
      if (e.kind === 'booked' && timetable.enabled) driveByTimetable(e.ride.id);
    });
  }
  b.onReset(() => {
    stopTimetable();
    paths.clear();
    timetable = { enabled: timetableDefault, scale: 1 };
  });

  b.post('/__control/driver/step', (req) => {
    const body = bodyOf(req);
    const ride = rideOf(body);
    if (!ride) return json({ message: 'no such ride' }, 404);
    const status = str(body.status) as DriverStep | undefined;
    if (!status || !DRIVER_STEPS.includes(status))
      return json({ message: 'status must be one of ' + DRIVER_STEPS.join(', ') }, 400);
    stepRide(ride, status);
    return json({ ok: true, ride_id: ride.id, status: ride.status, driver_id: ride.driver_id });
  });

  b.post('/__control/driver/cancel', (req) => {
    const body = bodyOf(req);
    const ride = rideOf(body);
    if (!ride) return json({ message: 'no such ride' }, 404);
    if (body.reason !== undefined && typeof body.reason !== 'string')
      return json({ message: 'reason must be a string' }, 400);
    driverCancels(ride, str(body.reason) ?? 'The driver cannot make it');
    return json({ ok: true, ride_id: ride.id, status: ride.status });
  });

  b.post('/__control/driver/message', (req) => {
    const body = bodyOf(req);
    const ride = rideOf(body);
    if (!ride) return json({ message: 'no such ride' }, 404);
    const to = str(body.riderUid);
    if (to !== undefined && !/^[A-Za-z0-9_-]{1,128}$/.test(to)) return json({ message: 'bad riderUid' }, 422);
    if (body.text !== undefined && typeof body.text !== 'string')
      return json({ message: 'text must be a string' }, 400);
    const id = driverMessage(ride, str(body.text) ?? 'I am on my way', to);
    return id ? json({ ok: true, id }) : json({ message: 'the ride has no driver yet' }, 409);
  });

  b.post('/__control/driver/read', (req) => {
    const body = bodyOf(req);
    const ride = rideOf(body);
    if (!ride) return json({ message: 'no such ride' }, 404);
    const to = str(body.riderUid);
    if (to !== undefined && !/^[A-Za-z0-9_-]{1,128}$/.test(to)) return json({ message: 'bad riderUid' }, 422);
    const read = driverReads(ride, to);
    return read === undefined
      ? json({ message: 'the ride has no driver yet' }, 409)
      : json({ ok: true, read });
  });

  b.get('/__control/driver/timetable', () => json({ ...timetable } as Json));
  b.post('/__control/driver/timetable', (req) => {
    const body = bodyOf(req);
    const scale = typeof body.scale === 'number' && body.scale > 0 ? body.scale : 1;
    timetable = { enabled: body.enabled !== false, scale };
    if (!timetable.enabled) stopTimetable();
    return json({ ...timetable } as Json);
  });
}
