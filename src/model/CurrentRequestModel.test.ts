/*
 * Checks how a current-request answer is read into records and written back. The sample JSON is
 * built from the inside out: car details and service go into the driver, then the driver, two ride
 * requests and the payment go into `answer`. One test sends the whole answer both ways, and
 * smaller ones probe a single record with minimal JSON. The last test reuses `answer` and spoils
 * one value at a time, so the sample itself must stay readable or those failures would prove
 * nothing.
 */
import { CurrentRequestModel, Driver, OnRideRequest, Payment, UserDetail } from './CurrentRequestModel';
import { couponJson, extraChargeJson, paymentJson, rideHeadJson } from './fixtures';
import { expectReadFails, expectRoundTrip } from './testUtils';

/**
 * Months count from zero in `Date.UTC`, so this is 1 February 2026, 10:12 UTC, held as epoch
 * milliseconds.
 */
const arrival = Date.UTC(2026, 1, 1, 10, 12);

/**
 * The fractions in `seat_count` and `coupon_code` are deliberate: both are `num` fields, which
 * accept them, while `region_id` is an `int` and needs a whole number.
 */
const onRideJson = {
  ...rideHeadJson,
  status: 'arriving',
  seat_count: 1.5,
  payment_id: null,
  extra_charges: [extraChargeJson],
  coupon_discount: 0,
  coupon_code: 12.5,
  coupon_data: couponJson,
  is_rider_rated: 0,
  is_driver_rated: 0,
  max_time_for_find_driver_for_ride_request: 240,
  created_at: '2026-02-01 10:00:00',
  updated_at: '2026-02-01 10:00:00',
  per_distance_charge: 0,
  per_minute_drive_charge: 0,
  per_minute_waiting_charge: 0,
  rider_contact_number: '+25377123456',
  driver_contact_number: '+25377654321',
  driver_email: 'omar@quendal.test',
  rider_email: 'rider@quendal.test',
  region_id: 1,
  estimated_arrival_time: arrival,
};

/**
 * The order of these keys matters: the key-order test below compares it with the order in which
 * `UserDetail` writes.
 */
const userDetailJson = {
  id: 5,
  user_id: 12,
  car_model: 'Corolla',
  car_color: 'white',
  car_plate_number: 'DJ-123-A',
  car_production_year: '2019',
  work_address: null,
  home_address: null,
  work_latitude: null,
  work_longitude: null,
  home_latitude: null,
  home_longitude: null,
  created_at: null,
  updated_at: null,
};

/**
 * `capacity` must stay whole here, since the failure test shows that 4.5 is refused; the fares and
 * rates are `num` fields.
 */
const driverServiceJson = {
  id: 1,
  name: 'Classic',
  region_id: 1,
  capacity: 4,
  base_fare: 300,
  minimum_fare: 500,
  minimum_distance: 1,
  per_distance: 100,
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
  created_at: null,
  updated_at: null,
};

/**
 * Coordinates are texts, as the `Driver` table requires. The car arrives under `car_model_info`
 * but is read into the `carModel` field, so the JSON key and the property name differ.
 */
const driverJson = {
  id: 12,
  first_name: 'Omar',
  last_name: 'Ali',
  display_name: 'Omar Ali',
  email: 'omar@quendal.test',
  username: 'omar',
  status: 'active',
  user_type: 'driver',
  address: null,
  contact_number: '+25377654321',
  gender: 'male',
  profile_image: '',
  login_type: null,
  latitude: '11.5890',
  longitude: '43.1455',
  uid: 'driver-uid',
  player_id: 'p-2',
  is_online: 1,
  is_available: 1,
  timezone: 'Africa/Djibouti',
  fcm_token: null,
  user_detail: userDetailJson,
  user_bank_account: [],
  service_id: 1,
  driver_service: driverServiceJson,
  is_verified_driver: 1,
  last_notification_seen: '2026-01-01',
  created_at: null,
  updated_at: null,
  car_model_info: { id: 3, name: 'Toyota Corolla', image: 'http://127.0.0.1:8787/img/corolla.png' },
};

/**
 * Both slots hold the same ride apart from the id. The override to 42 lets a test tell which slot
 * a value was read from.
 */
const answer = {
  id: 7,
  display_name: 'Amina Farah',
  email: 'rider@quendal.test',
  username: 'amina.farah',
  user_type: 'rider',
  profile_image: '',
  status: 'active',
  ride_request: onRideJson,
  on_ride_request: { ...onRideJson, id: 42 },
  driver: driverJson,
  payment: paymentJson,
};

describe('CurrentRequestModel', () => {
  it('reads a current-request answer with both slots and writes it back', () => {
    // The returned record is the one read from `answer`, so the checks below look at typed values
    // such as a `Date`, not at the raw JSON.
    const v = expectRoundTrip(CurrentRequestModel, answer);
    expect(v.on_ride_request?.id).toBe(42);
    expect(v.ride_request?.estimated_arrival_time).toEqual(new Date(arrival));
    expect(v.driver?.carModel.name).toBe('Toyota Corolla');
    expect(v.driver?.user_detail?.car_plate_number).toBe('DJ-123-A');
  });

  // The four nested records are left out when absent, while the plain fields are still written, so
  // `{ id: 7 }` gives seven keys: id, display_name, email, username, user_type, profile_image and
  // status.
  it('without slots reads both empty and writes the seven scalars only', () => {
    const v = CurrentRequestModel.fromJson({ id: 7 });
    expect(v.ride_request).toBeUndefined();
    expect(Object.keys(CurrentRequestModel.toJson(v))).toHaveLength(7);
  });

  // A fraction is treated differently by kind: a text ending in `.7` is cut to whole milliseconds,
  // but a number ending in .5 gives no time. Unusable values give an empty field instead of
  // failing the whole answer.
  it.each<[unknown, number | undefined]>([
    [arrival, arrival],
    [String(arrival), arrival],
    [`${arrival}.7`, arrival],
    [arrival + 0.5, undefined],
    ['soon', undefined],
    [true, undefined],
    [null, undefined],
  ])('estimated_arrival_time %j', (value, ms) => {
    const v = OnRideRequest.fromJson({ estimated_arrival_time: value });
    expect(v.estimated_arrival_time?.getTime()).toBe(ms);
    // An empty time is written as null, so the key stays in the output even when nothing could be
    // read.
    expect(OnRideRequest.toJson(v).estimated_arrival_time).toBe(ms ?? null);
  });

  // Latitude is clamped and longitude wraps around: 91 becomes 90, 190 becomes 190 - 360 = -170,
  // and 180 becomes -180, so the upper edge is folded onto the lower one. One unusable coordinate
  // is enough to give no position.
  it.each<[string | undefined, string | undefined, [number, number] | undefined]>([
    ['91', '190', [90, -170]],
    ['11.5', '180', [11.5, -180]],
    ['abc', '43', undefined],
    ['11.5', undefined, undefined],
  ])('getLatLng(%j, %j)', (latitude, longitude, expected) => {
    const p = Driver.getLatLng(Driver.fromJson({ latitude, longitude }));
    expect(p ? [p.latitude, p.longitude] : undefined).toEqual(expected);
  });

  // The end coordinates are tested as texts, so "0.0" counts as known although its number is zero,
  // while an empty text counts as missing. A missing distance is not zero: `undefined === 0` is
  // false, so such a trip is not reported as one without destination.
  it.each<[object, boolean]>([
    [{ end_latitude: '0.0', end_longitude: '0.0', distance: 0 }, true],
    [{ end_latitude: '11.5', end_longitude: '43.1', distance: 0.0 }, true],
    [{ end_latitude: '11.5', end_longitude: '43.1', distance: 12 }, false],
    [{ end_latitude: '11.5', end_longitude: '43.1' }, false],
    [{ end_longitude: '43.1', distance: 0 }, false],
    [{ end_latitude: '', end_longitude: '', distance: 0 }, false],
    [{ end_latitude: '11.5', end_longitude: '', distance: 0 }, false],
    [{ end_latitude: '', end_longitude: '43.1', distance: 0 }, false],
  ])('isNoDestinationTrip %j', (json, expected) => {
    expect(OnRideRequest.isNoDestinationTrip(OnRideRequest.fromJson(json))).toBe(expected);
  });

  // With no `car_model_info`, the name comes from the plain `car_model` text, or is "Unknown"
  // without that too, and the id is -1. Writing uses only `car_model_info`, so reading the written
  // JSON again must give the same car.
  it('car model fallback: Unknown, the plain car_model text, written back under car_model_info', () => {
    const unknown = Driver.fromJson({ id: 1 });
    expect(unknown.carModel).toEqual({ id: -1, name: 'Unknown', image: '' });
    expect(Driver.toJson(unknown).car_model_info).toEqual({ id: -1, name: 'Unknown', image: '' });
    const named = Driver.toJson(Driver.fromJson({ car_model: 'Corolla' }));
    expect(named).not.toHaveProperty('car_model');
    expect(Driver.fromJson(named).carModel).toEqual({ id: -1, name: 'Corolla', image: '' });
    // The fallback is still strict about type: a number in `car_model` fails the reading instead
    // of becoming "Unknown".
    expect(() => Driver.fromJson({ car_model: 5 })).toThrow(TypeError);
  });

  // Each row has its own outer array because `it.each` spreads a row into arguments; `[[1]]`
  // therefore passes the list `[1]`, not the number 1.
  it.each([[{ bank: 'x' }], [[1]], ['none']])('user_bank_account %j is kept as received', (bank) => {
    expect(Driver.toJson(Driver.fromJson({ user_bank_account: bank })).user_bank_account).toEqual(bank);
  });

  // Comparing key arrays checks the order as well as the names; comparing the objects themselves
  // would not notice a changed order.
  it('UserDetail writes the car keys first', () => {
    expect(Object.keys(UserDetail.toJson(UserDetail.fromJson(userDetailJson)))).toEqual(
      Object.keys(userDetailJson),
    );
  });

  // The whole tip 5 is read first to show that the field accepts a number, so the failure on 5.5
  // below comes from the fraction alone.
  it('fails on values of the wrong kind', () => {
    expect(Payment.fromJson({ driver_tips: 5 }).driver_tips).toBe(5);
    // Each pair gives a dotted path into the answer and a value that must fail there. A failure
    // deep inside a nested record fails the reading of the whole answer. For `car_model_info`, a
    // null name or a missing image is an error, not a reason to use the fallback car.
    expectReadFails(CurrentRequestModel, answer, [
      ['payment.driver_tips', 5.5],
      ['payment.total_amount', '10'],
      ['ride_request.region_id', 1.5],
      ['ride_request.id', '41'],
      ['ride_request.extra_charges', [1]],
      ['driver.car_model_info', { id: 3, name: null, image: '' }],
      ['driver.car_model_info', { id: 3, name: 'x' }],
      ['driver.car_model_info', 'Corolla'],
      ['driver.latitude', 11.5],
      ['driver.user_detail.car_color', 1],
      ['driver.driver_service.capacity', 4.5],
      ['driver.service_id', '1'],
      ['status', 1],
      ['on_ride_request', []],
    ]);
  });
});
