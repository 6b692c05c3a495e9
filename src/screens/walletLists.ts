/**
 * The wallet's two paged lists over their endpoints. An answer without its pagination or its
 * balance counts as a failed page, so the list keeps what it shows.
 */
import { getWalletList, getWithDrawList } from '../network/WalletApis';
import type { WalletModel } from '../model/WalletListModel';
import type { WithDrawModel } from '../model/WithDrawListModel';
import { apiFailure } from '../network/ApiProblem';
import { PagedList } from '../utils/PagedList';

function pageOf<T>(
  answer: {
    data?: T[] | null;
    pagination?: { currentPage?: number | null; totalPages?: number | null } | null;
    wallet_balance?: { total_amount?: number | null } | null;
  },
  needsData: boolean,
) {
  const p = answer.pagination;
  const balance = answer.wallet_balance?.total_amount;
  if (!p || typeof p.currentPage !== 'number' || typeof p.totalPages !== 'number')
    throw apiFailure({ kind: 'badAnswer', reason: 'the page has no pagination' });
  if (typeof balance !== 'number') throw apiFailure({ kind: 'badAnswer', reason: 'the page has no balance' });
  if (needsData && !answer.data) throw apiFailure({ kind: 'badAnswer', reason: 'the page has no rows' });
  return { items: answer.data ?? [], currentPage: p.currentPage, totalPages: p.totalPages, balance };
}

/** Wallet transactions; `onBalance` hears the balance of every page that arrived. */
export function walletTransactions(onBalance: (balance: number) => void): PagedList<WalletModel> {
  return new PagedList(async (page) => {
    const p = pageOf(await getWalletList(page), false);
    onBalance(p.balance);
    return p;
  });
}

/** Withdrawal requests; `onBalance` hears the balance of every page that arrived. */
export function withdrawalRequests(onBalance: (balance: number) => void): PagedList<WithDrawModel> {
  return new PagedList(async (page) => {
    const p = pageOf(await getWithDrawList(page), true);
    onBalance(p.balance);
    return p;
  });
}

/** Whole currency units of a balance: what can be withdrawn (15.75 gives 15, −2.5 gives −2). */
export const wholeUnits = (balance: number): number => Math.trunc(balance);

/** The amount with two decimals, as the wallet's cards and rows write it. */
export const twoDecimals = (amount: number | null | undefined): string => (amount ?? 0).toFixed(2);
