/*
 * Pins the JSON form of a ride request: which keys are written, in what order, and which kinds of
 * value are refused. A change to the field table, its shared head included, shows up here as a
 * different key count or order.
 */
import { CouponData } from './CouponData';
import { couponJson, riderJson } from './fixtures';
import { RiderModel } from './RiderModel';
import { expectReadFails, expectRoundTrip } from './testUtils';

describe('RiderModel', () => {
  it('reads a ride request and writes it back, key order included', () => {
    const v = expectRoundTrip(RiderModel, riderJson);
    expect(v.extra_charges?.[0]).toEqual({ key: 'toll', value: 100, value_type: 'fixed' });
    expect(v.tips).toBe(2.5);
  });

  it('a record of only an id writes 56 keys, coupon_data as null, no extra_charges nor other_rider_data', () => {
    const out = RiderModel.toJson(RiderModel.fromJson({ id: 1 }));
    // The shared head has 42 fields and the model adds 16, so 58 in all; the two absent optional
    // parts add no key, which leaves 56. Another plain field would raise the count by one.
    expect(Object.keys(out)).toHaveLength(56);
    expect(out.coupon_data).toBeNull();
    expect(out).not.toHaveProperty('extra_charges');
    expect(out).not.toHaveProperty('other_rider_data');
    const keys = Object.keys(out);
    expect(keys.slice(keys.indexOf('per_minute_waiting_charge') + 1)).toEqual([
      'rider_contact_number',
      'driver_contact_number',
      'tips',
    ]);
  });

  it('extra_charges: [] is written back as []', () => {
    expect(RiderModel.toJson(RiderModel.fromJson({ extra_charges: [] })).extra_charges).toEqual([]);
  });

  // Rows are spread into arguments, hence the extra brackets: [[1, 2]] passes the list [1, 2] as
  // ids, while [1, 2] would pass just 1.
  it.each([[[1, 2]], ['1,2'], [null]])(
    'a coupon with region_ids %j reads and writes back unchanged',
    (ids) => {
      expect(CouponData.toJson(CouponData.fromJson({ ...couponJson, region_ids: ids })).region_ids).toEqual(
        ids,
      );
    },
  );

  it('fails on values of the wrong kind', () => {
    expectReadFails(RiderModel, riderJson, [
      ['id', '41'],
      ['coupon_code', '12'],
      ['coupon_code', 12.5],
      ['seat_count', 1.5],
      ['is_rider_rated', true],
      ['extra_charges', [{ key: 'toll' }, 'x']],
      ['extra_charges', {}],
      ['coupon_data', []],
      ['coupon_data.id', '2'],
      ['other_rider_data.name', 5],
      ['start_latitude', 11.5],
      ['tips', '2.5'],
    ]);
  });
});
