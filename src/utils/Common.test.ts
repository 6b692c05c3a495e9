/// <reference types="node" />
import { appStore } from '../store/AppStore';
import {
  changeStatusText,
  filterServices,
  getMessageFromErrorCode,
  hasMatch,
  isRTL,
  isServiceVip,
  parseHtmlString,
  paymentStatus,
  printAmount,
  statusName,
  statusTypeIcon,
} from './Common';
import { printDate } from './printDate';
import { MemoryPreferenceBackend, SharedPreferences } from '../platform/preferences';
import { localeLanguageList } from '../model/LanguageDataModel';
import { SELECTED_LANGUAGE_CODE } from './Constants';
import { languageList } from './DataProvider';
import { setSharedPref } from './globals';

// labels show as "T:key", so a test sees which key was looked up
vi.mock('../tessaline/translate', () => ({ tr: (k: string) => 'T:' + k }));

// Each row gives a status, its label, its icon and its finished text. Lookup is by exact key, so
// 'Completed' with a capital is unknown: the label echoes the input, the icon falls back to the
// new-ride one and the finished text is empty. 'toString' is a name plain objects inherit, and it
// must count as unknown too.
test.each([
  ['new_ride_requested', 'T:newRideRequested', 'images/icons/ic_new_ride_requested.png', ''],
  ['accepted', 'T:accepted', 'images/icons/ic_accepted.png', ''],
  ['arriving', 'T:arriving', 'images/icons/ic_arriving.png', ''],
  ['arrived', 'T:arrived', 'images/icons/ic_arrived.png', ''],
  ['in_progress', 'T:inProgress', 'images/icons/in_progress.png', ''],
  ['canceled', 'T:cancelled', 'images/icons/ic_canceled.png', 'T:cancelled'],
  ['completed', 'T:completed', 'images/icons/ic_completed.png', 'T:completed'],
  ['Completed', 'Completed', 'images/icons/ic_new_ride_requested.png', ''],
  ['', '', 'images/icons/ic_new_ride_requested.png', ''],
  ['toString', 'toString', 'images/icons/ic_new_ride_requested.png', ''],
])('status %j', (status, name, icon, finished) => {
  expect(statusName(status)).toBe(name);
  expect(statusTypeIcon(status)).toBe(icon);
  expect(changeStatusText(status)).toBe(finished);
});

// Only pending and failed are compared in lower case. The other states must match exactly, so
// 'PAID' and 'Wallet' miss their branches and end in the pending fallback, as do empty and missing
// values.
test.each([
  ['pending', 'T:pending'],
  ['PeNdInG', 'T:pending'],
  ['FAILED', 'T:failed'],
  ['paid', 'T:paid'],
  ['completed', 'T:paid'],
  ['PAID', 'T:pending'],
  ['cash', 'T:cash'],
  ['wallet', 'T:wallet'],
  ['Wallet', 'T:pending'],
  ['', 'T:pending'],
  [undefined, 'T:pending'],
])('paymentStatus(%j) is %j', (v, out) => expect(paymentStatus(v)).toBe(out));

describe('printAmount', () => {
  // The store is shared by the whole file, so both settings go back after each case. The '$' test
  // sets no position and relies on 'left' being restored here.
  afterEach(() => {
    appStore.setCurrencyPosition('left');
    appStore.setCurrencyCode('Fdj');
  });
  // Only the exact text 'left' puts the symbol first; the empty position prints it after the
  // amount.
  test.each([
    ['left', 'Fdj 12.50'],
    ['right', '12.50 Fdj'],
    ['', '12.50 Fdj'],
  ])('position %j', (pos, out) => {
    appStore.setCurrencyPosition(pos);
    expect(printAmount('12.50')).toBe(out);
  });
  test('uses the symbol from the settings', () => {
    appStore.setCurrencyCode('$');
    expect(printAmount('3.00')).toBe('$ 3.00');
  });
});

describe('printDate', () => {
  const tz = process.env.TZ;
  // The expected texts hold in this zone, 5:30 ahead of UTC: 08:33Z becomes 14:03, and 10:33+02:00
  // is the same instant. Texts without an offset are taken as local time.
  beforeAll(() => (process.env.TZ = 'Asia/Kolkata'));
  afterAll(() => (process.env.TZ = tz));
  test.each([
    ['2024-05-01T14:03:00', '01 May 2024 at 02:03 PM'],
    ['2024-05-01 14:03:00', '01 May 2024 at 02:03 PM'],
    ['2024-05-01T08:33:00Z', '01 May 2024 at 02:03 PM'],
    ['2024-05-01T10:33:00.000000+02:00', '01 May 2024 at 02:03 PM'],
    ['2024-12-31T00:05:00', '31 Dec 2024 at 12:05 AM'],
    ['', ''],
    ['   ', ''],
    ['not a date', ''],
    ['2024-13-45', ''],
    [undefined, ''],
  ])('%j', (text, out) => expect(printDate(text)).toBe(out));
});

// 'too-many-requests' has no case of its own, unlike its ERROR_ spelling, so it reaches the
// default and returns the error's own message.
test.each([
  ['email-already-in-use', 'The email address is already in use by another account.'],
  ['account-exists-with-different-credential', 'The email address is already in use by another account.'],
  ['wrong-password', 'Wrong email/password combination.'],
  ['ERROR_USER_NOT_FOUND', 'No user found with this email.'],
  ['user-disabled', 'User disabled.'],
  ['ERROR_TOO_MANY_REQUESTS', 'Too many requests to log into this account.'],
  ['operation-not-allowed', 'Server error, please try again later.'],
  ['invalid-email', 'Email address is invalid.'],
  ['too-many-requests', 'own message'],
])('getMessageFromErrorCode(%j)', (code, out) => {
  expect(getMessageFromErrorCode({ code, message: 'own message' })).toBe(out);
});

test('services with no price per distance are the VIP ones', () => {
  type S = { id: number; per_distance?: number | null };
  const a: S = { id: 1, per_distance: 0 };
  const b: S = { id: 2, per_distance: 1.5 };
  const c: S = { id: 3, per_distance: null };
  const d: S = { id: 4 };
  // The comparison is strictly with zero, so a null or absent price is not VIP.
  expect([a, b, c, d].map(isServiceVip)).toEqual([true, false, false, false]);
  expect(filterServices([b, a, c, d], true)).toEqual([a]);
  expect(filterServices([b, c], false)).toEqual([b, c]);
  expect(filterServices([b, c], true)).toEqual([]);
});

describe('parseHtmlString', () => {
  // Two parses explain the rows: '&amp;amp;' becomes '&amp;' and then '&', while an escaped tag
  // becomes real markup in the second parse and leaves only its text.
  test.each([
    ['<p>Hello <b>rider</b></p>', 'Hello rider'],
    ['before &lt;b&gt;bold&lt;/b&gt; after', 'before bold after'],
    ['Tom &amp;amp; Jerry', 'Tom & Jerry'],
    ['&lt;img src=x onerror=alert(1)&gt;ok', 'ok'],
    ['plain', 'plain'],
  ])('%j', (html, text) => expect(parseHtmlString(html)).toBe(text));
});

test('hasMatch searches the whole text unless anchored', () => {
  expect(hasMatch('xxabc', 'abc')).toBe(true);
  expect(hasMatch('xxabc', '^abc')).toBe(false);
  expect(hasMatch('ABC', 'abc')).toBe(false);
});

test.each([
  ['ar', true],
  ['ur', true],
  ['en', false],
  ['fr', false],
  [undefined, false],
])('the chosen language %s is written right to left: %s', async (code, rtl) => {
  // The list is refilled in place because an imported binding cannot be reassigned.
  localeLanguageList.splice(0, localeLanguageList.length, ...languageList());
  const prefs = new SharedPreferences(new MemoryPreferenceBackend());
  setSharedPref(prefs);
  // The code must be stored before setLanguage, which takes no argument; the undefined row leaves
  // the preference unset.
  if (code) await prefs.setString(SELECTED_LANGUAGE_CODE, code);
  appStore.setLanguage();
  expect(isRTL()).toBe(rtl);
});
