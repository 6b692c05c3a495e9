import { appStore } from './store/AppStore';
import { configureConnectivity } from './platform/connectivity';
import { report } from './platform/crashReporter';
import type { SharedPreferences } from './platform/preferences';
import { setSharedPref, sharedPref } from './utils/globals';
import { IS_LOGGED_IN, USER_EMAIL, USER_PROFILE_PHOTO } from './utils/Constants';
import { localeLanguageList } from './model/LanguageDataModel';
import { languageList } from './utils/DataProvider';
import { setDebugPrint } from './utils/debug';
import { tr } from './tessaline/translate';

/** The outside pieces start-up waits for; the app and the tests supply their own. */
export interface StartupEnv {
  loadConfig(): Promise<void>;
  initAssetTranslations(): Promise<void>;
  openPreferences(): Promise<SharedPreferences>;
  initCloudApp(): Promise<void>;
  initOneSignal(): Promise<void>;
  setMarkersIcons(): Promise<void>;
  /** Asks for portrait orientation; not waited for. */
  lockPortrait(): Promise<void>;
  /** Starts the remote localization; not waited for. */
  startLocalization(): void;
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
 * The start-up sequence up to mounting the interface. It fails when a step fails; the caller
 * shows the start-up error view then.
 */
export async function runStartup(env: StartupEnv): Promise<StartupResult> {
  setDebugPrint(() => undefined);

  await env.loadConfig();
  await env.initAssetTranslations();
  setSharedPref(await env.openPreferences());

  const prefs = sharedPref();
  const tasks: Promise<unknown>[] = [];
  tasks.push(env.initCloudApp());
  // initialize() finishes synchronously, so setLanguage chooses from the filled list
  tasks.push(initialize());
  appStore.setLanguage();
  tasks.push(Promise.resolve(appStore.setLoggedIn(prefs.getBool(IS_LOGGED_IN) ?? false, true)));
  tasks.push(Promise.resolve(appStore.setUserEmail(prefs.getString(USER_EMAIL) ?? '', true)));
  appStore.setUserProfile(prefs.getString(USER_PROFILE_PHOTO) ?? '');
  tasks.push(env.initOneSignal());
  tasks.push(env.setMarkersIcons());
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
