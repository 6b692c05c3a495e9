/*
 * Runs startDeviceAdapters against fake plugins and checks what it leaves behind: the crash
 * reporter, the push adapter and the secure store it returns. The first case supplies every
 * plugin; in the second, three loaders answer undefined and the push loader rejects. The reporter
 * and push live in module-level state that start-up replaces, so both are reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startDeviceAdapters, type DevicePlugins } from './deviceAdapters';
import { crashReporter, MemoryCrashReporter, setCrashReporter } from './crashReporter';
import { CrashlyticsReporter } from './crashReporter/CrashlyticsReporter';
import { push, setPush } from './push';
import { InertPush } from './push/InertPush';
import { OneSignalPush } from './push/OneSignalPush';
import { FakeOneSignalSdk } from './push/fakeOneSignalSdk';
import { MemorySecureStore } from './secureStore';
import { SecureStoreError } from './secureStore/KeystoreSecureStore';
import { expectReport } from '../test/expectedReports';

/**
 * A missing key reads as null, and `void` drops what the Map calls return, so writes and removals
 * resolve to undefined.
 */
const keystore = () => {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (k: string) => items.get(k) ?? null,
    setItem: async (k: string, v: string) => void items.set(k, v),
    removeItem: async (k: string) => void items.delete(k),
  };
};
const crashlytics = {
  recordException: async () => undefined,
  setCustomKey: async () => undefined,
  setUserId: async () => undefined,
};

let browserCrashes: MemoryCrashReporter;
beforeEach(() => {
  // The false turns off console output; the variable lets the second case check identity and read
  // the records.
  browserCrashes = new MemoryCrashReporter(false);
  setCrashReporter(browserCrashes);
  setPush(undefined);
});

describe('startDeviceAdapters', () => {
  it('installs the plugin adapters and moves the old credentials into the keystore', async () => {
    const legacy = new MemorySecureStore();
    // Only TOKEN is stored although two keys are to be moved, so the move also meets a key the old
    // store lacks.
    await legacy.set('TOKEN', 'old');
    const ks = keystore();
    const app = { addListener: vi.fn(async () => ({ remove: async () => undefined })), exitApp: vi.fn() };
    const plugins: DevicePlugins = {
      crashlytics: async () => crashlytics,
      pushSdk: async () => new FakeOneSignalSdk(),
      secureStorage: async () => ks,
      app: async () => app,
      legacySecureStore: () => legacy,
    };
    const store = await startDeviceAdapters(['TOKEN', 'USER_PASSWORD'], plugins);
    // the back-button listener that lets the shell hand the hardware back to the app
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    // The import is a live binding, so this reads the reporter installed during start-up.
    expect(crashReporter).toBeInstanceOf(CrashlyticsReporter);
    expect(push()).toBeInstanceOf(OneSignalPush);
    await expect(store.get('TOKEN')).resolves.toBe('old');
    expect(legacy.data.size).toBe(0);
  });

  it('falls back to each port’s safe behaviour when the shell lacks the plugins', async () => {
    expectReport(/plugin is not available/);
    expectReport('chunk failed');
    const plugins: DevicePlugins = {
      crashlytics: async () => undefined,
      // A rejection goes through the catch in `load`, which reports the error itself; undefined
      // gets a plain text report instead.
      pushSdk: () => Promise.reject(new Error('chunk failed')),
      secureStorage: async () => undefined,
      app: async () => undefined,
      legacySecureStore: () => new MemorySecureStore(),
    };
    const store = await startDeviceAdapters(['TOKEN'], plugins);
    expect(crashReporter).toBe(browserCrashes);
    expect(push()).toBeInstanceOf(InertPush);
    // This refused write must precede the comparison below, since it adds the fifth record.
    await expect(store.set('TOKEN', 'tok')).rejects.toBeInstanceOf(SecureStoreError);
    await expect(store.get('TOKEN')).resolves.toBeUndefined();
    // The first four follow the loading order. Reported texts stay as they are, while an Error
    // gains its name: "chunk failed" becomes "Error: chunk failed".
    expect(browserCrashes.records.map((r) => r.error)).toEqual([
      'The crash reporting plugin is not available',
      'The app plugin is not available',
      'Error: chunk failed',
      'The secure storage plugin is not available',
      'SecureStoreError: Secure storage refused to set TOKEN',
    ]);
  });
});
