/**
 * The wallet's two paged lists over their endpoints. An answer without its pagination or its
 * balance counts as a failed page, so the list keeps what it shows.
 */
import { getWalletList, getWithDrawList } from '../network/WalletApis';
import type { WalletModel } from '../model/WalletListModel';
import type { WithDrawModel } from '../model/WithDrawListModel';
import { apiFailure } from '../network/ApiProblem';
import { PagedList, type Page } from '../utils/PagedList';

/** A page with the balance it came with. */
interface BalancedPage<T> extends Page<T> {
  balance: number;
}

function pageOf<T>(
  answer: {
    data?: T[] | null;
    pagination?: { currentPage?: number | null; totalPages?: number | null } | null;
    wallet_balance?: { total_amount?: number | null } | null;
  },
  needsData: boolean,
): BalancedPage<T> {
  const p = answer.pagination;
  const balance = answer.wallet_balance?.total_amount;
  if (!p || typeof p.currentPage !== 'number' || typeof p.totalPages !== 'number')
    throw apiFailure({ kind: 'badAnswer', reason: 'the page has no pagination' });
  if (typeof balance !== 'number') throw apiFailure({ kind: 'badAnswer', reason: 'the page has no balance' });
  if (needsData && !answer.data) throw apiFailure({ kind: 'badAnswer', reason: 'the page has no rows' });
  return { items: answer.data ?? [], currentPage: p.currentPage, totalPages: p.totalPages, balance };
}

/**
 * Wallet transactions; `onBalance` hears the balance of every page the list took. A page that a
 * newer request superseded brings no balance, so a slow older page can't show an old balance.
 */
export function walletTransactions(
  onBalance: (balance: number) => void,
): PagedList<WalletModel, BalancedPage<WalletModel>> {
  return new PagedList(
    async (page) => pageOf(await getWalletList(page), false),
    (p) => onBalance(p.balance),
  );
}

/** Withdrawal requests; `onBalance` hears the balance of every page the list took. */
export function withdrawalRequests(
  onBalance: (balance: number) => void,
): PagedList<WithDrawModel, BalancedPage<WithDrawModel>> {
  return new PagedList(
    async (page) => pageOf(await getWithDrawList(page), true),
    (p) => onBalance(p.balance),
  );
}

/** Whole currency units of a balance: what can be withdrawn (15.75 gives 15, −2.5 gives −2). */
export const wholeUnits = (balance: number): number => Math.trunc(balance);

/** The amount with two decimals, as the wallet's cards and rows write it. */
export const twoDecimals = (amount: number | null | undefined): string => (amount ?? 0).toFixed(2);
