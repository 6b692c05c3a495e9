/*
 * Runs the location permission check against a fake location service, with preferences and toasts
 * in memory. Each test sets the fake's answers, runs the check, then compares the result with the
 * service calls in order, the stored coordinates and the toasts. Fresh fakes before each test keep
 * recorded calls and stored values from carrying over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkPermission, POSITION_TIMEOUT_MS } from './locationUtils';
import { FakeLocationService, setLocationService } from '../platform/location';
import { sharedPref } from './globals';
import { LATITUDE, LONGITUDE } from './Constants';
import { MemoryToast } from '../platform/toast';
import { tr } from '../tessaline/translate';
import { installMemoryPorts } from '../testing/memoryPorts';
import { expectReport } from '../test/expectedReports';

let loc: FakeLocationService;
let toasts: MemoryToast;

beforeEach(() => {
  ({ toasts } = installMemoryPorts());
  loc = new FakeLocationService();
  setLocationService(loc);
});

// The hanging-read test switches to fake timers; restoring them here works even when that test
// fails midway.
afterEach(() => {
  vi.useRealTimers();
});

const stored = () => [sharedPref().getDouble(LATITUDE), sharedPref().getDouble(LONGITUDE)];

describe('checkPermission', () => {
  it('granted with the service on: stores the position and answers true, opening nothing', async () => {
    loc.position = { latitude: 11.6, longitude: 43.15 };
    await expect(checkPermission()).resolves.toBe(true);
    expect(stored()).toEqual([11.6, 43.15]);
    // The order is part of the contract: permission first, then the service state, and a position
    // read only once both allow it.
    expect(loc.calls).toEqual(['requestPermission', 'isLocationServiceEnabled', 'getCurrentPosition']);
    expect(loc.lastOptions?.highAccuracy).toBe(true);
    expect(toasts.messages).toEqual([]);
  });

  it('granted with the service off: asks about the service first, opens its settings, answers false', async () => {
    loc.serviceEnabled = false;
    await expect(checkPermission()).resolves.toBe(false);
    expect(loc.calls).toEqual(['requestPermission', 'isLocationServiceEnabled', 'openLocationSettings']);
    expect(stored()).toEqual([undefined, undefined]);
  });

  it.each(['denied', 'deniedForever', 'unableToDetermine'] as const)(
    'permission %s: toast, app settings, false, nothing stored',
    async (answer) => {
      loc.permission = answer;
      await expect(checkPermission()).resolves.toBe(false);
      expect(toasts.messages).toEqual([tr('pleaseEnableLocationPermission')]);
      // A refusal ends the check before the service state is asked, so only the app settings page
      // is opened.
      expect(loc.calls).toEqual(['requestPermission', 'openAppSettings']);
      expect(stored()).toEqual([undefined, undefined]);
    },
  );

  it('answers false when a settings page cannot be opened', async () => {
    expectReport('no settings page');
    loc.failOpenSettings = true;
    // Two rounds cover both settings pages: permission granted with the service off tries the
    // location settings, then a denied permission tries the app settings. Each failed opening is
    // reported and the answer stays false.
    loc.serviceEnabled = false;
    await expect(checkPermission()).resolves.toBe(false);
    loc.permission = 'denied';
    await expect(checkPermission()).resolves.toBe(false);
  });

  it('answers false instead of failing when the read fails', async () => {
    // The failed read rejects before `storePosition` is reached, so neither coordinate is written.
    loc.position = new Error('position unavailable');
    await expect(checkPermission()).resolves.toBe(false);
    expect(stored()).toEqual([undefined, undefined]);
  });

  it('answers false instead of hanging when no position comes', async () => {
    // Fake timers must be in place before the check starts, because the time limit is set with
    // `setTimeout` during the read.
    vi.useFakeTimers();
    loc.position = 'hang';
    const answer = checkPermission();
    // The async form also lets pending promise steps run, so the check gets as far as setting its
    // 15,000 ms limit, which then fires. Awaiting `answer` before advancing would never finish.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
    await expect(answer).resolves.toBe(false);
  });
});
