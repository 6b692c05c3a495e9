import { report } from '../platform/crashReporter';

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
    report(err, { reason: 'event callback ' + name });
  }
}

/**
 * The app's bus of named events. Every handle reaches the same store, so handles can be made
 * wherever they are needed. A subscriber that comes after an emit hears the last value at once.
 * A subscription lives until the function that `on` returns is called.
 */
export class LiveStream {
  emit(name: string, value: unknown): void {
    const e = entry(name);
    e.value = value;
    e.hasValue = true;
    // walk a copy: a callback that subscribes meanwhile is served by `on` itself
    for (const cb of [...(e.callbacks ?? [])]) call(cb, value, name);
  }

  /** Subscribes; the returned function ends this subscription. */
  on(name: string, callback: Callback): () => void {
    const e = entry(name);
    e.callbacks ??= [];
    // each subscription is its own wrapper, so the same callback subscribed twice ends one at a time
    const subscription: Callback = (v) => callback(v);
    e.callbacks.push(subscription);
    if (e.hasValue) call(subscription, e.value, name);
    return () => {
      e.callbacks = (e.callbacks ?? []).filter((cb) => cb !== subscription);
    };
  }
}
