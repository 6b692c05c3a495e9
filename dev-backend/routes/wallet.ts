/**
 * Wallet endpoints of the stand-in back end: the wallet summary, its transactions, withdrawal
 * requests and their list. Every one needs the rider's bearer token.
 *
 * Test controls:
 * - POST /__control/wallet {rider_id?, balance} sets the rider's (default: the demo rider's) balance
 *   through one top-up or debit transaction, e.g. {balance: 0} for the too-low-balance paths.
 * - POST /__control/wallet/withdrawals/:id {status, rider_id?} decides a withdrawal request (1 approved,
 *   2 declined).
 * - POST /__control/wallet/refuse-withdrawal {message} refuses the next withdrawal request with the message.
 * - POST /__control/wallet/fail-page {list: "wallet-list" | "withdrawrequest-list", page} makes the next
 *   request for that page fail with a 500.
 */
import type { Backend } from '../server';
import { json } from '../server';
import { DEMO_RIDER_ID, requireRider } from '../riders';
import { badRequest, bodyOf, int, notFound, num, pageOf, paged, round2 } from '../data/common';
import {
  addTransaction,
  addWithdrawal,
  CURRENCY,
  pendingWithdrawals,
  registerWallets,
  userWalletJson,
  WALLET_PER_PAGE,
  walletBalanceJson,
  walletInfoJson,
  walletOf,
  walletTxJson,
  WITHDRAW_PER_PAGE,
  withdrawalJson,
} from '../data/wallet';

/** The next withdrawal's refusal, and the pages that fail once: "wallet-list:2". */
let refusal: string | undefined;
/**
 * Each entry is list name, colon, page number, and both the control and failsOnce must build it
 * the same way. As a set it holds a page once, so asking twice for the same page still gives one
 * failure.
 */
const failingPages = new Set<string>();

/**
 * Set.delete is true only when the key was there, so checking and using up the failure are one
 * step: with "wallet-list:2" stored, the next request for page 2 gets the 500 and the one after it
 * loads normally.
 */
function failsOnce(list: string, page: number) {
  const key = list + ':' + page;
  if (!failingPages.delete(key)) return undefined;
  return json({ message: 'The list could not be loaded.' }, 500);
}

export default function register(b: Backend): void {
  registerWallets(b);
  // onReset also runs this function at once, so registering starts from the same clean state as a
  // later reset.
  b.onReset(() => {
    refusal = undefined;
    failingPages.clear();
  });

  b.get(
    '/api/wallet-detail',
    requireRider((_req, rider) => json(walletInfoJson(walletOf(rider.id)))),
  );

  b.get(
    '/api/wallet-list',
    requireRider((req, rider) => {
      const page = pageOf(req);
      if (page === undefined) return badRequest('The page must be a positive whole number.');
      // Comes after the page check, so a request with an unusable page leaves the planned failure
      // in place.
      const failed = failsOnce('wallet-list', page);
      if (failed) return failed;
      const w = walletOf(rider.id);
      // reverse() works in place; without the copy each request would flip the wallet's own list.
      const newestFirst = [...w.transactions].reverse();
      return json({
        ...paged(newestFirst, page, WALLET_PER_PAGE, (t) => walletTxJson(w, t)),
        wallet_balance: userWalletJson(w),
      });
    }),
  );

  b.get(
    '/api/withdrawrequest-list',
    requireRider((req, rider) => {
      const page = pageOf(req);
      if (page === undefined) return badRequest('The page must be a positive whole number.');
      const failed = failsOnce('withdrawrequest-list', page);
      if (failed) return failed;
      const w = walletOf(rider.id);
      const newestFirst = [...w.withdrawals].reverse();
      return json({
        ...paged(newestFirst, page, WITHDRAW_PER_PAGE, (x) => withdrawalJson(w, x)),
        wallet_balance: walletBalanceJson(w),
      });
    }),
  );

  b.post(
    '/api/save-withdrawrequest',
    requireRider((req, rider) => {
      const body = bodyOf(req);
      // The user named in the body must be the one the token belongs to. A mismatch returns before
      // the planned refusal is looked at, so it does not use it up.
      if (int(body.user_id) !== rider.id) return badRequest('The user does not match.', 403);
      // Cleared before answering, so only one request is refused. It precedes the currency, amount
      // and bank checks, so the planned message wins whatever else is wrong with the body.
      // Comparing with undefined lets an empty message refuse too.
      if (refusal !== undefined) {
        const message = refusal;
        refusal = undefined;
        return badRequest(message);
      }
      if (body.currency !== CURRENCY) return badRequest('The currency is invalid.');
      const amount = num(body.amount);
      // Zero, negative and fractional amounts such as 10.5 all stop here.
      if (amount === undefined || !Number.isInteger(amount) || amount <= 0) {
        return badRequest('The amount must be a positive whole number.');
      }
      if (!rider.bank?.account_number) return badRequest('Please add your bank details first.');
      const w = walletOf(rider.id);
      // Requests still pending have not been debited yet, so they are held back here: with a
      // balance of 100 and 30 pending, 70 is accepted and 71 is refused.
      const available = round2(w.total_amount - pendingWithdrawals(w));
      if (amount > available) return badRequest('The amount is more than your available wallet balance.');
      addWithdrawal(w, amount);
      return json({ status: true, message: 'Withdraw request sent successfully.' });
    }),
  );

  // ---- test controls ----
  b.post('/__control/wallet/refuse-withdrawal', (req) => {
    refusal = String(bodyOf(req).message ?? 'The withdrawal was refused.');
    return json({ ok: true });
  });
  b.post('/__control/wallet/fail-page', (req) => {
    const body = bodyOf(req);
    const list = String(body.list);
    const page = int(body.page);
    // Only the two names the list routes pass to failsOnce are let in; an entry under another name
    // would never be matched.
    if ((list !== 'wallet-list' && list !== 'withdrawrequest-list') || page === undefined)
      return badRequest('list must be wallet-list or withdrawrequest-list, page a whole number', 400);
    failingPages.add(list + ':' + page);
    return json({ ok: true });
  });
  // Route patterns are anchored at both ends, so this one does not catch the longer
  // /__control/wallet/... paths.
  b.post('/__control/wallet', (req) => {
    const body = bodyOf(req);
    const balance = num(body.balance);
    if (balance === undefined || balance < 0)
      return badRequest('balance must be a number of at least 0', 400);
    const w = walletOf(int(body.rider_id) ?? DEMO_RIDER_ID);
    // The change is booked as a transaction instead of overwriting the total, so the list explains
    // the balance. Going from 50 to 20 gives -30, booked as a debit of 30; an equal balance books
    // nothing.
    const diff = round2(balance - w.total_amount);
    if (diff !== 0) {
      addTransaction(w, {
        amount: Math.abs(diff),
        type: diff > 0 ? 'credit' : 'debit',
        transaction_type: diff > 0 ? 'topup' : 'correction',
        description: diff > 0 ? 'Wallet top-up' : 'Balance correction',
        ride_request_id: null,
      });
    }
    return json(walletInfoJson(w));
  });
  b.post('/__control/wallet/withdrawals/:id', (req) => {
    const body = bodyOf(req);
    const status = int(body.status);
    if (status !== 1 && status !== 2) return badRequest('status must be 1 or 2', 400);
    const w = walletOf(int(body.rider_id) ?? DEMO_RIDER_ID);
    // The id arrives as text from the path and is converted before comparing. Only the chosen
    // rider's wallet is searched, so another rider's request gives not found.
    const x = w.withdrawals.find((y) => y.id === int(req.params.id));
    if (!x) return notFound();
    // Must run before the status is overwritten below, since it needs the old one: the debit is
    // booked on the change to approved, and repeating the approval straight away books nothing
    // more.
    if (x.status !== 1 && status === 1) {
      w.total_withdrawn += x.amount;
      addTransaction(w, {
        amount: x.amount,
        type: 'debit',
        transaction_type: 'withdraw',
        description: 'Withdrawal to bank account',
        ride_request_id: null,
      });
    }
    x.status = status;
    return json(withdrawalJson(w, x));
  });
}
