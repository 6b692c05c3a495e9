import type { StartupEnv } from './startup';
import { startRemoteLocalization } from './tessaline/startRemoteLocalization';
import { report } from './platform/crashReporter';
import { lockPortrait } from './platform/orientation';

/**
 * The start-up tasks that belong to other layers (cloud app, push set-up, marker icons, remote
 * localization, orientation). The cloud app, push and marker modules load as their tasks start,
 * so the entry carries none of them.
 */
export const appEnv: Pick<
  StartupEnv,
  'initCloudApp' | 'initOneSignal' | 'setMarkersIcons' | 'lockPortrait' | 'startLocalization'
> = {
  initCloudApp: async () => (await import('./service/cloudPlatform')).initCloudApp(),
  initOneSignal: async () => (await import('./utils/pushSetup')).initOneSignal(),
  setMarkersIcons: async () => (await import('./utils/markerIcons')).setMarkersIcons(),
  lockPortrait: () => lockPortrait(),
  startLocalization: () => {
    startRemoteLocalization().catch((e: unknown) => report(e));
  },
};
