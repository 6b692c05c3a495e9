/**
 * The state of the ride detail: whether the ride has a chat transcript, then the ride's detail
 * (fares, payment, history, complaint, invoice), then, in the background, the driver's record for
 * the about-driver card. A failed transcript check counts as no transcript; a failed detail
 * leaves the screen empty.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ComplaintModel } from '../model/ComplaintModel';
import type { Payment } from '../model/CurrentRequestModel';
import type { RideHistory } from '../model/OrderHistory';
import type { RideDetailModel } from '../model/RideDetailModel';
import type { RiderModel } from '../model/RiderModel';
import type { UserData, UserDetailModel } from '../model/UserDetailModel';
import { getDriverDetail, rideDetail } from '../network/RideApis';
import { chatMessageService } from '../service/serviceGlobals';
import { appStore } from '../store/AppStore';
import { report } from '../platform/crashReporter';
import { reportUnlessRefusal } from '../network/reportUnlessRefusal';

export interface RideDetailDeps {
  isRideChatHistory(rideId: string): Promise<boolean>;
  rideDetail(rideId: number): Promise<RideDetailModel>;
  getDriverDetail(driverId: number): Promise<UserDetailModel>;
}

const defaultDeps: RideDetailDeps = {
  isRideChatHistory: (id) => chatMessageService().isRideChatHistory(id),
  rideDetail,
  getDriverDetail,
};

export const DASHBOARD_TAG = 'Ride detail screen';

export class RideDetailScreenState {
  rideData: RiderModel | undefined = undefined;
  rideHistory: RideHistory[] = [];
  complaint: ComplaintModel | undefined = undefined;
  payment: Payment | undefined = undefined;
  /** Read when the about-driver card opens; its arrival does not redraw the screen. */
  driverDetail: UserData | undefined = undefined;
  invoiceName = '';
  invoiceUrl = '';
  isChatHistory = false;

  private disposed = false;

  constructor(
    readonly rideRequestId: number,
    private readonly deps: RideDetailDeps = defaultDeps,
  ) {
    makeObservable(this, {
      rideData: observableRef,
      rideHistory: observableRef,
      complaint: observableRef,
      payment: observableRef,
      invoiceName: observable,
      invoiceUrl: observable,
      isChatHistory: observable,
    });
  }

  async init(): Promise<void> {
    appStore.setLoading(true);
    let chat = false;
    try {
      chat = await this.deps.isRideChatHistory(String(this.rideRequestId));
    } catch (e) {
      // a transcript that cannot be checked counts as none
      reportUnlessRefusal(e, { reason: 'ride chat history' });
    }
    if (this.disposed) return appStore.setLoading(false);
    runInAction(() => (this.isChatHistory = chat));
    try {
      const answer = await this.deps.rideDetail(this.rideRequestId);
      const ride = answer.data;
      if (!ride) throw new Error('The ride detail has no ride');
      if (this.disposed) return appStore.setLoading(false);
      runInAction(() => {
        this.invoiceName = answer.invoice_name ?? '';
        this.invoiceUrl = answer.invoice_url ?? '';
        this.rideData = ride;
        this.rideHistory = [...this.rideHistory, ...(answer.ride_history ?? [])];
        this.complaint = answer.complaint;
        this.payment = answer.payment;
      });
      if (ride.driver_id !== undefined) {
        this.deps.getDriverDetail(ride.driver_id).then((d) => (this.driverDetail = d.data), report);
      }
    } catch (e) {
      // the screen shows its empty state
      reportUnlessRefusal(e, { reason: 'ride detail' });
    }
    appStore.setLoading(false);
  }

  dispose(): void {
    this.disposed = true;
  }
}
