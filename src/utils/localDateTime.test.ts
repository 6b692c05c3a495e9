/*
 * Checks writing and reading against dates built from local parts, so no fixed time zone is
 * assumed.
 */
import { describe, expect, it } from 'vitest';
import { localDateTimeText, parseLocalDateTime } from './localDateTime';

describe('local date-time text', () => {
  it('writes local time with milliseconds and reads it back', () => {
    const d = new Date(2026, 0, 9, 7, 5, 3, 7);
    expect(localDateTimeText(d)).toBe('2026-01-09 07:05:03.007');
    expect(parseLocalDateTime(localDateTimeText(d))?.getTime()).toBe(d.getTime());
  });

  // Digits past the milliseconds are cut, not rounded: 007123 gives floor(7123 / 1000) = 7.
  it.each([
    ['2026-01-09 07:05:03.007123', new Date(2026, 0, 9, 7, 5, 3, 7).getTime()],
    ['2026-01-09 07:05:03', new Date(2026, 0, 9, 7, 5, 3).getTime()],
    ['2026-01-09T07:05', new Date(2026, 0, 9, 7, 5).getTime()],
  ])('reads %s', (text, ms) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(ms);
  });

  // The 30 February text fits the pattern; it fails because Date rolls it to 2 March, whose month
  // differs.
  it.each(['', 'soon', '2026-13-01 00:00:00.000', '2026-02-30 10:00:00.000', '2026-01-09 07:05:03Z'])(
    'does not read %j',
    (text) => {
      expect(parseLocalDateTime(text)).toBeUndefined();
    },
  );
});
