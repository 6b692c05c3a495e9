/*
 * Holds the English, Arabic, French and Turkish text tables to one another, with the English table
 * as the reference for which keys exist and in what order. The key list is taken from it once, and
 * the checks walk that list or compare against it, so a change to the English table reaches the
 * other three. The last suite leaves the tables' contents and scans the app's raw source text, so
 * that a key looked up there by a plain literal is known to have a text.
 */
import { arTranslations } from './arTranslations';
import { frTranslations } from './frTranslations';
import { trTranslations } from './trTranslations';
import { translations, type TranslationKey } from './translations';
import { tessalineBuiltInTexts } from '../tessaline/builtInTexts';

/**
 * The property names double as failure labels: they are passed to expect as its message, so a
 * failing check names the language.
 */
const tables = { en: translations, ar: arTranslations, fr: frTranslations, tr: trTranslations };
const others = { ar: arTranslations, fr: frTranslations, tr: trTranslations };
const enKeys = Object.keys(translations) as TranslationKey[];

describe('built-in translation tables', () => {
  it('hold the same keys in the same order, each with a plain non-empty text', () => {
    expect(enKeys.length).toBeGreaterThan(0);
    for (const [code, table] of Object.entries(tables)) {
      // Array equality minds the order, so a missing, an extra or a merely moved key fails here.
      expect(Object.keys(table), code).toEqual(enKeys);
      expect(Object.isFrozen(table), code).toBe(true);
      for (const [key, text] of Object.entries(table)) {
        expect(text.trim(), `${code}.${key}`).not.toBe('');
        // Rejects placeholder marks such as {name}, %s, %d, %@ or ${, so a text like "Hi {name}"
        // fails.
        expect(text, `${code}.${key}`).not.toMatch(/\{[^}]*\}|%[sd@]|\$\{|\{\{/);
      }
    }
  });

  it('name keys in lower camel case or lower snake case', () => {
    // A key has to fit one of the two patterns. Digits pass only in the snake form:
    // walkthrough_subtitle_1 fits the second pattern, while step2 would fit neither, having a
    // digit but no underscore.
    expect(
      enKeys.filter((k) => !/^[a-z][A-Za-z]*$/.test(k) && !/^[a-z][a-z0-9]*(_[a-z0-9]+)+$/.test(k)),
    ).toEqual([]);
  });

  // The texts a journey or a screen's test reads off the screen are checked there, where the rider
  // sees them; these are shown by views that no test draws yet, or by no view at all.
  it.each([
    ['off', 'OFF'],
    ['required', 'required'],
    ['min', 'min'],
    ['detailScreen', 'Ride Details'],
    ['noConnected', 'Check your network connection'],
    ['unsupportedPlateForm', 'Unsupported platform'],
    ['continueD', 'Continue'],
    ['get', 'Get'],
    ['estimated_price', 'Est. Price'],
    [
      'lblLessWalletAmount',
      'Note: You have an insufficient balance in your wallet. Add the amount otherwise, you have to pay via cash.',
    ],
    ['missingBankDetail', 'Missing Bank Details. Complete Your Profile to withdrawal amount'],
    ['failed_to_load_data_try_again', 'Failed to load data, please try again'],
    ['signInUsingYourMobileNumber', 'Sign In Using Your\nMobile Number'],
    ['weAreLookingForNearDriversAcceptsYourRide', 'We are looking for nearby drivers to\naccepts your ride'],
  ])('English %s is %j', (key, text) => {
    expect(translations[key as TranslationKey]).toBe(text);
  });

  it('break lines in the same six rows of every table', () => {
    // These keys must stand in the order of the English table, because the filter below walks
    // enKeys and the comparison minds order.
    const broken = ['signInUsingYourMobileNumber', 'toEnjoyYourRideExperiencePleaseAllowPermissions'].concat(
      'weAreLookingForNearDriversAcceptsYourRide walkthrough_subtitle_1 walkthrough_subtitle_2 walkthrough_subtitle_3'.split(
        ' ',
      ),
    );
    for (const [code, table] of Object.entries(tables)) {
      expect(
        enKeys.filter((k) => table[k].includes('\n')),
        code,
      ).toEqual(broken);
      // Two parts mean exactly one line break; a second break in a translation would give three.
      for (const k of broken as TranslationKey[])
        expect(table[k].split('\n'), `${code}.${k}`).toHaveLength(2);
    }
  });

  it('keep the English text in another language only where it is meant to', () => {
    // The comparison is exact, so a difference in case or a blank already counts as another text.
    const same = (table: Readonly<Record<string, string>>) =>
      enKeys.filter((k) => table[k] === translations[k]);
    // Adding a key with its English text copied into another table makes these lists differ. A
    // word that is rightly the same in both languages has to be entered here, at its place in key
    // order.
    expect(same(frTranslations)).toEqual(
      'userAppName notification total sos description minimum maximum via lblDistance min'.split(' '),
    );
    expect(same(trTranslations)).toEqual(['otp', 'viewOnMap', 'estimated_arrival_time']);
    expect(same(arTranslations)).toEqual(['otp']);
  });

  it('name the app in each language', () => {
    expect([translations, frTranslations, trTranslations, arTranslations].map((t) => t.userAppName)).toEqual([
      'Taxi Quendal',
      'Taxi Quendal',
      'Taksi Quendal',
      'تاكسي كويندال',
    ]);
    expect(translations.mostReliableTarvexRiderApp).toBe('Most Reliable Taxi Quendal App');
    expect(frTranslations.mostReliableTarvexRiderApp).toContain('Taxi Quendal');
    expect(trTranslations.mostReliableTarvexRiderApp).toContain('Taksi Quendal');
    // Unlike the other three tables, the Arabic one leaves the app's name out of this text, in
    // either script.
    expect(arTranslations.mostReliableTarvexRiderApp).not.toMatch(/Quendal|كويندال/);
  });

  it('write Arabic texts in Arabic script and keep the trailing blank of the account heading', () => {
    // One letter from the Arabic block is enough, so a text mixing in Latin words or digits
    // passes. The key otp is exempt because its Arabic text equals the English one.
    const notArabic = enKeys.filter((k) => k !== 'otp' && !/[\u0600-\u06FF]/.test(arTranslations[k]));
    expect(notArabic).toEqual([]);
    // Exactly one blank must follow the last visible character. English is not covered, since
    // others leaves it out.
    for (const [code, table] of Object.entries(others)) expect(table.account, code).toMatch(/\S $/);
  });

  it('share only the five connectivity and loading keys with the localization layer', () => {
    const packageKeys = tessalineBuiltInTexts.map(([k]) => k);
    // The expected order is that of tessalineBuiltInTexts, not of the tables.
    expect(packageKeys.filter((k) => k in translations)).toEqual([
      'try_again',
      'no_internet',
      'check_internet',
      'failed_to_load_data',
      'failed_to_load_data_try_again',
    ]);
    for (const [code, table] of Object.entries(tables)) {
      expect('error_occurred' in table, code).toBe(false);
      expect('error_occurred_when_set_lang' in table, code).toBe(false);
    }
  });
});

describe('keys looked up in the code', () => {
  // Sources of the app, tests left out (they look up made-up keys on purpose).
  const sources = import.meta.glob<string>(
    ['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/test/**'],
    {
      query: '?raw',
      import: 'default',
      eager: true,
    },
  );
  // The localization layer's own texts, and the one key that is knowingly in no table.
  const elsewhere = new Set([...tessalineBuiltInTexts.map(([k]) => k), 'error_occurred_when_set_lang']);

  it('are all in the English table', () => {
    const missing: string[] = [];
    let calls = 0;
    for (const [file, text] of Object.entries(sources)) {
      // Finds only calls whose sole argument is a quoted literal; the back-reference makes the
      // closing quote match the opening one. A key passed in a variable, or followed by a second
      // argument, goes unseen.
      for (const m of text.matchAll(/\btr\(\s*(['"`])([^'"`]+)\1\s*\)/g)) {
        calls++;
        const key = m[2];
        if (!(key in translations) && !elsewhere.has(key)) missing.push(`${file}: ${key}`);
      }
    }
    // Without this, a glob or pattern that matches nothing would leave missing empty and the test
    // would pass without checking a single key.
    expect(calls).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});
