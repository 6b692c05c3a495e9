import type { StartupEnv } from './startup';

/**
 * The start-up tasks that belong to other layers (cloud app, push set-up, marker icons, remote
 * localization, orientation).
 */
export const appEnv: Pick<
  StartupEnv,
  'initCloudApp' | 'initOneSignal' | 'setMarkersIcons' | 'lockPortrait' | 'startLocalization'
> = {
  initCloudApp: async () => undefined,
  initOneSignal: async () => undefined,
  setMarkersIcons: async () => undefined,
  lockPortrait: async () => {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  startLocalization: () => undefined,
};
