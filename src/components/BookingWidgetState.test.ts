/*
 * Runs the search countdown on a fake clock against faked requests and in-memory preferences. A
 * start stores a deadline tied to its ride, each full minute reports the seconds left, and the end
 * of the count leads to a status read and, if no driver has come, an automatic cancel. The later
 * tests cover the rider's own cancel, which shares the stored deadline and the app's loader with
 * the rest. Most checks read the bodies sent, the stored values and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryToast } from '../platform/toast';
import { appStore } from '../store/AppStore';
import { IS_TIME, REMAINING_TIME } from '../utils/Constants';
import { sharedPref } from '../utils/globals';
import { localDateTimeText } from '../utils/localDateTime';
import {
  AUTO_CANCEL_REASON,
  BookingWidgetState,
  IS_TIME_RIDE_ID,
  timerText,
  waitLengthSeconds,
  type BookingWidgetDeps,
} from './BookingWidgetState';
import { offline, serverRefusal } from '../testing/apiFailures';
import { MemoryCrashReporter, setCrashReporter } from '../platform/crashReporter';
import { installMemoryPorts } from '../testing/memoryPorts';
import { expectReport } from '../test/expectedReports';

const START = new Date(2026, 2, 5, 10, 0, 0, 0).getTime();
let toasts: MemoryToast;

/**
 * The default status means that no driver has taken the request, so a count that runs out goes on
 * to the cancel. Another status, such as `accepted`, stops it there.
 */
function deps(status = 'new_ride_requested') {
  const d = {
    rideRequestUpdate: vi.fn<BookingWidgetDeps['rideRequestUpdate']>(async () => ({
      message: 'Ride request cancelled.',
    })),
    rideDetail: vi.fn<BookingWidgetDeps['rideDetail']>(async () => ({ data: { status } })),
    // Reads the clock at each call, so both advancing the timers and `setSystemTime` move the time
    // that the state sees.
    now: () => Date.now(),
  };
  return d;
}

/**
 * Takes only the first argument of each call; the ride id travels as the second and is checked on
 * its own.
 */
const bodies = (d: ReturnType<typeof deps>) => d.rideRequestUpdate.mock.calls.map((c) => c[0]);
const prefs = () => sharedPref();

beforeEach(async () => {
  vi.useFakeTimers({ now: START });
  ({ toasts } = installMemoryPorts());
  // The store is shared by the tests, so a loader left on by one would upset the `isLoading`
  // checks of the next.
  appStore.resetLoader();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('wait length and countdown text', () => {
  // Missing or unreadable minutes fall back to 300 s, and so does ' 4' because of its leading
  // space. '0' is a real value and not a missing one, and '-2' is not clamped: it gives -120.
  it.each([
    [undefined, 300],
    ['abc', 300],
    ['1', 60],
    ['0', 0],
    ['-2', -120],
    [' 4', 300],
  ])('rideMinutes %j waits %d s', (minutes, seconds) => {
    expect(waitLengthSeconds(minutes)).toBe(seconds);
  });

  it.each([
    [300, '05: 00'],
    [61, '01: 01'],
    [9, '00: 09'],
    [0, '00: 00'],
  ])('%d s left reads %s', (left, text) => {
    expect(timerText(left)).toBe(text);
  });
});

describe('countdown', () => {
  it('a fresh start stores the deadline of its request and reports once a minute', async () => {
    const d = deps();
    const s = new BookingWidgetState(41, d, '3');
    s.start();
    expect(s.timerText).toBe('03: 00');
    expect(prefs().getString(IS_TIME)).toBe(localDateTimeText(new Date(START + 180_000)));
    expect(prefs().getString(REMAINING_TIME)).toBe('180');
    expect(prefs().getInt(IS_TIME_RIDE_ID)).toBe(41);

    await vi.advanceTimersByTimeAsync(59_000);
    // 180 s less 59 s leaves 121 s, which reads as two minutes and one second. The first report is
    // due only at the full minute.
    expect(s.timerText).toBe('02: 01');
    expect(d.rideRequestUpdate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bodies(d)).toEqual([
      { max_time_for_find_driver_for_ride_request: 120 },
      { max_time_for_find_driver_for_ride_request: 60 },
    ]);
    // The stored figure goes down by 60 with each report, here from 180 to 120 to 60. A resumed
    // count carries on from it.
    expect(prefs().getString(REMAINING_TIME)).toBe('60');

    // the last report goes out first, then the time is up: a second later the status is checked
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bodies(d)[2]).toEqual({ max_time_for_find_driver_for_ride_request: 0 });
    expect(s.running).toBe(false);
    // The status read waits one more second after the count has ended, so nothing has been read
    // yet.
    expect(d.rideDetail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(d.rideDetail).toHaveBeenCalledWith(41);
    expect(bodies(d)[3]).toEqual({ status: 'canceled', cancel_by: 'auto', reason: AUTO_CANCEL_REASON });
    // The automatic cancel names its ride in the second argument, while the rider's cancel also
    // carries the id in its body.
    expect(d.rideRequestUpdate.mock.calls[3][1]).toBe(41);
    expect(toasts.messages).toContain('noNearByDriverFound');
    expect(prefs().has(IS_TIME)).toBe(false);
    expect(prefs().has(REMAINING_TIME)).toBe(false);
    expect(appStore.isLoading).toBe(false);
  });

  it('does not cancel a request that a driver took just before the end', async () => {
    const d = deps('accepted');
    const s = new BookingWidgetState(41, d, '1');
    s.start();
    // 60 s of countdown and the one second before the status read. The report of 0 still goes out,
    // but the accepted status keeps the cancel from following it.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(d.rideDetail).toHaveBeenCalledTimes(1);
    expect(bodies(d)).toEqual([{ max_time_for_find_driver_for_ride_request: 0 }]);
    expect(toasts.messages).toEqual([]);
    expect(appStore.isLoading).toBe(false);
  });

  // The last column is the number of bodies expected. A failed status read ends before anything is
  // sent, while a failed cancel has been sent once.
  it.each([
    ['the status read', 'auto-cancel status', 0],
    ['the cancel', 'auto-cancel', 1],
  ])(
    'keeps the deadline when %s fails, for the next start to try again, and reports it',
    async (_step, reason, sent) => {
      expectReport(reason);
      const crashes = new MemoryCrashReporter(false);
      setCrashReporter(crashes);
      const d = deps();
      if (sent === 0) d.rideDetail.mockRejectedValue(offline());
      d.rideRequestUpdate.mockImplementation(async (body) => {
        if (body.status === 'canceled') throw offline();
        return {};
      });
      // Zero minutes make the count run out at the start, so no minute reports mix with the bodies
      // counted below.
      const s = new BookingWidgetState(41, d, '0');
      s.start();
      await vi.advanceTimersByTimeAsync(2_000);
      expect(bodies(d)).toHaveLength(sent);
      // The stored deadline is what lets a later start see that the time is up and try the cancel
      // again, so a failure must not remove it.
      expect(prefs().has(IS_TIME)).toBe(true);
      expect(toasts.messages).toEqual([]);
      expect(appStore.isLoading).toBe(false);
      expect(crashes.records.map((r) => [r.reason, r.fatal])).toEqual([[reason, false]]);
    },
  );

  it('resumes the stored deadline of the same request without a new countdown', async () => {
    const d = deps();
    await prefs().setString(IS_TIME, localDateTimeText(new Date(START + 100_400)));
    await prefs().setString(REMAINING_TIME, '180');
    await prefs().setInt(IS_TIME_RIDE_ID, 41);
    const s = new BookingWidgetState(41, d, '5');
    s.start();
    // 100.4 s are left and count as 100 whole seconds. The stored deadline wins over the five
    // minutes passed in, which would give 300.
    expect(s.countdownLength).toBe(100);
    expect(s.timerText).toBe('01: 40');
    expect(prefs().getString(REMAINING_TIME)).toBe('180');
    await vi.advanceTimersByTimeAsync(60_000);
    // the stored figure less a minute, not the true remainder
    expect(bodies(d)).toEqual([{ max_time_for_find_driver_for_ride_request: 120 }]);
  });

  it('does not apply a deadline left by another request', () => {
    void prefs().setString(IS_TIME, localDateTimeText(new Date(START - 5_000)));
    void prefs().setInt(IS_TIME_RIDE_ID, 40);
    const s = new BookingWidgetState(41, deps(), '2');
    s.start();
    // The stored ride id is 40 and not 41, so the past deadline is ignored and the two minutes
    // give a new count of 120 s. Without the id check this request would be cancelled at once.
    expect(s.countdownLength).toBe(120);
    expect(s.running).toBe(true);
    expect(prefs().getInt(IS_TIME_RIDE_ID)).toBe(41);
    expect(prefs().getString(IS_TIME)).toBe(localDateTimeText(new Date(START + 120_000)));
  });

  // Less than a whole second left counts as none, so 400 ms is treated like a deadline already
  // passed: the count never runs.
  it.each([
    ['0.4 s before the deadline', 400],
    ['after the deadline', -90_000],
  ])('cancels the request when it is resumed %s', async (_when, offset) => {
    const d = deps();
    void prefs().setString(IS_TIME, localDateTimeText(new Date(START + offset)));
    void prefs().setInt(IS_TIME_RIDE_ID, 41);
    const s = new BookingWidgetState(41, d, '5');
    s.start();
    expect(s.running).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    // The cancel is the only body: a count that had already run out at the start sends no report
    // of 0 first.
    expect(bodies(d)).toEqual([{ status: 'canceled', cancel_by: 'auto', reason: AUTO_CANCEL_REASON }]);
    expect(prefs().has(IS_TIME)).toBe(false);
  });

  it('catches up a held-up timer: the first late event ends a count that has run out', async () => {
    const d = deps();
    const s = new BookingWidgetState(41, d, '1');
    s.start();
    await vi.advanceTimersByTimeAsync(30_000);
    // the process is frozen for 90 s: the clock moves, no timer event comes
    vi.setSystemTime(Date.now() + 90_000);
    // The next event finds 30 + 90 + 1 = 121 s gone, well past the 60 s of this count. The tick
    // follows the clock and not the number of timer events, or the search would last 90 s too
    // long.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.currentTick).toBeGreaterThan(60);
    expect(s.running).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(bodies(d).at(-1)).toEqual({ status: 'canceled', cancel_by: 'auto', reason: AUTO_CANCEL_REASON });
  });
});

describe("rider's cancel", () => {
  it('sends the reason, shows the answer, forgets the deadline; the count goes on', async () => {
    const d = deps();
    const s = new BookingWidgetState(41, d, '5');
    s.start();
    await s.cancelRequest('Driver is going in the wrong direction');
    expect(bodies(d)).toEqual([
      { id: 41, cancel_by: 'rider', status: 'canceled', reason: 'Driver is going in the wrong direction' },
    ]);
    expect(toasts.messages).toEqual(['Ride request cancelled.']);
    expect(prefs().has(IS_TIME)).toBe(false);
    expect(prefs().has(REMAINING_TIME)).toBe(false);
    // A successful cancel does not stop the count itself; only the stored values go.
    expect(s.running).toBe(true);
    // a report that falls due after the cancel has nothing to report
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bodies(d)).toHaveLength(1);
  });

  it('a failed cancel is shown, keeps the deadline and frees the busy flag for another try', async () => {
    const d = deps();
    // Only the first call is refused; the second try falls through to the normal answer from
    // `deps`.
    d.rideRequestUpdate.mockRejectedValueOnce(serverRefusal('The ride can not be cancelled'));
    const s = new BookingWidgetState(41, d, '5');
    s.start();
    await s.cancelRequest('Others');
    expect(toasts.messages).toEqual(['The ride can not be cancelled']);
    expect(appStore.isLoading).toBe(false);
    expect(prefs().has(IS_TIME)).toBe(true);
    expect(prefs().getString(REMAINING_TIME)).toBe('300');
    await s.cancelRequest('Others');
    expect(bodies(d)).toHaveLength(2);
    expect(prefs().has(IS_TIME)).toBe(false);
  });

  it("the cancel button goes by the panel's own cancel: a reload's loader stops it not, a reload ending frees it not", async () => {
    // Holds the resolver of the pending cancel, so the test decides when the back end answers.
    let answer!: (v: { message: string }) => void;
    const d = deps();
    d.rideRequestUpdate.mockImplementation(() => new Promise((r) => (answer = r)));
    const s = new BookingWidgetState(41, d, '5');
    s.start();
    // Stands for a reload that already holds the loader. The tap must still get through, so the
    // panel cannot go by `isLoading` and has `cancelBusy` of its own.
    const reload = appStore.holdLoader();
    const askReason = vi.fn(async () => 'Others');
    const first = s.cancelTap(askReason);
    // Advancing by zero lets the promise callbacks run, so the reason arrives and the request goes
    // out.
    await vi.advanceTimersByTimeAsync(0);
    expect(bodies(d)).toHaveLength(1);
    // the reload ends while the cancel runs: the loader stays, and a tap opens no second sheet
    reload();
    expect(appStore.isLoading).toBe(true);
    expect(s.cancelBusy).toBe(true);
    await s.cancelTap(askReason);
    // A direct call is turned away as well as a tap, so a reason that arrives late cannot send a
    // second cancel.
    await s.cancelRequest('Others');
    expect(askReason).toHaveBeenCalledTimes(1);
    expect(bodies(d)).toHaveLength(1);
    // the deadline stays until the back end has taken the cancel
    expect(prefs().has(IS_TIME)).toBe(true);
    answer({ message: 'Ride request cancelled.' });
    await first;
    await vi.advanceTimersByTimeAsync(0);
    expect(prefs().has(IS_TIME)).toBe(false);
    expect(appStore.isLoading).toBe(false);
    expect(s.cancelBusy).toBe(false);
  });

  it('a reason handed over after the panel has gone sends nothing and says so', async () => {
    const d = deps();
    const s = new BookingWidgetState(41, d, '5');
    s.start();
    // The panel goes before the reason is handed over, as when the ride changes while the reason
    // sheet is still open. The rider is told, since otherwise the cancel would seem to have
    // worked.
    s.dispose();
    await s.cancelRequest('Others');
    expect(bodies(d)).toEqual([]);
    expect(toasts.messages).toEqual(['rideChangedNotCancelled']);
  });
});
