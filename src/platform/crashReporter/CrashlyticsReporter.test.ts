/*
 * Exercises the secret masking, the device crash reporter and the stack parser with no real plugin
 * behind them. The reporter tests hand in spies, report something, then compare the payload the
 * spies received with the records kept in memory. Both sides are checked because a secret could
 * leak through either one. The failure test covers plugin calls that reject and calls that throw
 * at once, since the reporter has to survive both.
 */
import { describe, expect, it, vi } from 'vitest';
import { CrashlyticsReporter, stackFrames, type CrashlyticsPlugin } from './CrashlyticsReporter';
import { MemoryCrashReporter } from './index';
import { maskSecretText, SECRET_MASK } from './maskSecretText';

/**
 * The three spies share one answer, which runs only when a spy is called. A rejected promise
 * therefore comes into being inside the reporter's own call and is never left lying unhandled
 * beforehand.
 */
function fakePlugin(fail = false) {
  const answer = () => (fail ? Promise.reject(new Error('not linked')) : Promise.resolve());
  return {
    recordException: vi.fn<CrashlyticsPlugin['recordException']>(answer),
    setCustomKey: vi.fn<CrashlyticsPlugin['setCustomKey']>(answer),
    setUserId: vi.fn<CrashlyticsPlugin['setUserId']>(answer),
  };
}

// Each row pairs a text with its masked form, and the text doubles as the test's title. In the
// Bearer row the credential pattern runs first, and the key=value pattern then skips the word
// Bearer; without that exception the scheme name would be masked as well. The last two rows must
// stay unchanged: "token list" has no = or : after the key, and in "token_count" the key is not
// followed directly by its closing quote.
describe('maskSecretText', () => {
  it.each([
    ['{"email":"a@b.c","password":"Rider#2026"}', `{"email":"a@b.c","password":"${SECRET_MASK}"}`],
    [
      `{'old_password': 'x\\'y', 'new_password': 'z'}`,
      `{'old_password': '${SECRET_MASK}', 'new_password': '${SECRET_MASK}'}`,
    ],
    ['{"api_token": 12345, "id": 7}', `{"api_token": ${SECRET_MASK}, "id": 7}`],
    ['GET /x?api_token=abc.def&page=2', `GET /x?api_token=${SECRET_MASK}&page=2`],
    ['Authorization: Bearer eyJhbGciOi.x-y_z', `Authorization: Bearer ${SECRET_MASK}`],
    ['authorization: Basic a2V5Cg==', `authorization: Basic ${SECRET_MASK}`],
    ['password=hunter2 rejected', `password=${SECRET_MASK} rejected`],
    ['Failed to load token list', 'Failed to load token list'],
    ['{"token_count": 3}', '{"token_count": 3}'],
  ])('%s', (text, masked) => {
    expect(maskSecretText(text)).toBe(masked);
  });
});

describe('CrashlyticsReporter', () => {
  it('records a non-fatal error with its secret masked, its stack frames and its keys', () => {
    const plugin = fakePlugin();
    const r = new CrashlyticsReporter(plugin);
    const e = new Error('sign-in answered {"api_token":"tok-123"}');
    // A fixed stack replaces the engine's own, which would differ from run to run. It holds a
    // heading line that gives no frame, a frame with a function name, and a bare one that must
    // come out as <anonymous>. Of 10:5 only the line, 10, is kept.
    e.stack =
      'Error: boom\n    at signIn (https://app/assets/index.js:10:5)\n    at https://app/assets/b.js:3:1';
    // No stack is passed, so the record has to take the one on the error itself.
    r.recordError(e, undefined, { fatal: false, reason: 'password=hunter2' });

    expect(plugin.recordException).toHaveBeenCalledWith({
      message: `Error: sign-in answered {"api_token":"${SECRET_MASK}"}`,
      stacktrace: [
        { functionName: 'signIn', fileName: 'https://app/assets/index.js', lineNumber: 10 },
        { functionName: '<anonymous>', fileName: 'https://app/assets/b.js', lineNumber: 3 },
      ],
      keysAndValues: [
        { key: 'fatal', value: false, type: 'boolean' },
        { key: 'reason', value: `password=${SECRET_MASK}`, type: 'string' },
      ],
    });
    // The records in memory must be as free of the secrets as the payload sent to the plugin.
    expect(JSON.stringify(r.records)).not.toMatch(/tok-123|hunter2/);
  });

  it('marks a fatal record, and masks exactly like the browser adapter', () => {
    const plugin = fakePlugin();
    const device = new CrashlyticsReporter(plugin);
    const browser = new MemoryCrashReporter(false);
    for (const r of [device, browser])
      r.recordError('start-up: {"password":"p"}', 'at x (a.js:1:1)', { fatal: true });
    // No reason was given, so the fatal key stands alone instead of being joined by an empty
    // reason.
    expect(plugin.recordException.mock.calls[0][0].keysAndValues).toEqual([
      { key: 'fatal', value: true, type: 'boolean' },
    ]);
    // The time is taken separately for each record and may differ by a millisecond, so it is left
    // out of the comparison.
    const strip = ({ at: _at, ...rest }: { at: number }) => rest;
    expect(device.records.map(strip)).toEqual(browser.records.map(strip));
  });

  it('sends custom keys (secret ones masked) and the user id', () => {
    const plugin = fakePlugin();
    const r = new CrashlyticsReporter(plugin);
    r.setCustomKey('screen', 'Dashboard');
    r.setCustomKey('drivers', 12);
    // The text tok-1 matches no masking pattern; it is hidden because of the key's name alone.
    r.setCustomKey('api_token', 'tok-1');
    r.setUserId('57');
    expect(plugin.setCustomKey.mock.calls.map((c) => c[0])).toEqual([
      { key: 'screen', value: 'Dashboard', type: 'string' },
      { key: 'drivers', value: 12, type: 'double' },
      { key: 'api_token', value: SECRET_MASK, type: 'string' },
    ]);
    expect(plugin.setUserId).toHaveBeenCalledWith({ userId: '57' });
  });

  it('keeps the record when the plugin fails, and never throws', async () => {
    const plugin = fakePlugin(true);
    const r = new CrashlyticsReporter(plugin);
    expect(() => r.recordError(new Error('x'))).not.toThrow();
    r.setUserId('1');
    // This one throws before any promise exists, so a catch on the promise would not be enough.
    const throwing = new CrashlyticsReporter({
      ...plugin,
      recordException: () => {
        throw new Error('bridge gone');
      },
    });
    expect(() => throwing.recordError('y')).not.toThrow();
    // A timer turn lets the rejections settle, so one left unhandled would surface while this test
    // still runs.
    await new Promise((res) => setTimeout(res, 0));
    // The records survive because each is stored before the plugin is called.
    expect(r.records.map((x) => x.error)).toEqual(['Error: x']);
    expect(throwing.records.map((x) => x.error)).toEqual(['y']);
  });

  it('reads frames of both engines’ stack forms and nothing from other lines', () => {
    // The fn@file form fails the first pattern and is read by the second. The heading and the
    // garbage line match neither and are skipped.
    expect(stackFrames('TypeError: x\nfn@https://a/b.js:4:2\n  garbage')).toEqual([
      { functionName: 'fn', fileName: 'https://a/b.js', lineNumber: 4 },
    ]);
    // Without a single frame the answer is undefined, not an empty list.
    expect(stackFrames('no frames here')).toBeUndefined();
    expect(stackFrames(undefined)).toBeUndefined();
  });
});
