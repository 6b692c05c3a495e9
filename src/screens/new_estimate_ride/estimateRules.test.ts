/*
 * Pins the booking rules as tables of inputs and results: which services a trip lists and in what
 * order, the price text, the payment choice and the request body. The services are built through
 * `ServicesListData.fromJson`, so the rules run on parsed records. The body tests vary one shared
 * `base` input, each overriding just the fields its case is about.
 */
import { describe, expect, it } from 'vitest';
import { ServicesListData } from '../../model/EstimatePriceModel';
import { LatLng } from '../../platform/maps/LatLng';
import {
  bookingPaymentType,
  decimalText,
  isWalletShort,
  paymentOptionsFor,
  priceTextOf,
  rideRequestBody,
  servicesForTrip,
  type BookingInput,
} from './estimateRules';

/**
 * The spread comes last, so a case can replace the default cash payment method.
 */
const svc = (json: Record<string, unknown>) => ServicesListData.fromJson({ payment_method: 'cash', ...json });

describe('estimate list', () => {
  const eco = svc({ id: 1, total_amount: 900, per_distance: 150 });
  const van = svc({ id: 3, total_amount: 2400, per_distance: 300 });
  const comfort = svc({ id: 2, total_amount: 1500, per_distance: 250 });
  // A zero `per_distance` marks the hourly kind. Its total of 500 is the lowest here, so it would
  // head the destination list if it were not filtered out.
  const hourly = svc({ id: 4, total_amount: 500, per_distance: 0 });
  const sameAsEco = svc({ id: 5, total_amount: 900, per_distance: 120 });

  // Totals of 900, 1500 and 2400 give the order 1, 2, 3. In the tie at 900, id 5 stays before id
  // 1, so neither the id nor the distance price may break it.
  it.each([
    ['trip with destination: cheapest first, hourly left out', false, [van, hourly, comfort, eco], [1, 2, 3]],
    ['no destination: only the hourly service', true, [van, hourly, comfort], [4]],
    ['equal totals keep the back end order', false, [sameAsEco, eco], [5, 1]],
    ['nothing of the trip kind', true, [van, eco], []],
    ['empty answer', false, [], []],
  ])('%s', (_name, noDestination, list, ids) => {
    expect(servicesForTrip(list, noDestination).map((s) => s.id)).toEqual(ids);
  });

  // The subtotal counts only with a discount above zero: the first row ignores its subtotal of 10,
  // the second shows 940.5 instead of 1040. A missing discount behaves like none.
  it.each([
    [{ total_amount: 12.5, discount_amount: 0, subtotal: 10 }, '12.50'],
    [{ total_amount: 1040, discount_amount: 100, subtotal: 940.5 }, '940.50'],
    [{ total_amount: 700 }, '700.00'],
  ])('price of %o is %s', (json, text) => {
    expect(priceTextOf(svc(json))).toBe(text);
  });
});

describe('payment choice', () => {
  it.each([
    ['cash_wallet', ['cash', 'wallet']],
    ['cash', ['cash']],
    ['wallet', ['wallet']],
  ])('%s offers %o', (method, options) => {
    expect(paymentOptionsFor(method)).toEqual(options);
  });

  // The balance must exceed the price: exactly 100 for a price of 100.00 is still short, 100.01 is
  // enough. Only the pure `wallet` type is checked, and an unknown price is never short.
  it.each([
    // price, type, balance, short
    ['100.00', 'wallet', 99, true],
    ['100.00', 'wallet', 100, true],
    ['100.00', 'wallet', 100.01, false],
    ['100.00', 'cash', 0, false],
    ['100.00', 'cash_wallet', 0, false],
    [undefined, 'wallet', 0, false],
  ])('wallet check: price %s by %s with balance %d -> short %s', (price, type, balance, short) => {
    expect(isWalletShort(price, type, balance)).toBe(short);
  });

  // The wallet is sent only when riding oneself with `wallet` selected; the combined type goes out
  // as cash, and so does a wallet choice for someone else.
  it.each([
    [true, 'wallet', 'wallet'],
    [true, 'cash_wallet', 'cash'],
    [false, 'wallet', 'cash'],
  ])('for oneself %s with %s books %s', (self, selected, sent) => {
    expect(bookingPaymentType(self, selected)).toBe(sent);
  });
});

describe('booking body', () => {
  // Chosen for the formatting edges: month index 2 is March, single-digit parts and 42 ms need
  // zero padding, and the longitude 43 is a whole number.
  const base: BookingInput = {
    riderId: 7,
    service: svc({ id: 2, capacity: 4, per_distance: 250 }),
    now: new Date(2026, 2, 5, 14, 7, 9, 42),
    pickupLatLng: new LatLng(11.5886, 43),
    dropLatLng: new LatLng(11.5473, 43.1595),
    pickupAddress: 'Place du 27 Juin',
    dropAddress: 'Airport',
    isNoDestinationTrip: false,
    noDestinationLabel: 'No Destination Trip',
    isRideForSelf: true,
    selectedPaymentType: 'cash_wallet',
    promoCode: '',
    otherName: '',
    otherPhone: '',
    dialCode: '+253',
  };

  it('for oneself: the keys in order, texts where the back end reads texts, no optional key', () => {
    const body = rideRequestBody(base);
    // Comparing the serialized texts also checks key order and tells '7' from 7, which a match on
    // selected keys would not cover in full.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        rider_id: '7',
        service_id: '2',
        datetime: '2026-03-05 14:07:09.042',
        start_latitude: '11.5886',
        start_longitude: '43.0',
        start_address: 'Place du 27 Juin',
        end_latitude: '11.5473',
        end_longitude: '43.1595',
        end_address: 'Airport',
        seat_count: '4',
        status: 'new_ride_requested',
        payment_type: 'cash',
        is_schedule: 0,
      }),
    );
  });

  it('for another person with a coupon: cash, the trimmed name and the number behind its dial code', () => {
    const body = rideRequestBody({
      ...base,
      isRideForSelf: false,
      selectedPaymentType: 'wallet',
      promoCode: ' WELCOME ',
      otherName: '  Hodan Ali ',
      otherPhone: ' 77123456 ',
    });
    // The optional keys have fixed places: the coupon sits between the payment type and
    // `is_schedule`, the other rider's data at the very end.
    expect(Object.keys(body).slice(-5)).toEqual([
      'payment_type',
      'coupon_code',
      'is_schedule',
      'is_ride_for_other',
      'other_rider_data',
    ]);
    expect(body).toMatchObject({
      payment_type: 'cash',
      coupon_code: ' WELCOME ',
      is_ride_for_other: 1,
      other_rider_data: { name: 'Hodan Ali', contact_number: '+25377123456' },
    });
  });

  // `base` still carries a drop position and address, so this shows that the flag overrides them.
  it('without destination: zero end positions as numbers and the translated label', () => {
    const body = rideRequestBody({ ...base, isNoDestinationTrip: true });
    expect(body.end_latitude).toBe(0);
    expect(body.end_longitude).toBe(0);
    expect(body.end_address).toBe('No Destination Trip');
  });

  // A whole number gains '.0', while other values keep their full digits without rounding, as 0.1
  // + 0.2 shows.
  it.each([
    [43, '43.0'],
    [11.5886, '11.5886'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('decimal text of %d is %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});
