/*
 * Checks the driver-assigned panel's rules as plain functions, with no view rendered. Tables run
 * ride statuses through the cancel, one-time code, arrival line and map chip rules, so a change to
 * a status shows up as a named row. The arrival tests pass in a fixed clock instead of reading the
 * real one, which keeps their expected texts stable.
 */
import { describe, expect, it } from 'vitest';
import {
  arrivalText,
  canCancelTrip,
  hourlyRate,
  mapChipTarget,
  showsArrival,
  showsOtp,
} from './rideAcceptRules';

describe('the cancel rule', () => {
  // The last two columns differ only for in_progress: a ride under way can be cancelled with a
  // destination but not without one. An undefined status takes the default branch and refuses.
  it.each([
    ['accepted', true, true],
    ['arriving', true, true],
    ['arrived', true, true],
    ['in_progress', true, false],
    ['completed', false, false],
    ['canceled', false, false],
    ['new_ride_requested', false, false],
    [undefined, false, false],
  ])('%s: with destination %s, without %s', (status, withDest, withoutDest) => {
    // The second argument means "no destination", so false here belongs to the withDest column.
    expect(canCancelTrip(status, false)).toBe(withDest);
    expect(canCancelTrip(status, true)).toBe(withoutDest);
  });
});

describe('OTP, arrival line and map chip per status', () => {
  it.each([
    // status, OTP shown, arrival line shown (with a time), chip on a trip with destination
    ['accepted', true, false, false],
    ['arriving', true, true, false],
    ['arrived', true, false, false],
    ['in_progress', false, false, true],
    ['completed', false, false, false],
    ['canceled', true, false, false],
  ])('%s', (status, otp, arrival, chip) => {
    expect(showsOtp(status)).toBe(otp);
    // A time is always supplied here, so the status alone decides the result.
    expect(showsArrival(status, '10:05 AM')).toBe(arrival);
    expect(mapChipTarget(status, false, '11.5473', '43.1595') !== undefined).toBe(chip);
  });

  it('shows no arrival line without an arrival text, and no chip for a trip without destination or a drop that cannot be read', () => {
    expect(showsArrival('arriving', undefined)).toBe(false);
    // Status and coordinates would give a chip here; only the no-destination flag stops it.
    expect(mapChipTarget('in_progress', true, '11.5', '43.1')).toBeUndefined();
    expect(mapChipTarget('in_progress', false, 'abc', '43.1')).toBeUndefined();
    expect(mapChipTarget('in_progress', false, undefined, '43.1')).toBeUndefined();
    expect(mapChipTarget('in_progress', false, '11.5473', '43.1595')).toEqual({
      latitude: 11.5473,
      longitude: 43.1595,
    });
  });
});

describe('arrival time', () => {
  // Months count from zero, so 2 is March. Dates are built and formatted in local time, so the
  // expected texts don't depend on the machine's zone.
  const now = new Date(2026, 2, 5, 10, 0, 0);
  it.each([
    ['ten minutes ahead: that time', new Date(2026, 2, 5, 10, 10), 'en', '10:10 AM'],
    ['already past: the first drawing plus five minutes', new Date(2026, 2, 5, 9, 0), 'en', '10:05 AM'],
    ['in the afternoon, two-digit hours', new Date(2026, 2, 5, 13, 7), 'en', '01:07 PM'],
  ])('%s', (_, eta, locale, want) => {
    // Some locale data puts a narrow no-break space before AM or PM; replacing whitespace makes
    // the comparison independent of that. The 9:00 estimate lies behind 10:00, so 300,000 ms are
    // added to now, giving 10:05.
    expect(arrivalText(eta, now, locale)?.replace(/\s/g, ' ')).toBe(want);
  });

  it('none without an estimate; an unknown locale falls back to English', () => {
    expect(arrivalText(undefined, now, 'en')).toBeUndefined();
    // The malformed tag makes the Intl.DateTimeFormat constructor throw, which leads to the
    // English format.
    expect(arrivalText(new Date(2026, 2, 5, 10, 10), now, 'not a locale!')?.replace(/\s/g, ' ')).toBe(
      '10:10 AM',
    );
  });

  it('uses the language of the app for the day-half marker', () => {
    const ar = arrivalText(new Date(2026, 2, 5, 13, 7), now, 'ar');
    // Only the marker is checked, which leaves the digits and their order to the locale data.
    expect(ar).not.toContain('PM');
    expect(ar).toContain('م');
  });
});

describe('hourly rate', () => {
  it('is sixty times the per-minute price with two decimals', () => {
    expect(hourlyRate(12.5)).toBe('750.00');
    expect(hourlyRate(undefined)).toBeUndefined();
  });
});
