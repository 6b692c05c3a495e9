/**
 * The driver-assigned panel's state: the driver's user record (for the chat), the arrival text
 * worked out once per panel, the unread count of the driver's messages, the call, and the
 * rider's cancel. The chat is exported (removed on both sides) only once the back end has
 * confirmed the cancel: a cancel that failed leaves the conversation with the driver who is
 * still coming.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Driver, OnRideRequest } from '../../model/CurrentRequestModel';
import type { LDBaseResponse } from '../../model/LDBaseResponse';
import type { LoginResponse, UserModel } from '../../model/LoginResponse';
import type { RequestMap } from '../../network/NetworkUtils';
import { getUserDetail } from '../../network/RestApis';
import { rideRequestUpdate } from '../../network/RideApis';
import { launchDialer } from '../../platform/launcher';
import { ChatMessageService, type ValueStream } from '../../service/ChatMessageService';
import { appStore } from '../../store/AppStore';
import { IS_TIME, REMAINING_TIME, UID } from '../../utils/Constants';
import { toast } from '../../utils/Extensions/appCommon';
import { sharedPref } from '../../utils/globals';
import { arrivalText } from './rideAcceptRules';
import { report } from '../../platform/crashReporter';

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

  private disposed = false;
  private stopUnread: (() => void) | undefined;
  private readonly deps: RideAcceptDeps;

  constructor(
    readonly driver: Driver | undefined,
    readonly ride: OnRideRequest,
    readonly isNoDestinationTrip: boolean,
    deps?: RideAcceptDeps,
  ) {
    this.deps = deps ?? defaultDeps();
    this.estimatedArrivalTime = arrivalText(
      ride.estimated_arrival_time,
      this.deps.now(),
      appStore.selectedLanguage || 'en',
    );
    makeObservable(this, { userData: observableRef, unread: observable });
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
      } catch {
        // no count, no badge
      }
    }
  }

  /** Loads the driver's user record (the chat needs its `uid`). */
  async init(): Promise<void> {
    try {
      const answer = await this.deps.getUserDetail(this.ride.driver_id);
      if (this.disposed) return;
      void sharedPref().remove(IS_TIME).catch(report);
      appStore.setLoading(false);
      runInAction(() => (this.userData = answer.data));
    } catch {
      if (!this.disposed) appStore.setLoading(false);
    }
  }

  /** The call button: the driver's number in the dialler; no number opens nothing. */
  call(): Promise<boolean> {
    return this.deps.dial(this.driver?.contact_number);
  }

  /** The rider's cancel with the reason from the cancel-reason sheet; a second one while busy does nothing. */
  async cancelRequest(reason: string): Promise<void> {
    const id = this.ride.id;
    if (appStore.isLoading || id === undefined) return;
    appStore.setLoading(true);
    await sharedPref().remove(REMAINING_TIME);
    await sharedPref().remove(IS_TIME);
    try {
      const answer = await this.deps.rideRequestUpdate(
        { id, cancel_by: 'rider', status: 'canceled', reason },
        id,
      );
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
    } catch {
      // the panel stays; the live ride document tells the screen whether the ride has ended
    } finally {
      appStore.setLoading(false);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopUnread?.();
  }
}
