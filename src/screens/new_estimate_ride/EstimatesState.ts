/**
 * The estimate-and-ride screen's state before a booking: the service estimates (with or without a
 * coupon), the selected service and the payment choice, and the wallet balance. The booking
 * (`BookingState`) and the live ride (`NewEstimateRideListWidgetState`) build on it.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CurrentRequestModel } from '../../model/CurrentRequestModel';
import type { EstimatePriceModel, ServicesListData } from '../../model/EstimatePriceModel';
import type { LDBaseResponse } from '../../model/LDBaseResponse';
import type { RideDetailModel } from '../../model/RideDetailModel';
import type { WalletInfoModel } from '../../model/WalletInfoModel';
import type { RequestMap } from '../../network/NetworkUtils';
import { apiFailure } from '../../network/ApiProblem';
import { loadFailureText } from '../../network/ContentLoad';
import {
  estimatePriceList,
  getCurrentRideRequest,
  rideDetail,
  saveRideRequest,
} from '../../network/RideApis';
import { getWalletData } from '../../network/WalletApis';
import type { LatLng } from '../../platform/maps/LatLng';
import { appStore } from '../../store/AppStore';
import { tr } from '../../tessaline/translate';
import { paymentStatus } from '../../utils/Common';
import { toast } from '../../utils/Extensions/appCommon';
import { report } from '../../platform/crashReporter';
import { TextEditingController } from '../../utils/Extensions/TextEditingController';
import { currentPosition } from '../../utils/locationUtils';
import { LoadSequence } from '../../platform/LoadSequence';
import {
  CASH,
  CASH_WALLET,
  WALLET,
  isWalletShort,
  paymentOptionsFor,
  priceTextOf,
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

export const defaultEstimateRideDeps: EstimateRideDeps = {
  estimatePriceList,
  saveRideRequest,
  getCurrentRideRequest,
  rideDetail,
  getWalletData,
  screens: rideScreens,
  now: () => new Date(),
  devicePosition: () => currentPosition(),
};

export abstract class EstimatesState {
  readonly promoCodeField = new TextEditingController();

  /** The wallet balance last read; none before a read came (a failed read is not a zero balance). */
  walletBalance: number | undefined = undefined;
  /** Why the wallet could not be read while no balance is known, until it is read again. */
  walletFailure: string | undefined = undefined;
  priceText: string | undefined = undefined;
  paymentOptions: string[] = [CASH, 'wallet'];
  services: ServicesListData[] = [];
  selectedIndex = 0;
  selectedPaymentType = '';
  rememberedPaymentType: string | undefined = undefined;
  selectedService: ServicesListData | undefined = undefined;
  /** Whether the ride is for the rider (false: for another person). */
  isRideForSelf = true;
  /** The text of the last failed loading of the estimates, until they are loaded again. */
  estimateFailure: string | undefined = undefined;
  /** Closes the payment dialog while it is open. */
  paymentDialogCloser: (() => void) | undefined = undefined;

  /** Whether the coupon estimate of the payment dialog's Confirm is under way. */
  couponLoading = false;

  protected disposed = false;
  private readonly walletReads = new LoadSequence();
  /** The plain and the coupon estimate answer the same question: the newest of both wins. */
  private readonly estimates = new LoadSequence();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly props: NewEstimateRideListWidgetProps,
    protected readonly deps: EstimateRideDeps,
  ) {
    makeObservable(this, {
      walletBalance: observable,
      walletFailure: observable,
      priceText: observable,
      paymentOptions: observableRef,
      services: observableRef,
      selectedIndex: observable,
      selectedPaymentType: observable,
      rememberedPaymentType: observable,
      selectedService: observableRef,
      isRideForSelf: observable,
      estimateFailure: observable,
      couponLoading: observable,
      paymentLabel: computed,
      isWalletShort: computed,
      selectService: action,
      choosePaymentType: action,
    });
  }

  /** The start sequence of the screen; the wallet's add-money chip runs it again. */
  abstract init(): Promise<void>;

  get isDisposed(): boolean {
    return this.disposed;
  }

  private get tripPositions(): RequestMap {
    const { pickupLatLng: p, dropLatLng: d } = this.props;
    return { pick_lat: p.latitude, pick_lng: p.longitude, drop_lat: d.latitude, drop_lng: d.longitude };
  }

  /** Loads the estimates and selects the cheapest service of the trip's kind. */
  async getNewService(): Promise<void> {
    const turn = this.estimates.begin();
    const release = appStore.holdLoader();
    runInAction(() => (this.estimateFailure = undefined));
    let answer: EstimatePriceModel;
    try {
      // a code still in the field (a reload after the connection came back) stays in the question,
      // so the fares shown are the ones the booking, which sends that code, is charged
      const code = this.promoCodeField.text.trim();
      answer = await this.deps.estimatePriceList(
        code === '' ? this.tripPositions : { ...this.tripPositions, coupon_code: code },
      );
    } catch (e) {
      const text = loadFailureText(e, 'estimate answer');
      if (this.disposed || !turn.isNewest()) return;
      toast(text);
      runInAction(() => (this.estimateFailure = text));
      return;
    } finally {
      release();
    }
    if (this.disposed || !turn.isNewest()) return;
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
    const turn = this.estimates.begin();
    const release = appStore.holdLoader();
    runInAction(() => (this.couponLoading = true));
    let answer: EstimatePriceModel;
    try {
      answer = await this.deps.estimatePriceList({
        ...this.tripPositions,
        coupon_code: this.promoCodeField.text.trim(),
      });
    } catch (e) {
      const text = loadFailureText(e, 'coupon estimate');
      if (turn.isNewest()) this.failCoupon(text);
      return;
    } finally {
      release();
      runInAction(() => (this.couponLoading = false));
    }
    // a plain estimate asked meanwhile (the code cleared, the connection back) is the newer question
    if (this.disposed || !turn.isNewest()) return;
    const sorted = sortByTotal(answer.data ?? []);
    const list = servicesForTrip(sorted, this.props.isNoDestinationTrip);
    if (list.length > 0 && list[this.selectedIndex] === undefined) {
      this.failCoupon(tr('servicesNotFound'));
      return;
    }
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
    toast(message);
  }

  private closePaymentDialog(): void {
    const close = this.paymentDialogCloser;
    this.paymentDialogCloser = undefined;
    close?.();
  }

  /**
   * The wallet balance, in the background; the newest read wins. A failure keeps a balance read
   * before; with none read yet it is the wallet's failure, shown with a retry. True when a
   * balance is known afterwards.
   */
  async getWalletDataApi(): Promise<boolean> {
    const turn = this.walletReads.begin();
    runInAction(() => (this.walletFailure = undefined));
    try {
      const w = await this.deps.getWalletData();
      const total = w.total_amount;
      if (total === undefined) throw apiFailure({ kind: 'badAnswer', reason: 'the wallet has no total' });
      if (turn.isNewest() && !this.disposed) runInAction(() => (this.walletBalance = total));
    } catch (e) {
      const text = loadFailureText(e, 'wallet balance');
      if (turn.isNewest() && !this.disposed && this.walletBalance === undefined)
        runInAction(() => (this.walletFailure = text));
    }
    return this.walletBalance !== undefined;
  }

  /** The ride is to be paid from the wallet, whose balance was never read. */
  get walletUnread(): boolean {
    return this.selectedPaymentType === WALLET && this.walletBalance === undefined;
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

  /** The wallet is short for the fare; never on a balance that was not read. */
  get isWalletShort(): boolean {
    const balance = this.walletBalance;
    return balance !== undefined && isWalletShort(this.priceText, this.selectedPaymentType, balance);
  }

  /** The add-money chip: keep the choice, top the wallet up, then start over. */
  async addMoney(): Promise<void> {
    runInAction(() => (this.rememberedPaymentType = this.selectedPaymentType));
    await this.deps.screens.wallet();
    if (!this.disposed) void this.init().catch(report);
  }

  /** The promo code's clear button: estimates without a coupon again. */
  clearPromoCode(): void {
    this.promoCodeField.clear();
    void this.getNewService().catch(report);
  }

  /** The payment dialog's confirm button. */
  confirmPayment(): void {
    // one coupon estimate at a time: the dialog's loader shows it is under way
    if (this.couponLoading) return;
    if (this.promoCodeField.text !== '') void this.getCouponNewService().catch(report);
    else this.closePaymentDialog();
  }

  /** Runs the step later unless the screen has closed by then. */
  protected later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }

  /** Stops every step still waiting to run. */
  protected clearTimers(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }
}
