/** The rule both the unit check and the journeys' check apply to the reports of one test. */

/** What a test reads of a report. */
export interface ReportedRecord {
  error: string;
  reason?: string;
  stack?: string;
}

export type ReportMatch = string | RegExp;

/** How a fault of a declaration that matched nothing begins. */
export const NEVER_CAME = 'an expected report that never came: ';

function matches(match: ReportMatch, r: ReportedRecord): boolean {
  return [r.reason ?? '', r.error].some((t) =>
    typeof match === 'string' ? t.includes(match) : match.test(t),
  );
}

const describeRecord = (r: ReportedRecord) =>
  (r.reason === undefined ? '' : `[${r.reason}] `) +
  r.error +
  (r.stack ? '\n' + r.stack.split('\n').slice(1, 4).join('\n') : '');

/** The records, one a line, for a failure message. */
export const describeRecords = (records: readonly ReportedRecord[]) => records.map(describeRecord).join('\n');

/**
 * What is wrong with a test's reports: each record must match one of its declarations (a text
 * its reason or error text contains, or a pattern that matches one of them), and each
 * declaration must have matched a record. Empty when all is well.
 */
export function reportFaults(records: readonly ReportedRecord[], declared: readonly ReportMatch[]): string[] {
  const used = new Set<ReportMatch>();
  const undeclared = records.filter((r) => {
    const hit = declared.filter((d) => matches(d, r));
    hit.forEach((d) => used.add(d));
    return hit.length === 0;
  });
  return [
    ...undeclared.map((r) => 'an undeclared report: ' + describeRecord(r)),
    ...declared.filter((d) => !used.has(d)).map((d) => NEVER_CAME + String(d)),
  ];
}
