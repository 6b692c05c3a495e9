import type { Backend, Json } from '../server';
import { ownAddress } from '../origin';
import { DEFAULT_POSITION, distanceKm, stamp } from './common';
import { driverServiceJson, serviceById, serviceListJson } from './services';

/**
 * Flags are 0 or 1 and coordinates are numbers here; the JSON functions turn the coordinates into
 * text. In the seed exactly one of car and car_model is set, and the answers rely on that split.
 */
export interface DriverRecord {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  contact_number: string;
  gender: string;
  address: string;
  profile_image: string;
  uid: string;
  player_id: string;
  latitude: number;
  longitude: number;
  is_online: number;
  is_available: number;
  service_id: number;
  rating: number;
  car: { id: number; name: string; image: string } | null;
  /** The plain `car_model` text some drivers have instead of a car-model record. */
  car_model: string | null;
  car_color: string;
  car_plate_number: string;
  car_production_year: string;
  last_location_update_at: string;
}

const seed = (): DriverRecord[] => {
  const people: [string, string, number, number, number, number][] = [
    // first, last, service, dLat, dLng, online+available (1) / offline (0)
    ['Ahmed', 'Houssein', 1, 0.004, 0.003, 1],
    ['Fatouma', 'Ali', 2, -0.006, 0.002, 1],
    ['Ibrahim', 'Omar', 3, 0.002, -0.007, 1],
    ['Hodan', 'Farah', 4, -0.003, -0.004, 1],
    ['Moussa', 'Daher', 1, 0.009, 0.008, 1],
    ['Amina', 'Robleh', 2, 0.012, -0.002, 0],
  ];
  // Ids follow the array order, so the parallel lists below (ratings, car names, colours) must
  // keep one entry per person. For i = 1 this gives id 202, phone +25377100217 and plate
  // DJ-4107-A. Coordinates are rounded to six decimals to drop floating-point noise: 11.588 +
  // 0.004 is stored as 11.592.
  return people.map(([first, last, service, dLat, dLng, on], i) => ({
    id: 201 + i,
    first_name: first,
    last_name: last,
    email: `${first.toLowerCase()}.${last.toLowerCase()}@drivers.quendal.example`,
    username: `${first.toLowerCase()}${201 + i}`,
    contact_number: `+25377${String(100200 + i * 17).padStart(6, '0')}`,
    gender: i % 2 === 0 ? 'male' : 'female',
    address: 'Djibouti',
    // the driver without a car-model record has no photo either: the app shows its placeholders
    profile_image: i === 4 ? '' : `/images/drivers/${201 + i}.svg`,
    uid: `driver-uid-${201 + i}`,
    player_id: `driver-player-${201 + i}`,
    latitude: Math.round((DEFAULT_POSITION.latitude + dLat) * 1e6) / 1e6,
    longitude: Math.round((DEFAULT_POSITION.longitude + dLng) * 1e6) / 1e6,
    is_online: on,
    is_available: on,
    service_id: service,
    rating: [4.8, 4.5, 5, 4.2, 3.9, 4.6][i],
    car:
      i === 4
        ? null
        : {
            id: 10 + i,
            name: ['Toyota Corolla', 'Hyundai Elantra', 'Toyota Hiace', 'Mercedes E-Class', '', 'Kia Rio'][i],
            image: '',
          },
    car_model: i === 4 ? 'Suzuki Swift' : null,
    car_color: ['White', 'Silver', 'Blue', 'Black', 'Red', 'Grey'][i],
    car_plate_number: `DJ-${4100 + i * 7}-A`,
    car_production_year: String(2016 + i),
    last_location_update_at: stamp(0, 8, 55),
  }));
};

/**
 * Reassigned on reset, so a record kept from before a reset is no longer the one that lookups
 * find.
 */
let drivers: DriverRecord[] = seed();

export function driverById(id: number): DriverRecord | undefined {
  return drivers.find((d) => d.id === id);
}

/** The first online and available driver of a service (the stand-in driver who accepts a booking). */
export function driverForService(serviceId: number): DriverRecord | undefined {
  // Order decides between several matches: service 1 gives driver 201, not 205, and crowd drivers
  // are appended after both. When no driver of the service is free, the first driver is returned
  // whatever their service or state.
  return (
    drivers.find((d) => d.service_id === serviceId && d.is_online === 1 && d.is_available === 1) ?? drivers[0]
  );
}

/** Moves a driver (the stand-in driver walks towards the pickup). */
export function moveDriver(id: number, latitude: number, longitude: number): void {
  const d = driverById(id);
  // An unknown id is ignored, for example a crowd driver that a reset has removed.
  if (!d) return;
  d.latitude = latitude;
  d.longitude = longitude;
  d.last_location_update_at = new Date().toISOString();
}

/**
 * The radius is in kilometres and inclusive. From the default position, driver 205 is about 1.3 km
 * away and is listed, while 206 is left out for being offline, not for distance.
 */
export function nearbyDrivers(lat: number, lng: number, radiusKm = 10): DriverRecord[] {
  return drivers.filter(
    (d) =>
      d.is_online === 1 && d.is_available === 1 && distanceKm(lat, lng, d.latitude, d.longitude) <= radiusKm,
  );
}

export function nearbyDriverJson(d: DriverRecord): Json {
  return {
    display_name: `${d.first_name} ${d.last_name}`,
    first_name: d.first_name,
    id: d.id,
    is_available: d.is_available,
    is_online: d.is_online,
    last_location_update_at: d.last_location_update_at,
    last_name: d.last_name,
    latitude: String(d.latitude),
    longitude: String(d.longitude),
    rating: d.rating,
    status: 'active',
  };
}

/**
 * Copies the car, because crowd drivers share one car object with their template.
 */
function carModelInfo(d: DriverRecord): Json {
  return d.car ? { ...d.car } : null;
}

/** The driver of the current ride (`driver` of the current-request answer). */
export function currentDriverJson(d: DriverRecord): Json {
  const s = serviceById(d.service_id);
  const out: Record<string, Json> = {
    id: d.id,
    first_name: d.first_name,
    last_name: d.last_name,
    display_name: `${d.first_name} ${d.last_name}`,
    email: d.email,
    username: d.username,
    status: 'active',
    user_type: 'driver',
    address: d.address,
    contact_number: d.contact_number,
    gender: d.gender,
    profile_image: d.profile_image ? ownAddress(d.profile_image) : null,
    login_type: null,
    latitude: String(d.latitude),
    longitude: String(d.longitude),
    uid: d.uid,
    player_id: d.player_id,
    is_online: d.is_online,
    is_available: d.is_available,
    timezone: 'Africa/Djibouti',
    fcm_token: null,
    user_detail: {
      id: d.id - 100,
      user_id: d.id,
      car_model: d.car?.name ?? d.car_model,
      car_color: d.car_color,
      car_plate_number: d.car_plate_number,
      car_production_year: d.car_production_year,
      work_address: null,
      home_address: null,
      work_latitude: null,
      work_longitude: null,
      home_latitude: null,
      home_longitude: null,
      created_at: stamp(100),
      updated_at: stamp(10),
    },
    user_bank_account: null,
    service_id: d.service_id,
    is_verified_driver: 1,
    last_notification_seen: null,
    created_at: stamp(100),
    updated_at: stamp(1),
  };
  // Either the record or the plain text is sent at the top level, never both: driver 205 has no
  // record and sends car_model "Suzuki Swift". The user_detail above carries a model name in both
  // cases.
  if (d.car) out.car_model_info = carModelInfo(d);
  else if (d.car_model) out.car_model = d.car_model;
  if (s) out.driver_service = driverServiceJson(s);
  return out;
}

/** The driver's profile as the user-detail answer gives it (`{data, message}`). */
export function driverProfileJson(d: DriverRecord): Json {
  // Close to the current-ride answer but not interchangeable with it: this one adds rating, leaves
  // out is_available and the model name in user_detail, and takes its service from
  // serviceListJson.
  const s = serviceById(d.service_id);
  const data: Record<string, Json> = {
    address: d.address,
    contact_number: d.contact_number,
    created_at: stamp(100),
    display_name: `${d.first_name} ${d.last_name}`,
    email: d.email,
    fcm_token: null,
    first_name: d.first_name,
    gender: d.gender,
    id: d.id,
    is_online: d.is_online,
    is_verified_driver: 1,
    last_name: d.last_name,
    last_notification_seen: null,
    latitude: String(d.latitude),
    login_type: null,
    longitude: String(d.longitude),
    player_id: d.player_id,
    profile_image: d.profile_image ? ownAddress(d.profile_image) : null,
    service_id: d.service_id,
    status: 'active',
    timezone: 'Africa/Djibouti',
    uid: d.uid,
    updated_at: stamp(1),
    user_detail: {
      car_color: d.car_color,
      car_plate_number: d.car_plate_number,
      car_production_year: d.car_production_year,
      created_at: stamp(100),
      home_address: null,
      home_latitude: null,
      home_longitude: null,
      id: d.id - 100,
      updated_at: stamp(10),
      user_id: d.id,
      work_address: null,
      work_latitude: null,
      work_longitude: null,
    },
    user_type: 'driver',
    username: d.username,
    api_token: null,
    is_document_required: 0,
    rating: d.rating,
  };
  if (d.car) data.car_model_info = carModelInfo(d);
  else if (d.car_model) data.car_model = d.car_model;
  // The key is absent, not null, when the service lookup finds nothing.
  if (s) data.driver_service = serviceListJson(s);
  return { data, message: null };
}

/**
 * Adds `count` online drivers spread over about 4 km around the default position (a crowd for
 * measuring the map), on top of the seeded ones; the positions repeat from run to run.
 */
export function addDriverCrowd(count: number): void {
  let x = 12345;
  // A fixed-seed generator giving values from -1 up to but not including 1. The first x is
  // 1406932606, so next() is about 0.3103 and the first latitude becomes 11.588 + 0.011171 =
  // 11.599171. Each driver takes two values, latitude first, so reordering the calls changes every
  // position.
  const next = () => ((x = (x * 1103515245 + 12345) % 2147483648) / 2147483648) * 2 - 1;
  const template = seed()[0];
  for (let i = 0; i < count; i++) {
    // Starts well above the seeded ids 201 to 206. Numbering restarts on each call, so ids stay
    // unique only with one call between resets.
    const id = 1001 + i;
    // Everything not overridden comes from driver 201: service 1, online and available, same car
    // and photo. The whole crowd therefore passes the nearby filter around the default position.
    drivers.push({
      ...template,
      id,
      first_name: 'Driver',
      last_name: String(id),
      username: 'driver' + id,
      uid: 'driver-uid-' + id,
      player_id: 'driver-player-' + id,
      latitude: Math.round((DEFAULT_POSITION.latitude + next() * 0.036) * 1e6) / 1e6,
      longitude: Math.round((DEFAULT_POSITION.longitude + next() * 0.036) * 1e6) / 1e6,
    });
  }
}

export function registerDrivers(b: Backend): void {
  b.onReset(() => {
    drivers = seed();
  });
}
