import { report } from '../platform/crashReporter';
import { DocumentsError } from '../platform/documents/DocumentsError';
import { apiProblemOf } from './ApiProblem';

/**
 * Whether a failure is the back end's refusal or the connection's, one the app meets in its
 * ordinary run: a problem of the request builder, or a refusal of the document database (no
 * connection, no permission, no such document). An error status whose body is no JSON (a proxy's or
 * a failing server's page) is the back end's refusal too. A success the app cannot read is none
 * (the back end broke its word, or the app reads it wrongly), nor is a document call the database
 * calls malformed or failed inside, nor any other error (a fault of the app).
 */
export function isRefusal(e: unknown): boolean {
  if (e instanceof DocumentsError) return e.code !== 'invalid-argument' && e.code !== 'internal';
  const p = apiProblemOf(e);
  if (p?.kind === 'badAnswer') return p.status !== undefined && p.status >= 400;
  return p !== undefined;
}

/**
 * Reports a failure a caller drops or shows quietly, unless it is a refusal (which is no fault to
 * report): a programming error or an unreadable answer is never swallowed.
 */
export function reportUnlessRefusal(e: unknown, options?: { reason?: string }): void {
  if (!isRefusal(e)) report(e, options);
}
