/**
 * The countdown of the waiting-for-driver panel: how long the back end may look for a driver,
 * the deadline kept in the preferences so that a restarted app resumes it, the remaining-time
 * report every 60 timer events, the auto-cancel when the time has run out and the rider's own
 * cancel with a reason.
 *
 * The deadline belongs to one ride request: its id is stored beside it, and a deadline left by
 * another request is replaced by a fresh one. Before the auto-cancel is sent the request's status
 * is read again, so a request that a driver has just taken is not cancelled.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import type { RideDetailModel } from '../model/RideDetailModel';
import { rideDetail, rideRequestUpdate } from '../network/RideApis';
import type { RequestMap } from '../network/NetworkUtils';
import { errorText } from '../network/ApiProblem';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { IS_TIME, REMAINING_TIME } from '../utils/Constants';
import { toast } from '../utils/Extensions/appCommon';
import { sharedPref } from '../utils/globals';
import { localDateTimeText, parseLocalDateTime } from '../utils/localDateTime';
import { report } from '../platform/crashReporter';
import { cancelWithReason } from './cancelWithReason';

/** The ride request whose driver search `IS_TIME` times (an integer preference). */
export const IS_TIME_RIDE_ID = 'IS_TIME_RIDE_ID';
/** Timer events between two remaining-time reports. */
export const REPORT_EVERY = 60;
export const AUTO_CANCEL_REASON = 'Ride is auto cancelled';
const SEARCHING = 'new_ride_requested';

export interface BookingWidgetDeps {
  rideRequestUpdate(request: RequestMap, rideId: number): Promise<LDBaseResponse>;
  rideDetail(rideId: number): Promise<RideDetailModel>;
  /** Milliseconds since the epoch. */
  now(): number;
}

const defaultDeps: BookingWidgetDeps = { rideRequestUpdate, rideDetail, now: () => Date.now() };

/** The wait in seconds: the store's minutes ("5" when unset; a text that is no whole number counts as 5). */
export function waitLengthSeconds(rideMinutes: string | undefined): number {
  const text = rideMinutes ?? '5';
  const minutes = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 5;
  return minutes * 60;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "mm: ss" of the remaining seconds; the seconds are never negative. */
export function timerText(remaining: number): string {
  const minutes = Math.trunc(remaining / 60);
  const seconds = ((remaining % 60) + 60) % 60;
  return two(minutes) + ': ' + two(seconds);
}

/** Forgets the driver-search deadline: `REMAINING_TIME`, then `IS_TIME` and its owner. */
export function clearDriverSearchDeadline(): Promise<void> {
  const p = sharedPref();
  return Promise.all([p.remove(REMAINING_TIME), p.remove(IS_TIME), p.remove(IS_TIME_RIDE_ID)]).then(
    () => undefined,
  );
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class BookingWidgetState {
  /** Seconds the back end is given to find a driver, fixed when the state is made. */
  readonly waitLength: number;
  currentTick = 0;
  /** Seconds this run of the panel counts down. */
  countdownLength = 0;
  eventsSinceReport = 0;
  running = false;

  private timer: ReturnType<typeof setInterval> | undefined;
  private startedAt = 0;
  private started = false;
  private disposed = false;
  private finishing = false;
  /** The rider's cancel is under way (from the reason sheet to the back end's answer). */
  cancelling = false;
  /** The cancel-reason sheet of this panel is open. */
  choosingReason = false;

  constructor(
    readonly rideId: number,
    private readonly deps: BookingWidgetDeps = defaultDeps,
    rideMinutes: string | undefined = appStore.rideMinutes,
  ) {
    this.waitLength = waitLengthSeconds(rideMinutes);
    makeObservable<BookingWidgetState, 'onEvent' | 'stopTimer' | 'startTimeout'>(this, {
      currentTick: observable,
      countdownLength: observable,
      running: observable,
      cancelling: observable,
      choosingReason: observable,
      cancelBusy: computed,
      start: action,
      onEvent: action,
      stopTimer: action,
      startTimeout: action,
    });
  }

  get remaining(): number {
    return this.countdownLength - this.currentTick;
  }

  get timerText(): string {
    return timerText(this.remaining);
  }

  /** Starts the countdown once: a fresh one, or the stored deadline of this request. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const prefs = sharedPref();
    const now = this.deps.now();
    const owner = prefs.getInt(IS_TIME_RIDE_ID);
    const stored = owner === this.rideId ? parseLocalDateTime(prefs.getString(IS_TIME)) : undefined;
    if (stored === undefined) {
      this.countdownLength = this.waitLength;
      this.startTimeout();
      const deadline = new Date(now + this.waitLength * 1000);
      Promise.all([
        prefs.setString(IS_TIME, localDateTimeText(deadline)),
        prefs.setString(REMAINING_TIME, String(this.waitLength)),
        prefs.setInt(IS_TIME_RIDE_ID, this.rideId),
      ]).catch(report);
      return;
    }
    const left = Math.trunc((stored.getTime() - now) / 1000);
    if (left <= 0) {
      // the time ran out while the app was away: the request is cancelled as at the end of a count
      this.countdownLength = 0;
      void this.onTimerFinished().catch(report);
      return;
    }
    this.countdownLength = left;
    this.startTimeout();
  }

  private startTimeout(): void {
    this.startedAt = this.deps.now();
    this.currentTick = 0;
    this.running = true;
    this.timer = setInterval(() => this.onEvent(), 1000);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.running = false;
  }

  private onEvent(): void {
    if (this.disposed || this.timer === undefined) return;
    // a held-up timer reports every period that has passed in its next event
    const elapsed = Math.floor((this.deps.now() - this.startedAt) / 1000);
    this.currentTick = Math.max(this.currentTick + 1, elapsed);
    this.eventsSinceReport += 1;
    if (this.eventsSinceReport >= REPORT_EVERY) {
      this.eventsSinceReport = 0;
      this.reportRemainingTime();
    }
    if (this.currentTick >= this.countdownLength) void this.onTimerFinished().catch(report);
  }

  /** Tells the back end the remaining search time: the stored figure less one minute. */
  private reportRemainingTime(): void {
    const prefs = sharedPref();
    const stored = prefs.getString(REMAINING_TIME);
    // the rider has cancelled meanwhile: there is nothing left to report
    if (stored === undefined) return;
    const last = /^[+-]?\d+$/.test(stored) ? Number.parseInt(stored, 10) : 0;
    const left = last - REPORT_EVERY;
    this.deps
      .rideRequestUpdate({ max_time_for_find_driver_for_ride_request: left }, this.rideId)
      .catch(report);
    prefs.setString(REMAINING_TIME, String(left)).catch(report);
  }

  /** The time is up: stop, wait a second, check the request still waits, cancel it. */
  async onTimerFinished(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    this.stopTimer();
    await delay(1000);
    const release = appStore.holdLoader();
    try {
      let status: string | undefined;
      try {
        status = (await this.deps.rideDetail(this.rideId)).data?.status;
      } catch (e) {
        // without the status nothing is cancelled; the stored deadline stays for the next start
        report(e, { reason: 'auto-cancel status' });
        return;
      }
      if (status !== SEARCHING) {
        // a driver took it, or it ended otherwise: the deadline is of no use any more
        clearDriverSearchDeadline().catch(report);
        return;
      }
      try {
        await this.deps.rideRequestUpdate(
          { status: 'canceled', cancel_by: 'auto', reason: AUTO_CANCEL_REASON },
          this.rideId,
        );
      } catch (e) {
        report(e, { reason: 'auto-cancel' });
        return;
      }
      toast(tr('noNearByDriverFound'));
      clearDriverSearchDeadline().catch(report);
    } finally {
      release();
    }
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
   * The rider's cancel with the reason from the cancel-reason sheet: one at a time, and only while
   * the panel is shown (a driver may have taken the request meanwhile, or it has ended). The
   * deadline goes once the back end has taken the cancel; a refused cancel is shown.
   */
  async cancelRequest(reason: string): Promise<void> {
    if (this.cancelling) return;
    if (this.disposed) {
      toast(tr('rideChangedNotCancelled'));
      return;
    }
    runInAction(() => (this.cancelling = true));
    const release = appStore.holdLoader();
    try {
      const res = await this.deps.rideRequestUpdate(
        { id: this.rideId, cancel_by: 'rider', status: 'canceled', reason },
        this.rideId,
      );
      clearDriverSearchDeadline().catch(report);
      if (res.message) toast(res.message);
    } catch (e) {
      // the request still looks for a driver; the live ride document tells the screen otherwise
      toast(errorText(e));
    } finally {
      runInAction(() => (this.cancelling = false));
      release();
    }
  }

  /** The panel has left the screen: its timer has nothing more to do. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }
}
