/*
 * The adapters of a device build (a Capacitor shell), chosen once at start-up when
 * `Capacitor.isNativePlatform()` says the app runs in one. Each plugin is loaded here, on demand,
 * so the browser build never loads one. An adapter whose plugin is missing from the shell falls
 * back to the safe behaviour of its port: crash reports stay in memory, push is inert, and secure
 * storage refuses every write (it never falls back to a plain store).
 */
import { Capacitor } from '@capacitor/core';
import { report, setCrashReporter } from './crashReporter';
import { CrashlyticsReporter, type CrashlyticsPlugin } from './crashReporter/CrashlyticsReporter';
import { setPush } from './push';
import { InertPush } from './push/InertPush';
import { OneSignalPush, type OneSignalSdk } from './push/OneSignalPush';
import { WebCryptoSecureStore, type SecureStore } from './secureStore';
import { KeystoreSecureStore, type SecureStoragePluginApi } from './secureStore/KeystoreSecureStore';
import { awaitablePlugin } from './awaitablePlugin';
import { startHardwareBack, type BackButtonPlugin } from './navigator/hardwareBack';

/** Where the plugins come from; tests hand in fakes. */
export interface DevicePlugins {
  crashlytics(): Promise<CrashlyticsPlugin | undefined>;
  pushSdk(): Promise<OneSignalSdk | undefined>;
  secureStorage(): Promise<SecureStoragePluginApi | undefined>;
  /** The app plugin, whose back-button listener lets the hardware back reach the app. */
  app(): Promise<BackButtonPlugin | undefined>;
  /** The store that a browser-only build of the app used in this WebView. */
  legacySecureStore(): SecureStore;
}

const hasCordova = () => typeof (window as { cordova?: { exec?: unknown } }).cordova?.exec === 'function';

/** The plugins of the shell, each loaded only when the shell has it. */
export const shellPlugins: DevicePlugins = {
  crashlytics: async () =>
    Capacitor.isPluginAvailable('FirebaseCrashlytics')
      ? awaitablePlugin((await import('@capacitor-firebase/crashlytics')).FirebaseCrashlytics)
      : undefined,
  pushSdk: async () => (hasCordova() ? (await import('onesignal-cordova-plugin')).default : undefined),
  secureStorage: async () =>
    Capacitor.isPluginAvailable('SecureStorage')
      ? awaitablePlugin((await import('@aparajita/capacitor-secure-storage')).SecureStorage)
      : undefined,
  app: async () =>
    Capacitor.isPluginAvailable('App') ? awaitablePlugin((await import('@capacitor/app')).App) : undefined,
  legacySecureStore: () => new WebCryptoSecureStore(),
};

/** Secure storage of a shell without its plugin: nothing is kept, every write fails. */
const noSecureStorage: SecureStoragePluginApi = {
  getItem: async () => null,
  setItem: () => Promise.reject(new Error('The secure storage plugin is not available')),
  removeItem: () => Promise.reject(new Error('The secure storage plugin is not available')),
};

async function load<T>(name: string, loader: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    const plugin = await loader();
    if (plugin === undefined) report(`The ${name} plugin is not available`);
    return plugin;
  } catch (e) {
    report(e, { reason: `loading the ${name} plugin` });
    return undefined;
  }
}

/**
 * Installs the crash reporter and push adapters of the device and its hardware back button, and
 * answers its secure store, after moving the credentials of an earlier browser-only build into
 * it (`secureKeys`).
 */
export async function startDeviceAdapters(
  secureKeys: readonly string[],
  plugins: DevicePlugins = shellPlugins,
): Promise<SecureStore> {
  // the crash reporter first, so the other adapters' failures reach the device's reports
  const crashlytics = await load('crash reporting', plugins.crashlytics);
  if (crashlytics) setCrashReporter(new CrashlyticsReporter(crashlytics));

  const app = await load('app', plugins.app);
  if (app) {
    try {
      await startHardwareBack(app);
    } catch (e) {
      report(e, { reason: 'listening to the back button' });
    }
  }

  const sdk = await load('push', plugins.pushSdk);
  setPush(sdk ? new OneSignalPush(sdk) : new InertPush());

  const storage = await load('secure storage', plugins.secureStorage);
  const store = new KeystoreSecureStore(storage ?? noSecureStorage);
  if (storage) {
    try {
      await store.moveFrom(plugins.legacySecureStore(), secureKeys);
    } catch (e) {
      report(e, { reason: 'moving the stored credentials' });
    }
  }
  return store;
}
