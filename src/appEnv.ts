import type { LaterStartupEnv, StartupEnv } from './startup';
import { startRemoteLocalization } from './tessaline/startRemoteLocalization';
import { report } from './platform/crashReporter';
import { lockPortrait } from './platform/orientation';
import { preloadToast } from './platform/toast';
import { GOOGLE_MAP_API_KEY, GOOGLE_MAP_DIRECTIONS_API_KEY } from './utils/Constants';

/** The first step's tasks that belong to other layers (remote localization, orientation). */
export const appEnv: Pick<StartupEnv, 'lockPortrait' | 'startLocalization'> = {
  lockPortrait: () => lockPortrait(),
  startLocalization: () => {
    startRemoteLocalization().catch((e: unknown) => report(e));
  },
};

/**
 * The second step's tasks. Each module loads as its task starts, after the splash is drawn, so
 * the entry carries none of them: the toolkit (Ionic in material mode, its app element, the
 * toast), the cloud app, push set-up, marker icons and the map web service (reverse geocoding and
 * driving routes).
 */
export const laterAppEnv: LaterStartupEnv = {
  initToolkit: async () => {
    const [ionic, ionApp] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-app.js'),
    ]);
    // the mode is set before any component is defined; the app element drawn so far upgrades in place
    ionic.initialize({ mode: 'md' });
    ionApp.defineCustomElement();
    preloadToast();
  },
  initCloudApp: async () => (await import('./service/cloudPlatform')).initCloudApp(),
  initOneSignal: async () => (await import('./utils/pushSetup')).initOneSignal(),
  setMarkersIcons: async () => (await import('./utils/markerIcons')).setMarkersIcons(),
  installMapServices: async () =>
    (await import('./platform/maps/install')).installMapServices({
      mapKey: GOOGLE_MAP_API_KEY,
      directionsKey: GOOGLE_MAP_DIRECTIONS_API_KEY,
    }),
};
