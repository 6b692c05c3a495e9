import { createRoot, type Root } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { initialize as initIonic } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@fontsource/play/400.css';
import '@fontsource/play/700.css';
import './app.css';
import { installPlatformErrorHandler, reportUiError, runStartup } from './startup';
import { loadConfig } from './platform/config';
import { initAssetTranslations } from './platform/assetTranslations';
import { SharedPreferences, capacitorPreferenceBackend } from './platform/preferences';
import { WebCryptoSecureStore, type SecureStore } from './platform/secureStore';
import { SECURE_KEYS, setSecureStore } from './utils/globals';
import { report } from './platform/crashReporter';
import { AppRoot } from './AppRoot';
import { StartupErrorView } from './components/StartupErrorView';
import { appEnv } from './appEnv';
import { installTestHooks } from './testHooks';
import { installAppRoutes } from './appRoutes';
import { installMapServices } from './platform/maps/install';
import { GOOGLE_MAP_API_KEY, GOOGLE_MAP_DIRECTIONS_API_KEY } from './utils/Constants';

// Bind the toolkit: Ionic in material mode.
initIonic({ mode: 'md' });

installTestHooks();

// The far-away openings (push taps, logout, the end of a ride) and the request builder's session
// renewal know their screens and calls from here on.
installAppRoutes();

// Error routing goes in first, so that a failing start-up step is reported too.
installPlatformErrorHandler();

// Reverse geocoding and driving routes come from the map web service.
installMapServices({ mapKey: GOOGLE_MAP_API_KEY, directionsKey: GOOGLE_MAP_DIRECTIONS_API_KEY });

const container = document.getElementById('root')!;
let root: Root | undefined;

function mount(node: React.ReactNode) {
  root ??= createRoot(container, {
    onUncaughtError: (error, info) => reportUiError(error, info.componentStack),
    onCaughtError: (error, info) => reportUiError(error, info.componentStack),
  });
  root.render(node);
}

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
    mount(<AppRoot inspectorEnabled={result.inspectorEnabled} />);
  } catch (e) {
    report(e, { fatal: true, reason: 'start-up' });
    const message = e instanceof Error ? e.message : String(e);
    mount(<StartupErrorView message={message} onRetry={() => void main()} />);
  }
}

void main();
