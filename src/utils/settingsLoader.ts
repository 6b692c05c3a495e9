/**
 * `getAppSettingsData`: loads the back end's settings and copies them into the app state store.
 *
 * Each record of the answer is read and applied on its own, so one missing or malformed record
 * (or one bad entry of a settings list) never keeps the others from reaching the store. Every
 * such failure, and a failed request, is reported to the crash reporter as a non-fatal error
 * "setting_update_issue::<reason>"; nothing is shown to the rider and the call never fails.
 */
import { getAppSettingJson } from '../network/SettingsApis';
import { failureDetail } from '../network/ApiProblem';
import { CurrencySetting, PrivacyPolicyModel, RideSetting, WalletSetting } from '../model/AppSettingModel';
import { SettingModel } from '../model/SettingModel';
import { report } from '../platform/crashReporter';
import { appStore } from '../store/AppStore';
import { validate } from './Extensions/StringExtensions';

export const SETTING_ISSUE_PREFIX = 'setting_update_issue::';
/** Preset amounts used when the server sends none. */
export const DEFAULT_PRESET_AMOUNTS = '10|20|30';

type JsonObject = Record<string, unknown>;

const isObject = (v: unknown): v is JsonObject => v !== null && typeof v === 'object' && !Array.isArray(v);

function reportIssue(e: unknown): void {
  report(SETTING_ISSUE_PREFIX + failureDetail(e), { stack: e instanceof Error ? e.stack : undefined });
}

/** Runs one step of the load; its failure is reported and the next step runs. */
function step(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    reportIssue(e);
  }
}

/** A whole number written in decimal digits (an optional sign, surrounding blanks allowed). */
function parseInteger(key: string, value: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(value)) throw new Error(`${key}: "${value}" is not an integer`);
  return Number.parseInt(value, 10);
}

function applyWalletSetting(key: string | null | undefined, value: string | null | undefined): void {
  switch (key) {
    case 'preset_topup_amount':
      appStore.setWalletPresetTopUpAmount(validate(value, { value: DEFAULT_PRESET_AMOUNTS }));
      break;
    case 'min_amount_to_add':
      if (value !== null && value !== undefined) appStore.setMinAmountToAdd(parseInteger(key, value));
      break;
    case 'max_amount_to_add':
      if (value !== null && value !== undefined) appStore.setMaxAmountToAdd(parseInteger(key, value));
      break;
  }
}

function applyRideSetting(key: string | null | undefined, value: string | null | undefined): void {
  switch (key) {
    case 'preset_tip_amount':
      appStore.setWalletTipAmount(validate(value, { value: DEFAULT_PRESET_AMOUNTS }));
      break;
    case 'RIDE_FOR_OTHER':
      appStore.setIsRiderForAnother(validate(value, { value: '0' }));
      break;
    case 'max_time_for_find_drivers_for_regular_ride_in_minute':
      appStore.setRiderMinutes(validate(value, { value: '4' }));
      break;
  }
}

/** Walks a settings list entry by entry; a bad entry is reported and skipped. */
function walkList(
  answer: JsonObject,
  name: string,
  read: (json: unknown, at: string) => { key?: string | null; value?: string | null },
  apply: (key: string | null | undefined, value: string | null | undefined) => void,
): void {
  const list = answer[name];
  if (list === undefined || list === null) return;
  if (!Array.isArray(list)) {
    reportIssue(`${name} is not a list`);
    return;
  }
  list.forEach((element, i) => {
    step(() => {
      const entry = read(element, `${name}[${i}]`);
      apply(entry.key, entry.value);
    });
  });
}

/** A record every settings answer must carry; its absence is reported. */
function required(answer: JsonObject, name: string): unknown {
  const v = answer[name];
  if (v === undefined || v === null) throw new Error(`${name} is missing`);
  return v;
}

/** Copies the server settings into the store; never fails to its caller. */
export async function getAppSettingsData(): Promise<void> {
  let answer: unknown;
  try {
    answer = await getAppSettingJson();
  } catch (e) {
    reportIssue(e);
    return;
  }
  if (!isObject(answer)) {
    reportIssue('the settings answer is not an object');
    return;
  }
  const a = answer;

  walkList(a, 'Wallet_setting', WalletSetting.fromJson, applyWalletSetting);
  walkList(a, 'ride_setting', RideSetting.fromJson, applyRideSetting);

  if (a.currency_setting !== undefined && a.currency_setting !== null) {
    step(() => {
      const c = CurrencySetting.fromJson(a.currency_setting, 'currency_setting');
      appStore.setCurrencyCode(validate(c.symbol, { value: 'Fdj' }));
      appStore.setCurrencyName(validate(c.code, { value: 'DJF' }));
      appStore.setCurrencyPosition(validate(c.position, { value: 'left' }));
    });
  }

  let setting: SettingModel | undefined;
  step(() => {
    setting = SettingModel.fromJson(required(a, 'app_seeting'), 'app_seeting');
    appStore.settingModel = setting;
  });
  step(() => {
    const value = PrivacyPolicyModel.fromJson(required(a, 'privacy_policy'), 'privacy_policy').value;
    if (value !== null && value !== undefined) appStore.privacyPolicy = value;
  });
  step(() => {
    const value = PrivacyPolicyModel.fromJson(required(a, 'terms_condition'), 'terms_condition').value;
    if (value !== null && value !== undefined) appStore.termsCondition = value;
  });
  const help = setting?.help_support_url;
  if (help !== null && help !== undefined) appStore.mHelpAndSupport = help;
}
