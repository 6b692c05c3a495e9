/*
 * Pins down which JSON values `ApiDataHelper` accepts as whole numbers, decimals and timestamps,
 * and that the rest give undefined.
 */
import { ApiDataHelper } from './ApiDataHelper';

// `toBe` tells 0 from -0, so the '-0.5' row also proves that truncation leaves no negative zero.
// '1e400' is well-formed but overflows to Infinity, hence undefined.
test.each([
  ['12.9', 12],
  ['-3.5', -3],
  [' 7 ', 7],
  ['1e3', 1000],
  ['-0.5', 0],
  [42, 42],
  [12.5, undefined],
  [true, undefined],
  [null, undefined],
  [undefined, undefined],
  ['abc', undefined],
  ['', undefined],
  ['0x10', undefined],
  ['NaN', undefined],
  ['Infinity', undefined],
  ['-Infinity', undefined],
  ['1e400', undefined],
  [{}, undefined],
])('getInt(%j) is %j', (v, out) => expect(ApiDataHelper.getInt(v)).toBe(out));

test.each([
  ['12.9', 12.9],
  ['-3', -3],
  [2, 2],
  [2.25, 2.25],
  ['x', undefined],
  ['NaN', undefined],
  ['Infinity', undefined],
  [false, undefined],
  [null, undefined],
])('getDouble(%j) is %j', (v, out) => expect(ApiDataHelper.getDouble(v)).toBe(out));

describe('getDateTimeFromStamp', () => {
  test('milliseconds since the epoch, from a text or a number', () => {
    expect(ApiDataHelper.getDateTimeFromStamp('0')?.getTime()).toBe(0);
    expect(ApiDataHelper.getDateTimeFromStamp(1714572180000)?.toISOString()).toBe('2024-05-01T14:03:00.000Z');
  });
  // 9e15 is a valid whole number but lies beyond the 8.64e15 milliseconds a `Date` can hold, so
  // the date would be invalid.
  test.each([undefined, 'x', 'NaN', 'Infinity', 9e15])('%j gives nothing', (v) => {
    expect(ApiDataHelper.getDateTimeFromStamp(v)).toBeUndefined();
  });
});
