/*
 * Pins down which fare rows a ride yields, in what order and with what total, for the payment
 * screen and the ride detail. Each case overrides a few fields of a standard ride, runs
 * `priceDetailRows` with a screen variant, and compares the rows in a compact text form.
 */
import { describe, expect, it } from 'vitest';
import { RiderModel } from '../model/RiderModel';
import { priceDetailRows, type FareRow, type FareVariant } from './priceDetailRows';

/**
 * The standard charges add up to the subtotal, 300 + 700 + 150 + 50 = 1200, which is above the
 * minimum fare of 500. Overrides are spread last, so a null replaces a default too.
 */
const ride = (o: Record<string, unknown> = {}) =>
  RiderModel.fromJson({
    subtotal: 1200,
    minimum_fare: 500,
    base_fare: 300,
    per_distance_charge: 700,
    per_minute_drive_charge: 150,
    per_minute_waiting_charge: 50,
    ...o,
  });

/** The rows in short: label and amount, the divider as "—". */
const short = (rows: FareRow[]) =>
  rows.map((r) => {
    switch (r.kind) {
      case 'divider':
        return '—';
      case 'heading':
        return r.labelKey;
      case 'extra':
        // The trailing "!" makes the `always` flag visible in the expected text: "night=0" and
        // "Night=0!" differ in it as well as in the capital.
        return `${r.label}=${r.amount}${r.always ? '!' : ''}`;
      case 'coupon':
        // The row holds the discount as a positive number; the minus is added here, so 100 reads
        // "-100".
        return `${r.labelKey}=-${r.amount}`;
      default:
        return `${r.labelKey}=${r.amount}`;
    }
  });

const payment: FareVariant = { screen: 'payment', isNoDestinationTrip: false };
/**
 * Differs from `payment` in the flag alone, which turns the label `minutePrice` into `timeCost`
 * while the amount stays 150.
 */
const hourly: FareVariant = { screen: 'payment', isNoDestinationTrip: true };
/**
 * Called without an argument, it stands for a payment that carries no driver tips.
 */
const detailWith = (driver_tips?: number): FareVariant => ({ screen: 'detail', payment: { driver_tips } });

describe('fare rows', () => {
  // The totals start from the subtotal, not from the sum of the rows: with a subtotal of 20 the
  // charge rows still add up to 1200. A coupon of 100 is listed but not taken off again, so 500
  // with a tip of 20 gives 520. On the ride detail the row shows the ride's tip of 7 while the
  // total adds the payment's 5, giving 25.
  it.each<[string, Record<string, unknown>, FareVariant, string[]]>([
    [
      'the four charges of a ride above the minimum fare',
      {},
      payment,
      ['basePrice=300', 'distancePrice=700', 'minutePrice=150', 'waitingTimePrice=50', '—', 'total=1200'],
    ],
    [
      'a trip without destination names its time cost',
      {},
      hourly,
      ['basePrice=300', 'distancePrice=700', 'timeCost=150', 'waitingTimePrice=50', '—', 'total=1200'],
    ],
    [
      'the minimum fare alone when the subtotal equals it',
      { subtotal: 500 },
      payment,
      ['minimumFare=500', '—', 'total=500'],
    ],
    [
      'coupon and tip; the payment screen adds the ride tip to the total',
      { subtotal: 500, coupon_data: { code: 'SAVE' }, coupon_discount: 100, tips: 20 },
      payment,
      ['minimumFare=500', 'couponDiscount=-100', 'tip=20', '—', 'total=520'],
    ],
    [
      'no coupon row for a coupon without discount',
      { subtotal: 500, coupon_data: { code: 'SAVE' }, coupon_discount: 0 },
      payment,
      ['minimumFare=500', '—', 'total=500'],
    ],
    [
      'extra charges as they come on the payment screen',
      {
        subtotal: 500,
        extra_charges: [
          { key: 'airport toll', value: 150 },
          { key: 'night', value: 0 },
        ],
      },
      payment,
      ['minimumFare=500', 'additionalFees', 'airport toll=150', 'night=0', '—', 'total=500'],
    ],
    [
      'extra charges capitalised and shown also at 0 on the ride detail',
      {
        subtotal: 500,
        extra_charges: [
          { key: 'airport toll', value: 150 },
          { key: 'night', value: 0 },
        ],
      },
      detailWith(),
      ['minimumFare=500', 'additionalFees', 'Airport Toll=150!', 'Night=0!', '—', 'total=500'],
    ],
    [
      "the ride detail adds the payment's driver tips, not the ride's",
      { subtotal: 20, minimum_fare: 10, tips: 7 },
      detailWith(5),
      [
        'basePrice=300',
        'distancePrice=700',
        'minutePrice=150',
        'waitingTimePrice=50',
        'tip=7',
        '—',
        'total=25',
      ],
    ],
    [
      'driver tips of 0 leave the subtotal',
      { subtotal: 20, minimum_fare: 10 },
      detailWith(0),
      ['basePrice=300', 'distancePrice=700', 'minutePrice=150', 'waitingTimePrice=50', '—', 'total=20'],
    ],
    [
      'missing amounts read as 0',
      { subtotal: null, minimum_fare: null, base_fare: null },
      detailWith(),
      ['minimumFare=0', '—', 'total=0'],
    ],
  ])('%s', (_n, o, variant, expected) => {
    // Comparing the whole list also catches a row that is out of order or shouldn't be there.
    expect(short(priceDetailRows(ride(o), variant))).toEqual(expected);
  });
});
