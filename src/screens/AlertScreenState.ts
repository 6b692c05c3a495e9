/**
 * The SOS panel's state: the region's emergency numbers and the alert to the back office. An
 * alert goes at once with the position the panel holds and refreshes it in the background;
 * only while the panel holds none does it wait (within a time limit) for a fix, else it takes
 * the stored device position. One alert runs at a time; one that fails is toasted, so the rider
 * knows to call instead. Numbers that could not be loaded are said so, with a retry: in an
 * emergency the rider must tell a failure from a region without numbers.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ContactModel, ContactNumberListModel } from '../model/ContactNumberListModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import type { RequestMap } from '../network/NetworkUtils';
import { loadFailureText } from '../network/ContentLoad';
import { adminNotify, getSosList } from '../network/SupportApis';
import type { DevicePosition } from '../platform/location';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { LATITUDE, LONGITUDE } from '../utils/Constants';
import { toast } from '../utils/Extensions/appCommon';
import { sharedPref } from '../utils/globals';
import { currentPosition } from '../utils/locationUtils';
import { report } from '../platform/crashReporter';
import { reportUnlessRefusal } from '../network/reportUnlessRefusal';

/** How long a position query waits for a fix. */
export const SOS_POSITION_TIMEOUT_MS = 8_000;

export interface AlertDeps {
  getSosList(regionId: number | undefined): Promise<ContactNumberListModel>;
  adminNotify(request: RequestMap): Promise<LDBaseResponse>;
  position(timeoutMs: number): Promise<DevicePosition>;
}

const defaultDeps: AlertDeps = {
  getSosList: (regionId) => getSosList({ regionId }),
  adminNotify,
  position: (ms) => currentPosition(ms),
};

export class AlertScreenState {
  sosListData: ContactModel[] = [];
  /** Why the emergency numbers could not be loaded, until they are asked for again. */
  numbersFailure: string | undefined = undefined;
  /** The last position the panel got from the device. */
  position: { latitude: number; longitude: number } | undefined = undefined;
  notified = false;
  /** An alert is on its way. */
  sending = false;
  private disposed = false;
  /** The position query running, shared by whoever needs its answer meanwhile. */
  private querying?: Promise<{ latitude: number; longitude: number } | undefined>;

  constructor(
    readonly rideId: number | undefined,
    readonly regionId: number | undefined,
    private readonly deps: AlertDeps = defaultDeps,
  ) {
    makeObservable(this, {
      sosListData: observableRef,
      position: observableRef,
      notified: observable,
      sending: observable,
      numbersFailure: observable,
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  async init(): Promise<void> {
    void this.freshPosition().catch(report);
    await this.loadNumbers();
  }

  /** The region's emergency numbers (again, after a failure); the alert works either way. */
  async loadNumbers(): Promise<void> {
    const release = appStore.holdLoader();
    runInAction(() => (this.numbersFailure = undefined));
    try {
      const reply = await this.deps.getSosList(this.regionId);
      if (!this.disposed)
        runInAction(() => (this.sosListData = [...this.sosListData, ...(reply.data ?? [])]));
    } catch (e) {
      const text = loadFailureText(e, 'emergency numbers');
      if (!this.disposed) runInAction(() => (this.numbersFailure = text));
    } finally {
      release();
    }
  }

  private freshPosition(): Promise<{ latitude: number; longitude: number } | undefined> {
    if (this.querying) return this.querying;
    const query = (async () => {
      try {
        const p = await this.deps.position(SOS_POSITION_TIMEOUT_MS);
        const kept = { latitude: p.latitude, longitude: p.longitude };
        if (!this.disposed) runInAction(() => (this.position = kept));
        return kept;
      } catch {
        return undefined;
      }
    })();
    this.querying = query;
    // the query answers undefined rather than failing
    void query.then(() => {
      if (this.querying === query) this.querying = undefined;
    });
    return query;
  }

  /** The position the panel holds, refreshed in the background; a fix waited for when none. */
  private async alertPosition(): Promise<{ latitude: number; longitude: number } | undefined> {
    const held = this.position;
    if (held) {
      void this.freshPosition(); // answers undefined rather than failing
      return held;
    }
    return (await this.freshPosition()) ?? this.position ?? this.storedPosition();
  }

  private storedPosition(): { latitude: number; longitude: number } | undefined {
    const latitude = sharedPref().getDouble(LATITUDE);
    const longitude = sharedPref().getDouble(LONGITUDE);
    return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
  }

  /** Alerts the back office with the ride and the rider's position; a tap meanwhile is ignored. */
  async adminSosNotify(): Promise<void> {
    if (this.sending) return;
    runInAction(() => {
      this.sending = true;
      this.notified = false;
    });
    const release = appStore.holdLoader();
    let ok = false;
    try {
      const at = await this.alertPosition();
      if (at && this.rideId !== undefined) {
        await this.deps.adminNotify({
          ride_request_id: this.rideId,
          latitude: at.latitude,
          longitude: at.longitude,
        });
        ok = true;
      }
    } catch (e) {
      reportUnlessRefusal(e, { reason: 'alert to the back office' });
      ok = false;
    } finally {
      release();
    }
    runInAction(() => {
      this.sending = false;
      this.notified = ok;
    });
    if (!ok) toast(tr('sosAlertFailed'));
  }
}
