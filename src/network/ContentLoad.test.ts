/*
 * Drives ContentLoad through failure, retry, refresh and overlapping loads by scripting the fetch
 * function it receives. The returned boolean and the state are checked apart because they can
 * disagree: a failed refresh returns false yet leaves the phase at ready.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContentLoad } from './ContentLoad';
import { serverRefusal, unreachable } from '../testing/apiFailures';
import { expectReport } from '../test/expectedReports';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('ContentLoad', () => {
  it('fails with the rider text, loads again on a retry and then keeps its content through a failed refresh', async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(serverRefusal('Server Error', 500))
      .mockResolvedValueOnce('content')
      .mockRejectedValueOnce(unreachable());
    const load = new ContentLoad(fetch);
    expect(load.state).toEqual({ phase: 'loading' });
    expect(await load.load()).toBe(false);
    expect(load.state).toEqual({ phase: 'failed', text: 'Server Error' });
    // Not awaited yet: load() runs synchronously up to its first await, so the change from failed
    // back to loading is already visible on the next line.
    const retry = load.load();
    expect(load.state).toEqual({ phase: 'loading' });
    expect(await retry).toBe(true);
    expect(await load.load()).toBe(false);
    expect(load.state).toEqual({ phase: 'ready', value: 'content' });
  });

  it('takes only the newest answer', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const load = new ContentLoad(
      vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise),
    );
    const older = load.load();
    const newer = load.load();
    // The answers arrive in reverse order. The newer load holds sequence 2, so the older one, with
    // sequence 1, no longer matches and is dropped.
    second.resolve('new');
    first.resolve('old');
    expect([await older, await newer]).toEqual([false, true]);
    expect(load.value).toBe('new');
  });

  it('shows a fault of its own as "Something Went Wrong" and reports its detail', async () => {
    expectReport('profile');
    const load = new ContentLoad(() => Promise.reject(new TypeError('x.data is undefined')), 'profile');
    await load.load();
    expect(load.state).toEqual({ phase: 'failed', text: 'Something Went Wrong' });
  });
});
