import { LatLng } from '../platform/maps/LatLng';
import { ApiDataHelper } from '../utils/ApiDataHelper';
import { carModelField } from './CarModel';
import { CouponData } from './CouponData';
import { ExtraChargeRequestModel } from './ExtraChargeRequestModel';
import { type ModelOf, anyValue, customRaw, int, list, model, num, obj, text } from './fields';
import { rideRequestHead } from './RiderModel';

/** Epoch milliseconds as a number or a numeric text; anything else gives no time and never fails. */
const epochTime = customRaw<Date>(
  (v) => ApiDataHelper.getDateTimeFromStamp(v),
  (d) => Math.trunc(d.getTime()),
);

const OnRideRequestModel = model('OnRideRequest', {
  ...rideRequestHead,
  seat_count: num,
  payment_id: num,
  extra_charges: list(ExtraChargeRequestModel),
  coupon_discount: num,
  coupon_code: num,
  coupon_data: obj(CouponData).always(),
  is_rider_rated: num,
  is_driver_rated: num,
  max_time_for_find_driver_for_ride_request: num,
  created_at: text,
  updated_at: text,
  per_distance_charge: num,
  per_minute_drive_charge: num,
  per_minute_waiting_charge: num,
  rider_contact_number: text,
  driver_contact_number: text,
  driver_email: text,
  rider_email: text,
  region_id: int,
  estimated_arrival_time: epochTime,
});
export type OnRideRequest = ModelOf<typeof OnRideRequestModel>;

/** The rider's active ride request. */
export const OnRideRequest = Object.assign(OnRideRequestModel, {
  /** A trip without destination: the end is known and the distance is zero. */
  isNoDestinationTrip(r: OnRideRequest): boolean {
    if (!r.end_latitude || !r.end_longitude) return false;
    return r.distance === 0;
  },
});

/** The car and address details of the assigned driver. */
export const UserDetail = model('UserDetail', {
  id: int,
  user_id: int,
  car_model: text,
  car_color: text,
  car_plate_number: text,
  car_production_year: text,
  work_address: text,
  home_address: text,
  work_latitude: text,
  work_longitude: text,
  home_latitude: text,
  home_longitude: text,
  created_at: text,
  updated_at: text,
});
export type UserDetail = ModelOf<typeof UserDetail>;

/** The service the assigned driver drives for. */
export const DriverService = model('DriverService', {
  id: int,
  name: text,
  region_id: int,
  capacity: int,
  base_fare: num,
  minimum_fare: num,
  minimum_distance: num,
  per_distance: num,
  per_minute_drive: num,
  per_minute_wait: num,
  waiting_time_limit: num,
  cancellation_fee: num,
  per_minute_prior_cancel: num,
  per_distance_prior_cancel: num,
  payment_method: text,
  commission_type: text,
  admin_commission: num,
  fleet_commission: num,
  status: num,
  created_at: text,
  updated_at: text,
});
export type DriverService = ModelOf<typeof DriverService>;

const DriverModel = model('Driver', {
  id: int,
  first_name: text,
  last_name: text,
  display_name: text,
  email: text,
  username: text,
  status: text,
  user_type: text,
  address: text,
  contact_number: text,
  gender: text,
  profile_image: text,
  login_type: text,
  latitude: text,
  longitude: text,
  uid: text,
  player_id: text,
  is_online: num,
  is_available: num,
  timezone: text,
  fcm_token: text,
  user_detail: obj(UserDetail),
  user_bank_account: anyValue,
  service_id: int,
  driver_service: obj(DriverService),
  is_verified_driver: int,
  last_notification_seen: anyValue,
  created_at: text,
  updated_at: text,
  carModel: carModelField,
});
export type Driver = ModelOf<typeof DriverModel>;

/** The driver assigned to the active request. */
export const Driver = Object.assign(DriverModel, {
  /** The driver's map position; none when a coordinate is missing or not a number. */
  getLatLng(d: Driver): LatLng | undefined {
    const lat = d.latitude === undefined ? undefined : ApiDataHelper.getDouble(d.latitude);
    const lng = d.longitude === undefined ? undefined : ApiDataHelper.getDouble(d.longitude);
    return lat === undefined || lng === undefined ? undefined : new LatLng(lat, lng);
  },
});

/** The payment of a ride. */
export const Payment = model('Payment', {
  id: int,
  ride_request_id: int,
  rider_id: int,
  rider_name: text,
  datetime: text,
  total_amount: num,
  received_by: anyValue,
  admin_commission: num,
  fleet_commission: num,
  driver_fee: num,
  driver_tips: int,
  driver_commission: anyValue,
  txn_id: anyValue,
  payment_type: text,
  payment_status: text,
  transaction_detail: anyValue,
  created_at: text,
  updated_at: text,
});
export type Payment = ModelOf<typeof Payment>;

/** The current-request answer: the rider, the active request in one of two slots, its driver, the last payment. */
export const CurrentRequestModel = model('CurrentRequestModel', {
  id: int,
  display_name: text,
  email: text,
  username: text,
  user_type: text,
  profile_image: text,
  status: text,
  ride_request: obj(OnRideRequest),
  on_ride_request: obj(OnRideRequest),
  driver: obj(Driver),
  payment: obj(Payment),
});
export type CurrentRequestModel = ModelOf<typeof CurrentRequestModel>;
