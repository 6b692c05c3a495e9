/*
 * Runs the paged ride and coupon lists and the unpaged nearby-driver list through reading and
 * writing, then through values that must be refused. The middle test keeps a missing list distinct
 * from an empty one.
 */
import { CouponListModel } from './CouponListModel';
import { couponJson, historyJson, paginationJson, riderJson } from './fixtures';
import { NearByDriverModel } from './NearByDriverModel';
import { RiderListModel } from './RiderListModel';
import { expectReadFails, expectRoundTrip } from './testUtils';

const nearJson = {
  display_name: 'Omar Ali',
  first_name: 'Omar',
  id: 12,
  is_available: 1,
  is_online: 1,
  last_location_update_at: '2026-02-01 10:00:00',
  last_name: 'Ali',
  latitude: '11.5890',
  longitude: '43.1455',
  rating: 4.5,
  status: 'active',
};

describe('ride, coupon and nearby-driver lists', () => {
  it('read and write back', () => {
    expectRoundTrip(RiderListModel, {
      data: [riderJson],
      pagination: paginationJson,
      ride_history: [historyJson],
    });
    expectRoundTrip(CouponListModel, { data: [couponJson], pagination: paginationJson });
    const near = expectRoundTrip(NearByDriverModel, { message: 'ok', data: [nearJson] });
    expect(near.data?.[0].rating).toBe(4.5);
  });

  it('absent lists stay absent, empty ones are written back empty', () => {
    // Each case supplies one list only, so it shows two rules at once: the empty list comes back
    // as [], and the absent list and pagination add no key. Writing [] for an absent list would
    // merge the two states after one round trip.
    expect(RiderListModel.toJson(RiderListModel.fromJson({ data: [] }))).toEqual({ data: [] });
    expect(RiderListModel.toJson(RiderListModel.fromJson({ ride_history: [] }))).toEqual({
      ride_history: [],
    });
    expect(expectRoundTrip(NearByDriverModel, { message: 'ok' }).data).toBeUndefined();
  });

  it('fails on values of the wrong kind', () => {
    // One bad item fails the whole answer: [nearJson, 1] is refused although its first item is
    // valid.
    expectReadFails(NearByDriverModel, { message: 'ok', data: [nearJson] }, [
      ['data.0.latitude', 12.5],
      ['data.0.id', '12'],
      ['data', [nearJson, 1]],
    ]);
    // A null item in the history list is refused too, even though a plain field such as a
    // contact's region_id may be null.
    expectReadFails(
      RiderListModel,
      { data: [riderJson], pagination: paginationJson, ride_history: [historyJson] },
      [
        ['pagination.currentPage', '1'],
        ['ride_history', [historyJson, null]],
        ['data.0.status', 3],
      ],
    );
    expectReadFails(CouponListModel, { data: [couponJson] }, [['data.0.code', 1]]);
  });
});
