/**
 * Crash reports. On a device the crash-reporting plugin (CrashlyticsReporter); in the browser the
 * console and an in-memory record that tests read (`window.__crashReports`). Both mask secrets in
 * every text they keep or send.
 */
import { isSecretKey, maskSecretText, SECRET_MASK } from './maskSecretText';

export interface CrashRecord {
  error: string;
  stack?: string;
  fatal: boolean;
  reason?: string;
  at: number;
}

export type CustomKeyValue = string | number | boolean;

export interface CrashReporter {
  recordError(error: unknown, stack?: string, options?: { fatal?: boolean; reason?: string }): void;
  /** A value sent with every later report. */
  setCustomKey(key: string, value: CustomKeyValue): void;
  /** The rider the later reports belong to; an empty text clears it. */
  setUserId(id: string): void;
  readonly records: readonly CrashRecord[];
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  // errors of other realms and DOM exceptions that don't descend from Error here
  const e = error as { name?: unknown; message?: unknown } | null;
  if (typeof e === 'object' && e !== null && typeof e.message === 'string')
    return `${typeof e.name === 'string' ? e.name : 'Error'}: ${e.message}`;
  return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
}

/** The record of one report, every text masked. */
export function crashRecordOf(
  error: unknown,
  stack: string | undefined,
  options: { fatal?: boolean; reason?: string },
): CrashRecord {
  const s = stack ?? (error instanceof Error ? error.stack : undefined);
  return {
    error: maskSecretText(describeError(error)),
    stack: s === undefined ? undefined : maskSecretText(s),
    fatal: options.fatal ?? false,
    reason: options.reason === undefined ? undefined : maskSecretText(options.reason),
    at: Date.now(),
  };
}

/** A custom key's value as it may be kept: secret keys masked, texts masked. */
export function maskedCustomValue(key: string, value: CustomKeyValue): CustomKeyValue {
  if (isSecretKey(key)) return SECRET_MASK;
  return typeof value === 'string' ? maskSecretText(value) : value;
}

export class MemoryCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  readonly customKeys = new Map<string, CustomKeyValue>();
  userId = '';
  constructor(private readonly log = true) {}
  recordError(error: unknown, stack?: string, options: { fatal?: boolean; reason?: string } = {}): void {
    const rec = crashRecordOf(error, stack, options);
    this.records.push(rec);
    if (this.log) console.error('[crash]', rec.fatal ? 'fatal' : 'non-fatal', rec.error);
  }
  setCustomKey(key: string, value: CustomKeyValue): void {
    this.customKeys.set(key, maskedCustomValue(key, value));
  }
  setUserId(id: string): void {
    this.userId = id;
  }
}

export let crashReporter: CrashReporter = new MemoryCrashReporter(import.meta.env?.MODE !== 'test');

export function setCrashReporter(r: CrashReporter): void {
  crashReporter = r;
}

/**
 * Records a failure the app survived (non-fatal unless told), with the error's own stack. The one
 * way code reports a caught error.
 */
export function report(
  error: unknown,
  options: { fatal?: boolean; reason?: string; stack?: string } = {},
): void {
  const { stack, ...rest } = options;
  crashReporter.recordError(error, stack ?? (error instanceof Error ? error.stack : undefined), {
    fatal: false,
    ...rest,
  });
}

declare global {
  interface Window {
    __crashReports?: readonly CrashRecord[];
  }
}

if (typeof window !== 'undefined') {
  Object.defineProperty(window, '__crashReports', { get: () => crashReporter.records, configurable: true });
}
