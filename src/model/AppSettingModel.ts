import { type ModelOf, int, list, model, obj, text } from './fields';
import { SettingModel } from './SettingModel';

/** The rider's region as the settings answer gives it. */
export const Region = model('Region', {
  id: int,
  name: text,
  currency_name: text,
  currency_code: text,
  distance_unit: text,
  status: int,
  timezone: text,
  created_at: text,
  updated_at: text,
});
export type Region = ModelOf<typeof Region>;

const entry = { id: int, key: text, type: text, value: text };

export const WalletSetting = model('WalletSetting', entry);
export type WalletSetting = ModelOf<typeof WalletSetting>;

export const RideSetting = model('RideSetting', entry);
export type RideSetting = ModelOf<typeof RideSetting>;

/** A policy entry: `value` is the policy text in HTML. */
export const PrivacyPolicyModel = model('PrivacyPolicyModel', entry);
export type PrivacyPolicyModel = ModelOf<typeof PrivacyPolicyModel>;

export const CurrencySetting = model('CurrencySetting', {
  name: text,
  code: text,
  position: text,
  symbol: text,
});
export type CurrencySetting = ModelOf<typeof CurrencySetting>;

/** The whole settings answer; the odd key spellings are the server's. */
export const AppSettingModel = model('AppSettingModel', {
  region: obj(Region),
  app_seeting: obj(SettingModel),
  ride_setting: list(RideSetting),
  Wallet_setting: list(WalletSetting),
  currency_setting: obj(CurrencySetting),
  privacy_policy: obj(PrivacyPolicyModel),
  terms_condition: obj(PrivacyPolicyModel),
});
export type AppSettingModel = ModelOf<typeof AppSettingModel>;
