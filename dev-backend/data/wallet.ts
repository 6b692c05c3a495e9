/** The riders' wallets: balance, transactions (newest first in answers) and withdrawal requests. */
import type { Backend, Json } from '../server';
import { DEMO_RIDER_ID, riders } from '../riders';
import { nowStamp, round2, stamp } from './common';

export interface WalletTx {
  id: number;
  amount: number;
  balance: number;
  type: 'credit' | 'debit';
  transaction_type: string;
  description: string;
  ride_request_id: number | null;
  at: string;
}

export interface Withdrawal {
  id: number;
  amount: number;
  /** 0 requested, 1 approved, 2 declined. */
  status: number;
  at: string;
  /** part of the seeded history: an undecided one does not hold money back */
  seeded?: boolean;
}

export interface Wallet {
  user_id: number;
  total_amount: number;
  total_withdrawn: number;
  collected_cash: number;
  transactions: WalletTx[];
  withdrawals: Withdrawal[];
  created_at: string;
  updated_at: string;
}

export const CURRENCY = 'DJF';
export const MIN_AMOUNT_TO_GET_RIDE = 500;
export const WALLET_PER_PAGE = 10;
export const WITHDRAW_PER_PAGE = 5;

const wallets = new Map<number, Wallet>();
let nextTxId = 1;
let nextWithdrawId = 1;

function emptyWallet(userId: number, at = nowStamp()): Wallet {
  return {
    user_id: userId,
    total_amount: 0,
    total_withdrawn: 0,
    collected_cash: 0,
    transactions: [],
    withdrawals: [],
    created_at: at,
    updated_at: at,
  };
}

/** Adds one transaction and moves the balance by it. */
export function addTransaction(
  w: Wallet,
  t: Omit<WalletTx, 'id' | 'balance' | 'at'> & { at?: string },
): WalletTx {
  w.total_amount = round2(w.total_amount + (t.type === 'credit' ? t.amount : -t.amount));
  const tx: WalletTx = { ...t, id: nextTxId++, balance: w.total_amount, at: t.at ?? nowStamp() };
  w.transactions.push(tx);
  w.updated_at = tx.at;
  return tx;
}

/** The demo rider's wallet: 23 transactions and 7 withdrawal requests, so both lists have pages. */
function seedDemoWallet(): Wallet {
  const w = emptyWallet(DEMO_RIDER_ID, stamp(90));
  for (let i = 0; i < 23; i++) {
    const at = stamp(60 - i * 2, 10 + (i % 8));
    if (i % 3 === 0) {
      addTransaction(w, {
        amount: 2000 + (i % 4) * 500,
        type: 'credit',
        transaction_type: 'topup',
        description: 'Wallet top-up',
        ride_request_id: null,
        at,
      });
    } else {
      addTransaction(w, {
        amount: 450 + i * 25,
        type: 'debit',
        transaction_type: 'ride_fee',
        description: 'Ride payment',
        ride_request_id: 1001 + (i % 16),
        at,
      });
    }
  }
  // a last top-up, so the balance comfortably pays a seeded ride
  addTransaction(w, {
    amount: 10000,
    type: 'credit',
    transaction_type: 'topup',
    description: 'Wallet top-up',
    ride_request_id: null,
    at: stamp(2, 12),
  });
  const statuses = [1, 2, 1, 0, 1, 2, 0];
  statuses.forEach((status, i) => {
    const amount = 500 + i * 100;
    w.withdrawals.push({ id: nextWithdrawId++, amount, status, at: stamp(45 - i * 5, 11) });
    if (status === 1) w.total_withdrawn += amount;
  });
  w.collected_cash = 0;
  return w;
}

/** Riders of the wallet journeys: 25.75 over two pages of transactions. */
export const WALLET_RIDER_ID = 12;
const MOBILE_RIDER_ID = 8;

function seedSmallWallet(userId: number, withHistory: boolean): Wallet {
  const w = emptyWallet(userId, stamp(40));
  // 7 credits of 10 and 5 debits of 44.25 in all, oldest first: 12 rows, two pages
  const debits = [8, 9, 9.25, 9, 9];
  for (let i = 0; i < 12; i++) {
    const credit = i % 2 === 0 || i === 11;
    addTransaction(w, {
      amount: credit ? 10 : debits.shift()!,
      type: credit ? 'credit' : 'debit',
      transaction_type: credit ? 'topup' : 'ride_fee',
      description: credit ? 'Wallet top-up' : 'Ride payment',
      ride_request_id: credit ? null : 2000 + i,
      at: stamp(30 - i, 9 + (i % 6)),
    });
  }
  if (withHistory) {
    // statuses 1, 2 and 0 over two pages, newest first in answers
    [1, 2, 0, 1, 2, 0, 1].forEach((status, i) => {
      w.withdrawals.push({
        id: nextWithdrawId++,
        amount: 5 + i,
        status,
        at: stamp(20 - i, 11),
        seeded: true,
      });
      if (status === 1) w.total_withdrawn += 5 + i;
    });
  }
  return w;
}

function seed(): void {
  wallets.clear();
  nextTxId = 1;
  nextWithdrawId = 1;
  wallets.set(DEMO_RIDER_ID, seedDemoWallet());
  wallets.set(WALLET_RIDER_ID, seedSmallWallet(WALLET_RIDER_ID, true));
  wallets.set(MOBILE_RIDER_ID, seedSmallWallet(MOBILE_RIDER_ID, false));
}

/** The rider's wallet; a rider without one (registered in this run) gets an empty one. */
export function walletOf(userId: number): Wallet {
  let w = wallets.get(userId);
  if (!w) {
    w = emptyWallet(userId);
    wallets.set(userId, w);
  }
  return w;
}

/** Requested withdrawals not yet decided keep their amount from being asked for again. */
export function pendingWithdrawals(w: Wallet): number {
  return w.withdrawals
    .filter((x) => !x.seeded && x.status !== 1 && x.status !== 2)
    .reduce((a, x) => a + x.amount, 0);
}

export function addWithdrawal(w: Wallet, amount: number): Withdrawal {
  const x: Withdrawal = { id: nextWithdrawId++, amount, status: 0, at: nowStamp() };
  w.withdrawals.push(x);
  return x;
}

const name = (id: number) => {
  const r = riders.get(id);
  return r ? [r.first_name, r.last_name].filter(Boolean).join(' ') : null;
};

export function walletTxJson(w: Wallet, t: WalletTx): Json {
  return {
    data: null,
    amount: t.amount,
    balance: t.balance,
    created_at: t.at,
    currency: CURRENCY,
    datetime: t.at,
    description: t.description,
    id: t.id,
    ride_request_id: t.ride_request_id,
    transaction_type: t.transaction_type,
    type: t.type,
    updated_at: t.at,
    user_display_name: name(w.user_id),
    user_id: w.user_id,
    wallet_balance: t.balance,
  };
}

/** The totals of wallet-list (`collected_cash` is a text there). */
export function userWalletJson(w: Wallet): Json {
  return {
    collected_cash: String(w.collected_cash),
    created_at: w.created_at,
    currency: CURRENCY,
    id: w.user_id * 10 + 1,
    total_amount: w.total_amount,
    total_withdrawn: w.total_withdrawn,
    updated_at: w.updated_at,
    user_id: w.user_id,
  };
}

/** The totals of withdrawrequest-list (`collected_cash` is a number there). */
export function walletBalanceJson(w: Wallet): Json {
  const online = w.transactions.filter((t) => t.type === 'credit').reduce((a, t) => a + t.amount, 0);
  return {
    collected_cash: w.collected_cash,
    created_at: w.created_at,
    currency: CURRENCY,
    id: w.user_id * 10 + 1,
    manual_received: 0,
    online_received: round2(online),
    total_amount: w.total_amount,
    total_withdrawn: w.total_withdrawn,
    updated_at: w.updated_at,
    user_id: w.user_id,
  };
}

export function withdrawalJson(w: Wallet, x: Withdrawal): Json {
  return {
    amount: x.amount,
    created_at: x.at,
    currency: CURRENCY,
    id: x.id,
    status: x.status,
    updated_at: x.at,
    user_display_name: name(w.user_id),
    user_id: w.user_id,
  };
}

export function walletInfoJson(w: Wallet): Json {
  return {
    wallet_data: {
      id: w.user_id * 10 + 1,
      user_id: w.user_id,
      total_amount: w.total_amount,
      total_withdrawn: w.total_withdrawn,
      currency: CURRENCY,
      created_at: w.created_at,
      updated_at: w.updated_at,
    },
    min_amount_to_get_ride: MIN_AMOUNT_TO_GET_RIDE,
    total_amount: w.total_amount,
  };
}

export function registerWallets(b: Backend): void {
  b.onReset(seed);
}
