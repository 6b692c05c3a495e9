import { CouponData } from './CouponData';
import { type ModelOf, anyValue, int, model, num, obj, text } from './fields';
import { paged } from './PaginationModel';

/** The region of an estimated service (no currency keys, unlike the other two region records). */
export const Region = model('Region', {
  created_at: text,
  distance_unit: text,
  id: int,
  name: text,
  status: int,
  timezone: text,
  updated_at: text,
});
export type Region = ModelOf<typeof Region>;

/** One ride service with its estimate for the trip. */
export const ServicesListData = model('ServicesListData', {
  admin_commission: num,
  base_fare: num,
  cancellation_fee: num,
  distance_unit: text,
  dropoff_distance_in_km: num,
  capacity: num,
  commission_type: text,
  created_at: text,
  discount_amount: num,
  distance: num,
  distance_price: num,
  duration: num,
  fleet_commission: num,
  id: num,
  minimum_distance: num,
  minimum_distance_in_km: num,
  minimum_fare: num,
  name: text,
  payment_method: text,
  per_distance: num,
  per_minute_drive: num,
  per_minute_wait: num,
  pickup_duration: num,
  region_id: num,
  service_image: text,
  status: anyValue,
  subtotal: num,
  time_price: num,
  total_amount: num,
  updated_at: text,
  wait_duration: num,
  waiting_time_limit: num,
  service_id: num,
  start_address: text,
  start_latitude: text,
  start_longitude: text,
  end_address: text,
  end_latitude: text,
  end_longitude: text,
  description: text,
  region: obj(Region),
  coupon_data: obj(CouponData),
});
export type ServicesListData = ModelOf<typeof ServicesListData>;

/** The fare-estimate answer: one entry per service that can serve the trip. */
export const EstimatePriceModel = paged('EstimatePriceModel', ServicesListData, { message: text });
export type EstimatePriceModel = ModelOf<typeof EstimatePriceModel>;
