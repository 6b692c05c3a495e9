/*
 * Covers the fare estimate from the page down to one service entry, its region and its coupon. The
 * nested samples are declared first and assembled into `service`, then `answer`. Some tests read
 * the whole page and others read an entry directly, because the number rules differ by level:
 * entry ids may have fractions, region ids may not.
 */
import { EstimatePriceModel, Region, ServicesListData } from './EstimatePriceModel';
import { expectReadFails, expectRoundTrip } from './testUtils';

/**
 * `region_ids` is a list and `service_ids` a text on purpose: both are `anyValue` fields, so the
 * round trip covers two shapes.
 */
const coupon = {
  code: 'WELCOME',
  coupon_type: 'all',
  created_at: null,
  description: 'First ride',
  discount: 10,
  discount_type: 'percentage',
  end_date: '2026-12-31',
  id: 2,
  maximum_discount: 500,
  minimum_amount: 0,
  region_ids: [1],
  service_ids: '1,2',
  start_date: '2026-01-01',
  status: 1,
  title: 'Welcome',
  updated_at: null,
  usage_limit_per_rider: 1,
};

/**
 * Here `id` and `status` must be whole numbers, stricter than the fields of the same names in the
 * service entry.
 */
const region = {
  created_at: null,
  distance_unit: 'km',
  id: 1,
  name: 'Djibouti',
  status: 1,
  timezone: 'Africa/Djibouti',
  updated_at: null,
};

/**
 * The amounts fit together: 4.2 km at 100 gives 420, 12 minutes at 10 gives 120, and with the base
 * fare of 300 the subtotal is 840. The discount is 0, so the total is 840 as well.
 */
const service = {
  admin_commission: 10,
  base_fare: 300,
  cancellation_fee: 200,
  distance_unit: 'km',
  dropoff_distance_in_km: 4.2,
  capacity: 4,
  commission_type: 'percentage',
  created_at: '2026-01-01 00:00:00',
  discount_amount: 0,
  distance: 4.2,
  distance_price: 420,
  duration: 12,
  fleet_commission: 0,
  id: 1,
  minimum_distance: 1,
  minimum_distance_in_km: 1,
  minimum_fare: 500,
  name: 'Classic',
  payment_method: 'cash_wallet',
  per_distance: 100,
  per_minute_drive: 10,
  per_minute_wait: 5,
  pickup_duration: 3,
  region_id: 1,
  service_image: 'http://127.0.0.1:8787/img/classic.png',
  status: 1,
  subtotal: 840,
  time_price: 120,
  total_amount: 840,
  updated_at: null,
  wait_duration: 0,
  waiting_time_limit: 5,
  service_id: 1,
  start_address: 'Place du 27 Juin',
  start_latitude: '11.5886',
  start_longitude: '43.1450',
  end_address: 'Airport',
  end_latitude: '11.5473',
  end_longitude: '43.1595',
  description: 'Four seats',
  region,
  coupon_data: coupon,
};

const answer = {
  data: [service],
  pagination: { currentPage: 1, per_page: 10, totalPages: 1, total_items: 1 },
  message: 'ok',
};

describe('EstimatePriceModel', () => {
  it('reads an estimate answer and writes it back', () => {
    const v = expectRoundTrip(EstimatePriceModel, answer);
    expect(v.data?.[0].coupon_data?.code).toBe('WELCOME');
  });

  // An absent list and an empty one stay distinct after reading. The second input names `message:
  // null` because the writer emits that key even when the message is empty.
  it('data: absent gives no list, [] an empty one; message is always written', () => {
    expect(EstimatePriceModel.fromJson({}).data).toBeUndefined();
    expect(expectRoundTrip(EstimatePriceModel, { data: [], message: null }).data).toEqual([]);
  });

  // The status has no fixed type in an entry, so a text, a number and a truth value must each come
  // back unchanged.
  it.each(['active', 1, true])('an entry status %j reads and writes back as it came', (status) => {
    expect(ServicesListData.toJson(ServicesListData.fromJson({ status })).status).toBe(status);
  });

  // Absent nested records leave no key behind, unlike empty plain fields, which are written as
  // null.
  it('an entry without region and coupon writes neither; service_id comes once, after waiting_time_limit', () => {
    const { region: _r, coupon_data: _c, ...bare } = service;
    const keys = Object.keys(ServicesListData.toJson(ServicesListData.fromJson(bare)));
    expect(keys).not.toContain('region');
    expect(keys).not.toContain('coupon_data');
    expect(keys.filter((k) => k === 'service_id')).toHaveLength(1);
    // Looks one place past `waiting_time_limit`, so adding a field between the two in the model
    // table breaks this check.
    expect(keys[keys.indexOf('waiting_time_limit') + 1]).toBe('service_id');
  });

  // In JavaScript 3.0 and 3 are the same number, so a whole-number field accepts both; only a real
  // fraction such as 3.5 is refused.
  it('entry ids accept any number, region ids only whole numbers', () => {
    expect(ServicesListData.fromJson({ id: 3.5, capacity: 4.0 }).id).toBe(3.5);
    expect(Region.fromJson({ id: 3.0 }).id).toBe(3);
    expect(() => Region.fromJson({ id: 3.5 })).toThrow(TypeError);
  });

  it('fails on values of the wrong kind', () => {
    // One bad element in `data` fails the whole page; it is not skipped.
    expectReadFails(EstimatePriceModel, answer, [
      ['data', [service, 'x']],
      ['message', 1],
      ['pagination.totalPages', '1'],
    ]);
    // Reads the entry alone, so these paths start at the service rather than at the page.
    expectReadFails(ServicesListData, service, [
      ['total_amount', '840'],
      ['name', 1],
      ['start_latitude', 11.58],
      ['region.id', 1.5],
      ['region.status', '1'],
      ['coupon_data.discount', '10'],
      ['coupon_data', []],
    ]);
  });
});
