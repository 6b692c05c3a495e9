import { appStore } from './store/AppStore';
import { configureConnectivity, connectivity, type Connectivity } from './platform/connectivity';
import { report } from './platform/crashReporter';
import type { SharedPreferences } from './platform/preferences';
import { setSharedPref } from './utils/globals';
import { IS_LOGGED_IN, USER_EMAIL, USER_PROFILE_PHOTO } from './utils/Constants';
import { localeLanguageList } from './model/LanguageDataModel';
import { languageList } from './utils/DataProvider';
import { setDebugPrint } from './utils/debug';
import { tr } from './tessaline/translate';

/** The outside pieces of start-up's first step; the app and the tests supply their own. */
export interface StartupEnv {
  loadConfig(): Promise<void>;
  initAssetTranslations(): Promise<void>;
  openPreferences(): Promise<SharedPreferences>;
  /** Asks for portrait orientation; not waited for. */
  lockPortrait(): Promise<void>;
  /** Starts the remote localization; not waited for. */
  startLocalization(): void;
}

/** The tasks of start-up's second step, which the splash waits for before it routes on. */
export interface LaterStartupEnv {
  /** Binds the UI toolkit; the splash itself draws none of its components. */
  initToolkit(): Promise<void>;
  initCloudApp(): Promise<void>;
  initOneSignal(): Promise<void>;
  setMarkersIcons(): Promise<void>;
  installMapServices(): Promise<void>;
}

export interface StartupResult {
  inspectorEnabled: boolean;
  inspectorGesture: 'shake' | 'longPress';
}

/** Makes `localeLanguageList` the app's 21 language entries. */
export async function initialize(): Promise<void> {
  localeLanguageList.splice(0, localeLanguageList.length, ...languageList());
}

/**
 * Start-up's first step, up to mounting the interface: the configuration, the asset texts, the
 * preferences, the language list and choice, the restored sign-in flags. It fails when a step
 * fails; the caller shows the start-up error view then. The rest is `finishStartup`.
 */
export async function runStartup(env: StartupEnv): Promise<StartupResult> {
  setDebugPrint(() => undefined);

  // the three are independent: loaded side by side, and all of them must succeed
  const [, , prefs] = await Promise.all([
    env.loadConfig(),
    env.initAssetTranslations(),
    env.openPreferences(),
  ]);
  setSharedPref(prefs);

  const tasks: Promise<unknown>[] = [];
  // initialize() finishes synchronously, so setLanguage chooses from the filled list
  tasks.push(initialize());
  appStore.setLanguage();
  tasks.push(Promise.resolve(appStore.setLoggedIn(prefs.getBool(IS_LOGGED_IN) ?? false, true)));
  tasks.push(Promise.resolve(appStore.setUserEmail(prefs.getString(USER_EMAIL) ?? '', true)));
  appStore.setUserProfile(prefs.getString(USER_PROFILE_PHOTO) ?? '');
  await Promise.all(tasks);

  env.lockPortrait().catch((e: unknown) => report(e));
  env.startLocalization();

  configureConnectivity({
    recheckIntervalMs: 12000,
    title: () => tr('no_internet'),
    description: () => tr('check_internet'),
    retry: () => tr('try_again'),
  });

  const isTest = appStore.isTest;
  return { inspectorEnabled: isTest, inspectorGesture: isTest ? 'shake' : 'longPress' };
}

/**
 * Start-up's second step, once the splash is drawn: the toolkit first, then the cloud app, the
 * push set-up and the marker icons started in this order and waited for together, with the map
 * services. The push set-up reads the sign-in flag that the first step restored. Every task can
 * run again, so a retry after a failure starts them all anew.
 */
export async function finishStartup(env: LaterStartupEnv): Promise<void> {
  await env.initToolkit();
  await Promise.all([
    env.initCloudApp(),
    env.initOneSignal(),
    env.setMarkersIcons(),
    env.installMapServices(),
  ]);
}

/** Settles once `conn` says the device is online (at once when it already is). */
function online(conn: Connectivity): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = (on: boolean) => {
      if (!on) return;
      stop();
      resolve();
    };
    const stop = conn.watch(done);
    // the connection may have come back before the watch began
    void conn.isOnline().then(done, report);
  });
}

/**
 * The second step, tried again each time the connection comes back when a try failed offline
 * (its modules come over the network, so a start that meets no connection keeps its splash with
 * the no-connection bar); a failure while online is start-up's failure. A try counts as offline
 * when the device reported the connection lost at any moment from its start until a moment
 * after its failure, even if the connection is back by then.
 */
export async function finishStartupWhenOnline(
  env: LaterStartupEnv,
  conn: Connectivity = connectivity,
  settleMs = 1000,
): Promise<void> {
  const isOnline = () => conn.isOnline().catch(() => true);
  for (;;) {
    let lost = false;
    const stop = conn.watch((on) => {
      if (!on) lost = true;
    });
    try {
      await finishStartup(env);
      return;
    } catch (e) {
      if (!lost && (await isOnline())) {
        // a device tells of a lost connection a moment after a fetch has met it: ask again then
        await new Promise((r) => setTimeout(r, settleMs));
        if (!lost && (await isOnline())) throw e;
      }
      await online(conn);
    } finally {
      stop();
    }
  }
}

const handled = new WeakSet<Window>();

/**
 * Routes uncaught errors of the platform (window errors, unhandled rejections) to the crash
 * reporter: a report of the error with its stack, then the error and its stack, both non-fatal;
 * the error counts as handled. Installing it again on the same window adds nothing.
 */
export function installPlatformErrorHandler(target: Window = window): void {
  if (handled.has(target)) return;
  handled.add(target);
  const reportTwice = (error: unknown) => {
    report(error, { reason: 'platform error report' });
    report(error);
  };
  target.addEventListener('error', (e) => {
    reportTwice(e.error ?? e.message);
    e.preventDefault();
  });
  target.addEventListener('unhandledrejection', (e) => {
    reportTwice(e.reason);
    e.preventDefault();
  });
}

/** Routes errors of the interface (render failures) to the crash reporter: fatal, then the report. */
export function reportUiError(error: unknown, componentStack?: string): void {
  report(error, { fatal: true });
  report(error, { stack: componentStack, reason: 'ui error report' });
}
