/** The stored records of the stand-in's ride requests: a ride, its payment, history and ratings. */
import type { Coupon } from './coupons';

/**
 * `activeRide` counts a ride in one of these states as open, so a status added here also keeps its
 * rides open.
 */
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
  /**
   * Tips stay out of the split: a ride total of 1000 gives 100 here and 900 in `driver_fee`.
   */
  admin_commission: number;
  driver_fee: number;
  driver_tips: number;
  payment_type: 'cash' | 'wallet';
  payment_status: 'pending' | 'paid' | 'completed' | 'failed';
  created_at: string;
  updated_at: string;
}

export interface HistoryEntry {
  id: number;
  history_type: string;
  history_message: string;
  /**
   * A copy taken when the entry is added; undefined while the ride has no driver.
   */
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
  /**
   * Four digits from the already incremented id counter: ride 2000 uses 2001, so 1000 + (2001 *
   * 7919) % 9000 = 6919.
   */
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
  /**
   * 0 or 1; a completed ride remains a candidate for `activeRide` until `rateRide` sets 1.
   */
  is_rider_rated: number;
  is_driver_rated: number;
  max_time_for_find_driver_for_ride_request: number;
  start_time: string | null;
  end_time: string | null;
  /**
   * Epoch milliseconds: five minutes ahead on `accepted` or `arriving`, the current time on
   * `arrived`.
   */
  estimated_arrival_ms: number | null;
  other_rider: { name: string; contact_number: string } | null;
  /**
   * `setRideStatus` and `markPaid` create it only when null, so completing twice keeps the first
   * record.
   */
  payment: PaymentRecord | null;
  history: HistoryEntry[];
  rider_rating: RatingRecord | null;
  driver_rating: RatingRecord | null;
  created_at: string;
  updated_at: string;
}
