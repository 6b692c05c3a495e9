/*
 * Holds the fixed regions and services, decides where a service runs, prices trips and turns
 * services into the JSON of several answers. A price always comes from `fareOf`, which the
 * estimate entry uses here and `createRide` uses when booking, so an estimate and a booking with
 * the same trip and coupon agree. Each service points to its region by id, and region 2 is treated
 * specially as the hourly one. The tables are built once when the module loads and nothing here
 * changes them. The JSON builders read from them and return new objects.
 */
import type { Json } from '../server';
import { DEFAULT_POSITION, distanceKm, round2, stamp } from './common';
import type { Coupon } from './coupons';
import { couponDiscount } from './coupons';
import { ownAddress } from '../origin';

/** A region of the service area; the estimate answer carries it without its currency keys. */
export interface Region {
  id: number;
  name: string;
  currency_name: string;
  currency_code: string;
  distance_unit: string;
  status: number;
  timezone: string;
  created_at: string;
  updated_at: string;
}

export interface Service {
  id: number;
  name: string;
  /**
   * Must be the id of an entry in REGIONS for the region to appear in the JSON; the value 2 also
   * limits pickups to the hourly area.
   */
  region_id: number;
  capacity: number;
  base_fare: number;
  minimum_fare: number;
  /**
   * Kilometres covered by the base fare; only the distance beyond them is charged.
   */
  minimum_distance: number;
  /**
   * Price per kilometre. Zero has a second meaning: `fareOf` takes it as the mark of an hourly
   * service.
   */
  per_distance: number;
  per_minute_drive: number;
  per_minute_wait: number;
  waiting_time_limit: number;
  cancellation_fee: number;
  per_minute_prior_cancel: number;
  per_distance_prior_cancel: number;
  payment_method: 'cash' | 'wallet' | 'cash_wallet';
  commission_type: string;
  admin_commission: number;
  fleet_commission: number;
  status: number;
  description: string;
  /**
   * A path on this server; the JSON builders that send it pass it through `ownAddress` first.
   */
  service_image: string;
  created_at: string;
  updated_at: string;
}

/**
 * The stamps are worked out once at load, so a reset of the ride data does not renew them.
 */
export const REGIONS: Region[] = [
  {
    id: 1,
    name: 'Djibouti Ville',
    currency_name: 'Djiboutian franc',
    currency_code: 'DJF',
    distance_unit: 'km',
    status: 1,
    timezone: 'Africa/Djibouti',
    created_at: stamp(400),
    updated_at: stamp(30),
  },
  {
    id: 2,
    name: 'Djibouti Hourly',
    currency_name: 'Djiboutian franc',
    currency_code: 'DJF',
    distance_unit: 'km',
    status: 1,
    timezone: 'Africa/Djibouti',
    created_at: stamp(200),
    updated_at: stamp(30),
  },
];

/** Radius around the default position inside which services run. */
export const SERVICE_RADIUS_KM = 60;

/**
 * Fills in the defaults a service does not state. The spread comes last so that the given values
 * win; placed first, it would be overwritten by the defaults. Id, name and region have no sensible
 * default, so the type demands them. The image path is built from the id, giving
 * `/images/services/2.svg` for service 2.
 */
const svc = (s: Partial<Service> & Pick<Service, 'id' | 'name' | 'region_id'>): Service => ({
  capacity: 4,
  base_fare: 300,
  minimum_fare: 500,
  minimum_distance: 1,
  per_distance: 150,
  per_minute_drive: 10,
  per_minute_wait: 5,
  waiting_time_limit: 5,
  cancellation_fee: 200,
  per_minute_prior_cancel: 0,
  per_distance_prior_cancel: 0,
  payment_method: 'cash_wallet',
  commission_type: 'percentage',
  admin_commission: 10,
  fleet_commission: 0,
  status: 1,
  description: '',
  service_image: `/images/services/${s.id}.svg`,
  created_at: stamp(300),
  updated_at: stamp(20),
  ...s,
});

/** Services of the seed: three priced by distance, one hourly (no destination, `per_distance` 0). */
export const SERVICES: Service[] = [
  svc({
    id: 1,
    name: 'Quendal Eco',
    region_id: 1,
    description: 'Affordable everyday rides',
    payment_method: 'cash_wallet',
  }),
  svc({
    id: 2,
    name: 'Quendal Comfort',
    region_id: 1,
    base_fare: 500,
    minimum_fare: 800,
    per_distance: 250,
    per_minute_drive: 15,
    description: 'Newer cars with air conditioning',
    payment_method: 'cash',
  }),
  svc({
    id: 3,
    name: 'Quendal Van',
    region_id: 1,
    capacity: 7,
    base_fare: 800,
    minimum_fare: 1200,
    per_distance: 300,
    per_minute_drive: 20,
    description: 'Room for seven and their luggage',
    payment_method: 'wallet',
  }),
  svc({
    id: 4,
    name: 'Quendal By The Hour',
    region_id: 2,
    base_fare: 2000,
    minimum_fare: 2000,
    minimum_distance: 0,
    per_distance: 0,
    per_minute_drive: 40,
    description: 'A driver at your disposal, no destination needed',
    payment_method: 'cash_wallet',
  }),
];

/**
 * An unknown id gives undefined, and callers react differently: `createRide` throws, while the
 * current-request JSON reports a null region.
 */
export function serviceById(id: number): Service | undefined {
  return SERVICES.find((s) => s.id === id);
}

export function regionById(id: number): Region | undefined {
  return REGIONS.find((r) => r.id === id);
}

/**
 * Where the hourly region's services run: a circle around the city centre. Outside it a pickup
 * gets no service without destination (the distance-priced ones run in the whole service area).
 */
export const HOURLY_AREA = { ...DEFAULT_POSITION, radiusKm: 4 };

/** True when a service runs at a pickup position (the hourly region only inside its area). */
export function servesAt(s: Service, lat: number, lng: number): boolean {
  // For the other regions this is true at any position, even outside the service area, so
  // `inServiceArea` has to be asked separately.
  if (s.region_id !== 2) return true;
  // A pickup exactly on the 4 km circle is still served.
  return distanceKm(lat, lng, HOURLY_AREA.latitude, HOURLY_AREA.longitude) <= HOURLY_AREA.radiusKm;
}

/** True when the position lies in the seeded service area. */
export function inServiceArea(lat: number, lng: number): boolean {
  // Measured as a distance from the default position, with the 60 km limit itself included.
  return distanceKm(lat, lng, DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude) <= SERVICE_RADIUS_KM;
}

export interface Fare {
  distance: number;
  /**
   * Whole minutes.
   */
  duration: number;
  distance_price: number;
  time_price: number;
  /**
   * The price before the discount. Beware of the same name in a ride record, where `total_amount`
   * is filled from `subtotal`.
   */
  total_amount: number;
  discount_amount: number;
  /**
   * What the rider pays: the total less the discount.
   */
  subtotal: number;
}

/** The fare of one trip with one service; an hourly service charges its base fare whatever the trip. */
export function fareOf(s: Service, pick: [number, number], drop: [number, number], coupon?: Coupon): Fare {
  // Decided by the price and not by the region, so any service with `per_distance` 0 gets no
  // distance or duration, even if a destination is given.
  const hourly = s.per_distance === 0;
  const distance = hourly ? 0 : round2(distanceKm(pick[0], pick[1], drop[0], drop[1]));
  // Assumes an average of 25 km/h: 10 km gives 10 / 25 * 60 = 24 minutes.
  const duration = hourly ? 0 : Math.round((distance / 25) * 60);
  // The floor at 0 keeps a trip shorter than the included distance from lowering the fare. With
  // service 1, 10 km costs 150 * (10 - 1) = 1350.
  const distancePrice = round2(s.per_distance * Math.max(0, distance - s.minimum_distance));
  const timePrice = round2(s.per_minute_drive * duration);
  // The minimum applies to the whole sum. Service 1 over 10 km gives 300 + 1350 + 240 = 1890; over
  // 0.5 km it gives 300 + 0 + 10 = 310, which is raised to 500. The hourly service has both parts
  // at 0 and so stays at 2000.
  const total = round2(Math.max(s.minimum_fare, s.base_fare + distancePrice + timePrice));
  // Worked out on the total after the minimum was applied, so a discount can bring the subtotal
  // below `minimum_fare`.
  const discount = coupon ? couponDiscount(coupon, s, total) : 0;
  return {
    distance,
    duration,
    distance_price: distancePrice,
    time_price: timePrice,
    total_amount: total,
    discount_amount: discount,
    subtotal: round2(total - discount),
  };
}

/**
 * Copies chosen keys only, so a new field of Region does not reach the estimate until it is added
 * here.
 */
function estimateRegionJson(r: Region): Json {
  return {
    created_at: r.created_at,
    distance_unit: r.distance_unit,
    id: r.id,
    name: r.name,
    status: r.status,
    timezone: r.timezone,
    updated_at: r.updated_at,
  };
}

/** One entry of the estimate answer. */
export function estimateEntryJson(
  s: Service,
  pick: [number, number],
  drop: [number, number],
  addresses: { start: string; end: string },
  coupon: Coupon | undefined,
  couponJson: (c: Coupon) => Json,
): Json {
  // Priced once, so distance, time, discount and totals in the entry all belong to the same
  // calculation.
  const fare = fareOf(s, pick, drop, coupon);
  const region = regionById(s.region_id);
  // `id` and `service_id` both hold the service's id, and the two dropoff distance keys hold the
  // same kilometres. The pickup and wait durations are fixed values, not computed. Coordinates go
  // out as strings, as in the ride record.
  const entry: Record<string, Json> = {
    admin_commission: s.admin_commission,
    base_fare: s.base_fare,
    cancellation_fee: s.cancellation_fee,
    capacity: s.capacity,
    commission_type: s.commission_type,
    distance_unit: 'km',
    dropoff_distance_in_km: fare.distance,
    created_at: s.created_at,
    discount_amount: fare.discount_amount,
    distance: fare.distance,
    distance_price: fare.distance_price,
    duration: fare.duration,
    fleet_commission: s.fleet_commission,
    id: s.id,
    minimum_distance: s.minimum_distance,
    minimum_distance_in_km: s.minimum_distance,
    minimum_fare: s.minimum_fare,
    name: s.name,
    payment_method: s.payment_method,
    per_distance: s.per_distance,
    per_minute_drive: s.per_minute_drive,
    per_minute_wait: s.per_minute_wait,
    pickup_duration: 4,
    region_id: s.region_id,
    service_image: ownAddress(s.service_image),
    status: s.status,
    subtotal: fare.subtotal,
    time_price: fare.time_price,
    total_amount: fare.total_amount,
    updated_at: s.updated_at,
    wait_duration: 0,
    waiting_time_limit: s.waiting_time_limit,
    service_id: s.id,
    start_address: addresses.start,
    start_latitude: String(pick[0]),
    start_longitude: String(pick[1]),
    end_address: addresses.end,
    end_latitude: String(drop[0]),
    end_longitude: String(drop[1]),
    description: s.description,
  };
  // An unknown region id leaves the key out instead of sending null.
  if (region) entry.region = estimateRegionJson(region);
  // A coupon that takes nothing off is not reported. `createRide` applies the same test before it
  // stores a coupon on the ride.
  if (coupon && fare.discount_amount > 0) entry.coupon_data = couponJson(coupon);
  return entry;
}

/** The driver's service as the current-request answer carries it (`driver_service`). */
export function driverServiceJson(s: Service): Json {
  // Carries neither the image nor the description, and no region object, just its id.
  return {
    id: s.id,
    name: s.name,
    region_id: s.region_id,
    capacity: s.capacity,
    base_fare: s.base_fare,
    minimum_fare: s.minimum_fare,
    minimum_distance: s.minimum_distance,
    per_distance: s.per_distance,
    per_minute_drive: s.per_minute_drive,
    per_minute_wait: s.per_minute_wait,
    waiting_time_limit: s.waiting_time_limit,
    cancellation_fee: s.cancellation_fee,
    per_minute_prior_cancel: s.per_minute_prior_cancel,
    per_distance_prior_cancel: s.per_distance_prior_cancel,
    payment_method: s.payment_method,
    commission_type: s.commission_type,
    admin_commission: s.admin_commission,
    fleet_commission: s.fleet_commission,
    status: s.status,
    created_at: s.created_at,
    updated_at: s.updated_at,
  };
}

/** The driver's service as the user-detail answer carries it, with its region and currency. */
export function serviceListJson(s: Service): Json {
  const r = regionById(s.region_id);
  const out: Record<string, Json> = {
    admin_commission: s.admin_commission,
    base_fare: s.base_fare,
    cancellation_fee: s.cancellation_fee,
    capacity: s.capacity,
    commission_type: s.commission_type,
    created_at: s.created_at,
    fleet_commission: s.fleet_commission,
    id: s.id,
    minimum_distance: s.minimum_distance,
    minimum_fare: s.minimum_fare,
    name: s.name,
    payment_method: s.payment_method,
    per_distance: s.per_distance,
    per_distance_prior_cancel: s.per_distance_prior_cancel,
    per_minute_drive: s.per_minute_drive,
    per_minute_prior_cancel: s.per_minute_prior_cancel,
    per_minute_wait: s.per_minute_wait,
    region_id: s.region_id,
    service_image: ownAddress(s.service_image),
    status: s.status,
    updated_at: s.updated_at,
    waiting_time_limit: s.waiting_time_limit,
  };
  // A copy, so changes to the answer do not reach the shared REGIONS entry. Unlike the estimate,
  // it passes on each field of the region, including ones added later.
  if (r) out.region = { ...r };
  return out;
}
