/*
 * Exercises the event bus through subscribe, emit and unsubscribe, recording what callbacks
 * receive in arrays and mocks. All handles share one process-wide store that is not emptied
 * between tests, so each test takes its own event name and cannot be handed a value left by an
 * earlier one. The numbering follows the order in which the tests run.
 */
import { MemoryCrashReporter, setCrashReporter } from '../platform/crashReporter';
import { LiveStream } from './LiveStream';
import { expectReport } from '../test/expectedReports';

let n = 0;
const fresh = () => 'event-' + n++;

test('a subscriber hears later emits; one that comes after an emit hears the last value at once', () => {
  const name = fresh();
  const early: unknown[] = [];
  const late: unknown[] = [];
  new LiveStream().on(name, (v) => early.push(v));
  expect(early).toEqual([]);
  new LiveStream().emit(name, 1);
  new LiveStream().emit(name, 2);
  // This subscription comes after 1 and 2 were emitted. The store keeps just the latest value, so
  // it is handed 2 before `on` returns, and 1 is never replayed.
  new LiveStream().on(name, (v) => late.push(v));
  expect(late).toEqual([2]);
  new LiveStream().emit(name, 3);
  expect(early).toEqual([1, 2, 3]);
  expect(late).toEqual([2, 3]);
});

test('the same callback subscribed twice runs twice per emit; a never-emitted event calls nothing', () => {
  const name = fresh();
  const cb = vi.fn();
  const bus = new LiveStream();
  bus.on(name, cb);
  bus.on(name, cb);
  expect(cb).not.toHaveBeenCalled();
  bus.emit(name, true);
  expect(cb).toHaveBeenCalledTimes(2);
});

test('a throwing callback is reported and the others still run', () => {
  // The two tests above took event-0 and event-1, so the name drawn here is event-2; another
  // `fresh()` call placed earlier shifts this number.
  expectReport('event callback event-2');
  const crashes = new MemoryCrashReporter(false);
  setCrashReporter(crashes);
  const name = fresh();
  const bus = new LiveStream();
  const after = vi.fn();
  bus.on(name, () => {
    throw new Error('boom');
  });
  bus.on(name, after);
  expect(() => bus.emit(name, 'v')).not.toThrow();
  expect(after).toHaveBeenCalledWith('v');
  expect(crashes.records.map((r) => r.error)).toEqual(['Error: boom']);
});

test('a callback that subscribes during a dispatch is called once, by its own subscription', () => {
  const name = fresh();
  const bus = new LiveStream();
  const inner = vi.fn();
  let added = false;
  bus.on(name, () => {
    if (!added) {
      added = true;
      bus.on(name, inner);
    }
  });
  bus.emit(name, 5);
  // The value is stored before the dispatch starts, so `on` hands 5 to `inner` straight away. The
  // dispatch walks a copy taken earlier; walking the live array would reach the new entry and make
  // a second call.
  expect(inner).toHaveBeenCalledTimes(1);
  expect(inner).toHaveBeenCalledWith(5);
});

test('an ended subscription hears nothing more; the other subscriptions of the same callback still do', () => {
  const name = fresh();
  const cb = vi.fn();
  const bus = new LiveStream();
  const end = bus.on(name, cb);
  bus.on(name, cb);
  bus.emit(name, 1);
  end();
  bus.emit(name, 2);
  expect(cb.mock.calls).toEqual([[1], [1], [2]]);
});
