/**
 * The fare breakdown of a finished ride as rows, for the payment screen and the ride detail. The
 * two differ on purpose: the payment screen labels the per-minute row by the kind of trip, lists
 * extra charges as they come and adds the ride's `tips` to the total; the ride detail always says
 * "minute price", capitalises the extra charges and shows them also at 0, and adds the payment's
 * `driver_tips`. A missing amount counts as 0 (an amount row at 0 is left out by the view).
 */
import type { Payment } from '../model/CurrentRequestModel';
import type { RiderModel } from '../model/RiderModel';
import { capitalizeFirstLetter } from '../utils/Extensions/StringExtensions';
import type { TranslationKey } from '../localization/translations';

export type FareRow =
  /** a translated label and an amount; left out when the amount is not above 0 */
  | { kind: 'amount'; labelKey: TranslationKey; amount: number }
  /** the coupon's discount, shown as "- amount" */
  | { kind: 'coupon'; labelKey: TranslationKey; amount: number }
  /** the heading of the extra charges */
  | { kind: 'heading'; labelKey: TranslationKey }
  /** one extra charge with the label as the back end names it; `always` shows it also at 0 */
  | { kind: 'extra'; label: string; amount: number; always: boolean }
  | { kind: 'divider' }
  /** the total; left out when not above 0 */
  | { kind: 'total'; labelKey: TranslationKey; amount: number };

export type FareVariant =
  { screen: 'payment'; isNoDestinationTrip: boolean } | { screen: 'detail'; payment: Payment | undefined };

const amountOf = (v: number | null | undefined): number => v ?? 0;

export function priceDetailRows(ride: RiderModel, variant: FareVariant): FareRow[] {
  const rows: FareRow[] = [];
  const subtotal = amountOf(ride.subtotal);
  if (subtotal <= amountOf(ride.minimum_fare)) {
    rows.push({ kind: 'amount', labelKey: 'minimumFare', amount: amountOf(ride.minimum_fare) });
  } else {
    const minuteKey =
      variant.screen === 'payment' && variant.isNoDestinationTrip ? 'timeCost' : 'minutePrice';
    rows.push(
      { kind: 'amount', labelKey: 'basePrice', amount: amountOf(ride.base_fare) },
      { kind: 'amount', labelKey: 'distancePrice', amount: amountOf(ride.per_distance_charge) },
      { kind: 'amount', labelKey: minuteKey, amount: amountOf(ride.per_minute_drive_charge) },
      { kind: 'amount', labelKey: 'waitingTimePrice', amount: amountOf(ride.per_minute_waiting_charge) },
    );
  }
  if (ride.coupon_data && amountOf(ride.coupon_discount) !== 0) {
    rows.push({ kind: 'coupon', labelKey: 'couponDiscount', amount: amountOf(ride.coupon_discount) });
  }
  if (ride.tips !== undefined) rows.push({ kind: 'amount', labelKey: 'tip', amount: ride.tips });
  const extras = ride.extra_charges ?? [];
  if (extras.length > 0) {
    rows.push({ kind: 'heading', labelKey: 'additionalFees' });
    for (const c of extras) {
      rows.push(
        variant.screen === 'detail'
          ? { kind: 'extra', label: capitalizeFirstLetter(c.key), amount: amountOf(c.value), always: true }
          : { kind: 'extra', label: c.key ?? '', amount: amountOf(c.value), always: false },
      );
    }
  }
  rows.push({ kind: 'divider' });
  let total = subtotal;
  if (variant.screen === 'payment') {
    if (ride.tips !== undefined) total += ride.tips;
  } else {
    const tips = variant.payment?.driver_tips;
    if (tips !== undefined && tips !== 0) total += tips;
  }
  rows.push({ kind: 'total', labelKey: 'total', amount: total });
  return rows;
}
