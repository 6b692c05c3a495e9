/**
 * The rules of the estimate list and the booking, kept apart from the screen so that each reads
 * like the rule it is: the price of a service, the order and kind of the list, the payment
 * choices a service offers, the wallet check and the body of the booking request.
 */
import type { ServicesListData } from '../../model/EstimatePriceModel';
import type { LatLng } from '../../platform/maps/LatLng';
import { filterServices } from '../../utils/Common';
import { localDateTimeText } from '../../utils/localDateTime';

export const CASH = 'cash';
export const WALLET = 'wallet';
/** A service's payment method offering both; until the rider picks one it counts as cash. */
export const CASH_WALLET = 'cash_wallet';
export const NEW_RIDE_REQUESTED = 'new_ride_requested';

/**
 * The price the rider pays: the subtotal when the estimate carries a discount, else the total.
 * An estimate without a discount figure counts as undiscounted.
 */
export function servicePrice(s: ServicesListData): number {
  const discount = s.discount_amount ?? 0;
  return (discount === 0 ? s.total_amount : s.subtotal) ?? 0;
}

/** The price with exactly two decimals (12.5 gives "12.50"). */
export function priceTextOf(s: ServicesListData): string {
  return servicePrice(s).toFixed(2);
}

/** The services by `total_amount`, lowest first; equal totals keep the back end's order. */
export function sortByTotal(list: readonly ServicesListData[]): ServicesListData[] {
  const total = (s: ServicesListData) => s.total_amount ?? Number.POSITIVE_INFINITY;
  return [...list].sort((a, b) => total(a) - total(b));
}

/** The estimate list as the screen shows it: sorted by price and limited to the trip's kind. */
export function servicesForTrip(
  list: readonly ServicesListData[],
  isNoDestinationTrip: boolean,
): ServicesListData[] {
  const sorted = sortByTotal(list);
  return sorted.length === 0 ? sorted : filterServices(sorted, isNoDestinationTrip);
}

/** The choices of the payment dialog for a payment type: both for "cash_wallet", else that one. */
export function paymentOptionsFor(type: string): string[] {
  return type === CASH_WALLET ? [CASH, WALLET] : [type];
}

/**
 * The wallet check of the payment box and the book button: a wallet payment whose price reaches
 * the balance (equal counts as short) cannot go ahead.
 */
export function isWalletShort(
  priceText: string | undefined,
  paymentType: string,
  walletBalance: number,
): boolean {
  if (priceText === undefined || paymentType !== WALLET) return false;
  return Number(priceText) >= walletBalance;
}

/** What the booking sends and the payment box shows: the choice for oneself, cash otherwise. */
export function bookingPaymentType(isRideForSelf: boolean, selectedPaymentType: string): string {
  return isRideForSelf && selectedPaymentType !== CASH_WALLET ? selectedPaymentType : CASH;
}

/** The shortest decimal text that reads back as the number; a whole number ends in ".0". */
export function decimalText(n: number): string {
  const t = String(n);
  return Number.isInteger(n) && !/[eE]/.test(t) ? t + '.0' : t;
}

export interface BookingInput {
  riderId: number | undefined;
  service: ServicesListData;
  now: Date;
  pickupLatLng: LatLng;
  dropLatLng: LatLng;
  pickupAddress: string;
  dropAddress: string;
  isNoDestinationTrip: boolean;
  /** The translated label a trip without destination is booked with. */
  noDestinationLabel: string;
  isRideForSelf: boolean;
  selectedPaymentType: string;
  promoCode: string;
  otherName: string;
  otherPhone: string;
  dialCode: string;
}

/** The body of save-riderequest, keys in the order the back end documents them. */
export function rideRequestBody(i: BookingInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    rider_id: i.riderId === undefined ? '' : String(i.riderId),
    service_id: i.service.id === undefined ? '' : String(i.service.id),
    datetime: localDateTimeText(i.now),
    start_latitude: decimalText(i.pickupLatLng.latitude),
    start_longitude: decimalText(i.pickupLatLng.longitude),
    start_address: i.pickupAddress,
    end_latitude: i.isNoDestinationTrip ? 0.0 : decimalText(i.dropLatLng.latitude),
    end_longitude: i.isNoDestinationTrip ? 0.0 : decimalText(i.dropLatLng.longitude),
    end_address: i.isNoDestinationTrip ? i.noDestinationLabel : i.dropAddress,
    seat_count: i.service.capacity === undefined ? '' : String(i.service.capacity),
    status: NEW_RIDE_REQUESTED,
    payment_type: bookingPaymentType(i.isRideForSelf, i.selectedPaymentType),
  };
  if (i.promoCode !== '') body.coupon_code = i.promoCode;
  body.is_schedule = 0;
  if (!i.isRideForSelf) {
    body.is_ride_for_other = 1;
    body.other_rider_data = {
      name: i.otherName.trim(),
      contact_number: i.dialCode + i.otherPhone.trim(),
    };
  }
  return body;
}
