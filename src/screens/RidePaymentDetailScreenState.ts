/**
 * The state of the payment screen of a finished ride: the current request (whose payment drives
 * the bottom button), the ride's detail, the wallet payment, the change of payment type after a
 * refused wallet payment, and the move to the dashboard once the back end reports the payment
 * settled.
 *
 * Rules kept here on purpose:
 * - one wallet payment per choice of payment type: `isPaymentSent` is set by the first tap and
 *   stays set after a refusal (the chooser is the way on); a type change the back end took clears
 *   it, so Wallet chosen again can be paid. A payment that is already settled ("paid" or
 *   "completed") offers no wallet payment at all;
 * - a type change that fails brings the chooser back and says why;
 * - "Payment Successful" shows only for a ride-detail answer whose payment is settled; the live
 *   document's paid-and-completed state (or its removal) only starts the reload that checks it,
 *   once per screen (`canReloadDetail`);
 * - while a cash payment waits for the driver's confirmation, every document change and a slow
 *   interval (`CASH_POLL_MS`, ended with the screen) read the detail again until it is settled;
 * - the detail reads carry one sequence: only the newest answer changes the screen;
 * - the move to the dashboard happens once (`hasOpenedDashboard`), 3 seconds after the settled
 *   answer, through the root navigator, also when the screen has closed meanwhile.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { OnRideRequest, type CurrentRequestModel, type Payment } from '../model/CurrentRequestModel';
import type { FRideBookingModel } from '../model/FRideBookingModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import type { RideDetailModel } from '../model/RideDetailModel';
import type { RideHistory } from '../model/OrderHistory';
import type { RiderModel } from '../model/RiderModel';
import { ApiFailure, riderText, SOMETHING_WENT_WRONG } from '../network/ApiProblem';
import { errorText, type RequestMap } from '../network/NetworkUtils';
import { getCurrentRideRequest, rideDetail, rideRequestUpdate, savePayment } from '../network/RideApis';
import { report } from '../platform/crashReporter';
import { reportUnlessRefusal } from '../network/reportUnlessRefusal';
import { LoadSequence } from '../platform/LoadSequence';
import { openRoute } from '../platform/navigator/routeTable';
import { RideService } from '../service/RideService';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { toast } from '../utils/Extensions/appCommon';
import { localDateTimeText } from '../utils/localDateTime';
import { sessionTimer } from '../store/sessionGeneration';
import { isSettledPayment } from '../utils/settledPayment';

export interface RidePaymentDeps {
  getCurrentRideRequest(): Promise<CurrentRequestModel>;
  rideDetail(rideId: number): Promise<RideDetailModel>;
  savePayment(request: RequestMap): Promise<LDBaseResponse>;
  rideRequestUpdate(request: RequestMap, rideId: number): Promise<LDBaseResponse>;
  openDashboard(tag: string): void;
  now(): Date;
  /** Failures that the screen passes on (they reach the app's handler of uncaught errors). */
  report(e: unknown): void;
}

const defaultDeps: RidePaymentDeps = {
  getCurrentRideRequest,
  rideDetail,
  savePayment,
  rideRequestUpdate,
  openDashboard: (tag) => void openRoute('dashboard', { tag }).catch((e: unknown) => report(e)),
  now: () => new Date(),
  // the back end's and the connection's refusals are the screen's to show, not faults to report
  report: (e) => reportUnlessRefusal(e, { reason: 'ride payment' }),
};

export const DASHBOARD_TAG = 'Ride payment detail screen';
/** A gone document reloads the detail this long after the snapshot. */
export const GONE_RELOAD_MS = 2000;
/** A paid document reloads the detail, and a settled answer opens the dashboard, this long after. */
export const SETTLED_MS = 3000;

/** While a cash payment waits for the driver, the detail is read again this often. */
export const CASH_POLL_MS = 15000;

/** What the bottom button does, by the current request's payment. */
export type PaymentButton =
  | { kind: 'continue'; textKey: 'continueNewRide' }
  | { kind: 'waitCash'; textKey: 'waitingForDriverConformation' }
  | { kind: 'payWallet'; textKey: 'payToPayment' }
  | { kind: 'none'; textKey: '' };

/** The bottom button for a payment: settled first, then by payment type. */
export function paymentButtonOf(p: Payment): PaymentButton {
  if (isSettledPayment(p.payment_status)) return { kind: 'continue', textKey: 'continueNewRide' };
  if (p.payment_type === 'cash') return { kind: 'waitCash', textKey: 'waitingForDriverConformation' };
  if (p.payment_type === 'wallet') return { kind: 'payWallet', textKey: 'payToPayment' };
  return { kind: 'none', textKey: '' };
}

/** Whether the change-payment chooser shows: after a refused wallet payment of an unsettled payment. */
export function showsChooser(p: Payment | undefined, isPaymentFailed: boolean): boolean {
  return p !== undefined && !isSettledPayment(p.payment_status) && isPaymentFailed;
}

/** The save-payment body, keys in the back end's order. */
export function savePaymentBody(p: Payment, isVip: boolean, now: Date): RequestMap {
  return {
    id: p.id,
    rider_id: p.rider_id,
    ride_request_id: p.ride_request_id,
    datetime: localDateTimeText(now),
    total_amount: p.total_amount,
    payment_type: 'wallet',
    txn_id: '',
    payment_status: 'paid',
    transaction_detail: '',
    is_vip: isVip,
  };
}

export class RidePaymentDetailScreenState {
  rideHistory: RideHistory[] = [];
  currentRequest: CurrentRequestModel | undefined = undefined;
  isCashSelected = true;
  isPaymentFailed = false;
  canReloadDetail = true;
  hasOpenedDashboard = false;
  rideData: RiderModel | undefined = undefined;
  payment: Payment | undefined = undefined;
  showPaymentSuccess = false;
  isPaymentSent = false;
  /** The live document: nothing yet, the ride's document, or null when there is none. */
  rideDoc: FRideBookingModel | null | undefined = undefined;
  /** Why the start could not read the ride while none is shown, until it is read again. */
  startFailure: string | undefined = undefined;

  /** A change of payment type is on its way. */
  private changingType = false;
  /** Sequence of the ride-detail reads; an answer of an older one changes nothing. */
  private readonly detailLoads = new LoadSequence();
  /** The slow re-read of a cash payment that waits for the driver, and whether one is on its way. */
  private cashPoll: ReturnType<typeof setInterval> | undefined;
  private cashPollRunning = false;
  private disposed = false;
  private stopWatch: (() => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly rideRequestId: number,
    private readonly deps: RidePaymentDeps = defaultDeps,
    readonly rideService: RideService = new RideService(),
  ) {
    makeObservable(this, {
      rideHistory: observableRef,
      currentRequest: observableRef,
      isCashSelected: observable,
      isPaymentFailed: observable,
      rideData: observableRef,
      payment: observableRef,
      showPaymentSuccess: observable,
      rideDoc: observableRef,
      startFailure: observable,
      currentPayment: computed,
      button: computed,
      chooserShown: computed,
      isVipTrip: computed,
      selectCash: action,
      onDocument: action,
    });
  }

  /** The payment the button, the chooser and the requests act on: the current request's. */
  get currentPayment(): Payment | undefined {
    return this.currentRequest?.payment;
  }

  get button(): PaymentButton | undefined {
    const p = this.currentPayment;
    return p ? paymentButtonOf(p) : undefined;
  }

  get chooserShown(): boolean {
    return showsChooser(this.currentPayment, this.isPaymentFailed);
  }

  /** A trip without destination: by the open request when there is one, else a ride of distance 0. */
  get isVipTrip(): boolean {
    const r = this.currentRequest?.ride_request;
    if (r) return OnRideRequest.isNoDestinationTrip(r);
    return this.rideData?.distance === 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Follows the ride's document and loads once the first frame is drawn. */
  start(): void {
    this.stopWatch = this.rideService.watchRide(
      this.rideRequestId,
      (ride) => {
        if (!this.disposed) this.onDocument(ride);
      },
      // a document that cannot be followed counts as missing, so the screen still shows the ride
      () => {
        if (!this.disposed) this.onDocument(null);
      },
    );
    this.later(0, () => void this.init().catch(report));
  }

  /**
   * The start; again after a change of payment type and by "Try Again". A failure is reported and
   * shown with a way to load again: the screen may be the only one, so without it the rider would
   * have nowhere to go.
   */
  async init(): Promise<void> {
    runInAction(() => (this.startFailure = undefined));
    try {
      await this.getCurrentRide();
    } catch (e) {
      this.deps.report(e);
      // with no ride shown the screen says why, with a way to read it again
      if (!this.disposed && this.rideData === undefined)
        runInAction(() => (this.startFailure = riderText(e)));
    }
  }

  /** The current request, then the ride's detail; a failure goes to the caller, which reports it. */
  async getCurrentRide(): Promise<void> {
    const release = appStore.holdLoader();
    let answer: CurrentRequestModel;
    try {
      answer = await this.deps.getCurrentRideRequest();
    } finally {
      release();
    }
    runInAction(() => (this.currentRequest = answer));
    this.followCash();
    await this.orderDetailApi();
  }

  /** Loads the ride's detail; a settled payment shows the success and leads to the dashboard. */
  async orderDetailApi(): Promise<void> {
    const turn = this.detailLoads.begin();
    // a failure goes to the caller, which reports it
    const answer: RideDetailModel = await this.deps.rideDetail(this.rideRequestId);
    // a newer read is on its way: its answer decides
    if (!turn.isNewest()) return;
    if (this.disposed) {
      this.settled(answer.payment);
      return;
    }
    runInAction(() => {
      this.rideData = answer.data;
      const p = answer.payment;
      if (p) {
        this.payment = p;
        if (this.currentRequest) this.currentRequest = { ...this.currentRequest, payment: p };
      }
      this.rideHistory = answer.ride_history ?? [];
    });
    this.settled(this.payment);
    this.followCash();
  }

  /** Whether the payment is cash that waits for the driver's confirmation. */
  private get waitsForCash(): boolean {
    return this.button?.kind === 'waitCash';
  }

  /** Starts the slow re-read while a cash payment waits, and ends it once it no longer does. */
  private followCash(): void {
    const waiting = !this.disposed && this.waitsForCash;
    if (waiting && this.cashPoll === undefined) {
      this.cashPoll = setInterval(() => this.pollCash(), CASH_POLL_MS);
    } else if (!waiting && this.cashPoll !== undefined) {
      clearInterval(this.cashPoll);
      this.cashPoll = undefined;
    }
  }

  /** One slow re-read; a tick while the last one is still on its way asks nothing more. */
  private pollCash(): void {
    if (this.disposed || this.cashPollRunning) return;
    this.cashPollRunning = true;
    this.orderDetailApi()
      .catch((e: unknown) => this.deps.report(e))
      .finally(() => (this.cashPollRunning = false));
  }

  private settled(p: Payment | undefined): void {
    if (!p || !isSettledPayment(p.payment_status)) return;
    if (!this.disposed) runInAction(() => (this.showPaymentSuccess = true));
    if (this.hasOpenedDashboard) return;
    this.hasOpenedDashboard = true;
    // not cancelled with the screen (the rider must not stay on a closed payment), only with
    // the session
    sessionTimer(SETTLED_MS, () => {
      if (!this.disposed) runInAction(() => (this.showPaymentSuccess = false));
      this.deps.openDashboard(DASHBOARD_TAG);
    });
  }

  /** A reload of the detail started by the document; only the first one of the screen runs. */
  private reloadOnce(): void {
    if (!this.canReloadDetail) return;
    this.canReloadDetail = false;
    this.orderDetailApi().catch((e: unknown) => this.deps.report(e));
  }

  onDocument(ride: FRideBookingModel | null): void {
    this.rideDoc = ride;
    // the driver's confirmation of cash shows in the document: read the detail again at once
    if (this.waitsForCash) this.orderDetailApi().catch((e: unknown) => this.deps.report(e));
    if (ride === null) {
      this.later(GONE_RELOAD_MS, () => this.reloadOnce());
      return;
    }
    if (isSettledPayment(ride.payment_status) && ride.status === 'completed') {
      this.later(SETTLED_MS, () => this.reloadOnce());
    }
  }

  /** The bottom button's tap. */
  tapButton(): void {
    const b = this.button;
    if (!b) return;
    switch (b.kind) {
      case 'continue':
        this.orderDetailApi().catch((e: unknown) => this.deps.report(e));
        return;
      case 'waitCash':
        toast(tr(b.textKey));
        return;
      case 'payWallet':
        void this.savePaymentApi().catch(report);
        return;
      case 'none':
        return;
    }
  }

  /** The wallet payment: once per choice of payment type (see the rules above). */
  async savePaymentApi(): Promise<void> {
    const p = this.currentPayment;
    if (this.isPaymentSent || !p || isSettledPayment(p.payment_status)) return;
    this.isPaymentSent = true;
    const release = appStore.holdLoader();
    try {
      await this.deps.savePayment(savePaymentBody(p, this.isVipTrip, this.deps.now()));
    } catch (e) {
      runInAction(() => (this.isPaymentFailed = true));
      toast(errorText(e));
      return;
    } finally {
      release();
    }
    if (p.ride_request_id !== undefined)
      await this.rideService.updateStatusOfRide({ on_stream_api_call: 0 }, p.ride_request_id);
    this.orderDetailApi().catch((e: unknown) => this.deps.report(e));
  }

  selectCash(isCash: boolean): void {
    this.isCashSelected = isCash;
  }

  /**
   * The chooser's button: hides the chooser and changes the ride's payment type. A change that
   * fails brings the chooser back with the reason, so the rider still has a way to pay.
   */
  async updatePaymentType(): Promise<void> {
    const p = this.currentPayment;
    if (this.changingType || !p || p.ride_request_id === undefined) return;
    this.changingType = true;
    const rideId = p.ride_request_id;
    runInAction(() => (this.isPaymentFailed = false));
    const type = this.isCashSelected ? 'cash' : 'wallet';
    const release = appStore.holdLoader();
    let failure: string | undefined;
    try {
      await this.deps.rideRequestUpdate({ payment_type: type, is_change_payment_type: 1 }, rideId);
      await this.rideService.updateStatusOfRide({ on_stream_api_call: 0, payment_type: type }, rideId);
    } catch (e) {
      // the back end's refusal is the rider's to read; a document failure goes to the crash reporter
      failure = e instanceof ApiFailure ? errorText(e) : SOMETHING_WENT_WRONG;
      if (!(e instanceof ApiFailure)) this.deps.report(e);
    } finally {
      release();
      this.changingType = false;
    }
    if (failure !== undefined) {
      if (this.disposed) return;
      runInAction(() => (this.isPaymentFailed = true));
      toast(failure);
      return;
    }
    // the ride has the rider's new choice: a wallet payment can be tried again
    this.isPaymentSent = false;
    if (!this.disposed) await this.init();
  }

  /** Runs the step later unless the screen has closed by then. */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopWatch?.();
    this.followCash();
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }
}
