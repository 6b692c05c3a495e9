import { createRoot, type Root } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@fontsource/play/400.css';
import '@fontsource/play/700.css';
// the dark theme's family
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/700.css';
import './app.css';
import { finishStartupWhenOnline, installPlatformErrorHandler, reportUiError, runStartup } from './startup';
import { loadConfig } from './platform/config';
import { initAssetTranslations } from './platform/assetTranslations';
import { SharedPreferences, capacitorPreferenceBackend } from './platform/preferences';
import { WebCryptoSecureStore, type SecureStore } from './platform/secureStore';
import { SECURE_KEYS, setSecureStore } from './utils/globals';
import { report } from './platform/crashReporter';
import { riderText } from './network/ApiProblem';
import { AppRoot } from './AppRoot';
import { StartupErrorView } from './components/StartupErrorView';
import { AppErrorBoundary } from './components/AppErrorBoundary';
import { ScreenFetchError } from './components/ScreenLoadBoundary';
import { appEnv, laterAppEnv } from './appEnv';
import { installTestHooks } from './testHooks';
import { installAppRoutes } from './appRoutes';
import { holdRouting, whenSplashDrawn } from './platform/startupGate';
import { navigatorKey } from './platform/navigator';

installTestHooks();

// The far-away openings (push taps, logout, the end of a ride) and the request builder's session
// renewal know their screens and calls from here on.
installAppRoutes();

// Error routing goes in first, so that a failing start-up step is reported too.
installPlatformErrorHandler();

const container = document.getElementById('root')!;
let root: Root | undefined;

function mount(node: React.ReactNode) {
  root ??= createRoot(container, {
    onUncaughtError: (error, info) => reportUiError(error, info.componentStack),
    // a screen whose code could not be fetched says so and fetches again: no fault of the app
    onCaughtError: (error, info) =>
      error instanceof ScreenFetchError
        ? report(error, { reason: 'screen fetch' })
        : reportUiError(error, info.componentStack),
  });
  root.render(<AppErrorBoundary onRestart={() => location.reload()}>{node}</AppErrorBoundary>);
}

/** How long the second step waits for the splash to be painted before it starts anyway. */
const SPLASH_DRAWN_LIMIT_MS = 1500;

let secureStoreReady: Promise<SecureStore> | undefined;

/**
 * The secure store of this platform, made once: in a device shell the device adapters (secure
 * storage, push, crash reports) are loaded and installed first; the browser keeps its own.
 */
function openSecureStore(): Promise<SecureStore> {
  secureStoreReady ??= (
    Capacitor.isNativePlatform()
      ? import('./platform/deviceAdapters').then((m) => m.startDeviceAdapters(SECURE_KEYS))
      : Promise.resolve(new WebCryptoSecureStore())
  ).catch((e: unknown) => {
    // tried again by "Try again"
    secureStoreReady = undefined;
    throw e;
  });
  return secureStoreReady;
}

async function main(): Promise<void> {
  try {
    setSecureStore(await openSecureStore());
    const result = await runStartup({
      loadConfig: () => loadConfig(),
      initAssetTranslations,
      openPreferences: async () => {
        const p = new SharedPreferences(await capacitorPreferenceBackend());
        await p.load();
        return p;
      },
      ...appEnv,
    });
    // the second step starts once the splash is painted; the splash routes on only after it
    const rest = whenSplashDrawn(SPLASH_DRAWN_LIMIT_MS).then(() => finishStartupWhenOnline(laterAppEnv));
    holdRouting(rest);
    mount(<AppRoot inspectorEnabled={result.inspectorEnabled} />);
    await rest;
  } catch (e) {
    report(e, { fatal: true, reason: 'start-up' });
    // a retry starts from a fresh splash
    navigatorKey.reset();
    // the rider reads what the failure means to them; the detail went to the crash reporter
    mount(
      <StartupErrorView
        message={riderText(e)}
        onRetry={() => void main() /* shows its own failure */}
      />,
    );
  }
}

// main shows its own failure (the start-up error view) and reports it
void main();
