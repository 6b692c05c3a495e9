/**
 * The driver-assigned panel's state: the driver's user record (for the chat), the arrival text
 * worked out once per panel, the unread count of the driver's messages, the call, and the
 * rider's cancel. The chat is exported (removed on both sides) only once the back end has
 * confirmed the cancel: a cancel that failed leaves the conversation with the driver who is
 * still coming.
 *
 * The cancel runs by its own busy state, not by the app-wide loading flag (which the screen's
 * background reloads set too), and only for a ride the panel still shows as cancellable: the
 * cancel-reason sheet may hand over a reason after the ride has moved on. The driver-search
 * deadline is forgotten once the back end has taken the cancel, so a refused one leaves it.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Driver, OnRideRequest } from '../../model/CurrentRequestModel';
import type { LDBaseResponse } from '../../model/LDBaseResponse';
import type { LoginResponse, UserModel } from '../../model/LoginResponse';
import type { RequestMap } from '../../network/NetworkUtils';
import { getUserDetail } from '../../network/RestApis';
import { rideRequestUpdate } from '../../network/RideApis';
import { errorText } from '../../network/ApiProblem';
import { report } from '../../platform/crashReporter';
import { launchDialer } from '../../platform/launcher';
import { ChatMessageService, type ValueStream } from '../../service/ChatMessageService';
import { clearDriverSearchDeadline } from '../../components/BookingWidgetState';
import { appStore } from '../../store/AppStore';
import { tr } from '../../tessaline/translate';
import { IS_TIME, UID } from '../../utils/Constants';
import { toast } from '../../utils/Extensions/appCommon';
import { sharedPref } from '../../utils/globals';
import { arrivalText, canCancelTrip } from './rideAcceptRules';
import { reportUnlessRefusal } from '../../network/reportUnlessRefusal';
import { cancelWithReason } from '../../components/cancelWithReason';

export interface RideAcceptDeps {
  getUserDetail(id: number | undefined): Promise<LoginResponse>;
  rideRequestUpdate(request: RequestMap, rideId: number): Promise<LDBaseResponse>;
  unreadCount(partnerUid: string, ownUid: string): ValueStream<number>;
  exportChat(partnerUid: string, rideText: string, ownUid: string): Promise<boolean>;
  dial(number: string | undefined): Promise<boolean>;
  now(): Date;
}

function defaultDeps(): RideAcceptDeps {
  const chat = new ChatMessageService();
  return {
    getUserDetail: (id) => getUserDetail(id),
    rideRequestUpdate,
    unreadCount: (p, o) => chat.getUnReadCount(p, o),
    exportChat: (p, r, o) => chat.exportChat(p, r, o),
    dial: (n) => launchDialer(n),
    now: () => new Date(),
  };
}

export class RideAcceptWidgetState {
  /** The driver's user record, once loaded. */
  userData: UserModel | undefined = undefined;
  /** Unread messages from the driver; none while unknown or when the count failed. */
  unread: number | undefined = undefined;
  readonly estimatedArrivalTime: string | undefined;
  /** The ride as the panel shows it now (the screen hands each new load on). */
  ride: OnRideRequest;
  /** The rider's cancel is under way. */
  cancelling = false;
  /** The cancel-reason sheet of this panel is open. */
  choosingReason = false;

  private disposed = false;
  private stopUnread: (() => void) | undefined;
  private readonly deps: RideAcceptDeps;

  constructor(
    readonly driver: Driver | undefined,
    ride: OnRideRequest,
    readonly isNoDestinationTrip: boolean,
    deps?: RideAcceptDeps,
  ) {
    this.ride = ride;
    this.deps = deps ?? defaultDeps();
    this.estimatedArrivalTime = arrivalText(
      ride.estimated_arrival_time,
      this.deps.now(),
      appStore.selectedLanguage || 'en',
    );
    makeObservable<RideAcceptWidgetState, 'disposed'>(this, {
      userData: observableRef,
      unread: observable,
      ride: observableRef,
      cancelling: observable,
      choosingReason: observable,
      cancelBusy: computed,
      disposed: observable,
      canCancel: computed,
      showRide: action,
    });
  }

  /** Starts the panel: the driver load and the unread count. */
  start(): void {
    void this.init().catch(report);
    const own = sharedPref().getString(UID);
    const partner = this.driver?.uid;
    if (own && partner) {
      try {
        this.stopUnread = this.deps.unreadCount(partner, own).listen((n) => {
          if (!this.disposed) runInAction(() => (this.unread = n));
        });
      } catch (e) {
        // no count, no badge
        reportUnlessRefusal(e, { reason: 'unread chat count' });
      }
    }
  }

  /** Loads the driver's user record (the chat needs its `uid`). */
  async init(): Promise<void> {
    try {
      const answer = await this.deps.getUserDetail(this.ride.driver_id);
      if (this.disposed) return;
      void sharedPref().remove(IS_TIME).catch(report);
      runInAction(() => (this.userData = answer.data));
    } catch (e) {
      // without the record the chat button loads it again
      reportUnlessRefusal(e, { reason: "the driver's user record" });
    }
  }

  /** The call button: the driver's number in the dialler; no number opens nothing. */
  call(): Promise<boolean> {
    return this.deps.dial(this.driver?.contact_number);
  }

  /** The panel now shows this state of the ride. */
  showRide(ride: OnRideRequest): void {
    this.ride = ride;
  }

  /** Whether the panel still offers the rider's cancel. */
  get canCancel(): boolean {
    return !this.disposed && canCancelTrip(this.ride.status, this.isNoDestinationTrip);
  }

  /** The panel's cancel button: the reason sheet, then the cancel (`cancelWithReason`). */
  cancelTap(askReason: () => Promise<string | undefined>): Promise<void> {
    return cancelWithReason(this, askReason);
  }

  /** Whether the cancel button is taken: its sheet is open or its cancel under way. */
  get cancelBusy(): boolean {
    return this.choosingReason || this.cancelling;
  }

  /**
   * The rider's cancel with the reason from the cancel-reason sheet. One runs at a time; a reason
   * that comes after the ride has left the cancellable states sends nothing and says so.
   */
  async cancelRequest(reason: string): Promise<void> {
    const id = this.ride.id;
    if (this.cancelling || id === undefined) return;
    if (!this.canCancel) {
      toast(tr('rideChangedNotCancelled'));
      return;
    }
    runInAction(() => (this.cancelling = true));
    const release = appStore.holdLoader();
    try {
      const answer = await this.deps.rideRequestUpdate(
        { id, cancel_by: 'rider', status: 'canceled', reason },
        id,
      );
      clearDriverSearchDeadline().catch(report);
      if (answer.message) toast(answer.message);
      const partner = this.userData;
      if (partner)
        void this.deps
          .exportChat(
            partner.uid ?? '',
            this.ride.rider_id === undefined ? '' : String(this.ride.rider_id),
            sharedPref().getString(UID) ?? '',
          )
          .catch(report);
    } catch (e) {
      // the ride goes on: the rider hears why, and the live ride document keeps the panel current
      toast(errorText(e));
    } finally {
      runInAction(() => (this.cancelling = false));
      release();
    }
  }

  dispose(): void {
    runInAction(() => (this.disposed = true));
    this.stopUnread?.();
  }
}
