/**
 * The reports a unit test expects. Every test runs with a fresh memory crash reporter; when it
 * ends, each record its code path left must match one of the test's declarations, and each
 * declaration must have matched a record (a declaration that no longer matches anything is a
 * stale one, or the report it stood for is gone). A record left by code that runs after its test
 * ended (a timer, an unawaited promise) fails the next test, named as late.
 */
import {
  crashReporter,
  MemoryCrashReporter,
  setCrashReporter,
  type CrashRecord,
  type CrashReporter,
} from '../platform/crashReporter';
import { describeRecords, reportFaults, type ReportMatch } from './reportMatching';

let declarations: ReportMatch[] = [];
let installed: CrashReporter | undefined;
let between = new MemoryCrashReporter(false);
let lastTest: string | undefined;

const lateText = () =>
  lastTest === undefined
    ? 'reported before the first test (as the file loaded, or in a beforeAll)'
    : `reported after the test "${lastTest}" ended (a timer or promise it left running)`;

/**
 * Declares that the running test expects a report whose reason or error text contains `match`
 * (a text) or is matched by it (a pattern). One declaration covers every record it matches.
 */
export function expectReport(match: ReportMatch): void {
  declarations.push(match);
}

/** Fails for the reports that came in between tests; what comes in later goes apart again. */
function failForLate(late: readonly CrashRecord[]) {
  if (late.length > 0) throw new Error(lateText() + ':\n' + describeRecords(late));
}

/** Sends the reports of a file's loading and of its beforeAll hooks to the reporter between tests. */
export function startReportCheck(): void {
  setCrashReporter(between);
}

/** Installs the test's own reporter; fails when a report came in since the last test ended. */
export function beginReportCheck(): void {
  declarations = [];
  installed = new MemoryCrashReporter(false);
  setCrashReporter(installed);
  const late = between.records;
  between = new MemoryCrashReporter(false);
  failForLate(late);
}

/**
 * Checks the test's reports against its declarations (the reporter it began with and the one a
 * test put in its place), then sends what comes in later to a reporter of its own.
 */
export function endReportCheck(testName: string): void {
  const reporters = new Set([installed, crashReporter].filter((r) => r !== undefined));
  const records = [...reporters].flatMap((r) => r.records);
  const faults = reportFaults(records, declarations);
  declarations = [];
  installed = undefined;
  lastTest = testName;
  setCrashReporter(between);
  if (faults.length > 0) throw new Error(faults.join('\n'));
}

/** Fails when a report came in after the file's last test ended. */
export function lateReportCheck(): void {
  const late = between.records;
  between = new MemoryCrashReporter(false);
  setCrashReporter(between);
  failForLate(late);
}
