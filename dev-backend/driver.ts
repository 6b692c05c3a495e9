/**
 * The stand-in driver side of the live ride document `rides/ride_<id>`. After a booking it
 * creates the document (with `ride_id` a number, as the rider app's query needs), keeps its
 * status and payment fields in step with the back end's ride, answers the rider app's
 * `on_stream_api_call` 0 by "reloading" and writing 1 back, and removes the document when the
 * ride is cancelled. Asking the rider app to reload (`on_rider_stream_api_call` 0) is done by
 * `signalRider`, after the back end's state has changed, as the real driver app does.
 *
 * Other route files may call `createRideDocument` after a booking; bookings through the REST
 * endpoint already create it (the booking event).
 *
 * Test controls (not part of the app's API):
 * - POST /__control/driver/signal {rideId, status?, paid?, payment_type?}: optionally walks the ride
 *   to `status` and/or settles its payment on the back end, copies the ride's state into its
 *   document, then sets `on_rider_stream_api_call` to 0. Answers {ok, doc}.
 * - POST /__control/driver/create {rideId}: (re)creates the document of an existing ride.
 * - POST /__control/driver/end {rideId}: removes the document (the ride is over).
 * - POST /__control/driver/auto {enabled}: whether bookings create documents (default true).
 */
import type { Backend, Json } from './server';
import { json } from './server';
import { documentStore } from './documentStore';
import { bodyOf, int } from './data/common';
import {
  markPaid,
  onRideEvent,
  RIDE_STATUSES,
  rideById,
  setRideStatus,
  type RideRecord,
  type RideStatus,
} from './data/rides';
import type { DocMap } from '../src/platform/documents/types';
import { encodeDoc } from '../src/platform/documents/wire';

export const rideDocPath = (rideId: number) => 'rides/ride_' + String(rideId);

let autoCreate = true;

function stateOf(r: RideRecord): DocMap {
  return {
    rider_id: r.rider_id,
    driver_id: r.driver_id,
    ride_id: r.id,
    status: r.status,
    payment_status: r.payment?.payment_status ?? 'pending',
    payment_type: r.payment?.payment_type ?? r.payment_type,
    tips: r.tips,
  };
}

/** Creates (or replaces) the live document of a ride, with both hand-shake flags at rest. */
export function createRideDocument(r: RideRecord): void {
  documentStore.commit([
    {
      kind: 'set',
      path: rideDocPath(r.id),
      data: { ...stateOf(r), on_stream_api_call: 1, on_rider_stream_api_call: 1 },
      merge: false,
    },
  ]);
}

/** Copies the back end's state of the ride into its document, when there is one. */
export function syncRideDocument(r: RideRecord): boolean {
  if (!documentStore.get(rideDocPath(r.id))) return false;
  documentStore.commit([{ kind: 'update', path: rideDocPath(r.id), data: stateOf(r) }]);
  return true;
}

/** Asks the rider app to reload the ride: `on_rider_stream_api_call` 0. */
export function signalRider(rideId: number): boolean {
  if (!documentStore.get(rideDocPath(rideId))) return false;
  documentStore.commit([
    { kind: 'update', path: rideDocPath(rideId), data: { on_rider_stream_api_call: 0 } },
  ]);
  return true;
}

export function removeRideDocument(rideId: number): void {
  documentStore.commit([{ kind: 'delete', path: rideDocPath(rideId) }]);
}

let installed = false;

/** The listeners live for the process (the ride events and the store outlive a reset). */
function install(): void {
  if (installed) return;
  installed = true;
  onRideEvent((e) => {
    if (e.kind === 'booked') {
      if (autoCreate) createRideDocument(e.ride);
    } else if (e.ride.status === 'canceled') {
      removeRideDocument(e.ride.id);
    } else {
      syncRideDocument(e.ride);
    }
  });
  // the driver app reloads when the rider asks (on_stream_api_call 0) and puts the flag back
  documentStore.watchQuery(
    { collection: 'rides', where: [{ field: 'on_stream_api_call', op: '==', value: 0 }], orderBy: [] },
    (docs) => {
      for (const d of docs) {
        setTimeout(() => {
          if (documentStore.get(d.path)?.data.on_stream_api_call === 0)
            documentStore.commit([{ kind: 'update', path: d.path, data: { on_stream_api_call: 1 } }]);
        }, 200);
      }
    },
  );
}

function rideOf(body: Record<string, unknown>): RideRecord | undefined {
  const id = int(body.rideId);
  return id === undefined ? undefined : rideById(id);
}

export function registerDriver(b: Backend): void {
  install();
  b.onReset(() => {
    autoCreate = true;
  });

  b.post('/__control/driver/signal', (req) => {
    const body = bodyOf(req);
    const ride = rideOf(body);
    if (!ride) return json({ message: 'unknown rideId' }, 404);
    if (body.status !== undefined) {
      if (!(RIDE_STATUSES as readonly unknown[]).includes(body.status))
        return json({ message: 'status must be one of ' + RIDE_STATUSES.join(', ') }, 422);
      setRideStatus(ride.id, body.status as RideStatus);
    }
    if (body.paid === true)
      markPaid(
        ride,
        body.payment_type === 'wallet' || body.payment_type === 'cash' ? body.payment_type : undefined,
      );
    if (!documentStore.get(rideDocPath(ride.id))) createRideDocument(ride);
    syncRideDocument(ride);
    signalRider(ride.id);
    const doc = documentStore.get(rideDocPath(ride.id));
    return json({ ok: true, doc: doc ? (encodeDoc(doc) as unknown as Json) : null });
  });

  b.post('/__control/driver/create', (req) => {
    const ride = rideOf(bodyOf(req));
    if (!ride) return json({ message: 'unknown rideId' }, 404);
    createRideDocument(ride);
    return json({ ok: true });
  });

  b.post('/__control/driver/end', (req) => {
    const id = int(bodyOf(req).rideId);
    if (id === undefined) return json({ message: 'rideId is required' }, 422);
    removeRideDocument(id);
    return json({ ok: true });
  });

  b.post('/__control/driver/auto', (req) => {
    autoCreate = bodyOf(req).enabled !== false;
    return json({ ok: true, enabled: autoCreate });
  });
}
