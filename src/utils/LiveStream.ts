import { crashReporter } from '../platform/crashReporter';

type Callback = (value: unknown) => void;

interface DataItem {
  hasValue: boolean;
  value?: unknown;
  callbacks?: Callback[];
}

/** The one event store of the process, made at its first use and never replaced. */
let store: Map<string, DataItem> | undefined;
function dataStore(): Map<string, DataItem> {
  store ??= new Map();
  return store;
}

function entry(name: string): DataItem {
  const s = dataStore();
  let e = s.get(name);
  if (!e) {
    e = { hasValue: false };
    s.set(name, e);
  }
  return e;
}

function call(cb: Callback, value: unknown, name: string): void {
  try {
    cb(value);
  } catch (err) {
    // one failing subscriber must not keep the event from the others
    crashReporter.recordError(err, err instanceof Error ? err.stack : undefined, {
      fatal: false,
      reason: 'event callback ' + name,
    });
  }
}

/**
 * The app's bus of named events. Every handle reaches the same store, so handles can be made
 * wherever they are needed. A subscriber that comes after an emit hears the last value at once.
 * Subscriptions live for the rest of the process.
 */
export class LiveStream {
  emit(name: string, value: unknown): void {
    const e = entry(name);
    e.value = value;
    e.hasValue = true;
    // walk a copy: a callback that subscribes meanwhile is served by `on` itself
    for (const cb of [...(e.callbacks ?? [])]) call(cb, value, name);
  }

  on(name: string, callback: Callback): void {
    const e = entry(name);
    e.callbacks ??= [];
    e.callbacks.push(callback);
    if (e.hasValue) call(callback, e.value, name);
  }
}

export { CHANGE_LANGUAGE, UpdateLanguage } from './Constants';
