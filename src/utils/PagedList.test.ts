/*
 * Drives the paged list with scripted loaders, checking the rows, the page number and the pages
 * asked for after successes, failures and overtaken answers. A small builder makes page answers,
 * and a promise settled by hand lets a test hold one answer back while other requests run. The
 * scroll-end check is tested as a table at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { isScrolledToEnd, PagedList, type Page } from './PagedList';
import { unreachable } from '../testing/apiFailures';

const page = (n: number, total = 3): Page<string> => ({
  items: [`${n}a`, `${n}b`],
  currentPage: n,
  totalPages: total,
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The promise executor runs at once, so both functions are assigned before the object is
  // returned; that is what makes the `!` declarations above sound.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('PagedList', () => {
  it('replaces on page 1, appends later pages and stops at the last one', async () => {
    const load = vi.fn((n: number) => Promise.resolve(page(n, 2)));
    const list = new PagedList(load);
    expect(await list.reload()).toBe(true);
    expect(await list.loadMore()).toBe(true);
    expect(list.items).toEqual(['1a', '1b', '2a', '2b']);
    // Page 2 of 2 is showing, so `hasMore` is false and the loader is not called, which is why the
    // calls below stop at 2.
    expect(await list.loadMore()).toBe(false);
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    // a reload after an action starts again from page 1: nothing twice
    await list.reload();
    expect(list.items).toEqual(['1a', '1b']);
    expect(list.currentPage).toBe(1);
  });

  it('asks for a failed page again instead of skipping it', async () => {
    const load = vi
      .fn<(n: number) => Promise<Page<string>>>()
      .mockResolvedValueOnce(page(1))
      .mockRejectedValueOnce(unreachable())
      .mockResolvedValueOnce(page(2));
    const list = new PagedList(load);
    await list.reload();
    expect(await list.loadMore()).toBe(false);
    // The page number changes only when an answer is taken, so it still says 1 and the next call
    // asks for page 2 again. `loading` must be back to false, or that call would be turned away.
    expect(list).toMatchObject({ currentPage: 1, loading: false });
    expect(await list.loadMore()).toBe(true);
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(list.items).toEqual(['1a', '1b', '2a', '2b']);
  });

  it('keeps why the first page failed only while no row shows', async () => {
    const failure = unreachable();
    const load = vi
      .fn<(n: number) => Promise<Page<string>>>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(page(1))
      .mockRejectedValueOnce(unreachable())
      .mockRejectedValueOnce(unreachable());
    const list = new PagedList(load);
    await list.reload();
    expect(list).toMatchObject({ firstPageFailure: failure, items: [] });
    // the retry starts clean and its page clears the failure
    const retry = list.reload();
    // `reload` clears the failure before its first wait, so this already holds while the retry is
    // still on its way.
    expect(list.firstPageFailure).toBeUndefined();
    await retry;
    // a later page and a reload over shown rows fail quietly: the rows stay
    await list.loadMore();
    // Both calls are rejected. The first asked for page 2, the second for page 1 while two rows
    // show, so neither sets `firstPageFailure`.
    await list.reload();
    expect(list).toMatchObject({ firstPageFailure: undefined, items: ['1a', '1b'] });
  });

  it('asks for one page at a time and drops an answer that a reload overtook', async () => {
    const two = deferred<Page<string>>();
    // Page 2 waits on the held promise while page 1 answers at once, so the reload can finish
    // before the older request does.
    const load = vi.fn((n: number) => (n === 2 ? two.promise : Promise.resolve(page(n))));
    const list = new PagedList(load);
    await list.reload();
    const more = list.loadMore();
    expect(await list.loadMore()).toBe(false); // still on its way
    await list.reload();
    two.resolve(page(2));
    // Unlike `loadMore`, `reload` does not wait for a running request; it raises the generation
    // from 2 to 3. The held answer belongs to generation 2, so it is dropped and adds no rows.
    expect(await more).toBe(false);
    expect(list.items).toEqual(['1a', '1b']);
    // Pages 1, 2 and 1 again; the `loadMore` made while page 2 was on its way never reached the
    // loader.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it.each([
    [{ scrollTop: 500, clientHeight: 400, scrollHeight: 900 }, true],
    [{ scrollTop: 499.5, clientHeight: 400, scrollHeight: 900 }, true],
    // one pixel short still counts; a fraction of a pixel more is rounded up to it
    [{ scrollTop: 499, clientHeight: 400, scrollHeight: 900 }, true],
    [{ scrollTop: 498.5, clientHeight: 400, scrollHeight: 900 }, true],
    [{ scrollTop: 498, clientHeight: 400, scrollHeight: 900 }, false],
    [{ scrollTop: 400, clientHeight: 400, scrollHeight: 900 }, false],
  ])('the end of the scroll range: %o → %s', (el, atEnd) => {
    // With a height of 900 the threshold is 899: 498.5 + 400 rounds up to 899 and counts, while
    // 498 + 400 gives 898 and does not.
    expect(isScrolledToEnd(el)).toBe(atEnd);
  });
});
