import type { StartupEnv } from './startup';
import { startRemoteLocalization } from './tessaline/startRemoteLocalization';
import { report } from './platform/crashReporter';
import { setMarkersIcons } from './utils/markerIcons';
import { initCloudApp } from './service/cloudPlatform';
import { initOneSignal } from './utils/pushSetup';
import { lockPortrait } from './platform/orientation';

/**
 * The start-up tasks that belong to other layers (cloud app, push set-up, marker icons, remote
 * localization, orientation).
 */
export const appEnv: Pick<
  StartupEnv,
  'initCloudApp' | 'initOneSignal' | 'setMarkersIcons' | 'lockPortrait' | 'startLocalization'
> = {
  initCloudApp: async () => initCloudApp(),
  initOneSignal: async () => initOneSignal(),
  setMarkersIcons,
  lockPortrait: () => lockPortrait(),
  startLocalization: () => {
    startRemoteLocalization().catch((e: unknown) => report(e));
  },
};
