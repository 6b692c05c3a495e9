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

interface Declaration {
  match: string | RegExp;
  used: boolean;
}

let declarations: Declaration[] = [];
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
export function expectReport(match: string | RegExp): void {
  declarations.push({ match, used: false });
}

const textsOf = (r: CrashRecord) => [r.reason ?? '', r.error];

function matches(d: Declaration, r: CrashRecord): boolean {
  return textsOf(r).some((t) => (typeof d.match === 'string' ? t.includes(d.match) : d.match.test(t)));
}

const describe = (r: CrashRecord) =>
  (r.reason === undefined ? '' : `[${r.reason}] `) +
  r.error +
  (r.stack ? '\n' + r.stack.split('\n').slice(1, 4).join('\n') : '');

/** Installs the test's own reporter; fails when a report came in since the last test ended. */
export function beginReportCheck(): void {
  const late = between.records;
  between = new MemoryCrashReporter(false);
  declarations = [];
  installed = new MemoryCrashReporter(false);
  setCrashReporter(installed);
  if (late.length > 0) throw new Error(lateText() + ':\n' + late.map(describe).join('\n'));
}

/**
 * Checks the test's reports against its declarations (the reporter it began with and the one a
 * test put in its place), then sends what comes in later to a reporter of its own.
 */
export function endReportCheck(testName: string): void {
  const reporters = new Set<CrashReporter>([installed, crashReporter].filter((r) => r !== undefined));
  const records = [...reporters].flatMap((r) => r.records);
  const given = declarations;
  declarations = [];
  installed = undefined;
  lastTest = testName;
  setCrashReporter(between);
  const undeclared = records.filter((r) => {
    const hit = given.filter((d) => matches(d, r));
    hit.forEach((d) => (d.used = true));
    return hit.length === 0;
  });
  const unused = given.filter((d) => !d.used);
  const faults = [
    ...undeclared.map((r) => 'an undeclared report: ' + describe(r)),
    ...unused.map((d) => 'an expected report that never came: ' + String(d.match)),
  ];
  if (faults.length > 0) throw new Error(faults.join('\n'));
}

/** Sends the reports of a file's loading and its first beforeAll to the reporter between tests. */
export function startReportCheck(): void {
  setCrashReporter(between);
}

/** Fails when a report came in after the file's last test ended. */
export function lateReportCheck(): void {
  const late = between.records;
  between = new MemoryCrashReporter(false);
  setCrashReporter(between);
  if (late.length > 0) throw new Error(lateText() + ':\n' + late.map(describe).join('\n'));
}
