/*
 * Follows the position read ahead from its start to its use under fake timers, with a fake device
 * whose position can change between reads. Counting the device reads shows whether an answer came
 * from the kept fix or from a new read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationService, setLocationService, type LocationPermission } from '../platform/location';
import { forgetPositionAhead, FRESH_MS, readPositionAhead, recentPosition } from './positionAhead';

let loc: FakeLocationService;
const reads = () => loc.calls.filter((c) => c === 'getCurrentPosition').length;

beforeEach(() => {
  vi.useFakeTimers();
  loc = new FakeLocationService();
  setLocationService(loc);
  // The kept fix is a module variable, so without this a fix from an earlier test could answer
  // here.
  forgetPositionAhead();
});
afterEach(() => vi.useRealTimers());

describe('the position read ahead', () => {
  it('is read without a question and stands for the reads while it is fresh', async () => {
    readPositionAhead();
    await vi.runAllTimersAsync();
    // The device has moved since the read ahead, so the old coordinates below can only come from
    // the kept fix.
    loc.position = { latitude: 1, longitude: 2 };
    await expect(recentPosition()).resolves.toEqual({ latitude: 11.5886, longitude: 43.145 });
    await expect(recentPosition()).resolves.toEqual({ latitude: 11.5886, longitude: 43.145 });
    expect(reads()).toBe(1);
    expect(loc.calls).not.toContain('requestPermission');
    // once it is old, the device is asked again
    vi.advanceTimersByTime(FRESH_MS + 1);
    // A fix exactly `FRESH_MS` old still counts, hence the extra millisecond above.
    await expect(recentPosition()).resolves.toEqual({ latitude: 1, longitude: 2 });
    expect(reads()).toBe(2);
  });

  it.each<[string, LocationPermission, boolean, boolean]>([
    ['not granted', 'denied', true, false],
    ['not asked yet', 'unableToDetermine', true, false],
    ['the service off', 'whileInUse', false, false],
  ])('reads nothing with the permission %s', async (_case, permission, enabled) => {
    loc.permission = permission;
    loc.serviceEnabled = enabled;
    readPositionAhead();
    await vi.runAllTimersAsync();
    expect(reads()).toBe(0);
    expect(loc.calls).not.toContain('requestPermission');
    loc.permission = 'whileInUse';
    loc.serviceEnabled = true;
    // The read ahead ended with undefined and isn't repeated, so this is the first device read.
    await expect(recentPosition()).resolves.toEqual({ latitude: 11.5886, longitude: 43.145 });
    expect(reads()).toBe(1);
  });

  it('leaves a read to the device after it failed; with none read ahead, the device answers', async () => {
    loc.position = new Error('no fix');
    readPositionAhead();
    await vi.runAllTimersAsync();
    loc.position = { latitude: 3, longitude: 4 };
    await expect(recentPosition()).resolves.toEqual({ latitude: 3, longitude: 4 });
    forgetPositionAhead();
    loc.position = new Error('still none');
    // With no fix kept, the device's own error reaches the caller instead of being swallowed.
    await expect(recentPosition()).rejects.toThrow('still none');
  });
});
