/** The JSON forms of a ride request, its payment, history and ratings, as the app's models read them. */
import type { Json } from '../server';
import { ownAddress } from '../origin';
import { riders } from '../riders';
import { round2 } from './common';
import { couponJson } from './coupons';
import { currentDriverJson, driverById } from './drivers';
import { serviceById } from './services';
import type { HistoryEntry, PaymentRecord, RatingRecord, RideRecord } from './rideRecords';
import { driverName, riderName } from './rides';

/**
 * The payment record is made when the ride completes or is marked paid, so until then, and for a
 * ride cancelled before that, the answer is 'pending' rather than null.
 */
function paymentStatusOf(r: RideRecord): string {
  return r.payment?.payment_status ?? 'pending';
}

/** Keys 1 to 42 shared by the ride record and the current request. */
function commonKeys(r: RideRecord): Record<string, Json> {
  // Stays undefined while no driver is assigned, or when the id finds no driver; the driver keys
  // below then become null instead of being left out.
  const d = r.driver_id ? driverById(r.driver_id) : undefined;
  // Each call builds a new object, and the extra charges are copied one by one, so a caller may
  // add or change keys without touching the stored ride. The sum of extra charges starts from 0,
  // so a ride without any reports 0, and the seeded ride with a 150 toll reports 150.
  // `coupon_code` carries the coupon's id. For the rider's image and contact number, `||` turns an
  // empty string into null as well.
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
    driver_profile_image: d?.profile_image ? ownAddress(d.profile_image) : null,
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
  // Tips are reported apart because the ride's `total_amount` does not include them. The key
  // `other_rider_data` is absent, not null, when the ride was booked for the rider alone.
  const out = commonKeys(r);
  out.tips = r.tips;
  if (r.other_rider) out.other_rider_data = { ...r.other_rider };
  return out;
}

/** The rider's open request as the current-request answer gives it. */
export function onRideRequestJson(r: RideRecord): Json {
  // Starts from the same keys as the ride detail but adds neither tips nor the other rider. The
  // driver is looked up a second time because `commonKeys` returns only the finished JSON, not the
  // driver record it found.
  const out = commonKeys(r);
  const d = r.driver_id ? driverById(r.driver_id) : undefined;
  out.rider_email = riders.get(r.rider_id)?.email ?? null;
  out.driver_email = d ? d.email : null;
  out.region_id = serviceById(r.service_id)?.region_id ?? null;
  // Epoch milliseconds, or null before a driver has accepted, unlike the string stamps of the
  // other times.
  out.estimated_arrival_time = r.estimated_arrival_ms;
  return out;
}

/** The assigned driver of a ride as the current-request answer gives it, or none. */
export function currentDriverJsonFor(r: RideRecord): Json | undefined {
  // Without a driver the result is undefined rather than null, so callers must handle a missing
  // value.
  const d = r.driver_id ? driverById(r.driver_id) : undefined;
  return d ? currentDriverJson(d) : undefined;
}

/**
 * `received_by` follows from status and type together: a pending or failed payment has no
 * receiver, a paid cash payment names the driver and a paid wallet payment the admin. The
 * `total_amount` here is that of the payment, which includes tips, so it can be higher than the
 * ride's own.
 */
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

/**
 * An entry does not hold the id of its ride, so the ride is passed along with it. It has a single
 * time, which fills all three date keys.
 */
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
  // Entries written before a driver was assigned, such as the first 'new_ride_requested', leave
  // this key out. The name is the one stored with the entry, so it does not follow a later change
  // of driver.
  if (h.driver) out.history_data = { driver_id: h.driver.id, driver_name: h.driver.name };
  return out;
}

/**
 * Works for the rider's rating and the driver's alike. Nothing in the result tells which side gave
 * it, so the caller must keep the two apart. `driver_id` is null if the ride has no driver.
 */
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
