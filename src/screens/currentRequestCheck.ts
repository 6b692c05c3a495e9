/**
 * The dashboard's current-request check: asks the back end what is still open for the rider and
 * decides where to go — resume an open ride, pay a finished one, or rate a completed one.
 *
 * A check starts only while the dashboard is the top screen and never while another one runs;
 * an answer that comes back after another screen has covered the dashboard routes nowhere. Such a
 * missed check runs again once the dashboard is on top again, so a ride is not lost because the
 * location-permission screen happened to be shown when the answer came.
 */
import { Driver, OnRideRequest, type CurrentRequestModel } from '../model/CurrentRequestModel';
import { LatLng, latLngFromTexts, parseDecimal } from '../platform/maps/LatLng';
import type { NewEstimateRideListWidgetProps } from './new_estimate_ride/NewEstimateRideListWidget';
import { isSettledPayment } from '../utils/settledPayment';

export type CurrentRequestRoute =
  | { kind: 'none' }
  | { kind: 'payment'; rideRequestId: number }
  | { kind: 'resume'; props: NewEstimateRideListWidgetProps }
  | { kind: 'review'; driver?: Driver; rideRequest: OnRideRequest };

/** The open request of an answer: `ride_request` when present, else `on_ride_request`. */
export function currentRideRequest(m: CurrentRequestModel): OnRideRequest | undefined {
  return m.ride_request ?? m.on_ride_request;
}

/** An end coordinate as a number: a missing one counts as "0", a text that is not a number as 0. */
function endCoordinate(text: string | undefined): number {
  const t = text ?? '0';
  try {
    return parseDecimal(t);
  } catch {
    return 0;
  }
}

/** Whether the request is a trip without destination: both end coordinates are 0. */
export function isNoDestinationRequest(r: OnRideRequest | undefined): boolean {
  if (!r) return false;
  return endCoordinate(r.end_latitude) === 0 && endCoordinate(r.end_longitude) === 0;
}

function required(text: string | undefined, what: string): string {
  if (text === undefined) throw new Error('The open ride has no ' + what);
  return text;
}

/**
 * Where an answer leads. Fails for an open ride whose start position or addresses are missing or
 * unreadable, or for an unpaid payment without its ride id; nothing is opened then.
 */
export function routeForCurrentRequest(m: CurrentRequestModel): CurrentRequestRoute {
  const r = currentRideRequest(m);
  if (!r) {
    const pay = m.payment;
    if (pay && !isSettledPayment(pay.payment_status)) {
      if (pay.ride_request_id === undefined) throw new Error('The unpaid payment names no ride');
      return { kind: 'payment', rideRequestId: pay.ride_request_id };
    }
    return { kind: 'none' };
  }
  if (r.status !== 'completed' && r.status !== 'canceled') {
    const noDestination = isNoDestinationRequest(r);
    // a trip without destination may come without end coordinates: it ends at (0, 0)
    const drop =
      noDestination && (r.end_latitude === undefined || r.end_longitude === undefined)
        ? new LatLng(0, 0)
        : latLngFromTexts(r.end_latitude, r.end_longitude);
    return {
      kind: 'resume',
      props: {
        pickupLatLng: latLngFromTexts(r.start_latitude, r.start_longitude),
        dropLatLng: drop,
        pickupAddress: required(r.start_address, 'start address'),
        dropAddress: required(r.end_address, 'end address'),
        isCurrentRequest: true,
        rideRequestId: r.id,
        isNoDestinationTrip: noDestination,
      },
    };
  }
  if (r.status === 'completed' && r.is_rider_rated === 0) {
    return { kind: 'review', driver: m.driver, rideRequest: r };
  }
  // rated but not paid: without this the ride would stay unpaid
  const paymentState = m.payment?.payment_status ?? r.payment_status;
  if (
    r.status === 'completed' &&
    r.id !== undefined &&
    paymentState !== undefined &&
    !isSettledPayment(paymentState)
  ) {
    return { kind: 'payment', rideRequestId: r.id };
  }
  return { kind: 'none' };
}

export interface CurrentRequestCheckDeps {
  load: () => Promise<CurrentRequestModel>;
  /** Whether the dashboard is the top screen now. */
  isTop: () => boolean;
  /** Keeps the found request (absent too) as the dashboard's current ride request. */
  setCurrent: (r: OnRideRequest | undefined) => void;
  /** Opens the route's screen; resolves once it has been opened (or dropped). */
  open: (route: CurrentRequestRoute) => Promise<void>;
}

export class CurrentRequestCheck {
  private running = false;
  private missed = false;

  constructor(private readonly deps: CurrentRequestCheckDeps) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** True when a check was skipped or dropped because the dashboard was covered. */
  get isMissed(): boolean {
    return this.missed;
  }

  /**
   * Runs one check. Resolves when it has routed (or had nothing to do, or was skipped); fails
   * when the request or the answer fails, without routing.
   */
  async run(): Promise<void> {
    if (this.running) return;
    if (!this.deps.isTop()) {
      this.missed = true;
      return;
    }
    this.running = true;
    this.missed = false;
    try {
      const answer = await this.deps.load();
      this.deps.setCurrent(currentRideRequest(answer));
      const route = routeForCurrentRequest(answer);
      if (route.kind === 'none') return;
      if (!this.deps.isTop()) {
        this.missed = true;
        return;
      }
      await this.deps.open(route);
    } finally {
      this.running = false;
    }
  }

  /** The dashboard is the top screen again: a missed check runs now. */
  async onShownAgain(): Promise<void> {
    if (this.missed && !this.running) await this.run();
  }
}
