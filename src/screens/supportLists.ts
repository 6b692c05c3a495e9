/**
 * The paged lists of the ride list, the complaint thread and the notification list over their
 * endpoints, and the small rules their screens show by. An answer without what its list reads
 * (the pagination, the rows) counts as a failed page, so the list keeps what it shows.
 */
import { getRiderRequestList } from '../network/RideApis';
import { complaintList, getNotification, NOTIFICATION_PAGE_SIZE } from '../network/SupportApis';
import { apiFailure } from '../network/ApiProblem';
import type { ComplaintList } from '../model/ComplaintCommentModel';
import type { NotificationData } from '../model/NotificationListModel';
import type { RiderModel } from '../model/RiderModel';
import { capitalizeFirstLetter } from '../utils/Extensions/StringExtensions';
import { readUserId } from '../utils/globals';
import { PagedList, type Page } from '../utils/PagedList';
import { format, isSameDay, isValid, parseISO } from 'date-fns';

function pageOf<T>(answer: {
  data?: T[] | null;
  pagination?: { currentPage?: number | null; totalPages?: number | null } | null;
}): Page<T> {
  const p = answer.pagination;
  if (!p || typeof p.currentPage !== 'number' || typeof p.totalPages !== 'number')
    throw apiFailure({ kind: 'badAnswer', reason: 'the page has no pagination' });
  if (!answer.data) throw apiFailure({ kind: 'badAnswer', reason: 'the page has no rows' });
  return { items: answer.data, currentPage: p.currentPage, totalPages: p.totalPages };
}

/** The rider's rides of one status ("completed", "canceled"), newest first. */
export function riderRides(status: string): PagedList<RiderModel> {
  return new PagedList(async (page) => pageOf(await getRiderRequestList(page, readUserId() ?? 0, status)));
}

/** The comments of one complaint, page 1 the newest. */
export function complaintComments(complaintId: number): PagedList<ComplaintList> {
  return new PagedList(async (page) => pageOf(await complaintList(complaintId, page)));
}

/**
 * The rider's notifications. The answer carries no pagination: a page shorter than the page size
 * is the last one.
 */
export function riderNotifications(): PagedList<NotificationData> {
  return new PagedList(async (page) => {
    const answer = await getNotification(page);
    const items = answer.notification_data;
    if (!items) throw apiFailure({ kind: 'badAnswer', reason: 'the page has no notifications' });
    return { items, currentPage: page, totalPages: items.length < NOTIFICATION_PAGE_SIZE ? page : page + 1 };
  });
}

/**
 * A comment's time: the time alone for a comment of today's local date, else the date before
 * the time. A text that is no date-time gives the empty text.
 */
export function printTime(text: string | null | undefined, now: Date = new Date()): string {
  if (!text || !text.trim()) return '';
  const d = parseISO(text.trim());
  if (!isValid(d)) return '';
  return isSameDay(d, now) ? format(d, 'hh:mm a') : format(d, 'dd-MM-yyyy hh:mm a');
}

/** A history type as a title: "in_progress" gives "In Progress". */
export function historyTitle(type: string | null | undefined): string {
  return capitalizeFirstLetter((type ?? '').replace(/_/g, ' '));
}

/** Where a tap on a notification leads: its complaint's thread, a finished ride, or nowhere. */
export type NotificationTarget =
  { kind: 'complaint'; complaintId: number } | { kind: 'ride'; rideId: number } | { kind: 'none' };

export function notificationTarget(n: NotificationData): NotificationTarget {
  const d = n.data;
  if (!d) return { kind: 'none' };
  if (d.type === 'complaintcomment')
    return typeof d.complaint_id === 'number'
      ? { kind: 'complaint', complaintId: d.complaint_id }
      : { kind: 'none' };
  if (d.subject === 'Completed' && typeof d.id === 'number') return { kind: 'ride', rideId: d.id };
  return { kind: 'none' };
}
