/*
 * Checks `RideAcceptWidgetState` without a screen or network, through the replaceable dependencies
 * its constructor accepts. `setup` builds a state on mocks and also returns `push`, which plays
 * the part of the unread stream. Preferences, toasts and the app-wide loader are shared globals,
 * so they are renewed before each test. The cases follow the state from loading the driver,
 * through cancels that succeed, fail or come too late, to the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Driver, OnRideRequest } from '../../model/CurrentRequestModel';
import type { LoginResponse } from '../../model/LoginResponse';
import { ApiFailure } from '../../network/NetworkUtils';
import { MemoryPreferenceBackend, SharedPreferences } from '../../platform/preferences';
import { MemoryToast, setToastPort } from '../../platform/toast';
import { appStore } from '../../store/AppStore';
import { IS_TIME, REMAINING_TIME, UID } from '../../utils/Constants';
import { setSharedPref, sharedPref } from '../../utils/globals';
import { RideAcceptWidgetState, type RideAcceptDeps } from './RideAcceptWidgetState';
import { expectReport } from '../../test/expectedReports';

const driver = { id: 201, uid: 'driver-uid', contact_number: '+253 77 10-02-00' } as Driver;
const ride = { id: 41, rider_id: 7, driver_id: 201, status: 'arriving' } as OnRideRequest;

let toasts: MemoryToast;

/**
 * Gives a promise that the test settles by hand, which keeps a request in flight for as long as
 * the checks need. The executor runs synchronously, so both functions are assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((r, j) => ((resolve = r), (reject = j)));
  return { promise, resolve, reject };
}

/**
 * Passing null means no driver. Undefined would not do, because it triggers the default parameter
 * and brings the usual driver back.
 */
function setup(over: Partial<RideAcceptDeps> = {}, d: Driver | null = driver) {
  let count: ((n: number) => void) | undefined;
  const deps: RideAcceptDeps = {
    getUserDetail: vi.fn(async () => ({ data: { id: 201, uid: 'driver-uid' } }) as LoginResponse),
    rideRequestUpdate: vi.fn(async () => ({ message: 'Ride request cancelled.' })),
    unreadCount: vi.fn(() => ({
      // Keeps the state's listener for `push` and returns an unsubscribe that clears it, so a push
      // after `dispose` reaches nobody.
      listen: (next: (n: number) => void) => {
        count = next;
        return () => (count = undefined);
      },
    })),
    exportChat: vi.fn(async () => true),
    dial: vi.fn(async () => true),
    // A fixed clock, as the constructor reads `now` for the arrival text. `Date` counts months
    // from zero, so 2 is March.
    now: () => new Date(2026, 2, 5, 10, 0),
    ...over,
  };
  const state = new RideAcceptWidgetState(d ?? undefined, ride, false, deps);
  return { state, deps, push: (n: number) => count?.(n) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so work the state starts without
 * awaiting can finish on the mocks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  setSharedPref(new SharedPreferences(new MemoryPreferenceBackend()));
  // `start` subscribes to the unread count only when this uid and the driver's are both present.
  await sharedPref().setString(UID, 'rider-uid');
  toasts = new MemoryToast();
  setToastPort(toasts);
  appStore.resetLoader();
});

describe('driver-assigned panel', () => {
  it('loads the driver record (the countdown is over) and follows the unread count', async () => {
    await sharedPref().setString(IS_TIME, '2026-03-05 10:05:00.000');
    const { state, deps, push } = setup();
    state.start();
    await flush();
    expect(deps.getUserDetail).toHaveBeenCalledWith(201);
    expect(state.userData?.uid).toBe('driver-uid');
    expect(sharedPref().has(IS_TIME)).toBe(false);
    expect(deps.unreadCount).toHaveBeenCalledWith('driver-uid', 'rider-uid');
    // Subscribing alone sets no number; the count stays unknown until the stream delivers one.
    expect(state.unread).toBeUndefined();
    push(2);
    expect(state.unread).toBe(2);
    state.dispose();
    push(5);
    // Still 2 and not 5, because `dispose` called the unsubscribe.
    expect(state.unread).toBe(2);
  });

  it('cancels while a reload holds the app-wide loader, with the body in order, then removes the chat; a second cancel while the first runs sends nothing', async () => {
    // Held open so that the second cancel arrives while the first is still waiting for its answer.
    const answer = deferred<{ message: string }>();
    const { state, deps } = setup({ rideRequestUpdate: vi.fn(() => answer.promise) });
    state.start();
    await flush();
    await sharedPref().setString(REMAINING_TIME, '120');
    await sharedPref().setString(IS_TIME, '2026-03-05 10:05:00.000');
    // a current-request reload of the screen is under way, and ends while the cancel runs
    const reload = appStore.holdLoader();
    const askReason = vi.fn(async () => 'Driver did not show up');
    const first = state.cancelTap(askReason);
    await flush();
    reload();
    // The reload has let go of its hold, yet the loader stays on because the running cancel has a
    // hold of its own.
    expect(appStore.isLoading).toBe(true);
    await state.cancelTap(askReason);
    // Goes past the reason sheet to reach the `cancelling` guard in `cancelRequest` directly.
    await state.cancelRequest('again');
    expect(askReason).toHaveBeenCalledTimes(1);
    expect(deps.rideRequestUpdate).toHaveBeenCalledTimes(1);
    const [body, id] = (deps.rideRequestUpdate as ReturnType<typeof vi.fn>).mock.calls[0];
    expect(id).toBe(41);
    // `toEqual` ignores key order, so the order of the body is checked separately here.
    expect(Object.keys(body)).toEqual(['id', 'cancel_by', 'status', 'reason']);
    expect(body).toEqual({
      id: 41,
      cancel_by: 'rider',
      status: 'canceled',
      reason: 'Driver did not show up',
    });
    expect(deps.exportChat).not.toHaveBeenCalled();
    // the deadline stays until the back end has taken the cancel
    expect(sharedPref().has(REMAINING_TIME)).toBe(true);
    answer.resolve({ message: 'Ride request cancelled.' });
    await first;
    // `cancelRequest` does not wait for the deadline to be removed, so that removal may still be
    // running when `first` resolves.
    await flush();
    // The numeric `rider_id` 7 is handed over as the text "7".
    expect(deps.exportChat).toHaveBeenCalledWith('driver-uid', '7', 'rider-uid');
    expect(toasts.messages).toEqual(['Ride request cancelled.']);
    expect(sharedPref().has(REMAINING_TIME)).toBe(false);
    expect(sharedPref().has(IS_TIME)).toBe(false);
    expect(appStore.isLoading).toBe(false);
    expect(state.cancelling).toBe(false);
  });

  it('a failed cancel is shown and keeps the deadline and the conversation with the driver who is still coming', async () => {
    const { state, deps } = setup({
      rideRequestUpdate: vi.fn(async () =>
        Promise.reject(new ApiFailure({ kind: 'server', status: 500, message: 'Ride can not be cancelled' })),
      ),
    });
    state.start();
    await flush();
    await sharedPref().setString(REMAINING_TIME, '120');
    // The rejection skips everything after the request, so the deadline and chat stay untouched,
    // and the `finally` block still clears the busy flag and the loader.
    await state.cancelRequest('Driver did not show up');
    expect(deps.exportChat).not.toHaveBeenCalled();
    expect(toasts.messages).toEqual(['Ride can not be cancelled']);
    expect(sharedPref().getString(REMAINING_TIME)).toBe('120');
    expect(appStore.isLoading).toBe(false);
    expect(state.cancelling).toBe(false);
  });

  it('a deadline that cannot be removed still lets the loader go', async () => {
    expectReport('disk full');
    const prefs = new SharedPreferences(new MemoryPreferenceBackend());
    setSharedPref(prefs);
    vi.spyOn(prefs, 'remove').mockRejectedValue(new Error('disk full'));
    // The state is not started, so the driver load cannot call `remove` as well; the failing
    // removal comes from the cancel.
    const { state, deps } = setup();
    await state.cancelRequest('Others');
    await flush();
    expect(deps.rideRequestUpdate).toHaveBeenCalledTimes(1);
    expect(appStore.isLoading).toBe(false);
  });

  // Columns are status, trip without destination, and panel disposed. The first three rows are
  // refused by the cancel rule; in the last, arriving could still be cancelled, and only the
  // disposal stops it.
  it.each([
    ['completed', false, false],
    ['canceled', false, false],
    ['in_progress', true, false],
    ['arriving', false, true],
  ])(
    'a reason handed over once the panel shows %s (no destination: %s) or has gone sends nothing and says so',
    async (status, noDestination, panelGone) => {
      const { deps } = setup();
      // Built directly because `setup` always passes false for the trip without destination; only
      // its mocks are reused.
      const shown = new RideAcceptWidgetState(driver, ride, noDestination, deps);
      shown.start();
      await flush();
      // The id stays 41, so the refusal comes from `canCancel` and not from the silent return for
      // a ride without id.
      shown.showRide({ ...ride, status });
      if (panelGone) shown.dispose();
      await shown.cancelRequest('Others');
      expect(deps.rideRequestUpdate).not.toHaveBeenCalled();
      expect(toasts.messages).toEqual(['rideChangedNotCancelled']);
      expect(appStore.isLoading).toBe(false);
    },
  );

  it('before the driver record has loaded the cancel is sent and no chat export takes place', async () => {
    const { state, deps } = setup({
      getUserDetail: vi.fn(() => new Promise<LoginResponse>(() => undefined)),
    });
    state.start();
    await state.cancelRequest('Others');
    expect(deps.rideRequestUpdate).toHaveBeenCalledTimes(1);
    expect(deps.exportChat).not.toHaveBeenCalled();
  });

  it('calls the driver through the dialler; a driver without record draws and dials nothing', async () => {
    const { state, deps } = setup();
    await state.call();
    expect(deps.dial).toHaveBeenCalledWith('+253 77 10-02-00');
    const none = setup({}, null);
    none.state.start();
    expect(none.deps.unreadCount).not.toHaveBeenCalled();
    await none.state.call();
    // The state passes the missing number on as it is; what to do without one is left to the
    // dialler.
    expect(none.deps.dial).toHaveBeenCalledWith(undefined);
  });
});
