import { CouponData } from './CouponData';
import { ExtraChargeRequestModel } from './ExtraChargeRequestModel';
import { type ModelOf, int, list, model, num, obj, text } from './fields';

/** The person who rides when the rider booked for someone else. */
export const OtherRiderData = model('OtherRiderData', { name: text, contact_number: text });
export type OtherRiderData = ModelOf<typeof OtherRiderData>;

/** The keys every ride request record starts with, in the writer's order (the active request shares them). */
export const rideRequestHead = {
  id: int,
  rider_id: int,
  service_id: int,
  datetime: text,
  is_schedule: int,
  ride_attempt: int,
  otp: text,
  total_amount: num,
  subtotal: num,
  extra_charges_amount: num,
  driver_id: int,
  driver_name: text,
  rider_name: text,
  driver_profile_image: text,
  rider_profile_image: text,
  start_latitude: text,
  start_longitude: text,
  start_address: text,
  end_latitude: text,
  end_longitude: text,
  end_address: text,
  distance_unit: text,
  start_time: text,
  end_time: text,
  distance: num,
  duration: num,
  seat_count: int,
  reason: text,
  status: text,
  base_fare: num,
  minimum_fare: num,
  per_distance: num,
  per_minute_drive: num,
  per_minute_waiting: num,
  waiting_time: num,
  waiting_time_limit: num,
  waiting_time_charges: num,
  cancelation_charges: num,
  cancel_by: text,
  payment_id: int,
  payment_type: text,
  payment_status: text,
};

/** One ride request as the back end reports it: the ride detail's `data` and the ride list's items. */
export const RiderModel = model('RiderModel', {
  ...rideRequestHead,
  extra_charges: list(ExtraChargeRequestModel),
  coupon_discount: num,
  coupon_code: int,
  coupon_data: obj(CouponData).always(),
  is_rider_rated: int,
  is_driver_rated: int,
  max_time_for_find_driver_for_ride_request: int,
  created_at: text,
  updated_at: text,
  per_distance_charge: num,
  per_minute_drive_charge: num,
  per_minute_waiting_charge: num,
  rider_contact_number: text,
  driver_contact_number: text,
  tips: num,
  other_rider_data: obj(OtherRiderData),
});
export type RiderModel = ModelOf<typeof RiderModel>;
