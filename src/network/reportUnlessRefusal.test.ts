/*
 * Runs one failure per row through `reportUnlessRefusal` and checks, by the number of crash
 * records left behind, whether it was reported or dropped as a refusal.
 */
import { describe, expect, it } from 'vitest';
import { crashReporter } from '../platform/crashReporter';
import { DocumentsError } from '../platform/documents/DocumentsError';
import { expectReport } from '../test/expectedReports';
import { ApiFailure } from './ApiProblem';
import { reportUnlessRefusal } from './reportUnlessRefusal';

describe('reportUnlessRefusal', () => {
  // The three `badAnswer` rows pin the status boundary: 500 is at least 400 and so counts as a
  // refusal, while 200 or no status at all is reported.
  it.each([
    // whether it is reported, the failure
    ['no connection', false, new ApiFailure({ kind: 'offline' })],
    ['an error answer', false, new ApiFailure({ kind: 'server', status: 422, message: 'No.' })],
    ['a refused session', false, new ApiFailure({ kind: 'unauthorized', renewal: 'failed', message: 'x' })],
    ['a document database without connection', false, new DocumentsError('unavailable', 'offline')],
    ['a document the rules refuse', false, new DocumentsError('permission-denied', 'denied')],
    ['an error page instead of JSON', false, new ApiFailure({ kind: 'badAnswer', status: 500, reason: 'not JSON' })],
    ['an answer the app cannot read', true, new ApiFailure({ kind: 'badAnswer', reason: 'no list' })],
    ['a success the app cannot read', true, new ApiFailure({ kind: 'badAnswer', status: 200, reason: 'not JSON' })],
    ['a malformed document call', true, new DocumentsError('invalid-argument', 'bad path')],
    ['a programming error', true, new TypeError('x is undefined')],
    ['a thrown text', true, 'boom'],
  ])('%s: reported %s', (_case, reported, failure) => {
    if (reported) expectReport('the load');
    reportUnlessRefusal(failure, { reason: 'the load' });
    // The exact count also catches a double report, and it holds only if `records` is empty when
    // each row starts.
    expect(crashReporter.records).toHaveLength(reported ? 1 : 0);
  });
});
