/*
 * Drives the two wallet lists with mocked endpoints and checks the amount helpers directly. A
 * fetched page is validated first, then its balance goes to the callback and its rows to the list.
 * The tests therefore watch the result of reload together with what the callback heard.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getWalletList, getWithDrawList } from '../network/WalletApis';
import { twoDecimals, walletTransactions, wholeUnits, withdrawalRequests } from './walletLists';

vi.mock('../network/WalletApis', () => ({ getWalletList: vi.fn(), getWithDrawList: vi.fn() }));

const pagination = { currentPage: 1, totalPages: 2 };

// The mocks are shared by the whole module, so answers and calls left from one test would
// otherwise reach the next.
beforeEach(() => {
  vi.mocked(getWalletList).mockReset();
  vi.mocked(getWithDrawList).mockReset();
});

describe('the wallet lists', () => {
  it('a page brings its rows and its balance', async () => {
    vi.mocked(getWalletList).mockResolvedValue({
      data: [{ id: 1, type: 'credit', amount: 10 }],
      pagination,
      wallet_balance: { total_amount: 25.75 },
    } as never);
    const balances: number[] = [];
    const list = walletTransactions((b) => balances.push(b));
    expect(await list.reload()).toBe(true);
    expect(list.items).toHaveLength(1);
    expect(balances).toEqual([25.75]);
  });

  // Validation throws before the callback is reached, so neither a missing pagination nor a
  // missing total_amount lets a balance out, even though the first answer does carry one.
  it.each([
    ['no pagination', { data: [], wallet_balance: { total_amount: 1 } }],
    ['no balance', { data: [], pagination, wallet_balance: {} }],
  ])('an answer with %s is a failed page that changes nothing', async (_c, answer) => {
    vi.mocked(getWalletList).mockResolvedValue(answer as never);
    const onBalance = vi.fn();
    const list = walletTransactions(onBalance);
    expect(await list.reload()).toBe(false);
    expect(onBalance).not.toHaveBeenCalled();
  });

  it.each([
    ['wallet', getWalletList, walletTransactions],
    ['withdrawal', getWithDrawList, withdrawalRequests],
  ] as const)('a superseded %s page brings no balance', async (_c, fn, make) => {
    const api = () => vi.mocked(fn as (page: number) => Promise<unknown>);
    const answer = (total_amount: number) => ({ data: [], pagination, wallet_balance: { total_amount } });
    let older!: (v: unknown) => void;
    api()
      .mockReturnValueOnce(new Promise((r) => (older = r)))
      .mockResolvedValueOnce(answer(40));
    const balances: number[] = [];
    const list = make((b) => balances.push(b));
    const first = list.reload();
    expect(await list.reload()).toBe(true);
    older(answer(90));
    expect(await first).toBe(false);
    expect(balances).toEqual([40]);
  });

  // Pagination and balance are both present here, so the missing data alone fails the page. The
  // transaction list would read the same answer as an empty page.
  it('the withdrawal list also needs its rows', async () => {
    vi.mocked(getWithDrawList).mockResolvedValue({
      pagination,
      wallet_balance: { total_amount: 3 },
    } as never);
    expect(await withdrawalRequests(() => undefined).reload()).toBe(false);
  });

  // The negative row tells truncation from rounding down: -2.5 gives -2, where a floor would give
  // -3. The text keeps the fraction that the whole amount drops.
  it.each([
    [15.75, 15, '15.75'],
    [-2.5, -2, '-2.50'],
    [0.5, 0, '0.50'],
  ])('a balance of %d withdraws %d and reads %s', (balance, whole, text) => {
    expect(wholeUnits(balance)).toBe(whole);
    expect(twoDecimals(balance)).toBe(text);
  });
});
