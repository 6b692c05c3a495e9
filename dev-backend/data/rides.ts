/**
 * The ride state machine of the stand-in back end: ride requests, their statuses, payments,
 * ratings and the events a stand-in driver (or a test) drives a ride through. Their JSON forms are
 * in `rideJson.ts`, the demo rider's seeded history in `rideSeed.ts`.
 *
 * Other dev-backend modules may use the exported functions: `setRideStatus` walks a ride
 * (accepting assigns a driver; completing creates its pending payment), `markPaid` settles a cash
 * payment as the driver would, `onRideEvent` tells a listener of bookings and status changes.
 */
import { riders } from '../riders';
import { nowStamp, round2 } from './common';
import type { Coupon } from './coupons';
import type { PaymentRecord, RideRecord, RideStatus } from './rideRecords';
import { LIVE_STATUSES } from './rideRecords';
import type { DriverRecord } from './drivers';
import { driverById, driverForService } from './drivers';
import { fareOf, serviceById } from './services';

export { LIVE_STATUSES, RIDE_STATUSES } from './rideRecords';
export type { PaymentRecord, RideRecord, RideStatus } from './rideRecords';

export type RideEvent = { kind: 'booked' | 'status'; ride: RideRecord };

let rides: RideRecord[] = [];
let nextRideId = 2000;
let nextHistoryId = 1;
const listeners: ((e: RideEvent) => void)[] = [];
let seeding = false;

/** Tells the listener of every booking and every status change (listeners survive a reset). */
export function onRideEvent(fn: (e: RideEvent) => void): void {
  listeners.push(fn);
}

function emit(kind: RideEvent['kind'], ride: RideRecord): void {
  if (seeding) return;
  for (const fn of listeners) {
    try {
      fn({ kind, ride });
    } catch {
      // a listener's fault must not break the request that caused the event
    }
  }
}

export const driverName = (d: DriverRecord) => `${d.first_name} ${d.last_name}`;

export function riderName(id: number): string {
  const r = riders.get(id);
  return r ? [r.first_name, r.last_name].filter(Boolean).join(' ') : '';
}

export const HISTORY_MESSAGES: Record<string, string> = {
  new_ride_requested: 'New ride requested.',
  accepted: 'The driver accepted the ride.',
  arriving: 'The driver is on the way to the pickup.',
  arrived: 'The driver has arrived at the pickup.',
  in_progress: 'The ride has started.',
  completed: 'The ride is completed.',
  canceled: 'The ride was cancelled.',
  payment: 'The payment was received.',
};

function addHistory(r: RideRecord, type: string, at = nowStamp()): void {
  const d = r.driver_id ? driverById(r.driver_id) : undefined;
  r.history.push({
    id: nextHistoryId++,
    history_type: type,
    history_message: HISTORY_MESSAGES[type] ?? type,
    driver: d ? { id: d.id, name: driverName(d) } : undefined,
    at,
  });
}

export interface NewRide {
  rider_id: number;
  service_id: number;
  start: [number, number];
  start_address: string;
  /** None for a trip without a destination. */
  end?: [number, number];
  end_address: string;
  payment_type: 'cash' | 'wallet';
  coupon?: Coupon;
  datetime?: string;
  other_rider?: { name: string; contact_number: string };
  max_time_seconds?: number;
}

/** A new ride request in the state `new_ride_requested`, with its fare worked out now. */
export function createRide(n: NewRide, at = nowStamp()): RideRecord {
  const s = serviceById(n.service_id);
  if (!s) throw new Error('unknown service ' + n.service_id);
  const end = n.end ?? n.start;
  const fare = fareOf(s, n.start, end, n.coupon);
  const noDestination = !n.end;
  const r: RideRecord = {
    id: nextRideId++,
    rider_id: n.rider_id,
    service_id: s.id,
    driver_id: null,
    datetime: n.datetime ?? at,
    status: 'new_ride_requested',
    otp: String(1000 + ((nextRideId * 7919) % 9000)),
    start_latitude: String(n.start[0]),
    start_longitude: String(n.start[1]),
    start_address: n.start_address,
    end_latitude: noDestination ? '0.0' : String(end[0]),
    end_longitude: noDestination ? '0.0' : String(end[1]),
    end_address: n.end_address,
    distance: noDestination ? 0 : fare.distance,
    duration: fare.duration,
    seat_count: s.capacity,
    payment_type: n.payment_type,
    base_fare: s.base_fare,
    minimum_fare: s.minimum_fare,
    per_distance: s.per_distance,
    per_minute_drive: s.per_minute_drive,
    per_minute_waiting: s.per_minute_wait,
    per_distance_charge: fare.distance_price,
    per_minute_drive_charge: fare.time_price,
    per_minute_waiting_charge: 0,
    waiting_time: 0,
    waiting_time_charges: 0,
    extra_charges: [],
    coupon: fare.discount_amount > 0 ? (n.coupon ?? null) : null,
    coupon_discount: fare.discount_amount,
    subtotal: fare.subtotal,
    total_amount: fare.subtotal,
    tips: 0,
    cancel_by: null,
    reason: null,
    cancelation_charges: 0,
    is_rider_rated: 0,
    is_driver_rated: 0,
    max_time_for_find_driver_for_ride_request: n.max_time_seconds ?? 240,
    start_time: null,
    end_time: null,
    estimated_arrival_ms: null,
    other_rider: n.other_rider ?? null,
    payment: null,
    history: [],
    rider_rating: null,
    driver_rating: null,
    created_at: at,
    updated_at: at,
  };
  addHistory(r, 'new_ride_requested', at);
  rides.push(r);
  return r;
}

/** Announces a booking made through the REST endpoint (not the seed or a test control). */
export function announceBooking(r: RideRecord): void {
  emit('booked', r);
}

export function rideById(id: number): RideRecord | undefined {
  return rides.find((r) => r.id === id);
}

export function ridesOf(riderId: number): RideRecord[] {
  return rides.filter((r) => r.rider_id === riderId);
}

const isLive = (s: RideStatus) => (LIVE_STATUSES as readonly string[]).includes(s);

/** The rider's open request: one not yet over, or finished and not yet rated by the rider. */
export function activeRide(riderId: number): RideRecord | undefined {
  const mine = ridesOf(riderId).filter(
    (r) => isLive(r.status) || (r.status === 'completed' && r.is_rider_rated === 0),
  );
  return mine[mine.length - 1];
}

function makePayment(r: RideRecord, at: string): PaymentRecord {
  return {
    id: r.id + 5000,
    ride_request_id: r.id,
    rider_id: r.rider_id,
    rider_name: riderName(r.rider_id),
    datetime: at,
    total_amount: round2(r.total_amount + r.tips),
    admin_commission: round2(r.total_amount * 0.1),
    driver_fee: round2(r.total_amount * 0.9),
    driver_tips: 0,
    payment_type: r.payment_type,
    payment_status: 'pending',
    created_at: at,
    updated_at: at,
  };
}

/**
 * Moves a ride to a status. Accepting assigns a driver of its service (or the given one);
 * `in_progress` stamps the start and `completed` the end and makes the pending payment.
 */
export function setRideStatus(
  id: number,
  status: RideStatus,
  opts: { driverId?: number; at?: string } = {},
): RideRecord | undefined {
  const r = rideById(id);
  if (!r) return undefined;
  const at = opts.at ?? nowStamp();
  if (status !== 'new_ride_requested' && status !== 'canceled' && r.driver_id === null) {
    r.driver_id = opts.driverId ?? driverForService(r.service_id)?.id ?? null;
  } else if (opts.driverId !== undefined) {
    r.driver_id = opts.driverId;
  }
  r.status = status;
  r.updated_at = at;
  if (status === 'accepted' || status === 'arriving') r.estimated_arrival_ms = Date.now() + 5 * 60_000;
  if (status === 'arrived') r.estimated_arrival_ms = Date.now();
  if (status === 'in_progress') r.start_time = at;
  if (status === 'completed') {
    r.start_time ??= at;
    r.end_time = at;
    r.payment ??= makePayment(r, at);
  }
  addHistory(r, status, at);
  emit('status', r);
  return r;
}

export function cancelRide(r: RideRecord, by: string, reason: string): void {
  r.status = 'canceled';
  r.cancel_by = by;
  r.reason = reason;
  r.updated_at = nowStamp();
  addHistory(r, 'canceled');
  emit('status', r);
}

export function rateRide(r: RideRecord, rating: number, comment: string, tips: number): void {
  const at = nowStamp();
  r.is_rider_rated = 1;
  r.rider_rating = { id: r.id + 7000, rating, comment, at };
  if (tips > 0) {
    r.tips = round2(r.tips + tips);
    if (r.payment && r.payment.payment_status !== 'paid') {
      r.payment.total_amount = round2(r.payment.total_amount + tips);
      r.payment.driver_tips = Math.round(r.tips);
    }
  }
  r.updated_at = at;
}

/** Settles the ride's payment (a wallet payment, or a cash payment the driver confirms). */
export function markPaid(
  r: RideRecord,
  type?: 'cash' | 'wallet',
  status: 'paid' | 'completed' = 'paid',
): void {
  if (!r.payment) r.payment = makePayment(r, nowStamp());
  if (type) {
    r.payment.payment_type = type;
    r.payment_type = type;
  }
  r.payment.payment_status = status;
  r.payment.updated_at = nowStamp();
  addHistory(r, 'payment');
}

/** Empties the store; ids of new rides start at `firstId`. */
export function resetRides(firstId: number): void {
  rides = [];
  nextRideId = firstId;
  nextHistoryId = 1;
}

/** Ids of rides made from now on start at `id`. */
export function setNextRideId(id: number): void {
  nextRideId = id;
}

/** The next id of a history entry. */
export function takeHistoryId(): number {
  return nextHistoryId++;
}

/** Runs seeding work (a test control making a ride in some state) without telling listeners. */
export function quietly<T>(fn: () => T): T {
  const was = seeding;
  seeding = true;
  try {
    return fn();
  } finally {
    seeding = was;
  }
}
