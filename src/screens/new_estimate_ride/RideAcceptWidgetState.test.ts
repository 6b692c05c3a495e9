import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Driver, OnRideRequest } from '../../model/CurrentRequestModel';
import type { LoginResponse } from '../../model/LoginResponse';
import { MemoryPreferenceBackend, SharedPreferences } from '../../platform/preferences';
import { MemoryToast, setToastPort } from '../../platform/toast';
import { appStore } from '../../store/AppStore';
import { IS_TIME, REMAINING_TIME, UID } from '../../utils/Constants';
import { setSharedPref, sharedPref } from '../../utils/globals';
import { RideAcceptWidgetState, type RideAcceptDeps } from './RideAcceptWidgetState';

const driver = { id: 201, uid: 'driver-uid', contact_number: '+253 77 10-02-00' } as Driver;
const ride = { id: 41, rider_id: 7, driver_id: 201, status: 'arriving' } as OnRideRequest;

let toasts: MemoryToast;

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((r, j) => ((resolve = r), (reject = j)));
  return { promise, resolve, reject };
}

function setup(over: Partial<RideAcceptDeps> = {}, d: Driver | null = driver) {
  let count: ((n: number) => void) | undefined;
  const deps: RideAcceptDeps = {
    getUserDetail: vi.fn(async () => ({ data: { id: 201, uid: 'driver-uid' } }) as LoginResponse),
    rideRequestUpdate: vi.fn(async () => ({ message: 'Ride request cancelled.' })),
    unreadCount: vi.fn(() => ({
      listen: (next: (n: number) => void) => {
        count = next;
        return () => (count = undefined);
      },
    })),
    exportChat: vi.fn(async () => true),
    dial: vi.fn(async () => true),
    now: () => new Date(2026, 2, 5, 10, 0),
    ...over,
  };
  const state = new RideAcceptWidgetState(d ?? undefined, ride, false, deps);
  return { state, deps, push: (n: number) => count?.(n) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  setSharedPref(new SharedPreferences(new MemoryPreferenceBackend()));
  await sharedPref().setString(UID, 'rider-uid');
  toasts = new MemoryToast();
  setToastPort(toasts);
  appStore.setLoading(false);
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
    expect(state.unread).toBeUndefined();
    push(2);
    expect(state.unread).toBe(2);
    state.dispose();
    push(5);
    expect(state.unread).toBe(2);
  });

  it('cancels with the body in order, then removes the chat; a second tap while busy sends nothing', async () => {
    const answer = deferred<{ message: string }>();
    const { state, deps } = setup({ rideRequestUpdate: vi.fn(() => answer.promise) });
    state.start();
    await flush();
    await sharedPref().setString(REMAINING_TIME, '120');
    const first = state.cancelRequest('Driver did not show up');
    await flush();
    await state.cancelRequest('again');
    expect(deps.rideRequestUpdate).toHaveBeenCalledTimes(1);
    const [body, id] = (deps.rideRequestUpdate as ReturnType<typeof vi.fn>).mock.calls[0];
    expect(id).toBe(41);
    expect(Object.keys(body)).toEqual(['id', 'cancel_by', 'status', 'reason']);
    expect(body).toEqual({
      id: 41,
      cancel_by: 'rider',
      status: 'canceled',
      reason: 'Driver did not show up',
    });
    expect(deps.exportChat).not.toHaveBeenCalled();
    answer.resolve({ message: 'Ride request cancelled.' });
    await first;
    expect(deps.exportChat).toHaveBeenCalledWith('driver-uid', '7', 'rider-uid');
    expect(toasts.messages).toEqual(['Ride request cancelled.']);
    expect(sharedPref().has(REMAINING_TIME)).toBe(false);
    expect(appStore.isLoading).toBe(false);
  });

  it('a failed cancel keeps the conversation with the driver who is still coming', async () => {
    const { state, deps } = setup({ rideRequestUpdate: vi.fn(async () => Promise.reject(new Error('500'))) });
    state.start();
    await flush();
    await state.cancelRequest('Driver did not show up');
    expect(deps.exportChat).not.toHaveBeenCalled();
    expect(toasts.messages).toEqual([]);
    expect(appStore.isLoading).toBe(false);
  });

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
    expect(none.deps.dial).toHaveBeenCalledWith(undefined);
  });
});
