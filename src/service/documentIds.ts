/*
 * The ids that the services put into document paths. Each is checked against the one form the
 * services use, so that no id (from a push, a server answer or a preference) can point a path at
 * another document or collection.
 */
import { DocumentsError } from '../platform/documents';

const UID = /^[A-Za-z0-9_-]{1,128}$/;
const RIDE_ID = /^-?\d{1,18}$/;

/** A cloud user id or a generated document id. */
export function uidSegment(uid: string | null | undefined): string {
  if (typeof uid !== 'string' || !UID.test(uid))
    throw new DocumentsError('invalid-argument', 'Invalid user id');
  return uid;
}

/**
 * The same check for generated document ids (messages): a second name for it, so that a message
 * path says which segment is which.
 * @alias
 */
export const docIdSegment = uidSegment;

/** A ride request id, as a whole number or its decimal text. */
export function rideIdSegment(id: number | string | null | undefined): string {
  const t = typeof id === 'number' ? (Number.isSafeInteger(id) ? String(id) : '') : (id ?? '');
  if (!RIDE_ID.test(t)) throw new DocumentsError('invalid-argument', 'Invalid ride id');
  return t;
}
