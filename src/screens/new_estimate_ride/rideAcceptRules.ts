/**
 * The driver-assigned panel's rules, without the view: when the rider may cancel, when the
 * one-time code and the view-on-map chip show, the arrival line and the hourly rate.
 */

/** Whether the rider may cancel a ride in this status. */
export function canCancelTrip(status: string | undefined, isNoDestinationTrip: boolean): boolean {
  switch (status) {
    case 'accepted':
    case 'arriving':
    case 'arrived':
      return true;
    case 'in_progress':
      return !isNoDestinationTrip;
    default:
      return false;
  }
}

/** The one-time code shows until the trip starts. */
export const showsOtp = (status: string | undefined) => status !== 'in_progress' && status !== 'completed';

/** The arrival line shows only while the driver is on the way. */
export const showsArrival = (status: string | undefined, arrival: string | undefined) =>
  status === 'arriving' && arrival !== undefined;

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)$/;
const FIVE_MINUTES_MS = 300_000;

/**
 * The arrival time as "hh:mm a" in the language's locale: the estimate while it lies ahead, else
 * now plus five minutes; none without an estimate.
 */
export function arrivalText(eta: Date | undefined, now: Date, locale: string): string | undefined {
  if (!eta || Number.isNaN(eta.getTime())) return undefined;
  const at = now.getTime() < eta.getTime() ? eta : new Date(now.getTime() + FIVE_MINUTES_MS);
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hour12: true });
  } catch {
    format = new Intl.DateTimeFormat('en', { hour: '2-digit', minute: '2-digit', hour12: true });
  }
  return format.format(at);
}

/**
 * The drop position of the view-on-map chip: only during the ride of a trip with destination, and
 * only when both coordinates can be read (a drop that cannot be read gives no chip rather than a
 * chip that leads to the sea off Africa).
 */
export function mapChipTarget(
  status: string | undefined,
  isNoDestinationTrip: boolean,
  endLatitude: string | undefined,
  endLongitude: string | undefined,
): { latitude: number; longitude: number } | undefined {
  if (status !== 'in_progress' || isNoDestinationTrip) return undefined;
  const read = (t: string | undefined) => (t !== undefined && DECIMAL.test(t.trim()) ? Number(t) : undefined);
  const latitude = read(endLatitude);
  const longitude = read(endLongitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** The hourly rate from the per-minute price, with two decimals; none without a price. */
export function hourlyRate(perMinuteDrive: number | undefined): string | undefined {
  return perMinuteDrive === undefined ? undefined : (perMinuteDrive * 60).toFixed(2);
}
