import type {
  CustomKeyAndValue,
  FirebaseCrashlyticsPlugin,
  StackFrame,
} from '@capacitor-firebase/crashlytics';
import {
  crashRecordOf,
  maskedCustomValue,
  type CrashRecord,
  type CrashReporter,
  type CustomKeyValue,
} from './index';

/** The part of the crash-reporting plugin that the app uses. */
export type CrashlyticsPlugin = Pick<
  FirebaseCrashlyticsPlugin,
  'recordException' | 'setCustomKey' | 'setUserId'
>;

/** Frames of a JavaScript stack (the engine's `at fn (file:line:col)` lines) as the plugin takes them. */
export function stackFrames(stack: string | undefined): StackFrame[] | undefined {
  if (!stack) return undefined;
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m =
      /^\s*at (?:(.*?) \()?(.+?):(\d+):\d+\)?\s*$/.exec(line) ?? /^\s*(.*?)@(.+?):(\d+):\d+\s*$/.exec(line);
    if (!m) continue;
    frames.push({ functionName: m[1] || '<anonymous>', fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames.length > 0 ? frames : undefined;
}

const customKey = (key: string, value: CustomKeyValue): CustomKeyAndValue => ({
  key,
  value,
  type: typeof value === 'boolean' ? 'boolean' : typeof value === 'number' ? 'double' : 'string',
});

/**
 * Crash reports on a device, through the crash-reporting plugin. A report is a recorded exception
 * whose `fatal` key says whether it ended what the rider was doing, with the reason when one was
 * given; every text is masked first, as the browser adapter masks it. The reports are also kept
 * in memory. A plugin call that fails loses only that report: the reporter never reports itself.
 */
export class CrashlyticsReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];

  constructor(private readonly plugin: CrashlyticsPlugin) {}

  recordError(error: unknown, stack?: string, options: { fatal?: boolean; reason?: string } = {}): void {
    const rec = crashRecordOf(error, stack, options);
    this.records.push(rec);
    const keysAndValues = [customKey('fatal', rec.fatal)];
    if (rec.reason !== undefined) keysAndValues.push(customKey('reason', rec.reason));
    this.send(() =>
      this.plugin.recordException({ message: rec.error, stacktrace: stackFrames(rec.stack), keysAndValues }),
    );
  }

  setCustomKey(key: string, value: CustomKeyValue): void {
    const v = maskedCustomValue(key, value);
    this.send(() => this.plugin.setCustomKey(customKey(key, v)));
  }

  setUserId(id: string): void {
    this.send(() => this.plugin.setUserId({ userId: id }));
  }

  private send(call: () => Promise<void>): void {
    try {
      call().catch(() => undefined); // the reporter has nowhere to report itself
    } catch {
      // a plugin that throws at once is treated like one that rejects
    }
  }
}
