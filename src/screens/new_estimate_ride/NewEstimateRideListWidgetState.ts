/**
 * The state of the estimate-and-ride screen once a ride is booked: the live ride document with
 * its reload hand-shake, the current request, the end of the ride, and the screen's lifecycle.
 * The estimates and payment (`EstimatesState`) and the booking (`BookingState`) come before it;
 * the view (`NewEstimateRideListWidget`) is a thin observer over the whole.
 *
 * Rules kept here on purpose:
 * - the reload hand-shake reacts once per document update, and of several current-request loads
 *   under way only the newest answer is applied, so an older status never overwrites a newer one;
 * - a ride document that has not been seen yet is not taken as the end of the ride: the screen
 *   ends when a document it has seen is gone. Until the document appears the current request is
 *   followed at the driver poll's pace, and a request that has ended meanwhile ends the screen as
 *   a gone document would;
 * - a failed current-request load at the start is shown with a way to try again;
 * - a ride document that cannot be followed (the stream failed, or a document cannot be read) is
 *   shown with a way to follow it again, and the panel is drawn from the request the screen holds
 *   (a ride just booked here: the waiting panel), so its cancel stays within reach.
 */
import { action, autorun, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CurrentRequestModel, Driver, OnRideRequest } from '../../model/CurrentRequestModel';
import type { FRideBookingModel } from '../../model/FRideBookingModel';
import type { RideDetailModel } from '../../model/RideDetailModel';
import { ApiFailure } from '../../network/NetworkUtils';
import { errorText, failureDetail, SOMETHING_WENT_WRONG } from '../../network/ApiProblem';
import { report } from '../../platform/crashReporter';
import { reportUnlessRefusal } from '../../network/reportUnlessRefusal';
import { LatLng } from '../../platform/maps/LatLng';
import { RideService } from '../../service/RideService';
import { appStore } from '../../store/AppStore';
import { setPolylineSource } from '../../utils/mapValues';
import { isSettledPayment } from '../../utils/settledPayment';
import { LoadSequence, type LoadTurn } from '../../platform/LoadSequence';
import { clearDriverSearchDeadline } from '../../components/BookingWidgetState';
import { BookingState } from './BookingState';
import {
  defaultEstimateRideDeps,
  type EstimateRideDeps,
  type NewEstimateRideListWidgetProps,
} from './EstimatesState';
import { NEW_RIDE_REQUESTED } from './estimateRules';
import { POLL_MS, RideMapTracker, type RideMapDeps } from './RideMapTracker';
import { sessionTimer } from '../../store/sessionGeneration';

export type { EstimateRideDeps, NewEstimateRideListWidgetProps } from './EstimatesState';

export const CURRENT_REQUEST_ISSUE = 'review_navigate_issue::';
const ROUTE_DELAY_MS = 1600;

/** What the bottom panel shows once a ride is booked. */
export type LivePanel =
  | { kind: 'empty' }
  | { kind: 'waiting'; rideId: number }
  | { kind: 'loader' }
  | { kind: 'driver'; key: string; driver: Driver | undefined; rideRequest: OnRideRequest };

/** Whether two states of a ride ask for the same route: the same places and the same status. */
function sameRoute(a: OnRideRequest, b: OnRideRequest): boolean {
  return (
    a.status === b.status &&
    a.start_latitude === b.start_latitude &&
    a.start_longitude === b.start_longitude &&
    a.end_latitude === b.end_latitude &&
    a.end_longitude === b.end_longitude
  );
}

export class NewEstimateRideListWidgetState extends BookingState {
  isCancelCheckStarted = false;
  rideRequest: OnRideRequest | undefined = undefined;
  driver: Driver | undefined = undefined;
  navigateOnce = true;
  /** Whether the device is online, as the connectivity watcher last said. */
  online = true;
  /** The live query's latest result: nothing yet, the ride's document, or null once it is gone. */
  rideDoc: FRideBookingModel | null | undefined = undefined;
  /** Bumped when the screen must draw again although no field changed (back in the foreground). */
  redraws = 0;

  /** The ride map: camera, markers, route and the driver poll. */
  readonly map: RideMapTracker;

  /** The ride's document was missing before it was ever seen (a resumed ride without one). */
  docMissing = false;
  /** The start's current-request load failed: what the rider reads beside "Try Again". */
  currentRequestFailure: string | undefined = undefined;
  /** The ride's document could not be followed; cleared by its next result. */
  docFailed = false;

  private docSeen = false;
  /** Every current-request load (start, reload, poll): the newest answer or failure wins. */
  private readonly currentRequests = new LoadSequence();
  private stopFollow: (() => void) | undefined;
  private followedId: number | undefined;
  private readonly disposers: (() => void)[] = [];

  constructor(
    props: NewEstimateRideListWidgetProps,
    deps: EstimateRideDeps = defaultEstimateRideDeps,
    rideService: RideService = new RideService(),
    mapDeps?: RideMapDeps,
  ) {
    super(props, deps, rideService);
    this.map = new RideMapTracker(
      {
        pickupLatLng: props.pickupLatLng,
        dropLatLng: props.dropLatLng,
        pickupAddress: props.pickupAddress,
        dropAddress: props.dropAddress,
        isNoDestinationTrip: props.isNoDestinationTrip,
        rideRequest: () => this.rideRequest,
        driver: () => this.driver,
        isDisposed: () => this.disposed,
        later: (ms, fn) => this.later(ms, fn),
      },
      mapDeps,
    );
    makeObservable<NewEstimateRideListWidgetState, 'applyCurrentRequest'>(this, {
      isCancelCheckStarted: observable,
      rideRequest: observableRef,
      driver: observableRef,
      navigateOnce: observable,
      online: observable,
      rideDoc: observableRef,
      redraws: observable,
      livePanel: computed,
      docMissing: observable,
      currentRequestFailure: observable,
      docFailed: observable,
      applyCurrentRequest: action,
      setOnline: action,
      redraw: action,
    });
  }

  /** Starts the screen: follows the ride once one is booked, then runs `init`. */
  start(): void {
    this.disposers.push(
      autorun(() => {
        const id = this.rideId;
        if (this.isRideBooked && id !== undefined) this.follow(id);
      }),
      autorun(() => this.watchEndOfRide()),
    );
    void this.init().catch(report);
  }

  /** The start sequence; it runs again when the connection comes back and after the wallet. */
  async init(): Promise<void> {
    runInAction(() => (this.currentRequestFailure = undefined));
    const turn = this.currentRequests.begin();
    try {
      await this.loadCurrentRequest(turn, false);
    } catch (e) {
      // reported by the load itself; the rider sees it with a way to try again, unless a newer
      // load has been asked meanwhile: its answer decides
      if (!this.disposed && turn.isNewest())
        runInAction(
          () => (this.currentRequestFailure = e instanceof ApiFailure ? errorText(e) : SOMETHING_WENT_WRONG),
        );
      return;
    }
    if (this.disposed) return;
    this.map.updateMarkersList();
    void this.map.moveCameraToDriverLocation().catch(report);
    if (!this.isCurrentRequest) void this.getNewService().catch(report);
    runInAction(() => (this.isRideBooked = this.isCurrentRequest));
    void this.getWalletDataApi().catch(report);
  }

  /** Loads the current request; only the newest of several loads under way is applied. */
  getCurrentRequest(): Promise<void> {
    return this.loadCurrentRequest(this.currentRequests.begin(), false);
  }

  /**
   * One current-request load. A background one (the poll of a ride without its document) holds
   * no loader, so it neither flashes over the map nor blocks a tap.
   */
  private async loadCurrentRequest(turn: LoadTurn, background: boolean): Promise<void> {
    const release = background ? () => undefined : appStore.holdLoader();
    try {
      const answer = await this.deps.getCurrentRideRequest();
      if (turn.isNewest() && !this.disposed) this.applyCurrentRequest(answer, background);
    } catch (e) {
      // a call that failed on its way is no crash; anything else is
      report(CURRENT_REQUEST_ISSUE + failureDetail(e), {
        fatal: !(e instanceof ApiFailure),
        stack: e instanceof Error ? e.stack : undefined,
      });
      throw e;
    } finally {
      release();
    }
  }

  private applyCurrentRequest(answer: CurrentRequestModel, background: boolean): void {
    const before = this.rideRequest;
    this.rideRequest = answer.ride_request ?? answer.on_ride_request;
    if (answer.driver) {
      this.driver = answer.driver;
      this.map.updateDriverLocation();
      void this.map.startTrackingDriver().catch(report);
    }
    const ride = this.rideRequest;
    if (!ride) {
      const pay = answer.payment;
      if (pay && !isSettledPayment(pay.payment_status) && this.navigateOnce) {
        this.navigateOnce = false;
        const id = pay.ride_request_id;
        // a move after a delay goes through the root navigator, also when this screen has
        // closed, but not once the session has ended
        if (id !== undefined) sessionTimer(1000, () => this.deps.screens.payment(id));
      }
      return;
    }
    if (ride.status === 'completed' && this.driver) {
      if (this.navigateOnce) {
        this.navigateOnce = false;
        // a ride the rider has rated already goes to its detail: its review would be refused
        if (ride.is_rider_rated !== 1) this.deps.screens.review(this.driver, ride);
        else if (ride.id !== undefined) this.deps.screens.rideDetail(ride.id);
      }
      return;
    }
    // a poll asks for a route only when the ride's places or status changed
    if (background && before && sameRoute(before, ride)) return;
    this.later(ROUTE_DELAY_MS, () => void this.map.updatePolyLines().catch(report));
  }

  // ------------------------------------------------------------------ live ride document

  private follow(rideId: number): void {
    if (this.followedId === rideId) return;
    this.stopFollow?.();
    this.followedId = rideId;
    this.docSeen = false;
    runInAction(() => {
      this.rideDoc = undefined;
      this.docMissing = false;
      this.docFailed = false;
    });
    this.subscribe(rideId);
  }

  /** Follows the ride's document again after it could not be followed; what was seen stays. */
  followAgain(): void {
    const id = this.followedId;
    if (this.disposed || id === undefined) return;
    this.stopFollow?.();
    this.subscribe(id);
  }

  private subscribe(rideId: number): void {
    this.stopFollow = this.rideService.followRide(rideId, {
      onRide: (ride) => {
        if (this.disposed) return;
        this.docSeen = true;
        runInAction(() => {
          this.rideDoc = ride;
          this.docMissing = false;
          this.docFailed = false;
        });
      },
      onFailure: (e) => {
        if (this.disposed) return;
        reportUnlessRefusal(e, { reason: 'ride document' });
        runInAction(() => (this.docFailed = true));
      },
      onMissing: () => {
        if (this.disposed) return;
        runInAction(() => (this.docFailed = false));
        // a document not seen yet may simply not have been written: that is no end of the ride;
        // the panel is drawn from the back end's current request until the document appears
        if (!this.docSeen) {
          if (!this.docMissing) void this.resumeWithoutDocument().catch(report);
          return;
        }
        runInAction(() => (this.rideDoc = null));
        this.later(1000, () => {
          if (!this.navigateOnce) return;
          runInAction(() => (this.navigateOnce = false));
          void this.checkRideCancel().catch(report);
        });
      },
      reload: () => this.getCurrentRequest(),
    });
  }

  /**
   * The panel comes from the back end's current request, read again every poll period until the
   * document appears; once no open request is left (or it is cancelled) the ride ends as it does
   * when its document goes.
   */
  private async resumeWithoutDocument(): Promise<void> {
    runInAction(() => (this.docMissing = true));
    const stillWithout = () => !this.disposed && !this.docSeen && this.navigateOnce;
    let answered = true;
    try {
      await this.loadCurrentRequest(this.currentRequests.begin(), true);
    } catch {
      // reported by the load itself; the next period tries again
      answered = false;
    }
    if (!stillWithout()) return;
    const ride = this.rideRequest;
    if (answered && (!ride || ride.status === 'canceled')) {
      runInAction(() => (this.navigateOnce = false));
      void this.checkRideCancel().catch(report);
      return;
    }
    this.later(POLL_MS, () => {
      if (stillWithout()) void this.resumeWithoutDocument().catch(report);
    });
  }

  /** A completed ride seen beside its document: the ride detail or, a second later, the review. */
  private watchEndOfRide(): void {
    const ride = this.rideRequest;
    if (!this.isRideBooked || !this.rideDoc || !ride || ride.status !== 'completed') return;
    if (!this.navigateOnce) return;
    runInAction(() => (this.navigateOnce = false));
    if (ride.is_rider_rated === 1) {
      if (ride.id !== undefined) this.deps.screens.rideDetail(ride.id);
      return;
    }
    const driver = this.driver;
    this.later(1000, () => this.deps.screens.review(driver, ride));
  }

  /** The bottom panel of a booked ride, worked out from the latest document and request. */
  get livePanel(): LivePanel {
    const doc = this.rideDoc;
    const id = this.rideId;
    const ride = this.rideRequest;
    if (id === undefined) return { kind: 'empty' };
    if (!doc && !((this.docMissing || this.docFailed) && ride))
      // without its document a ride booked here is still looking for a driver
      return this.docFailed ? { kind: 'waiting', rideId: id } : { kind: 'empty' };
    if (!ride)
      return doc?.status === NEW_RIDE_REQUESTED ? { kind: 'waiting', rideId: id } : { kind: 'loader' };
    if (ride.status === NEW_RIDE_REQUESTED) return { kind: 'waiting', rideId: id };
    const eta = ride.estimated_arrival_time;
    return {
      kind: 'driver',
      key: eta === undefined ? 'null' : eta.toISOString(),
      driver: this.driver,
      rideRequest: ride,
    };
  }

  /** The ride document is gone: where the ride ended decides where the rider goes. */
  async checkRideCancel(): Promise<void> {
    if (this.isCancelCheckStarted) return;
    runInAction(() => (this.isCancelCheckStarted = true));
    const release = appStore.holdLoader();
    clearDriverSearchDeadline().catch(report);
    const id = this.rideId;
    let detail: RideDetailModel;
    try {
      if (id === undefined) throw new Error('The screen has no ride');
      detail = await this.deps.rideDetail(id);
    } catch {
      this.deps.screens.dashboard('NewEstimateRideListWidget - 1355');
      return;
    } finally {
      release();
    }
    const ride = detail.data;
    if (ride?.status === 'canceled' && ride.cancel_by === 'driver') {
      this.deps.screens.dashboard('NewEstimateRideListWidget - 1349', ride.reason);
    } else {
      this.deps.screens.dashboard('NewEstimateRideListWidget - 1351');
    }
  }

  // ------------------------------------------------------------------ lifecycle

  setOnline(online: boolean): void {
    const cameBack = online && !this.online;
    this.online = online;
    if (cameBack && !this.disposed) void this.init().catch(report);
  }

  redraw(): void {
    this.redraws += 1;
  }

  /** The screen has closed: stop following and leave the pickup at the device's position. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.disposers.forEach((d) => d());
    this.stopFollow?.();
    this.clearTimers();
    this.map.dispose();
    this.deps.devicePosition().then(
      (p) => setPolylineSource(new LatLng(p.latitude, p.longitude)),
      () => undefined, // without a position the stored start stays
    );
  }
}
