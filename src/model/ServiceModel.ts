/*
 * Defines a driver's service and the region nested in it as field tables, from which both the JSON
 * conversion and the static types come. A service without a region is written without that key,
 * not with null. In the service table minimum_distance alone takes any value, so callers cannot
 * count on it being a number.
 */
import { type ModelOf, anyValue, int, model, num, obj, text } from './fields';

/** The region of a driver's service. */
export const Region = model('Region', {
  created_at: text,
  currency_code: text,
  currency_name: text,
  distance_unit: text,
  id: int,
  name: text,
  status: int,
  timezone: text,
  updated_at: text,
});
export type Region = ModelOf<typeof Region>;

/** The service a driver drives for, with its fares. */
export const ServiceList = model('ServiceList', {
  admin_commission: num,
  base_fare: num,
  cancellation_fee: num,
  capacity: num,
  commission_type: text,
  created_at: text,
  fleet_commission: num,
  id: num,
  minimum_distance: anyValue,
  minimum_fare: num,
  name: text,
  payment_method: text,
  per_distance: num,
  per_distance_prior_cancel: num,
  per_minute_drive: num,
  per_minute_prior_cancel: num,
  per_minute_wait: num,
  region_id: num,
  service_image: text,
  status: num,
  updated_at: text,
  waiting_time_limit: num,
  region: obj(Region),
});
export type ServiceList = ModelOf<typeof ServiceList>;
