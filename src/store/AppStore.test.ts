/*
 * Checks the store's defaults, its setters and what observers see, with a new `AppStore` per test
 * over in-memory preferences. MobX `autorun` callbacks collect the values shown: one entry at
 * once, then one for each change that reaches them, so the arrays also prove that equal values
 * notify nobody. Tests that write preferences look at both sides: the observable is set before the
 * call returns, and the stored value follows once the promise settles.
 */
import { autorun } from 'mobx';
import { MemoryPreferenceBackend, SharedPreferences } from '../platform/preferences';
import { localeLanguageList } from '../model/LanguageDataModel';
import { languageList } from '../utils/DataProvider';
import { IS_LOGGED_IN, SELECTED_LANGUAGE_CODE, USER_EMAIL, USER_NAME } from '../utils/Constants';
import { setSharedPref } from '../utils/globals';
import { diagnosticModeCode } from '../buildConfig';
import { printAmount } from '../utils/Common';
import { presetAmounts } from '../screens/withdrawAmount';
import { waitLengthSeconds } from '../components/BookingWidgetState';
import { AppStore } from './AppStore';

let prefs: SharedPreferences;
// The language list is a module-level array that one test below empties, so it is refilled in
// place along with installing empty preferences.
beforeEach(() => {
  prefs = new SharedPreferences(new MemoryPreferenceBackend());
  setSharedPref(prefs);
  localeLanguageList.splice(0, localeLanguageList.length, ...languageList());
});

// `printAmount` receives just the amount, so its currency does not come from `s`. The other two
// take the fresh store's values: `10|20|30` splits into three presets, and ride minutes that are
// still undefined give 300 seconds.
test('a fresh store: signed out, idle, in English; amounts in Fdj on the left, top-ups of 10, 20 and 30, a five-minute driver search', () => {
  const s = new AppStore();
  expect([s.isLoggedIn, s.isLoading, s.selectedLanguage, s.isDarkMode, s.isTest]).toEqual([
    false,
    false,
    'en',
    false,
    false,
  ]);
  // what the screens make of the currency, the presets and the ride settings before the settings load
  expect(printAmount('12.50')).toBe('Fdj 12.50');
  expect(presetAmounts(s.walletPresetTopUpAmount)).toEqual(['10', '20', '30']);
  expect(waitLengthSeconds(s.rideMinutes)).toBe(300);
  expect(s.toString().split(',\n')[0]).toBe('isLoggedIn: false');
});

// An async method runs synchronously up to its first `await`, so the observables are set when the
// calls return. `setUserProfile` returns nothing, which `Promise.all` accepts.
test('restoring at start-up sets the values at once and writes no preference', async () => {
  const s = new AppStore();
  const calls = [
    s.setLoggedIn(true, true),
    s.setUserEmail('rider@example.com', true),
    s.setUserProfile('https://x/p.png'),
  ];
  // already set when the calls return, before anything is awaited
  expect([s.isLoggedIn, s.userEmail, s.userProfile]).toEqual([true, 'rider@example.com', 'https://x/p.png']);
  await Promise.all(calls);
  expect(prefs.keys()).toEqual([]);
});

test('sign-in and logout write their preferences; setUserName always writes', async () => {
  const s = new AppStore();
  await s.setLoggedIn(true);
  await s.setUserEmail('a@b.co');
  expect(prefs.getBool(IS_LOGGED_IN)).toBe(true);
  expect(prefs.getString(USER_EMAIL)).toBe('a@b.co');
  await s.setLoggedIn(false);
  expect(prefs.getBool(IS_LOGGED_IN)).toBe(false);

  const seen: string[] = [];
  const stop = autorun(() => seen.push(s.userName));
  await s.setUserName('rider');
  // Removing the entry between two equal calls proves that the second one writes again: the
  // observable does not change, but the preference must come back.
  await prefs.remove(USER_NAME);
  await s.setUserName('rider');
  stop();
  expect(prefs.getString(USER_NAME)).toBe('rider');
  expect(seen).toEqual(['', 'rider']); // the equal value notified nobody
});

// The observable is assigned before the write is awaited, and a rejection does not roll it back,
// so memory and storage can differ until a later write succeeds.
test('a failed preference write fails the action but keeps the new value', async () => {
  const backend = new MemoryPreferenceBackend();
  backend.set = () => Promise.reject(new Error('disk full'));
  setSharedPref(new SharedPreferences(backend));
  const s = new AppStore();
  await expect(s.setLoggedIn(true)).rejects.toThrow('disk full');
  expect(s.isLoggedIn).toBe(true);
});

describe('setLanguage', () => {
  test.each([
    [undefined, 'en'],
    ['ar', 'ar'],
    ['fr', 'fr'],
    ['hy', 'hy'],
    ['xx', 'en'],
    ['', 'en'],
  ])('stored code %j gives %j', async (code, lang) => {
    if (code !== undefined) await prefs.setString(SELECTED_LANGUAGE_CODE, code);
    const s = new AppStore();
    // Starts from a language that no case expects; otherwise the default `en` would pass even if
    // the call assigned nothing.
    s.selectedLanguage = 'tr';
    const call = s.setLanguage();
    expect(s.selectedLanguage).toBe(lang);
    await call;
  });

  // With no entries there is no model to choose, even for a known code such as `ar`, so the
  // store's own fallback applies.
  test('an empty language list gives "en"', async () => {
    localeLanguageList.splice(0);
    await prefs.setString(SELECTED_LANGUAGE_CODE, 'ar');
    const s = new AppStore();
    await s.setLanguage();
    expect(s.selectedLanguage).toBe('en');
  });
});

test('the settings actions reach observing views before they are awaited and keep to memory', async () => {
  const s = new AppStore();
  // what a fare label shows: the currency symbol on its side of the amount
  const shown: string[] = [];
  const stop = autorun(() =>
    shown.push(s.currencyPosition === 'left' ? `${s.currencyCode} 5.00` : `5.00 ${s.currencyCode}`),
  );
  // Three calls make two changes: the symbol, then its side. With the first run of the autorun
  // that gives three labels, and the repeated `$` adds none.
  const calls = [s.setCurrencyCode('$'), s.setCurrencyPosition('right'), s.setCurrencyCode('$')];
  expect(shown).toEqual(['Fdj 5.00', '$ 5.00', '5.00 $']); // the equal symbol redrew nothing
  await Promise.all([
    ...calls,
    s.setWalletPresetTopUpAmount('50|100'),
    s.setWalletTipAmount('5|10'),
    s.setCurrencyName('USD'),
    s.setRiderMinutes('4'),
    s.setMinAmountToAdd(10),
    s.setMaxAmountToAdd(500),
    s.setIsRiderForAnother('1'),
    s.setFirstName('Ayan'),
    s.setUserProfile('https://x/p.png'),
  ]);
  stop();
  // only the signed-in flag, the e-mail and the user name are ever written to preferences
  expect(prefs.keys()).toEqual([]);
  // A new store starts from the defaults again, so the values set above were neither persisted nor
  // shared between instances.
  expect(new AppStore().currencyCode).toBe('Fdj');
});

// Replacing the whole model is what observers notice, since the store tracks the reference and not
// the fields inside. The first replacement leaves the computed mode at false, so three assignments
// add just two entries to the initial one.
test('the diagnostic mode follows the settings that replace the old ones', () => {
  const s = new AppStore();
  const seen: boolean[] = [];
  const stop = autorun(() => seen.push(s.isTest));
  s.settingModel = { contact_email: 'help@example.com', help_support_url: 'https://help.example.com' };
  s.settingModel = { contact_email: diagnosticModeCode };
  s.settingModel = { contact_email: '' };
  stop();
  expect(seen).toEqual([false, true, false]);
});

// The count of holders goes 1, 2, 1, stays 1 on the repeated release, then drops to 0. If the
// repeat counted, it would reach 0 while the second load still runs. Observers follow the computed
// boolean, so the moves between 1 and 2 do not reach them.
test('the loader shows while any load holds it: one load ending, or releasing twice, hides no other', () => {
  const s = new AppStore();
  const shown: boolean[] = [];
  const stop = autorun(() => shown.push(s.isLoading));
  const first = s.holdLoader();
  const second = s.holdLoader();
  first();
  first();
  expect(s.isLoading).toBe(true);
  second();
  expect(s.isLoading).toBe(false);
  stop();
  expect(shown).toEqual([false, true, false]);
});
