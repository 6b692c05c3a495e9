/*
 * Tests the reported-error check by running it inside tests. Its state is shared by the whole
 * module, so each case ends the check already running, plays a small inner test and starts a new
 * check before asserting. The table covers matching within one test; the last test covers reports
 * that arrive between tests.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCrashReporter, report, setCrashReporter } from '../platform/crashReporter';
import { beginReportCheck, endReportCheck, expectReport } from './expectedReports';

/** Runs `body` as a test of its own under the check; what the check said at its end. */
function underCheck(body: () => void): string {
  // hand over what this test has so far, and start a fresh one for the body
  endReportCheck('the outer test');
  beginReportCheck();
  body();
  let said = 'passed';
  try {
    endReportCheck('the inner test');
  } catch (e) {
    // A failed check throws, and its message is the result compared by the table.
    said = (e as Error).message;
  }
  // Leaves an empty check running, so the inner reports are not counted against the outer test.
  beginReportCheck();
  return said;
}

describe('the reported-error check', () => {
  it.each([
    ['no report, no declaration', () => {}, 'passed'],
    [
      'an undeclared report',
      () => report(new TypeError('x is undefined')),
      /^an undeclared report: TypeError: x is undefined/,
    ],
    [
      'a report declared by a text of its reason',
      () => {
        expectReport('camera');
        report(new Error('boom'), { reason: 'camera move' });
      },
      'passed',
    ],
    [
      'reports declared by a pattern of their error text, one declaration for two',
      () => {
        // Matches both "Error: boom" and "Error: bang", so neither is left undeclared.
        expectReport(/^Error: b/);
        report(new Error('boom'));
        report(new Error('bang'));
      },
      'passed',
    ],
    [
      'a declaration that matched nothing',
      () => {
        expectReport('never');
        report(new Error('boom'), { reason: 'camera move' });
      },
      /^an undeclared report: \[camera move\] Error: boom\n(.*\n)*an expected report that never came: never$/,
    ],
    [
      'a report into a reporter the test put in place',
      () => {
        // The end of the check reads both the reporter it installed and the current one, so
        // swapping hides nothing.
        setCrashReporter(new MemoryCrashReporter(false));
        report(new Error('swapped'));
      },
      /an undeclared report: Error: swapped/,
    ],
  ])('%s', (_case, body, said) => {
    const got = underCheck(body);
    if (typeof said === 'string') expect(got).toBe(said);
    else expect(got).toMatch(said);
  });

  it('fails the next test for a report made after a test ended, naming that test', () => {
    endReportCheck('the outer test');
    beginReportCheck();
    endReportCheck('the test with a timer');
    // No check is running here, so the record lands in the reporter kept for the time between
    // tests.
    report(new Error('late'));
    expect(() => beginReportCheck()).toThrow(
      /^reported after the test "the test with a timer" ended .*:\nError: late/,
    );
    // the late record is handed over once
    endReportCheck('the next test');
    expect(() => beginReportCheck()).not.toThrow();
  });
});
