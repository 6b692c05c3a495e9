/*
 * Checks the split between lenient and strict fields in the live ride document. Ids and tip turn
 * unusable input into an empty field, while the two flags throw on it. A last test fixes the order
 * and the nulls of the written document.
 */
import { describe, expect, it } from 'vitest';
import { FRideBookingModel } from './FRideBookingModel';

describe('FRideBookingModel', () => {
  // Each value is put into all four lenient fields at once, so they must agree.
  it.each([
    ['a text of digits', '57', 57],
    ['a whole number', 57, 57],
    ['a signed text', '-3', -3],
    ['a real number', 5.5, undefined],
    ['a truth value', true, undefined],
    ['another text', 'abc', undefined],
    ['null', null, undefined],
  ])('reads an id given as %s without failing', (_what, value, expected) => {
    const m = FRideBookingModel.fromJson({ ride_id: value, tips: value, rider_id: value, driver_id: value });
    expect([m.ride_id, m.tips, m.rider_id, m.driver_id]).toEqual([expected, expected, expected, expected]);
  });

  it('reads the tip 2.5 as no tip and "5" as 5', () => {
    expect(FRideBookingModel.fromJson({ tips: 2.5 }).tips).toBeUndefined();
    expect(FRideBookingModel.fromJson({ tips: '5' }).tips).toBe(5);
  });

  // The text "1" is refused here although the ids accept digits as text.
  it.each([['1'], [0.5], [true]])('fails on the flag value %j', (v) => {
    expect(() => FRideBookingModel.fromJson({ on_rider_stream_api_call: v })).toThrow(TypeError);
    expect(() => FRideBookingModel.fromJson({ on_stream_api_call: v })).toThrow(TypeError);
  });

  it('writes every field in its order, null when empty', () => {
    const json = FRideBookingModel.toJson(FRideBookingModel.fromJson({ ride_id: '9', status: 'accepted' }));
    expect(Object.keys(json)).toEqual([
      'rider_id',
      'ride_id',
      'driver_id',
      'payment_status',
      'status',
      'tips',
      'payment_type',
      'on_stream_api_call',
      'on_rider_stream_api_call',
    ]);
    // `toMatchObject` checks just the named keys; the text "9" is written back as the number 9.
    expect(json).toMatchObject({ ride_id: 9, status: 'accepted', rider_id: null, tips: null });
  });
});
