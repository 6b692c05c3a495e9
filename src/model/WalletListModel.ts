/*
 * Describes a page of wallet transactions together with the wallet's totals. The data and
 * pagination keys come from paged, and the extras table adds wallet_balance after them, so a
 * change to the paging form belongs there. A transaction's own wallet_balance is a number, whereas
 * the answer's is a UserWalletModel.
 */
import { type ModelOf, int, model, num, obj, text } from './fields';
import { paged } from './PaginationModel';

/** One wallet transaction. */
export const WalletModel = model('WalletModel', {
  data: text,
  amount: num,
  balance: num,
  created_at: text,
  currency: text,
  datetime: text,
  description: text,
  id: int,
  ride_request_id: int,
  transaction_type: text,
  type: text,
  updated_at: text,
  user_display_name: text,
  user_id: int,
  wallet_balance: num,
});
export type WalletModel = ModelOf<typeof WalletModel>;

/** The wallet's totals sent with the transaction list (`collected_cash` is a text here). */
export const UserWalletModel = model('UserWalletModel', {
  collected_cash: text,
  created_at: text,
  currency: text,
  id: int,
  total_amount: num,
  total_withdrawn: num,
  updated_at: text,
  user_id: int,
});
export type UserWalletModel = ModelOf<typeof UserWalletModel>;

export const WalletListModel = paged('WalletListModel', WalletModel, {
  wallet_balance: obj(UserWalletModel),
});
export type WalletListModel = ModelOf<typeof WalletListModel>;
