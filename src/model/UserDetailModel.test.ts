/*
 * Checks a driver's profile down to its nested service, region, user detail and car model,
 * starting from one answer assembled out of smaller fixtures. The car model has a test of its own
 * because it can come from either of two JSON keys. Both region records are imported under new
 * names, since each module exports its own Region.
 */
import { ServiceList } from './ServiceModel';
import { UserData, UserDetailModel } from './UserDetailModel';
import { Region as ServiceRegion } from './ServiceModel';
import { Region as SettingsRegion } from './AppSettingModel';
import { expectReadFails, expectRoundTrip } from './testUtils';

const regionJson = {
  created_at: null,
  currency_code: 'DJF',
  currency_name: 'Franc',
  distance_unit: 'km',
  id: 1,
  name: 'Djibouti',
  status: 1,
  timezone: 'Africa/Djibouti',
  updated_at: null,
};

const serviceJson = {
  admin_commission: 10,
  base_fare: 300,
  cancellation_fee: 200,
  capacity: 4,
  commission_type: 'percentage',
  created_at: null,
  fleet_commission: 0,
  id: 1,
  minimum_distance: '1',
  minimum_fare: 500,
  name: 'Classic',
  payment_method: 'cash',
  per_distance: 100,
  per_distance_prior_cancel: 0,
  per_minute_drive: 10,
  per_minute_prior_cancel: 0,
  per_minute_wait: 5,
  region_id: 1,
  service_image: '',
  status: 1,
  updated_at: null,
  waiting_time_limit: 5,
  region: regionJson,
};

/**
 * There is no user_bank_account here, so the round trip also shows that an absent nested object is
 * not added on writing. The car_model_info key stands last, as carModel does in the field table.
 */
const driverJson = {
  address: null,
  contact_number: '+25377654321',
  created_at: '2025-11-01 08:00:00',
  display_name: 'Omar Ali',
  email: 'omar@quendal.test',
  fcm_token: null,
  first_name: 'Omar',
  gender: 'male',
  id: 12,
  is_online: 1,
  is_verified_driver: 1,
  last_name: 'Ali',
  last_notification_seen: null,
  latitude: '11.5890',
  login_type: null,
  longitude: '43.1455',
  player_id: 'p-2',
  profile_image: '',
  service_id: 1,
  status: 'active',
  timezone: 'Africa/Djibouti',
  uid: 'driver-uid',
  updated_at: null,
  user_type: 'driver',
  username: 'omar',
  api_token: null,
  is_document_required: 0,
  rating: 4.5,
  user_detail: {
    car_color: 'white',
    car_plate_number: 'DJ-123-A',
    car_production_year: '2019',
    created_at: null,
    home_address: null,
    home_latitude: null,
    home_longitude: null,
    id: 5,
    updated_at: null,
    user_id: 12,
    work_address: null,
    work_latitude: null,
    work_longitude: null,
  },
  driver_service: serviceJson,
  car_model_info: { id: 3, name: 'Toyota Corolla', image: '' },
};

const answer = { message: null, data: driverJson };

describe('UserDetailModel', () => {
  it('reads a driver profile and writes it back', () => {
    const v = expectRoundTrip(UserDetailModel, answer);
    // The record exposes carModel although the JSON key is car_model_info; the field does the
    // renaming.
    expect(v.data?.carModel.name).toBe('Toyota Corolla');
  });

  // The info object wins over the plain name: with both given, Yaris is taken and Corolla is
  // ignored. A bare name gets id -1 and an empty image, and with neither key the name becomes
  // Unknown.
  it.each<[object, object]>([
    [{}, { id: -1, name: 'Unknown', image: '' }],
    [{ car_model: 'Corolla' }, { id: -1, name: 'Corolla', image: '' }],
    [
      { car_model: 'Corolla', car_model_info: { id: 3, name: 'Yaris', image: 'y' } },
      { id: 3, name: 'Yaris', image: 'y' },
    ],
  ])('car model of %j, kept through a write and a read', (json, car) => {
    const v = UserData.fromJson(json);
    expect(v.carModel).toEqual(car);
    // The result of a second read is compared, not the JSON, so the written form may differ from
    // the input as long as it yields the same car.
    expect(UserData.fromJson(UserData.toJson(v)).carModel).toEqual(car);
  });

  it('ids held as they came; a service without region writes 22 keys', () => {
    // Neither id nor service_id is converted, so '12' stays a text here while the 12 of the plain
    // fixture stays a number. Code that compares such ids must allow for both kinds.
    const v = expectRoundTrip(UserData, { ...driverJson, id: '12', service_id: '1' });
    expect(v.id).toBe('12');
    const { region: _r, ...bare } = serviceJson;
    // ServiceList has 23 fields; the absent region adds no key, which leaves 22.
    expect(Object.keys(ServiceList.toJson(ServiceList.fromJson(bare)))).toHaveLength(22);
  });

  it('the two region records with the same values write different key orders', () => {
    // Both models read the same object, so the key order of the output comes from each model's
    // table and not from the input.
    const a = Object.keys(ServiceRegion.toJson(ServiceRegion.fromJson(regionJson)));
    const b = Object.keys(SettingsRegion.toJson(SettingsRegion.fromJson(regionJson)));
    expect(a.sort()).toEqual([...b].sort());
    expect(a).not.toEqual(b);
  });

  it('fails on values of the wrong kind', () => {
    // The car info is strict once it is there: a null or missing name fails the read, although a
    // profile with no car info at all is accepted.
    expectReadFails(UserDetailModel, answer, [
      ['data.car_model_info', { id: 3, name: null, image: '' }],
      ['data.car_model_info', { id: 3, image: '' }],
      ['data.driver_service.minimum_fare', '500'],
      ['data.driver_service.region.id', '1'],
      ['data.user_detail.id', 'x'],
      ['data.is_online', true],
      ['data.rating', '4.5'],
      ['data.latitude', 11.5],
      ['message', false],
    ]);
    // The number 3 is refused as a plain car name; it is not turned into the text '3'.
    expect(() => UserData.fromJson({ car_model: 3 })).toThrow(TypeError);
  });
});
