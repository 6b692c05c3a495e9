/*
 * Pins the chat time text against a fixed `now`; samples and `now` are built from local date
 * parts, matching the local getters that the code reads.
 */
import { chatTimeText } from './chatTime';

describe('chatTimeText', () => {
  // Months count from 0, so this is 14 May 2026, 18:00.
  const now = new Date(2026, 4, 14, 18, 0);
  it.each([
    ['today, afternoon', new Date(2026, 4, 14, 14, 30).getTime(), '02:30 PM'],
    ['today, just after midnight', new Date(2026, 4, 14, 0, 5).getTime(), '12:05 AM'],
    ['today, noon', new Date(2026, 4, 14, 12, 0).getTime(), '12:00 PM'],
    ['yesterday', new Date(2026, 4, 13, 9, 7).getTime(), '13-05-2026 09:07 AM'],
    // the same day of another month is not today
    ['a month ago', new Date(2026, 3, 14, 14, 30).getTime(), '14-04-2026 02:30 PM'],
    ['no time', undefined, ''],
  ])('%s', (_, at, text) => {
    expect(chatTimeText(at, now)).toBe(text);
  });
});
