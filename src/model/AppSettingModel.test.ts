/*
 * Runs a sample settings answer through AppSettingModel and its nested models in both directions.
 * The region and setting samples are built first and placed inside the full answer, and are also
 * used alone where key counts or key order matter. The failure cases start from the same valid
 * answer and name one spot each, so the wrong value there is what the read has to reject.
 */
import { AppSettingModel, Region } from './AppSettingModel';
import { SettingModel } from './SettingModel';
import { expectReadFails, expectRoundTrip } from './testUtils';

/**
 * Has 17 keys, the count a test below relies on; adding or removing one here changes that number.
 */
const setting = {
  contact_email: 'help@quendal.test',
  contact_number: '+25321000000',
  created_at: null,
  facebook_url: 'https://fb.example/q',
  id: 1,
  instagram_url: null,
  linkedin_url: null,
  site_copyright: '© Quendal',
  site_description: 'Rides in Djibouti',
  site_email: 'site@quendal.test',
  site_favicon: null,
  site_logo: null,
  site_name: 'Taxi Quendal',
  twitter_url: null,
  updated_at: '2026-01-01 00:00:00',
  help_support_url: 'https://help.example',
  language_option: ['en', 'fr', 'ar'],
};

const region = {
  id: 1,
  name: 'Djibouti',
  currency_name: 'Franc',
  currency_code: 'DJF',
  distance_unit: 'km',
  status: 1,
  timezone: 'Africa/Djibouti',
  created_at: null,
  updated_at: null,
};

const answer = {
  region,
  app_seeting: setting,
  ride_setting: [{ id: 4, key: 'preset_tip_amount', type: 'ride', value: '100|200' }],
  Wallet_setting: [{ id: 1, key: 'min_amount_to_add', type: 'wallet', value: '100' }],
  currency_setting: { name: 'Djiboutian franc', code: 'DJF', position: 'left', symbol: 'Fdj' },
  privacy_policy: { id: 9, key: 'privacy_policy', type: 'policy', value: '<p>Privacy</p>' },
  terms_condition: { id: 10, key: 'terms_condition', type: 'policy', value: '<p>Terms</p>' },
};

describe('AppSettingModel', () => {
  it('reads the settings answer and writes it back', () => {
    const v = expectRoundTrip(AppSettingModel, answer);
    expect(v.Wallet_setting?.[0].key).toBe('min_amount_to_add');
  });

  it('lists: empty stays empty, absent stays absent, only the exact wallet key is read', () => {
    // The lower-case wallet_setting is no key of the model, so its entry is ignored and the list
    // stays undefined.
    const v = AppSettingModel.fromJson({ ride_setting: [], wallet_setting: [answer.Wallet_setting[0]] });
    expect(v.ride_setting).toEqual([]);
    expect(v.Wallet_setting).toBeUndefined();
    // An absent field is left out of the written answer instead of becoming null, while an empty
    // list is kept.
    expect(AppSettingModel.toJson(v)).toEqual({ ride_setting: [] });
  });

  it('SettingModel writes 16 keys without language_option, 17 with it', () => {
    const { language_option: _l, ...noLanguages } = setting;
    // Fields holding null, such as site_logo, are still written and counted: 17 sample keys less
    // language_option make 16.
    expect(Object.keys(SettingModel.toJson(SettingModel.fromJson(noLanguages)))).toHaveLength(16);
    expect(Object.keys(SettingModel.toJson(SettingModel.fromJson(setting)))).toHaveLength(17);
  });

  it('Region of the settings answer keeps its own key order', () => {
    // Comparing key arrays checks the order, which toEqual on the two objects would not.
    expect(Object.keys(Region.toJson(Region.fromJson(region)))).toEqual(Object.keys(region));
  });

  it('fails on values of the wrong kind', () => {
    // Each pair gives a dotted path into the answer and a value of the wrong kind. Nothing is
    // converted: the text '1' is no id, and one number among the languages spoils the list.
    expectReadFails(AppSettingModel, answer, [
      ['app_seeting.language_option', ['en', 2]],
      ['app_seeting.id', '1'],
      ['ride_setting', { id: 1 }],
      ['Wallet_setting', [answer.Wallet_setting[0], 3]],
      ['currency_setting.position', 0],
      ['privacy_policy.value', ['x']],
      ['region.status', true],
      ['terms_condition', 'x'],
    ]);
  });
});
