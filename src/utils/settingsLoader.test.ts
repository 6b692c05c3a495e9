// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshDevice, startApiTestBackend, type ApiTestBackend } from '../testing/apiTestBackend';
import { MemoryCrashReporter, setCrashReporter } from '../platform/crashReporter';
import { appStore } from '../store/AppStore';
import { DEFAULT_PRESET_AMOUNTS, getAppSettingsData, SETTING_ISSUE_PREFIX } from './settingsLoader';
import { expectReport } from '../test/expectedReports';

/**
 * One backend serves the whole suite: it is assigned in `beforeAll`, closed in `afterAll`, and
 * reset before each test because its state would otherwise carry over.
 */
let t: ApiTestBackend;
/**
 * Replaced before each test, so its records hold only what the current test's load reported.
 */
let crashes: MemoryCrashReporter;

/** Puts the store's settings fields back to their start values. */
async function resetStoreSettings(): Promise<void> {
  appStore.setWalletPresetTopUpAmount(DEFAULT_PRESET_AMOUNTS);
  appStore.setWalletTipAmount(DEFAULT_PRESET_AMOUNTS);
  appStore.setCurrencyCode('Fdj');
  appStore.setCurrencyName('DJF');
  appStore.setCurrencyPosition('left');
  appStore.setIsRiderForAnother('0');
  // These fields go back to undefined, not to a default, so a later check can tell "never written"
  // from "written by the load".
  appStore.rideMinutes = undefined;
  appStore.minAmountToAdd = undefined;
  appStore.maxAmountToAdd = undefined;
  appStore.settingModel = {};
  appStore.privacyPolicy = undefined;
  appStore.termsCondition = undefined;
  appStore.mHelpAndSupport = undefined;
}

/**
 * The policy texts and `settingModel` are left out; the tests check those separately, by substring
 * or partial match.
 */
const snapshot = () => ({
  walletPresetTopUpAmount: appStore.walletPresetTopUpAmount,
  walletPresetTipAmount: appStore.walletPresetTipAmount,
  minAmountToAdd: appStore.minAmountToAdd,
  maxAmountToAdd: appStore.maxAmountToAdd,
  isRiderForAnother: appStore.isRiderForAnother,
  rideMinutes: appStore.rideMinutes,
  currencyCode: appStore.currencyCode,
  currencyName: appStore.currencyName,
  currencyPosition: appStore.currencyPosition,
  mHelpAndSupport: appStore.mHelpAndSupport,
});

/**
 * The tip amounts and the wallet limits differ from the start values set by `resetStoreSettings`,
 * so matching them shows that the load wrote them. The currency fields and the top-up presets
 * equal their start values.
 */
const seeded = {
  walletPresetTopUpAmount: '10|20|30',
  walletPresetTipAmount: '100|200|500',
  minAmountToAdd: 500,
  maxAmountToAdd: 50000,
  isRiderForAnother: '1',
  rideMinutes: '4',
  currencyCode: 'Fdj',
  currencyName: 'DJF',
  currencyPosition: 'left',
  mHelpAndSupport: 'https://help.quendal.example/riders',
};

beforeAll(async () => {
  t = await startApiTestBackend();
});
afterAll(() => t.close());

// `appStore` is shared by all tests here, so a value loaded by one would still be there in the
// next without this reset.
beforeEach(async () => {
  t.backend.reset();
  await freshDevice();
  await resetStoreSettings();
  crashes = new MemoryCrashReporter(false);
  setCrashReporter(crashes);
});

describe('getAppSettingsData', () => {
  it('fills the store from a full settings answer, without a token and without a crash record', async () => {
    await getAppSettingsData();
    expect(snapshot()).toEqual(seeded);
    expect(appStore.settingModel).toMatchObject({
      contact_email: 'support@quendal.example',
      site_name: 'Taxi Quendal',
    });
    expect(appStore.privacyPolicy).toContain('<h2>Privacy Policy</h2>');
    expect(appStore.termsCondition).toContain('Terms &amp; Conditions');
    expect(crashes.records).toEqual([]);
    // Takes the first recorded request; with none recorded, `sent` is undefined and the next line
    // throws, which fails the test.
    const [sent] = t.received('/api/admin-dashboard');
    expect(sent.method).toBe('GET');
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('applies every other record when one is malformed and reports that one as non-fatal', async () => {
    expectReport('setting_update_issue::currency_setting.code');
    // The numeric code makes `CurrencySetting.fromJson` throw before any currency setter runs, so
    // the valid position 'right' is not applied either and the store keeps 'left'.
    await t.control('/__control/settings', {
      currency_setting: { name: 'Franc', code: 262, position: 'right' },
    });
    await getAppSettingsData();
    // the currency stays as it was; everything else arrives
    expect(snapshot()).toEqual(seeded);
    expect(appStore.privacyPolicy).toContain('Privacy Policy');
    expect(crashes.records).toHaveLength(1);
    expect(crashes.records[0]).toMatchObject({ fatal: false });
    expect(crashes.records[0].error).toBe(
      SETTING_ISSUE_PREFIX + 'currency_setting.code: expected text, got number 262',
    );
  });

  it('skips one bad entry of a settings list and keeps the entries after it', async () => {
    expectReport('setting_update_issue::min_amount_to_add');
    // Each list entry runs in its own step: '5.5' fails the whole-number pattern and is reported,
    // then '900' is still parsed to the number 900. A null preset is no failure; it falls back to
    // the default amounts.
    await t.control('/__control/settings', {
      Wallet_setting: [
        { id: 6, key: 'min_amount_to_add', type: 'wallet_setting', value: '5.5' },
        { id: 7, key: 'max_amount_to_add', type: 'wallet_setting', value: '900' },
        { id: 8, key: 'preset_topup_amount', type: 'wallet_setting', value: null },
      ],
      ride_setting: [
        {
          id: 3,
          key: 'max_time_for_find_drivers_for_regular_ride_in_minute',
          type: 'ride_setting',
          value: null,
        },
        { id: 2, key: 'RIDE_FOR_OTHER', type: 'ride_setting', value: '1' },
        { id: 9, key: 'RIDE_FOR_OTHER', type: 'ride_setting', value: '0' },
      ],
    });
    await getAppSettingsData();
    expect(appStore.minAmountToAdd).toBeUndefined();
    expect(appStore.maxAmountToAdd).toBe(900);
    expect(appStore.walletPresetTopUpAmount).toBe(DEFAULT_PRESET_AMOUNTS);
    // The entry's value is null, so '4' is the loader's fallback; the reset had left this field
    // undefined.
    expect(appStore.rideMinutes).toBe('4');
    expect(appStore.isRiderForAnother).toBe('0'); // the later of two entries wins
    expect(crashes.records.map((r) => r.error)).toEqual([
      SETTING_ISSUE_PREFIX + 'min_amount_to_add: "5.5" is not an integer',
    ]);
  });

  it('reports a missing policy record and still takes the other one and the site settings', async () => {
    expectReport('setting_update_issue::privacy_policy is missing');
    // Null counts as missing for `privacy_policy`, which the loader requires, but a null
    // `currency_setting` is skipped silently. That is why exactly one report is expected below.
    await t.control('/__control/settings', {
      privacy_policy: null,
      Wallet_setting: [],
      currency_setting: null,
    });
    await getAppSettingsData();
    expect(appStore.privacyPolicy).toBeUndefined();
    expect(appStore.termsCondition).toContain('Terms');
    // The help address comes from the site settings record, which is read in a step of its own
    // before the policies, so the missing policy does not affect it.
    expect(appStore.mHelpAndSupport).toBe(seeded.mHelpAndSupport);
    // an empty wallet list and no currency record change no wallet or currency field
    expect(appStore.walletPresetTopUpAmount).toBe(DEFAULT_PRESET_AMOUNTS);
    expect(appStore.minAmountToAdd).toBeUndefined();
    expect(appStore.currencyPosition).toBe('left');
    expect(crashes.records.map((r) => [r.error, r.fatal])).toEqual([
      [SETTING_ISSUE_PREFIX + 'privacy_policy is missing', false],
    ]);
  });

  it('never fails to its caller: a failed request leaves the store as it was and one report', async () => {
    expectReport('setting_update_issue::Something Went Wrong');
    // With the request failing there is no answer to walk: the loader reports once and returns
    // before touching the store.
    t.backend.faults.push({ path: '/api/admin-dashboard', kind: '500', times: 1 });
    await expect(getAppSettingsData()).resolves.toBeUndefined();
    // The seeded answer would have set '100|200|500' here, so the default shows that nothing was
    // applied.
    expect(appStore.walletPresetTipAmount).toBe(DEFAULT_PRESET_AMOUNTS);
    expect(crashes.records.map((r) => [r.error, r.fatal])).toEqual([
      [SETTING_ISSUE_PREFIX + 'Something Went Wrong', false],
    ]);
  });
});
