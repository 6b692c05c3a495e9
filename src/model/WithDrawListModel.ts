import { type ModelOf, int, model, num, obj, text } from './fields';
import { paged } from './PaginationModel';

/** One withdrawal request: status 1 approved, 2 declined, any other value requested. */
export const WithDrawModel = model('WithDrawModel', {
  amount: num,
  created_at: text,
  currency: text,
  id: int,
  status: int,
  updated_at: text,
  user_display_name: text,
  user_id: int,
});
export type WithDrawModel = ModelOf<typeof WithDrawModel>;

/** The wallet's totals sent with the withdrawal list (`collected_cash` is a number here). */
export const WalletBalance = model('WalletBalance', {
  collected_cash: num,
  created_at: text,
  currency: text,
  id: int,
  manual_received: num,
  online_received: num,
  total_amount: num,
  total_withdrawn: num,
  updated_at: text,
  user_id: int,
});
export type WalletBalance = ModelOf<typeof WalletBalance>;

export const WithDrawListModel = paged('WithDrawListModel', WithDrawModel, {
  wallet_balance: obj(WalletBalance),
});
export type WithDrawListModel = ModelOf<typeof WithDrawListModel>;
