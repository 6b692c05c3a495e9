/*
 * Drives the coupon sheet through three pages whose answers the test settles by hand, so that
 * scroll events can be placed before, between and after them. It checks the order of the page
 * requests, the retry of a failed page and the rows shown at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CouponListModel } from '../model/CouponListModel';
import { appStore } from '../store/AppStore';
import { CouPonWidget } from './CouPonWidget';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Ids stay distinct across pages: page 2 starts at 20, page 3 at 30.
 */
const pageOf = (n: number, codes: string[]) =>
  ({
    pagination: { currentPage: n, totalPages: 3 },
    data: codes.map((code, i) => ({ id: n * 10 + i, code })),
  }) as CouponListModel;

const codes = () => screen.queryAllByTestId('coupon-row').map((r) => r.getAttribute('data-code'));

// The store is shared, so a loader still held would carry over into the next test.
beforeEach(() => appStore.resetLoader());

describe('CouPonWidget paging', () => {
  it('asks one page at a time however often the end is reached, and appends the pages in order', async () => {
    // Keyed by page: asking page 2 again replaces its rejected entry, so the later `get(2)`
    // settles the retry.
    const answers = new Map<number, ReturnType<typeof deferred<CouponListModel>>>();
    const load = vi.fn((p: number) => {
      const d = deferred<CouponListModel>();
      answers.set(p, d);
      return d.promise;
    });
    render(<CouPonWidget onClose={vi.fn()} load={load} />);
    await act(async () => answers.get(1)!.resolve(pageOf(1, ['A'])));
    const scroll = screen.getByTestId('coupon-scroll');
    // momentum at the end: several scroll events while page 2 is on its way
    fireEvent.scroll(scroll);
    // With no layout the scroll measures are all 0, and 0 >= 0 counts as the end, so only the
    // pending request holds these events back.
    fireEvent.scroll(scroll);
    fireEvent.scroll(scroll);
    expect(load.mock.calls.map(([p]) => p)).toEqual([1, 2]);
    // a failed page is asked again by the next scroll to the end
    await act(async () => answers.get(2)!.reject(new Error('offline')));
    expect(appStore.isLoading).toBe(false);
    fireEvent.scroll(scroll);
    await act(async () => answers.get(2)!.resolve(pageOf(2, ['B'])));
    fireEvent.scroll(scroll);
    await act(async () => answers.get(3)!.resolve(pageOf(3, ['C'])));
    fireEvent.scroll(scroll);
    // Page 2 appears twice, for the failure and the retry; the last scroll adds nothing because
    // page 3 of 3 is reached.
    expect(load.mock.calls.map(([p]) => p)).toEqual([1, 2, 2, 3]);
    expect(codes()).toEqual(['A', 'B', 'C']);
    expect(appStore.isLoading).toBe(false);
  });
});
