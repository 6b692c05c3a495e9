/*
 * Defines the wallet-detail answer and the wallet record nested in it, each with a total_amount of
 * its own. An absent wallet_data is left out on writing, while absent amounts are written as null.
 */
import { type ModelOf, int, model, num, obj, text } from './fields';

export const WalletData = model('WalletData', {
  id: int,
  user_id: int,
  total_amount: num,
  total_withdrawn: num,
  currency: text,
  created_at: text,
  updated_at: text,
});
export type WalletData = ModelOf<typeof WalletData>;

/** The wallet-detail answer: `total_amount` is the rider's balance. */
export const WalletInfoModel = model('WalletInfoModel', {
  wallet_data: obj(WalletData),
  min_amount_to_get_ride: num,
  total_amount: num,
});
export type WalletInfoModel = ModelOf<typeof WalletInfoModel>;
