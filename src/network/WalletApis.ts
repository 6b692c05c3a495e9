/** The wallet and withdrawal endpoints; none writes preferences or the store. */
import { call, HttpMethod, type RequestMap } from './NetworkUtils';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { WalletInfoModel } from '../model/WalletInfoModel';
import { WalletListModel } from '../model/WalletListModel';
import { WithDrawListModel } from '../model/WithDrawListModel';

/**
 * Page numbers such as 2 pass unchanged. The encoding matters only for numbers whose text has a
 * reserved character: 1e21 prints as "1e+21" and goes out as "1e%2B21".
 */
const n = (v: number): string => encodeURIComponent(String(v));

/**
 * `fromJson` is handed over unbound here and below, so it can't rely on `this`.
 */
export const getWalletData = () => call('wallet-detail', HttpMethod.GET).then(WalletInfoModel.fromJson);

export const getWalletList = (page: number) =>
  call('wallet-list?page=' + n(page), HttpMethod.GET).then(WalletListModel.fromJson);

export const getWithDrawList = (page: number) =>
  call('withdrawrequest-list?page=' + n(page), HttpMethod.GET).then(WithDrawListModel.fromJson);

export const saveWithDrawRequest = (request: RequestMap) =>
  call('save-withdrawrequest', HttpMethod.POST, request).then(LDBaseResponse.fromJson);
