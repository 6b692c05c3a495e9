/**
 * Pages of the ride list, the complaint thread and the notification list that a test makes fail
 * once: "riderequest-list:2" fails the next request for page 2 of the ride list with a 500.
 */
import type { Backend, Res } from '../server';
import { json } from '../server';

export const FAILABLE_LISTS = ['riderequest-list', 'complaintcomment-list', 'notification-list'] as const;
export type FailableList = (typeof FAILABLE_LISTS)[number];

const failing = new Set<string>();

export function failPageOnce(list: FailableList, page: number): void {
  failing.add(list + ':' + page);
}

/** The failure of a page that was set to fail, once; nothing otherwise. */
export function pageFailure(list: FailableList, page: number): Res | undefined {
  if (!failing.delete(list + ':' + page)) return undefined;
  return json({ message: 'The list could not be loaded.' }, 500);
}

export function registerFailingPages(b: Backend): void {
  b.onReset(() => failing.clear());
}
