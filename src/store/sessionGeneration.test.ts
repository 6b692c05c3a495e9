/*
 * Checks on a fake clock that a timer's callback runs while its session lasts and is dropped once
 * another generation begins. The generation counter is module state that runs on from test to
 * test, so nothing here relies on its number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beginSession, sessionTimer } from './sessionGeneration';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a hand-over timer', () => {
  it.each([
    ['runs when its session goes on', () => undefined, 1],
    ['is dropped when the session ends before it is due', () => beginSession({ signOut: true }), 0],
    ['is dropped when another rider signs in before it is due', () => beginSession(), 0],
  ])('%s', (_case, meanwhile, runs) => {
    const handOver = vi.fn();
    sessionTimer(1000, handOver);
    vi.advanceTimersByTime(500);
    meanwhile();
    // With the 500 ms above this makes 1500 ms, past the due time of 1000.
    vi.advanceTimersByTime(1000);
    expect(handOver).toHaveBeenCalledTimes(runs);
  });

  it('a later session is not ended by a timer of an earlier one', () => {
    const first = vi.fn();
    sessionTimer(1000, first);
    beginSession();
    const second = vi.fn();
    sessionTimer(1000, second);
    vi.advanceTimersByTime(1000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
