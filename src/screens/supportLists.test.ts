/*
 * Checks the title, time and tap-target rules as plain functions, and the notification list
 * through a stubbed getNotification. That list has no pagination to read, so its test feeds pages
 * of chosen lengths and watches when the list stops asking for more.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationData } from '../model/NotificationListModel';
import { NotificationListModel } from '../model/NotificationListModel';
import { historyTitle, notificationTarget, printTime, riderNotifications } from './supportLists';
import * as SupportApis from '../network/SupportApis';

const note = (data: Record<string, unknown> | null) =>
  NotificationData.fromJson({ created_at: 'Today', data });

describe('support lists', () => {
  beforeEach(() => vi.restoreAllMocks());

  it.each([
    ['in_progress', 'In Progress'],
    ['new_ride_requested', 'New Ride Requested'],
    ['COMPLETED', 'Completed'],
    [undefined, ''],
  ])('history type %s reads "%s"', (type, title) => {
    expect(historyTitle(type)).toBe(title);
  });

  // Months count from 0, so the clock stands at 12 April and the second comment is of 12 March:
  // equal day numbers must not pass as today. Times are built locally, sent through ISO text and
  // printed locally, so the expected texts hold in every time zone.
  it('a comment of today shows its time alone; one of the same day of another month its date too', () => {
    const now = new Date(2026, 3, 12, 18, 0);
    expect(printTime(new Date(2026, 3, 12, 9, 5).toISOString(), now)).toBe('09:05 AM');
    expect(printTime(new Date(2026, 2, 12, 21, 30).toISOString(), now)).toBe('12-03-2026 09:30 PM');
    expect(printTime(new Date(2026, 3, 11, 23, 59).toISOString(), now)).toBe('11-04-2026 11:59 PM');
    expect(printTime('not a date', now)).toBe('');
    expect(printTime(undefined, now)).toBe('');
  });

  // The first row also has the subject and id of a finished ride, so it proves that the complaint
  // type is tested first.
  it.each([
    [
      { type: 'complaintcomment', subject: 'Completed', complaint_id: 4, id: 58 },
      { kind: 'complaint', complaintId: 4 },
    ],
    [{ type: 'complaintcomment', subject: 'New comment' }, { kind: 'none' }],
    [
      { type: 'completed', subject: 'Completed', id: 58 },
      { kind: 'ride', rideId: 58 },
    ],
    [{ type: 'completed', subject: 'Completed' }, { kind: 'none' }],
    [{ type: 'accepted', subject: 'Accepted', id: 58 }, { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('a tap on %o leads to %o', (data, target) => {
    expect(notificationTarget(note(data))).toEqual(target);
  });

  it('notifications page on while a page is full and stop after a short one; a page without rows fails', async () => {
    const page = (n: number) =>
      NotificationListModel.fromJson({
        notification_data: Array.from({ length: n }, (_, i) => ({ id: String(i), data: { subject: 'S' } })),
      });
    const get = vi
      .spyOn(SupportApis, 'getNotification')
      .mockResolvedValueOnce(page(15))
      .mockResolvedValueOnce(NotificationListModel.fromJson({}))
      .mockResolvedValueOnce(page(14));
    const list = riderNotifications();
    await list.reload();
    expect(list.hasMore).toBe(true);
    // The answer without rows makes the fetch throw, so the load gives false and the 15 rows stay.
    expect(await list.loadMore()).toBe(false);
    expect(list.items).toHaveLength(15);
    expect(await list.loadMore()).toBe(true);
    expect(list.items).toHaveLength(29);
    expect(list.hasMore).toBe(false);
    // Page 2 is asked for twice because a failed load does not advance the page. Its 14 rows then
    // bring the total to 29 and end the list.
    expect(get.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
  });
});
