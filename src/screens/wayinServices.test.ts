/*
 * Puts a fake push port in place and checks that the permission question settles on the rider's
 * answer or, failing that, at the time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPush, type PushPort } from '../platform/push';
import { NOTIFICATION_ANSWER_LIMIT_MS, requestNotificationPermission } from './wayinServices';

function pushAnswering(answer: Promise<boolean>): PushPort & { asked: number } {
  const p = {
    asked: 0,
    requestPermission: () => {
      p.asked++;
      return answer;
    },
  };
  // The same object is handed out, not a copy, so the counter raised by requestPermission can be
  // read by the test.
  return p as unknown as PushPort & { asked: number };
}

afterEach(() => {
  vi.useRealTimers();
  setPush(undefined);
});

describe('the notification question of the splash', () => {
  it('goes on as soon as the rider answers, whatever the answer', async () => {
    const p = pushAnswering(Promise.resolve(false));
    setPush(p);
    await expect(requestNotificationPermission()).resolves.toBeUndefined();
    expect(p.asked).toBe(1);
  });

  it('does not wait for ever for a prompt that is never answered', async () => {
    vi.useFakeTimers();
    setPush(pushAnswering(new Promise<boolean>(() => undefined)));
    let done = false;
    void requestNotificationPermission().then(() => (done = true));
    // Stopping one millisecond short and then adding it pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(NOTIFICATION_ANSWER_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
