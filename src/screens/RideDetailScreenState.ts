/**
 * The state of the ride detail: whether the ride has a chat transcript, then the ride's detail
 * (fares, payment, history, complaint, invoice), then, in the background, the driver's record for
 * the about-driver card. A failed transcript check counts as no transcript; a failed detail
 * is the screen's failure (its text and "Try Again"), a failed driver read the card's.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ContentLoad } from '../network/ContentLoad';
import type { ComplaintModel } from '../model/ComplaintModel';
import type { Payment } from '../model/CurrentRequestModel';
import type { RideHistory } from '../model/OrderHistory';
import type { RideDetailModel } from '../model/RideDetailModel';
import type { RiderModel } from '../model/RiderModel';
import type { UserData, UserDetailModel } from '../model/UserDetailModel';
import { getDriverDetail, rideDetail } from '../network/RideApis';
import { chatMessageService } from '../service/serviceGlobals';
import { appStore } from '../store/AppStore';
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
  /** The ride's detail as a whole: on its way, failed, or there. */
  readonly detail = new ContentLoad(() => this.readDetail(), 'ride detail');
  /** The driver's record for the about-driver card, read once the detail came (none without a driver). */
  readonly driver = new ContentLoad<UserData | undefined>(async () => {
    const id = this.rideData?.driver_id;
    return id === undefined ? undefined : (await this.deps.getDriverDetail(id)).data;
  }, 'driver detail');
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

  /** Reads the detail (again, after a failure), then the driver in the background. */
  async init(): Promise<void> {
    const release = appStore.holdLoader();
    try {
      if ((await this.detail.load()) && !this.disposed) void this.driver.load();
    } finally {
      release();
    }
  }

  private async readDetail(): Promise<void> {
    let chat = false;
    try {
      chat = await this.deps.isRideChatHistory(String(this.rideRequestId));
    } catch (e) {
      // a transcript that cannot be checked counts as none
      reportUnlessRefusal(e, { reason: 'ride chat history' });
    }
    if (this.disposed) return;
    runInAction(() => (this.isChatHistory = chat));
    const answer = await this.deps.rideDetail(this.rideRequestId);
    const ride = answer.data;
    if (!ride) throw new Error('The ride detail has no ride');
    if (this.disposed) return;
    runInAction(() => {
      this.invoiceName = answer.invoice_name ?? '';
      this.invoiceUrl = answer.invoice_url ?? '';
      this.rideData = ride;
      this.rideHistory = [...this.rideHistory, ...(answer.ride_history ?? [])];
      this.complaint = answer.complaint;
      this.payment = answer.payment;
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}
