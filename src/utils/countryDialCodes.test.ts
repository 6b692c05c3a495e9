/*
 * Checks the shape of the dial-code table and what the search finds by name, country code or dial
 * code, including accented names typed without accents.
 */
import { describe, expect, it } from 'vitest';
import { countryDialCodes, countryOfDialCode, DEFAULT_DIAL_CODE, searchCountries } from './countryDialCodes';

describe('dial-code table', () => {
  it('has one row per country, each with a well-formed code and dial code, and starts on Djibouti', () => {
    const codes = countryDialCodes.map((c) => c.code);
    // A set drops duplicates, so equal sizes mean that no country code occurs twice.
    expect(new Set(codes).size).toBe(codes.length);
    for (const c of countryDialCodes) {
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      expect(c.dialCode).toMatch(/^\+\d{1,4}$/);
    }
    expect(countryOfDialCode(DEFAULT_DIAL_CODE)?.name).toBe('Djibouti');
  });

  it.each([
    ['djib', ['Djibouti']],
    ['DJ', ['Djibouti']],
    ['+253', ['Djibouti']],
    ['cote', ["Côte d'Ivoire"]],
    ['turk', ['Türkiye', 'Turkmenistan', 'Turks and Caicos Islands']],
    ['+33', ['France']],
  ])('search %j finds %j', (query, names) => {
    // Compares whole lists, so an extra hit or another order fails too.
    expect(searchCountries(query).map((c) => c.name)).toEqual(names);
  });

  it('an empty search lists every country', () => {
    expect(searchCountries('  ')).toHaveLength(countryDialCodes.length);
  });
});
