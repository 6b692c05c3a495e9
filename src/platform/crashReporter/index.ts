/**
 * Crash reports. On a device the crash-reporting plugin; in the browser the console and an
 * in-memory record that tests read (`window.__crashReports`).
 */
export interface CrashRecord {
  error: string;
  stack?: string;
  fatal: boolean;
  reason?: string;
  at: number;
}

export interface CrashReporter {
  recordError(error: unknown, stack?: string, options?: { fatal?: boolean; reason?: string }): void;
  readonly records: readonly CrashRecord[];
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
}

export class MemoryCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  constructor(private readonly log = true) {}
  recordError(error: unknown, stack?: string, options: { fatal?: boolean; reason?: string } = {}): void {
    const rec: CrashRecord = {
      error: describe(error),
      stack: stack ?? (error instanceof Error ? error.stack : undefined),
      fatal: options.fatal ?? false,
      reason: options.reason,
      at: Date.now(),
    };
    this.records.push(rec);
    if (this.log) console.error('[crash]', rec.fatal ? 'fatal' : 'non-fatal', rec.error);
  }
}

export let crashReporter: CrashReporter = new MemoryCrashReporter(import.meta.env?.MODE !== 'test');

export function setCrashReporter(r: CrashReporter): void {
  crashReporter = r;
}

declare global {
  interface Window {
    __crashReports?: readonly CrashRecord[];
  }
}

if (typeof window !== 'undefined') {
  Object.defineProperty(window, '__crashReports', { get: () => crashReporter.records, configurable: true });
}
