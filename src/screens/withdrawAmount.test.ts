/*
 * Checks the pure rules of the amount sheet: which pieces of the preset setting become chips,
 * which chip a text selects, and how typed text is held to the whole balance.
 */
import { describe, expect, it } from 'vitest';
import { capAmount, presetAmounts, presetIndex } from './withdrawAmount';

describe('the amount sheet', () => {
  it.each([
    ['10|20|30', ['10', '20', '30']],
    ['10|2.5|abc||20', ['10', '20']],
    ['', []],
  ])('offers the whole-number presets of %j', (setting, chips) => {
    expect(presetAmounts(setting)).toEqual(chips);
  });

  it('a chip of a repeated preset selects the first of them', () => {
    expect(presetIndex(['10', '20', '10'], '10')).toBe(0);
  });

  // An amount equal to the balance stays as typed; 100 against 25 becomes 25.
  it.each([
    ['100', 25, '25'],
    ['25', 25, '25'],
    ['7', 25, '7'],
    ['', 25, ''],
  ])('%s with a whole balance of %d reads %s', (text, whole, shown) => {
    expect(capAmount(text, whole)).toBe(shown);
  });
});
