/**
 * The state of the estimate-and-ride screen: the estimates and the payment choice before a
 * booking, the booking itself, and afterwards the live ride document with its reload hand-shake
 * and the end of the ride. The view (`NewEstimateRideListWidget`) is a thin observer over it.
 *
 * Rules kept here on purpose:
 * - one booking per tap: a tap on Book while a booking is under way does nothing;
 * - the reload hand-shake reacts once per document update, and of several current-request loads
 *   under way only the newest answer is applied, so an older status never overwrites a newer one;
 * - a ride document that has not been seen yet is not taken as the end of the ride: the screen
 *   ends when a document it has seen is gone.
 */
import { action, autorun, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CurrentRequestModel, Driver, OnRideRequest } from '../../model/CurrentRequestModel';
import { Driver as DriverModel } from '../../model/CurrentRequestModel';
import type { EstimatePriceModel, ServicesListData } from '../../model/EstimatePriceModel';
import type { FRideBookingModel } from '../../model/FRideBookingModel';
import type { LDBaseResponse } from '../../model/LDBaseResponse';
import type { RideDetailModel } from '../../model/RideDetailModel';
import type { WalletInfoModel } from '../../model/WalletInfoModel';
import { errorText, SOMETHING_WENT_WRONG, type RequestMap } from '../../network/NetworkUtils';
import {
  estimatePriceList,
  getCurrentRideRequest,
  rideDetail,
  saveRideRequest,
} from '../../network/RideApis';
import { getWalletData } from '../../network/WalletApis';
import { crashReporter } from '../../platform/crashReporter';
import { LatLng } from '../../platform/maps/LatLng';
import { RideService } from '../../service/RideService';
import { appStore } from '../../store/AppStore';
import { tr } from '../../tessaline/translate';
import { paymentStatus } from '../../utils/Common';
import { toast } from '../../utils/Extensions/appCommon';
import { TextEditingController } from '../../utils/Extensions/TextEditingController';
import { isEmptyOrNull } from '../../utils/Extensions/StringExtensions';
import { readUserId } from '../../utils/globals';
import { setPolylineSource } from '../../utils/mapValues';
import { currentPosition } from '../../utils/locationUtils';
import { clearDriverSearchDeadline } from '../../components/BookingWidgetState';
import {
  CASH,
  CASH_WALLET,
  isWalletShort,
  NEW_RIDE_REQUESTED,
  paymentOptionsFor,
  priceTextOf,
  rideRequestBody,
  servicesForTrip,
  sortByTotal,
} from './estimateRules';
import { rideScreens, type RideScreens } from './rideNavigation';

export interface NewEstimateRideListWidgetProps {
  pickupLatLng: LatLng;
  dropLatLng: LatLng;
  pickupAddress: string;
  dropAddress: string;
  isCurrentRequest: boolean;
  rideRequestId?: number;
  isNoDestinationTrip: boolean;
}

export interface EstimateRideDeps {
  estimatePriceList(request: RequestMap): Promise<EstimatePriceModel>;
  saveRideRequest(request: RequestMap): Promise<LDBaseResponse>;
  getCurrentRideRequest(): Promise<CurrentRequestModel>;
  rideDetail(rideId: number): Promise<RideDetailModel>;
  getWalletData(): Promise<WalletInfoModel>;
  screens: RideScreens;
  now(): Date;
  /** The device position, asked with the best accuracy. */
  devicePosition(): Promise<{ latitude: number; longitude: number }>;
}

const defaultDeps: EstimateRideDeps = {
  estimatePriceList,
  saveRideRequest,
  getCurrentRideRequest,
  rideDetail,
  getWalletData,
  screens: rideScreens,
  now: () => new Date(),
  devicePosition: () => currentPosition(),
};

export const CURRENT_REQUEST_ISSUE = 'review_navigate_issue::';
/** Delay between a booking and its first write to the live ride document. */
export const FIRST_WRITE_MS = 3000;
const ROUTE_DELAY_MS = 1600;

const logError = (e: unknown) => crashReporter.recordError(e, e instanceof Error ? e.stack : undefined);

/** What the bottom panel shows once a ride is booked. */
export type LivePanel =
  | { kind: 'empty' }
  | { kind: 'waiting'; rideId: number }
  | { kind: 'loader' }
  | { kind: 'driver'; key: string; driver: Driver | undefined; rideRequest: OnRideRequest };

export class NewEstimateRideListWidgetState {
  readonly riderNameField = new TextEditingController();
  readonly riderPhoneField = new TextEditingController();
  readonly promoCodeField = new TextEditingController();
  dialCode = '+253';

  isCurrentRequest: boolean;
  isRideBooked = false;
  isRiderSelected = false;
  isRideForSelf = true;
  selectedIndex = 0;
  bookedRequestId = 0;
  walletBalance = 0;
  isCancelCheckStarted = false;
  priceText: string | undefined = undefined;
  paymentOptions: string[] = [CASH, 'wallet'];
  services: ServicesListData[] = [];
  selectedPaymentType = '';
  rememberedPaymentType: string | undefined = undefined;
  selectedService: ServicesListData | undefined = undefined;
  rideRequest: OnRideRequest | undefined = undefined;
  driver: Driver | undefined = undefined;
  driverLocation: LatLng | undefined = undefined;
  previousDriverLocation: LatLng | undefined = undefined;
  navigateOnce = true;
  /** Whether the device is online, as the connectivity watcher last said. */
  online = true;
  /** The live query's latest result: nothing yet, the ride's document, or null once it is gone. */
  rideDoc: FRideBookingModel | null | undefined = undefined;
  /** Whether a booking request is under way. */
  booking = false;
  /** Bumped when the screen must draw again although no field changed (back in the foreground). */
  redraws = 0;

  private docSeen = false;
  private disposed = false;
  private requestSeq = 0;
  private stopFollow: (() => void) | undefined;
  private followedId: number | undefined;
  private readonly disposers: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Closes the payment dialog while it is open. */
  paymentDialogCloser: (() => void) | undefined = undefined;

  constructor(
    readonly props: NewEstimateRideListWidgetProps,
    private readonly deps: EstimateRideDeps = defaultDeps,
    readonly rideService: RideService = new RideService(),
  ) {
    this.isCurrentRequest = props.isCurrentRequest;
    makeObservable<NewEstimateRideListWidgetState, 'applyCurrentRequest'>(this, {
      dialCode: observable,
      isCurrentRequest: observable,
      isRideBooked: observable,
      isRiderSelected: observable,
      isRideForSelf: observable,
      selectedIndex: observable,
      bookedRequestId: observable,
      walletBalance: observable,
      isCancelCheckStarted: observable,
      priceText: observable,
      paymentOptions: observableRef,
      services: observableRef,
      selectedPaymentType: observable,
      rememberedPaymentType: observable,
      selectedService: observableRef,
      rideRequest: observableRef,
      driver: observableRef,
      driverLocation: observableRef,
      navigateOnce: observable,
      online: observable,
      rideDoc: observableRef,
      booking: observable,
      redraws: observable,
      rideId: computed,
      livePanel: computed,
      paymentLabel: computed,
      isWalletShort: computed,
      showRiderStep: computed,
      applyCurrentRequest: action,
      selectService: action,
      choosePaymentType: action,
      chooseRideForSelf: action,
      chooseSomeoneElse: action,
      next: action,
      setDialCode: action,
      setOnline: action,
      redraw: action,
    });
  }

  /** The ride of the screen: the one booked here, else the one it was opened with. */
  get rideId(): number | undefined {
    return this.bookedRequestId !== 0 ? this.bookedRequestId : this.props.rideRequestId;
  }

  get isDisposed(): boolean {
    return this.disposed;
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
    void this.init();
  }

  /** The start sequence; it runs again when the connection comes back and after the wallet. */
  async init(): Promise<void> {
    try {
      await this.getCurrentRequest();
    } catch {
      // reported by the load itself
      return;
    }
    if (this.disposed) return;
    this.updateMarkersList();
    void this.moveCameraToDriverLocation();
    if (!this.isCurrentRequest) void this.getNewService();
    runInAction(() => (this.isRideBooked = this.isCurrentRequest));
    void this.getWalletDataApi();
  }

  /** Loads the current request; only the newest of several loads under way is applied. */
  async getCurrentRequest(): Promise<void> {
    const seq = ++this.requestSeq;
    const isNewest = () => seq === this.requestSeq;
    void appStore.setLoading(true);
    try {
      const answer = await this.deps.getCurrentRideRequest();
      if (!isNewest()) return;
      if (!this.disposed) this.applyCurrentRequest(answer);
      void appStore.setLoading(false);
    } catch (e) {
      crashReporter.recordError(
        CURRENT_REQUEST_ISSUE + errorText(e),
        e instanceof Error ? e.stack : undefined,
        {
          fatal: true,
        },
      );
      if (isNewest()) void appStore.setLoading(false);
      throw e;
    }
  }

  private applyCurrentRequest(answer: CurrentRequestModel): void {
    this.rideRequest = answer.ride_request ?? answer.on_ride_request;
    if (answer.driver) {
      this.driver = answer.driver;
      this.updateDriverLocation();
      void this.startTrackingDriver();
    }
    const ride = this.rideRequest;
    if (!ride) {
      const pay = answer.payment;
      if (pay && pay.payment_status !== 'paid' && this.navigateOnce) {
        this.navigateOnce = false;
        const id = pay.ride_request_id;
        // a move after a delay goes through the root navigator, also when this screen has closed
        if (id !== undefined) setTimeout(() => this.deps.screens.payment(id), 1000);
      }
      return;
    }
    if (ride.status === 'completed' && this.driver) {
      if (this.navigateOnce) {
        this.navigateOnce = false;
        this.deps.screens.review(this.driver, ride);
      }
      return;
    }
    this.later(ROUTE_DELAY_MS, () => this.updatePolyLines());
  }

  // ------------------------------------------------------------------ live ride document

  private follow(rideId: number): void {
    if (this.followedId === rideId) return;
    this.stopFollow?.();
    this.followedId = rideId;
    this.docSeen = false;
    runInAction(() => (this.rideDoc = undefined));
    this.stopFollow = this.rideService.followRide(rideId, {
      onRide: (ride) => {
        if (this.disposed) return;
        this.docSeen = true;
        runInAction(() => (this.rideDoc = ride));
      },
      onMissing: () => {
        // a document not seen yet may simply not have been written: that is no end of the ride
        if (this.disposed || !this.docSeen) return;
        runInAction(() => (this.rideDoc = null));
        this.later(1000, () => {
          if (!this.navigateOnce) return;
          runInAction(() => (this.navigateOnce = false));
          void this.checkRideCancel();
        });
      },
      reload: () => this.getCurrentRequest(),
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
    if (!doc || id === undefined) return { kind: 'empty' };
    const ride = this.rideRequest;
    if (!ride)
      return doc.status === NEW_RIDE_REQUESTED ? { kind: 'waiting', rideId: id } : { kind: 'loader' };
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
    void appStore.setLoading(true);
    clearDriverSearchDeadline().catch(logError);
    const id = this.rideId;
    try {
      if (id === undefined) throw new Error('The screen has no ride');
      const detail = await this.deps.rideDetail(id);
      void appStore.setLoading(false);
      const ride = detail.data;
      if (ride?.status === 'canceled' && ride.cancel_by === 'driver') {
        this.deps.screens.dashboard('NewEstimateRideListWidget - 1349', ride.reason);
      } else {
        this.deps.screens.dashboard('NewEstimateRideListWidget - 1351');
      }
    } catch {
      void appStore.setLoading(false);
      this.deps.screens.dashboard('NewEstimateRideListWidget - 1355');
    }
  }

  // ------------------------------------------------------------------ estimates and payment

  private get tripPositions(): RequestMap {
    const { pickupLatLng: p, dropLatLng: d } = this.props;
    return { pick_lat: p.latitude, pick_lng: p.longitude, drop_lat: d.latitude, drop_lng: d.longitude };
  }

  /** Loads the estimates and selects the cheapest service of the trip's kind. */
  async getNewService(): Promise<void> {
    void appStore.setLoading(true);
    let answer: EstimatePriceModel;
    try {
      answer = await this.deps.estimatePriceList(this.tripPositions);
    } catch (e) {
      void appStore.setLoading(false);
      toast(errorText(e));
      return;
    }
    void appStore.setLoading(false);
    if (this.disposed) return;
    runInAction(() => {
      this.services = servicesForTrip(answer.data ?? [], this.props.isNoDestinationTrip);
      const first = this.services[0];
      if (first) {
        this.selectedService = first;
        this.selectedIndex = 0;
        this.selectedPaymentType = first.payment_method ?? '';
        this.paymentOptions = paymentOptionsFor(this.selectedPaymentType);
        this.priceText = priceTextOf(first);
      }
      // the kept choice applies only where the service offers it (a cash-only service stays cash)
      const remembered = this.rememberedPaymentType;
      if (remembered !== undefined && this.selectedService?.payment_method === CASH_WALLET) {
        this.selectedPaymentType = remembered;
      }
    });
  }

  /** Loads the estimates with the promo code; the highlighted row stays. */
  async getCouponNewService(): Promise<void> {
    void appStore.setLoading(true);
    let answer: EstimatePriceModel;
    try {
      answer = await this.deps.estimatePriceList({
        ...this.tripPositions,
        coupon_code: this.promoCodeField.text.trim(),
      });
    } catch (e) {
      this.failCoupon(errorText(e));
      return;
    }
    if (this.disposed) {
      void appStore.setLoading(false);
      return;
    }
    const sorted = sortByTotal(answer.data ?? []);
    const list = servicesForTrip(sorted, this.props.isNoDestinationTrip);
    if (list.length > 0 && list[this.selectedIndex] === undefined) {
      this.failCoupon(tr('servicesNotFound'));
      return;
    }
    void appStore.setLoading(false);
    runInAction(() => {
      this.services = list;
      const s = list[this.selectedIndex];
      if (s) {
        this.selectedService = s;
        this.priceText = priceTextOf(s);
        this.paymentOptions = paymentOptionsFor(this.selectedPaymentType);
      }
    });
    this.closePaymentDialog();
  }

  private failCoupon(message: string): void {
    this.promoCodeField.clear();
    this.closePaymentDialog();
    void appStore.setLoading(false);
    toast(message);
  }

  private closePaymentDialog(): void {
    const close = this.paymentDialogCloser;
    this.paymentDialogCloser = undefined;
    close?.();
  }

  /** The wallet balance, in the background; a failure keeps the last balance. */
  async getWalletDataApi(): Promise<void> {
    try {
      const w = await this.deps.getWalletData();
      if (w.total_amount !== undefined && !this.disposed)
        runInAction(() => (this.walletBalance = w.total_amount!));
    } catch {
      // the balance stays as it was
    }
  }

  /** A tap on a service row. */
  selectService(index: number): void {
    const s = this.services[index];
    if (!s) return;
    if (this.paymentOptions.length > 1) this.rememberedPaymentType = this.selectedPaymentType;
    this.priceText = priceTextOf(s);
    this.selectedIndex = index;
    this.selectedService = s;
    this.selectedPaymentType = s.payment_method ?? '';
    this.paymentOptions = paymentOptionsFor(this.selectedPaymentType);
    if (s.payment_method === CASH_WALLET && this.rememberedPaymentType !== undefined) {
      this.selectedPaymentType = this.rememberedPaymentType;
    }
  }

  choosePaymentType(type: string): void {
    this.selectedPaymentType = type;
  }

  /** The payment box's label: the choice for oneself, cash for another person or "cash_wallet". */
  get paymentLabel(): string {
    return this.isRideForSelf && this.selectedPaymentType !== CASH_WALLET
      ? paymentStatus(this.selectedPaymentType)
      : tr('cash');
  }

  /** The radio row marked in the payment dialog. */
  get markedPaymentType(): string {
    return this.selectedPaymentType === CASH_WALLET ? CASH : this.selectedPaymentType;
  }

  get isWalletShort(): boolean {
    return isWalletShort(this.priceText, this.selectedPaymentType, this.walletBalance);
  }

  /** The add-money chip: keep the choice, top the wallet up, then start over. */
  async addMoney(): Promise<void> {
    runInAction(() => (this.rememberedPaymentType = this.selectedPaymentType));
    await this.deps.screens.wallet();
    if (!this.disposed) void this.init();
  }

  /** The promo code's clear button: estimates without a coupon again. */
  clearPromoCode(): void {
    void this.getNewService();
    this.promoCodeField.clear();
  }

  /** The payment dialog's confirm button. */
  confirmPayment(): void {
    if (this.promoCodeField.text !== '') void this.getCouponNewService();
    else this.closePaymentDialog();
  }

  // ------------------------------------------------------------------ rider step and booking

  get showRiderStep(): boolean {
    return !this.isRiderSelected && appStore.isRiderForAnother === '1';
  }

  chooseRideForSelf(): void {
    this.isRideForSelf = true;
  }

  chooseSomeoneElse(): void {
    this.isRideForSelf = false;
  }

  /** Whether the other rider's form lacks a name or a number (the text "null" counts as none). */
  get otherRiderIncomplete(): boolean {
    return isEmptyOrNull(this.riderNameField.text) || isEmptyOrNull(this.riderPhoneField.text);
  }

  /** `lblNext`: true when the rider step is done; false when the form must open again. */
  next(): boolean {
    if (this.isRideForSelf || !this.otherRiderIncomplete) {
      this.isRiderSelected = true;
      return true;
    }
    return false;
  }

  setDialCode(code: string): void {
    this.dialCode = code;
  }

  /** The book button. A tap while a booking is under way does nothing. */
  bookNow(): void {
    if (this.booking) return;
    if (this.isWalletShort) {
      toast(tr('noBalanceValidate'));
      return;
    }
    void this.saveBookingData();
  }

  async saveBookingData(): Promise<void> {
    if (this.booking) return;
    if (!this.isRideForSelf) {
      if (this.riderNameField.text.trim() === '') {
        toast(tr('nameFieldIsRequired'));
        return;
      }
      if (this.riderPhoneField.text.trim() === '') {
        toast(tr('phoneNumberIsRequired'));
        return;
      }
    }
    const service = this.selectedService;
    if (!service) return;
    const p = this.props;
    const body = rideRequestBody({
      riderId: readUserId(),
      service,
      now: this.deps.now(),
      pickupLatLng: p.pickupLatLng,
      dropLatLng: p.dropLatLng,
      pickupAddress: p.pickupAddress,
      dropAddress: p.dropAddress,
      isNoDestinationTrip: p.isNoDestinationTrip,
      noDestinationLabel: tr('no_destination_trip'),
      isRideForSelf: this.isRideForSelf,
      selectedPaymentType: this.selectedPaymentType,
      promoCode: this.promoCodeField.text,
      otherName: this.riderNameField.text,
      otherPhone: this.riderPhoneField.text,
      dialCode: this.dialCode,
    });
    runInAction(() => (this.booking = true));
    void appStore.setLoading(true);
    try {
      const answer = await this.deps.saveRideRequest(body);
      const id = answer.riderequest_id;
      if (id === undefined) throw SOMETHING_WENT_WRONG;
      // the driver's side is told of the booking even when this screen has closed meanwhile
      setTimeout(
        () => void this.rideService.updateStatusOfRide({ on_stream_api_call: 0 }, id),
        FIRST_WRITE_MS,
      );
      runInAction(() => {
        this.bookedRequestId = id;
        this.isCurrentRequest = true;
        this.isRideBooked = true;
      });
      void appStore.setLoading(false);
    } catch (e) {
      void appStore.setLoading(false);
      toast(errorText(e));
    } finally {
      runInAction(() => (this.booking = false));
    }
  }

  // ------------------------------------------------------------------ map (drawn by the ride map)

  /** Takes the driver's position from the driver record, when it has a valid one. */
  updateDriverLocation(): void {
    const d = this.driver;
    const at = d ? DriverModel.getLatLng(d) : undefined;
    if (!at) return;
    this.previousDriverLocation = this.driverLocation;
    this.driverLocation = at;
    this.updateMarkersList();
  }

  /** The ride map rebuilds its markers from the fields; nothing to do here yet. */
  updateMarkersList(): void {}

  async moveCameraToDriverLocation(): Promise<void> {}

  async startTrackingDriver(): Promise<void> {}

  updatePolyLines(): void {}

  // ------------------------------------------------------------------ lifecycle

  setOnline(online: boolean): void {
    const cameBack = online && !this.online;
    this.online = online;
    if (cameBack && !this.disposed) void this.init();
  }

  redraw(): void {
    this.redraws += 1;
  }

  /** Runs the step later unless the screen has closed by then. */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }

  /** The screen has closed: stop following and leave the pickup at the device's position. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.disposers.forEach((d) => d());
    this.stopFollow?.();
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    this.deps.devicePosition().then(
      (p) => setPolylineSource(new LatLng(p.latitude, p.longitude)),
      () => undefined,
    );
  }
}
