/*
 * Drives the two start-up steps and the platform error handler with in-memory preferences,
 * connectivity and crash reports, and checks order, failure and retry. Two builders supply steps
 * that write their names to a shared log, so a test replaces just the step it is about and reads
 * the log for the sequence. The first step restores values into the module-level `appStore`, which
 * outlives a single test, and the second step's push set-up then reads that store. Retry tests
 * switch the fake connection around a failing try, with fake timers where the moment of the loss
 * matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { FakeConnectivity } from './platform/connectivity';
import {
  finishStartup,
  finishStartupWhenOnline,
  installPlatformErrorHandler,
  runStartup,
  type LaterStartupEnv,
  type StartupEnv,
} from './startup';
import { MemoryCrashReporter, setCrashReporter } from './platform/crashReporter';
import { lockPortrait } from './platform/orientation';
import { MemoryPreferenceBackend, SharedPreferences } from './platform/preferences';
import { appStore } from './store/AppStore';
import { localeLanguageList } from './model/LanguageDataModel';
import { setConfig } from './platform/config';
import { expectReport } from './test/expectedReports';

/**
 * Builds a first-step environment over `backend`. Overrides are spread last and replace a step
 * whole, so a replaced step leaves no entry in `log` unless it pushes one itself.
 */
function env(backend: MemoryPreferenceBackend, overrides: Partial<StartupEnv> = {}, log: string[] = []) {
  const step = (name: string) => async (): Promise<void> => {
    log.push(name);
  };
  const e: StartupEnv = {
    loadConfig: async () => {
      log.push('config');
      setConfig('DOMAIN=http://127.0.0.1:8787');
    },
    initAssetTranslations: step('assets'),
    // Opens real preferences over the backend handed in, so entries a test puts into
    // `backend.data` are what start-up restores. They are loaded before being returned because
    // `runStartup` reads them with synchronous getters.
    openPreferences: async () => {
      log.push('prefs');
      const p = new SharedPreferences(backend);
      await p.load();
      return p;
    },
    lockPortrait: step('portrait'),
    // `push` returns the new length; `void` drops it to match the declared return type.
    startLocalization: () => void log.push('localization'),
    ...overrides,
  };
  return e;
}

/**
 * Builds the second step's environment in the same way. Pass the log given to `env` as well and
 * both steps land in one sequence.
 */
function laterEnv(overrides: Partial<LaterStartupEnv> = {}, log: string[] = []): LaterStartupEnv {
  const step = (name: string) => async (): Promise<void> => {
    log.push(name);
  };
  return {
    initToolkit: step('toolkit'),
    initCloudApp: step('cloud'),
    // Records the sign-in flag as it stands when the push set-up starts, which lets the tests tell
    // `push:true` from `push:false`.
    initOneSignal: async () => {
      // the push set-up reads the restored flag
      log.push('push:' + appStore.isLoggedIn);
    },
    setMarkersIcons: step('markers'),
    installMapServices: step('maps'),
    ...overrides,
  };
}

describe('start-up', () => {
  it('runs its steps in order and writes no preference on a first start', async () => {
    const backend = new MemoryPreferenceBackend();
    const log: string[] = [];
    const result = await runStartup(env(backend, {}, log));
    // The first three steps are started side by side, and each logs before it waits for anything,
    // so this is the order of starting, not of finishing.
    expect(log).toEqual(['config', 'assets', 'prefs', 'portrait', 'localization']);
    await finishStartup(laterEnv({}, log));
    // The first step left five entries, so the slice from 5 holds just the second step's.
    // `toolkit` must lead because it is awaited alone; the other four then start in the order they
    // are listed.
    expect(log.slice(5)).toEqual(['toolkit', 'cloud', 'push:false', 'markers', 'maps']);
    // Restoring passes the initializing flag to the store's setters, which skips their preference
    // write.
    expect(backend.writes).toEqual([]);
    expect(appStore.isLoggedIn).toBe(false);
    expect(appStore.userEmail).toBe('');
    expect(localeLanguageList.map((l) => l.languageCode).slice(0, 3)).toEqual(['en', 'hi', 'ar']);
    expect(result).toEqual({ inspectorEnabled: false, inspectorGesture: 'longPress' });
  });

  it('restores the signed-in state before the push set-up runs, without writing it back', async () => {
    const backend = new MemoryPreferenceBackend();
    // Stored values are in encoded form: the flag is bare text, while strings carry their own
    // double quotes inside the entry.
    backend.data.set('IS_LOGGED_IN', 'true');
    backend.data.set('USER_EMAIL', '"rider@quendal.test"');
    backend.data.set('USER_PROFILE_PHOTO', '"http://x/p.png"');
    backend.data.set('selected_language_code', '"fr"');
    const log: string[] = [];
    await runStartup(env(backend, {}, log));
    await finishStartup(laterEnv({}, log));
    expect(log).toContain('push:true');
    expect(appStore.userEmail).toBe('rider@quendal.test');
    expect(appStore.userProfile).toBe('http://x/p.png');
    expect(appStore.selectedLanguage).toBe('fr');
    expect(backend.writes).toEqual([]);
  });

  // The portrait lock comes after the three parallel loads, so a failed load must leave it
  // uncalled. In the second step, a toolkit failure stops the rest from starting, while a marker
  // failure rejects although its sibling tasks have already started.
  it('fails when a step fails: the first before the interface would be mounted, the second after', async () => {
    const portrait = vi.fn(async () => undefined);
    await expect(
      runStartup(
        env(new MemoryPreferenceBackend(), {
          initAssetTranslations: async () => {
            throw new Error('texts');
          },
          lockPortrait: portrait,
        }),
      ),
    ).rejects.toThrow('texts');
    expect(portrait).not.toHaveBeenCalled();

    const log: string[] = [];
    const failing = laterEnv(
      {
        initToolkit: async () => {
          throw new Error('toolkit');
        },
      },
      log,
    );
    await expect(finishStartup(failing)).rejects.toThrow('toolkit');
    // nothing else starts without the toolkit
    expect(log).toEqual([]);
    await expect(
      finishStartup(
        laterEnv({
          setMarkersIcons: async () => {
            throw new Error('icons');
          },
        }),
      ),
    ).rejects.toThrow('icons');
  });
});

describe('the second step and the connection', () => {
  // The device is already offline when the first try fails, so the loop goes straight to waiting
  // for the connection and the default one-second settle delay is not entered. That is why real
  // timers are enough here.
  it('a try that failed offline runs again once the connection is back; a failure online is final', async () => {
    const conn = new FakeConnectivity(true);
    let tries = 0;
    const flaky = laterEnv({
      setMarkersIcons: async () => {
        tries++;
        if (tries === 1) {
          conn.online = false;
          throw new Error('Failed to fetch dynamically imported module');
        }
      },
    });
    const run = finishStartupWhenOnline(flaky, conn);
    let ended = false;
    void run.then(() => (ended = true));
    // A zero timer lets the pending promise callbacks run first: by then the first try has failed
    // and the loop is parked, with one try made and the promise still open.
    await new Promise((r) => setTimeout(r, 0));
    expect([tries, ended]).toEqual([1, false]);
    conn.set(true);
    await run;
    expect(tries).toBe(2);

    const broken = laterEnv({
      initCloudApp: async () => {
        throw new Error('Unknown DOCUMENTS adapter: nonsense');
      },
    });
    // With a settle time of 0 the second online check follows almost at once, and the original
    // error is thrown on.
    await expect(finishStartupWhenOnline(broken, conn, 0)).rejects.toThrow('Unknown DOCUMENTS adapter');
  });

  /** A second step whose module fetch fails on the first try (after `first`), then works. */
  const failsOnce = (first?: () => void) => {
    let tries = 0;
    const env = laterEnv({
      setMarkersIcons: async () => {
        tries++;
        if (tries > 1) return;
        first?.();
        throw new Error('Failed to fetch dynamically imported module');
      },
    });
    // `tries` is returned as a function because the count changes later; a plain number would stay
    // at 0.
    return { env, tries: () => tries };
  };

  // The try fails at 0 ms while the device still says online, so the settle wait runs to 1000 ms.
  // The loss reported at 500 ms falls inside it, so at 1000 ms the loop waits for the connection
  // instead of throwing.
  it('a fetch that meets the lost connection before the device reports it waits for the connection too', async () => {
    vi.useFakeTimers();
    try {
      const conn = new FakeConnectivity(true);
      const { env, tries } = failsOnce();
      const run = finishStartupWhenOnline(env, conn, 1000);
      let outcome = 'running';
      // Handling both outcomes lets the test see whether the run has ended without awaiting it.
      run.then(
        () => (outcome = 'done'),
        () => (outcome = 'failed'),
      );
      await vi.advanceTimersByTimeAsync(500);
      conn.set(false); // the device says so only now
      await vi.advanceTimersByTimeAsync(500);
      expect([tries(), outcome]).toEqual([1, 'running']);
      conn.set(true);
      await run;
      expect(tries()).toBe(2);
    } finally {
      // Restored in `finally`, so a failed assertion does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // With 0, the connection drops and returns inside the try itself. With 300, it is lost at 300 ms
  // and back at 400 ms, so the check at 1000 ms finds the device online; the remembered loss alone
  // causes the second try.
  it.each([
    ['and back while the step ran', 0],
    ['a moment after it failed, and back', 300],
  ])('a connection lost %s still counts as lost: tried again', async (_when, at) => {
    vi.useFakeTimers();
    try {
      const conn = new FakeConnectivity(true);
      // The callback runs inside the first try, when the loop is already watching the connection,
      // so the short drop is noticed before the step throws.
      const { env, tries } = failsOnce(() => {
        if (at > 0) return;
        conn.set(false);
        conn.set(true);
      });
      const run = finishStartupWhenOnline(env, conn, 1000);
      if (at > 0) {
        await vi.advanceTimersByTimeAsync(at);
        conn.set(false);
        await vi.advanceTimersByTimeAsync(100);
        conn.set(true);
      }
      await vi.advanceTimersByTimeAsync(2000);
      await run;
      expect(tries()).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('start-up handlers', () => {
  let crashes: MemoryCrashReporter;
  // A fresh reporter for each test keeps the record counts and their order exact.
  beforeEach(() => {
    crashes = new MemoryCrashReporter(false);
    setCrashReporter(crashes);
  });
  // The portrait lock is not awaited by `runStartup`, so its rejection may be handled after that
  // returns; one timer turn lets a late report arrive before the records are counted.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('records a browser error twice, non-fatal: the report, then the error; both count as handled', () => {
    expectReport('boom');
    expectReport('lost');
    installPlatformErrorHandler(window);
    // Two events give four records; a second set of listeners would make them eight.
    installPlatformErrorHandler(window); // a second start-up adds no second handler
    const error = new Error('boom');
    // `cancelable` is required: on an event without it `preventDefault()` has no effect and
    // `defaultPrevented` would stay false.
    const event = new ErrorEvent('error', { error, message: 'boom', cancelable: true });
    window.dispatchEvent(event);
    // The handler reads just `reason` from a rejection, so a plain event carrying that property
    // stands in for one. The reason is a string, hence the undefined stack in its records.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'lost',
    });
    window.dispatchEvent(rejection);
    expect(
      crashes.records.map(({ error, fatal, reason, stack }) => ({ error, fatal, reason, stack })),
    ).toEqual([
      { error: 'Error: boom', fatal: false, reason: 'platform error report', stack: error.stack },
      { error: 'Error: boom', fatal: false, reason: undefined, stack: error.stack },
      { error: 'lost', fatal: false, reason: 'platform error report', stack: undefined },
      { error: 'lost', fatal: false, reason: undefined, stack: undefined },
    ]);
    expect([event.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
  });

  // Runs the real `lockPortrait` with a plugin whose `lock` rejects. A platform that cannot lock
  // the orientation must leave no record, while an unexpected failure leaves one; in neither case
  // does `runStartup` fail.
  it.each([
    [
      'unavailable',
      new CapacitorException(
        'ScreenOrientation API not available in this browser',
        ExceptionCode.Unavailable,
      ),
      0,
    ],
    ['not implemented', new CapacitorException('not implemented', ExceptionCode.Unimplemented), 0],
    [
      'not supported by the browser',
      new DOMException('lock() is not available on this device', 'NotSupportedError'),
      0,
    ],
    ['a real failure', new Error('orientation service died'), 1],
  ])('an orientation lock that fails as %s leaves %i crash records', async (_what, failure, count) => {
    if (count > 0) expectReport('orientation service died');
    await runStartup(
      env(new MemoryPreferenceBackend(), {
        lockPortrait: () =>
          lockPortrait(async () => ({
            lock: () => Promise.reject(failure),
          })),
      }),
    );
    await settle();
    expect(crashes.records).toHaveLength(count);
  });
});
