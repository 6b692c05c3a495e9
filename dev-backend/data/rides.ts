/**
 * Ride requests of the stand-in back end: the demo rider's history, the rider's current request,
 * payments, ratings and the events a stand-in driver (or a test) drives a ride through.
 *
 * Other dev-backend modules may use the exported functions: `setRideStatus` walks a ride
 * (accepting assigns a driver; completing creates its pending payment), `markPaid` settles a cash
 * payment as the driver would, `onRideEvent` tells a listener of bookings and status changes.
 */
import type { Backend, Json } from '../server';
import { DEMO_RIDER_ID, riders } from '../riders';
import { nowStamp, round2, stamp } from './common';
import type { Coupon } from './coupons';
import { couponJson } from './coupons';
import type { DriverRecord } from './drivers';
import { currentDriverJson, driverById, driverForService } from './drivers';
import { fareOf, serviceById } from './services';

export const LIVE_STATUSES = [
  'new_ride_requested',
  'accepted',
  'arriving',
  'arrived',
  'in_progress',
] as const;
export const RIDE_STATUSES = [...LIVE_STATUSES, 'completed', 'canceled'] as const;
export type RideStatus = (typeof RIDE_STATUSES)[number];

export interface PaymentRecord {
  id: number;
  ride_request_id: number;
  rider_id: number;
  rider_name: string;
  datetime: string;
  total_amount: number;
  admin_commission: number;
  driver_fee: number;
  driver_tips: number;
  payment_type: 'cash' | 'wallet';
  payment_status: 'pending' | 'paid' | 'failed';
  created_at: string;
  updated_at: string;
}

export interface HistoryEntry {
  id: number;
  history_type: string;
  history_message: string;
  driver?: { id: number; name: string };
  at: string;
}

export interface RatingRecord {
  id: number;
  rating: number;
  comment: string;
  at: string;
}

export interface RideRecord {
  id: number;
  rider_id: number;
  service_id: number;
  driver_id: number | null;
  datetime: string;
  status: RideStatus;
  otp: string;
  start_latitude: string;
  start_longitude: string;
  start_address: string;
  end_latitude: string;
  end_longitude: string;
  end_address: string;
  distance: number;
  duration: number;
  seat_count: number;
  payment_type: 'cash' | 'wallet';
  base_fare: number;
  minimum_fare: number;
  per_distance: number;
  per_minute_drive: number;
  per_minute_waiting: number;
  per_distance_charge: number;
  per_minute_drive_charge: number;
  per_minute_waiting_charge: number;
  waiting_time: number;
  waiting_time_charges: number;
  extra_charges: { key: string; value: number; value_type: string }[];
  coupon: Coupon | null;
  coupon_discount: number;
  subtotal: number;
  total_amount: number;
  tips: number;
  cancel_by: string | null;
  reason: string | null;
  cancelation_charges: number;
  is_rider_rated: number;
  is_driver_rated: number;
  max_time_for_find_driver_for_ride_request: number;
  start_time: string | null;
  end_time: string | null;
  estimated_arrival_ms: number | null;
  other_rider: { name: string; contact_number: string } | null;
  payment: PaymentRecord | null;
  history: HistoryEntry[];
  rider_rating: RatingRecord | null;
  driver_rating: RatingRecord | null;
  created_at: string;
  updated_at: string;
}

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

const driverName = (d: DriverRecord) => `${d.first_name} ${d.last_name}`;

function riderName(id: number): string {
  const r = riders.get(id);
  return r ? [r.first_name, r.last_name].filter(Boolean).join(' ') : '';
}

const HISTORY_MESSAGES: Record<string, string> = {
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

/** The payment of the rider's last finished ride. */
export function lastPayment(riderId: number): PaymentRecord | undefined {
  const done = ridesOf(riderId).filter((r) => r.status === 'completed' && r.payment);
  return done[done.length - 1]?.payment ?? undefined;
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
export function markPaid(r: RideRecord, type?: 'cash' | 'wallet'): void {
  if (!r.payment) r.payment = makePayment(r, nowStamp());
  if (type) {
    r.payment.payment_type = type;
    r.payment_type = type;
  }
  r.payment.payment_status = 'paid';
  r.payment.updated_at = nowStamp();
  addHistory(r, 'payment');
}

// ---- JSON forms -------------------------------------------------------------------------------

function paymentStatusOf(r: RideRecord): string {
  return r.payment?.payment_status ?? 'pending';
}

/** Keys 1 to 42 shared by the ride record and the current request. */
function commonKeys(r: RideRecord): Record<string, Json> {
  const d = r.driver_id ? driverById(r.driver_id) : undefined;
  return {
    id: r.id,
    rider_id: r.rider_id,
    service_id: r.service_id,
    datetime: r.datetime,
    is_schedule: 0,
    ride_attempt: 1,
    otp: r.otp,
    total_amount: r.total_amount,
    subtotal: r.subtotal,
    extra_charges_amount: round2(r.extra_charges.reduce((a, c) => a + c.value, 0)),
    driver_id: r.driver_id,
    driver_name: d ? driverName(d) : null,
    rider_name: riderName(r.rider_id),
    driver_profile_image: d?.profile_image || null,
    rider_profile_image: riders.get(r.rider_id)?.profile_image || null,
    start_latitude: r.start_latitude,
    start_longitude: r.start_longitude,
    start_address: r.start_address,
    end_latitude: r.end_latitude,
    end_longitude: r.end_longitude,
    end_address: r.end_address,
    distance_unit: 'km',
    start_time: r.start_time,
    end_time: r.end_time,
    distance: r.distance,
    duration: r.duration,
    seat_count: r.seat_count,
    reason: r.reason,
    status: r.status,
    base_fare: r.base_fare,
    minimum_fare: r.minimum_fare,
    per_distance: r.per_distance,
    per_minute_drive: r.per_minute_drive,
    per_minute_waiting: r.per_minute_waiting,
    waiting_time: r.waiting_time,
    waiting_time_limit: 5,
    waiting_time_charges: r.waiting_time_charges,
    cancelation_charges: r.cancelation_charges,
    cancel_by: r.cancel_by,
    payment_id: r.payment?.id ?? null,
    payment_type: r.payment_type,
    payment_status: paymentStatusOf(r),
    extra_charges: r.extra_charges.map((c) => ({ ...c })),
    coupon_discount: r.coupon_discount,
    coupon_code: r.coupon?.id ?? null,
    coupon_data: r.coupon ? couponJson(r.coupon) : null,
    is_rider_rated: r.is_rider_rated,
    is_driver_rated: r.is_driver_rated,
    max_time_for_find_driver_for_ride_request: r.max_time_for_find_driver_for_ride_request,
    created_at: r.created_at,
    updated_at: r.updated_at,
    per_distance_charge: r.per_distance_charge,
    per_minute_drive_charge: r.per_minute_drive_charge,
    per_minute_waiting_charge: r.per_minute_waiting_charge,
    rider_contact_number: riders.get(r.rider_id)?.contact_number || null,
    driver_contact_number: d ? d.contact_number : null,
  };
}

/** One ride request as the ride detail and the ride list give it. */
export function riderModelJson(r: RideRecord): Json {
  const out = commonKeys(r);
  out.tips = r.tips;
  if (r.other_rider) out.other_rider_data = { ...r.other_rider };
  return out;
}

/** The rider's open request as the current-request answer gives it. */
export function onRideRequestJson(r: RideRecord): Json {
  const out = commonKeys(r);
  const d = r.driver_id ? driverById(r.driver_id) : undefined;
  out.rider_email = riders.get(r.rider_id)?.email ?? null;
  out.driver_email = d ? d.email : null;
  out.region_id = serviceById(r.service_id)?.region_id ?? null;
  out.estimated_arrival_time = r.estimated_arrival_ms;
  return out;
}

/** The assigned driver of a ride as the current-request answer gives it, or none. */
export function currentDriverJsonFor(r: RideRecord): Json | undefined {
  const d = r.driver_id ? driverById(r.driver_id) : undefined;
  return d ? currentDriverJson(d) : undefined;
}

export function paymentJson(p: PaymentRecord): Json {
  return {
    id: p.id,
    ride_request_id: p.ride_request_id,
    rider_id: p.rider_id,
    rider_name: p.rider_name,
    datetime: p.datetime,
    total_amount: p.total_amount,
    received_by: p.payment_status === 'paid' ? (p.payment_type === 'cash' ? 'driver' : 'admin') : null,
    admin_commission: p.admin_commission,
    fleet_commission: 0,
    driver_fee: p.driver_fee,
    driver_tips: p.driver_tips,
    driver_commission: null,
    txn_id: null,
    payment_type: p.payment_type,
    payment_status: p.payment_status,
    transaction_detail: null,
    created_at: p.created_at,
    updated_at: p.updated_at,
  };
}

export function historyJson(r: RideRecord, h: HistoryEntry): Json {
  const out: Record<string, Json> = {
    created_at: h.at,
    datetime: h.at,
    history_message: h.history_message,
    history_type: h.history_type,
    id: h.id,
    ride_request_id: r.id,
    updated_at: h.at,
  };
  if (h.driver) out.history_data = { driver_id: h.driver.id, driver_name: h.driver.name };
  return out;
}

export function ratingJson(r: RideRecord, x: RatingRecord): Json {
  return {
    comment: x.comment,
    created_at: x.at,
    driver_id: r.driver_id,
    id: x.id,
    rating: x.rating,
    ride_request_id: r.id,
    rider_id: r.rider_id,
    updated_at: x.at,
  };
}

// ---- seed -------------------------------------------------------------------------------------

const PLACES: [string, number, number][] = [
  ['Place du 27 Juin, Djibouti', 11.5936, 43.1469],
  ['Djibouti–Ambouli International Airport', 11.5473, 43.1595],
  ['Plateau du Serpent, Djibouti', 11.6021, 43.1484],
  ['Balbala, Djibouti', 11.5621, 43.1052],
  ['Port de Djibouti', 11.6013, 43.1372],
  ['Haramous, Djibouti', 11.5782, 43.1795],
];

/** The demo rider's past rides: 12 completed (paid and rated) and 4 cancelled, oldest first. */
function seedHistory(): void {
  for (let i = 0; i < 16; i++) {
    const from = PLACES[i % PLACES.length];
    const to = PLACES[(i + 2) % PLACES.length];
    const canceled = i % 4 === 3;
    const at = stamp(40 - i * 2, 8 + (i % 9), (i * 7) % 60);
    const r = createRide(
      {
        rider_id: DEMO_RIDER_ID,
        service_id: (i % 3) + 1,
        start: [from[1], from[2]],
        start_address: from[0],
        end: [to[1], to[2]],
        end_address: to[0],
        payment_type: i % 2 === 0 ? 'cash' : 'wallet',
      },
      at,
    );
    if (canceled) {
      r.status = 'canceled';
      r.cancel_by = i === 3 ? 'driver' : 'rider';
      r.reason = i === 3 ? 'Vehicle breakdown' : 'Driver is too far away';
      r.history.push({
        id: nextHistoryId++,
        history_type: 'canceled',
        history_message: HISTORY_MESSAGES.canceled,
        at,
      });
      continue;
    }
    setRideStatus(r.id, 'accepted', { at });
    setRideStatus(r.id, 'in_progress', { at });
    if (i === 1) {
      r.extra_charges = [{ key: 'toll', value: 150, value_type: 'fixed' }];
      r.total_amount = round2(r.total_amount + 150);
      r.subtotal = round2(r.subtotal + 150);
    }
    setRideStatus(r.id, 'completed', { at });
    if (i === 2 && r.payment) {
      r.tips = 100;
      r.payment.driver_tips = 100;
      r.payment.total_amount = round2(r.payment.total_amount + 100);
    }
    r.estimated_arrival_ms = null;
    r.is_rider_rated = 1;
    r.is_driver_rated = 1;
    r.rider_rating = {
      id: r.id + 7000,
      rating: 4 + (i % 2),
      comment: i % 2 ? 'Great driver' : 'Good ride',
      at,
    };
    r.driver_rating = { id: r.id + 8000, rating: 5, comment: 'Polite rider', at };
    markPaid(r);
  }
}

function seed(): void {
  rides = [];
  nextRideId = 1001;
  nextHistoryId = 1;
  seeding = true;
  try {
    seedHistory();
  } finally {
    seeding = false;
  }
  nextRideId = 2000;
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

export function registerRides(b: Backend): void {
  b.onReset(seed);
}
