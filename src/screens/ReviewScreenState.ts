/**
 * The state of the review screen of a completed ride: the stars, the comment of a low rating, the
 * tip (a preset chip or a typed amount) while the ride is unpaid, and the post of the rating,
 * after which the rider goes on to the payment screen while the back end still has the ride
 * open, else to the dashboard.
 *
 * One rating per screen: submit and skip are ignored from the first post until the screen moves
 * on; a refused post lets the rider try again, and after an accepted rating a further press only
 * retries the routing, so a tip is never posted twice.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CurrentRequestModel, Driver, OnRideRequest } from '../model/CurrentRequestModel';
import type { FRideBookingModel } from '../model/FRideBookingModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import type { RequestMap } from '../network/NetworkUtils';
import { getCurrentRideRequest, ratingReview } from '../network/RideApis';
import { report } from '../platform/crashReporter';
import { navigatorKey } from '../platform/navigator';
import { openRoute } from '../platform/navigator/routeTable';
import { RideService } from '../service/RideService';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { hideKeyboard } from '../utils/Common';
import { toast } from '../utils/Extensions/appCommon';
import { TextEditingController } from '../utils/Extensions/TextEditingController';
import { sessionTimer } from '../store/sessionGeneration';
import { isSettledPayment } from '../utils/settledPayment';
import { reportUnlessRefusal } from '../network/reportUnlessRefusal';

export interface ReviewDeps {
  ratingReview(request: RequestMap): Promise<LDBaseResponse>;
  getCurrentRideRequest(): Promise<CurrentRequestModel>;
  openPayment(rideRequestId: number): void;
  openDashboard(tag: string): void;
  /** Whether the root navigator still shows a screen. */
  hasRootScreen(): boolean;
}

const defaultDeps: ReviewDeps = {
  ratingReview,
  getCurrentRideRequest,
  openPayment: (rideRequestId) =>
    void openRoute('payment', { rideRequestId }).catch((e: unknown) => report(e)),
  openDashboard: (tag) => void openRoute('dashboard', { tag }).catch((e: unknown) => report(e)),
  hasRootScreen: () => navigatorKey.routes.length > 0,
};

export const DASHBOARD_TAG = 'Review screen';
export const DEFAULT_TIP_PRESETS = '10|20|50';
/** The next screen opens this long after the current-request answer. */
export const ROUTE_DELAY_MS = 1000;

/** The save-ride-rating body, keys in the back end's order; `tips` only when a tip was given. */
export function ratingBody(
  rideId: number | undefined,
  rating: number,
  comment: string,
  tip: string,
): RequestMap {
  const body: RequestMap = { ride_request_id: rideId, rating, comment: comment.trim() };
  if (tip !== '') body.tips = tip;
  return body;
}

/** Whether the comment field shows: a low rating (1 or 2 stars). */
export const showsComment = (rating: number): boolean => rating > 0 && rating < 3;

type Phase = 'idle' | 'posting' | 'rated' | 'routing';

export class ReviewScreenState {
  readonly commentController = new TextEditingController();
  readonly tipController = new TextEditingController();
  rating = 0;
  selectedTipIndex = -1;
  showMoreTipField = false;
  /** The live document: nothing yet, the ride's document, or null when it is gone. */
  rideDoc: FRideBookingModel | null | undefined = undefined;
  rideDocError: unknown = undefined;

  private phase: Phase = 'idle';
  private disposed = false;
  private stopWatch: (() => void) | undefined;

  constructor(
    readonly driver: Driver | undefined,
    readonly rideRequest: OnRideRequest,
    private readonly deps: ReviewDeps = defaultDeps,
    readonly rideService: RideService = new RideService(),
  ) {
    makeObservable(this, {
      rating: observable,
      selectedTipIndex: observable,
      showMoreTipField: observable,
      rideDoc: observableRef,
      rideDocError: observableRef,
      tipPresets: computed,
      tipSection: computed,
      setRating: action,
      chooseTip: action,
      clearTip: action,
      addMore: action,
    });
  }

  /** The preset tips: the store's value split on "|". */
  get tipPresets(): string[] {
    return appStore.walletPresetTipAmount.split('|');
  }

  /** What the tip section shows, by the live document and the ride's own payment state. */
  get tipSection(): 'waiting' | 'none' | 'paid' | 'tip' {
    if (this.rideDoc === undefined) return 'waiting';
    if (this.rideDoc === null) return 'none';
    return isSettledPayment(this.rideRequest.payment_status) ? 'paid' : 'tip';
  }

  start(): void {
    const presets = appStore.walletPresetTipAmount;
    appStore.setWalletTipAmount(presets === '' ? DEFAULT_TIP_PRESETS : presets);
    if (this.rideRequest.id !== undefined) this.watch(this.rideRequest.id);
    else this.rideDoc = null;
  }

  private watch(rideId: number): void {
    this.stopWatch = this.rideService.watchRide(
      rideId,
      (ride) => !this.disposed && runInAction(() => (this.rideDoc = ride)),
      (e) => {
        reportUnlessRefusal(e, { reason: 'ride document' });
        if (!this.disposed) runInAction(() => (this.rideDocError = e));
      },
    );
  }

  /** Follows the ride's document again after its stream failed. */
  watchAgain(): void {
    const id = this.rideRequest.id;
    if (this.disposed || id === undefined || this.rideDocError === undefined) return;
    this.stopWatch?.();
    runInAction(() => (this.rideDocError = undefined));
    this.watch(id);
  }

  setRating(rating: number): void {
    this.rating = rating;
  }

  /** A preset chip: its position is the first position of its text among the presets. */
  chooseTip(amount: string): void {
    this.selectedTipIndex = this.tipPresets.indexOf(amount);
    this.tipController.setText(amount);
  }

  clearTip(): void {
    this.selectedTipIndex = -1;
    this.tipController.clear();
  }

  addMore(): void {
    this.showMoreTipField = true;
  }

  /** Submit (`skip` false) or skip: posts the rating once, then routes. */
  async userReviewData({ skip = false }: { skip?: boolean } = {}): Promise<void> {
    hideKeyboard();
    if (this.phase === 'posting' || this.phase === 'routing') return;
    if (this.phase === 'rated') {
      await this.getCurrentRequest();
      return;
    }
    if (!skip && this.rating === 0) {
      toast(tr('pleaseSelectRating'));
      return;
    }
    this.phase = 'posting';
    const tip = this.tipController.text;
    const release = appStore.holdLoader();
    try {
      try {
        await this.deps.ratingReview(
          ratingBody(this.rideRequest.id, this.rating, this.commentController.text, tip),
        );
      } catch (e) {
        reportUnlessRefusal(e, { reason: 'rating' });
        this.phase = 'idle';
        return;
      }
      this.phase = 'rated';
      if (tip !== '' && this.rideRequest.id !== undefined) {
        await this.rideService.updateStatusOfRide({ on_stream_api_call: 0 }, this.rideRequest.id);
      }
    } finally {
      release();
    }
    await this.getCurrentRequest();
  }

  /** Asks where the rider goes on; a second later opens the payment screen or the dashboard. */
  async getCurrentRequest(): Promise<void> {
    this.phase = 'routing';
    let answer: CurrentRequestModel;
    try {
      answer = await this.deps.getCurrentRideRequest();
    } catch (e) {
      reportUnlessRefusal(e, { reason: 'current request after the rating' });
      this.phase = 'rated';
      return;
    }
    // outlives the screen, not the session
    sessionTimer(ROUTE_DELAY_MS, () => {
      const open = answer.on_ride_request;
      if (open?.id !== undefined) this.deps.openPayment(open.id);
      else if (this.deps.hasRootScreen()) this.deps.openDashboard(DASHBOARD_TAG);
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopWatch?.();
  }
}
