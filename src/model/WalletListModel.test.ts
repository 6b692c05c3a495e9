/*
 * Tests the transaction list, the withdrawal list and the wallet detail by round trips and by
 * values that must be refused. The two lists look alike and both carry a wallet_balance object,
 * but its shape differs between them, so each has its own fixture and failure cases.
 */
import { paginationJson } from './fixtures';
import { WalletInfoModel } from './WalletInfoModel';
import { WalletListModel, WalletModel } from './WalletListModel';
import { WithDrawListModel } from './WithDrawListModel';
import { expectReadFails, expectRoundTrip } from './testUtils';

const transaction = {
  data: null,
  amount: 500,
  balance: 2500,
  created_at: '2026-02-01 10:21:00',
  currency: 'DJF',
  datetime: '2026-02-01 10:21:00',
  description: 'Top-up',
  id: 4,
  ride_request_id: null,
  transaction_type: 'topup',
  type: 'credit',
  updated_at: null,
  user_display_name: 'Amina Farah',
  user_id: 7,
  wallet_balance: 2500,
};
/**
 * The second transaction varies the first, so one round trip covers a fractional amount (12.5)
 * beside a whole one and a filled ride_request_id beside a null one. Inside a transaction
 * wallet_balance is a number; at this level it is an object.
 */
const walletList = {
  data: [transaction, { ...transaction, id: 5, amount: 12.5, type: 'debit', ride_request_id: 41 }],
  pagination: paginationJson,
  wallet_balance: {
    collected_cash: '0',
    created_at: null,
    currency: 'DJF',
    id: 1,
    total_amount: 2500.75,
    total_withdrawn: 0,
    updated_at: null,
    user_id: 7,
  },
};
const withdrawal = {
  amount: 1000,
  created_at: '2026-02-03 08:00:00',
  currency: 'DJF',
  id: 2,
  status: 0,
  updated_at: null,
  user_display_name: 'Amina Farah',
  user_id: 7,
};
/**
 * This balance has ten keys against eight in the transaction list: manual_received and
 * online_received come on top, and collected_cash is a number instead of a text.
 */
const withdrawList = {
  data: [withdrawal],
  pagination: paginationJson,
  wallet_balance: {
    collected_cash: 0,
    created_at: null,
    currency: 'DJF',
    id: 1,
    manual_received: 0,
    online_received: 0,
    total_amount: 2500.75,
    total_withdrawn: 1000,
    updated_at: null,
    user_id: 7,
  },
};
const walletInfo = {
  wallet_data: {
    id: 1,
    user_id: 7,
    total_amount: 2500,
    total_withdrawn: 0,
    currency: 'DJF',
    created_at: null,
    updated_at: null,
  },
  min_amount_to_get_ride: 0,
  total_amount: 2500,
};

describe('wallet models', () => {
  it('read and write back', () => {
    expectRoundTrip(WalletListModel, walletList);
    expectRoundTrip(WithDrawListModel, withdrawList);
    expectRoundTrip(WalletInfoModel, walletInfo);
  });

  it('optional parts stay out of the written form', () => {
    expect(WalletListModel.toJson(WalletListModel.fromJson({ data: [] }))).toEqual({ data: [] });
    // The absent wallet_data object gives no key, but min_amount_to_get_ride is a plain field and
    // is written as null.
    expect(WalletInfoModel.toJson(WalletInfoModel.fromJson({ total_amount: 10 }))).toEqual({
      min_amount_to_get_ride: null,
      total_amount: 10,
    });
    expect(WalletModel.fromJson({ amount: 12 }).amount).toBe(12);
  });

  it('collected_cash is a text in one answer and a number in the other', () => {
    // The number 0 fails here and the text '0' fails in the withdrawal list below, so one balance
    // record shared by both answers would break one of them. A ride id of 41.5 fails because ids
    // are whole numbers, although amounts may have fractions.
    expectReadFails(WalletListModel, walletList, [
      ['wallet_balance.collected_cash', 0],
      ['data.0.amount', '500'],
      ['data.1.ride_request_id', 41.5],
      ['wallet_balance.total_amount', '2500'],
    ]);
    expectReadFails(WithDrawListModel, withdrawList, [
      ['wallet_balance.collected_cash', '0'],
      ['data.0.status', '0'],
      ['data', {}],
    ]);
    expectReadFails(WalletInfoModel, walletInfo, [
      ['total_amount', '2500'],
      ['wallet_data.currency', 1],
    ]);
  });
});
