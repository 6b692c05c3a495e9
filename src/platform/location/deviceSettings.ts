/**
 * The system settings pages of a device (the location switch, the app's own page with its
 * permissions), opened through the shell's settings plugin. Loaded only in a device shell: the
 * browser has no such pages.
 */
import type { AndroidSettings, IOSSettings, NativeSettingsPlugin } from 'capacitor-native-settings';

export interface SystemSettings {
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

/** What the opener needs of the plugin, with the page names it knows. */
export interface SettingsPlugin {
  open: NativeSettingsPlugin['open'];
  android: { location: AndroidSettings; appDetails: AndroidSettings };
  ios: { app: IOSSettings };
}

async function loadSettingsPlugin(): Promise<SettingsPlugin> {
  const m = await import('capacitor-native-settings');
  return {
    open: (o) => m.NativeSettings.open(o),
    android: { location: m.AndroidSettings.Location, appDetails: m.AndroidSettings.ApplicationDetails },
    ios: { app: m.IOSSettings.App },
  };
}

/**
 * Opens the pages through the plugin, loaded at the first use. On iOS only the app's own page
 * may be opened, so both go there; it holds the app's location permission.
 */
export class NativeSystemSettings implements SystemSettings {
  private plugin?: Promise<SettingsPlugin>;

  constructor(private readonly load: () => Promise<SettingsPlugin> = loadSettingsPlugin) {}

  private async settings(): Promise<SettingsPlugin> {
    this.plugin ??= this.load();
    this.plugin.catch(() => {
      // loaded again at the next use
      this.plugin = undefined;
    });
    return this.plugin;
  }

  async openLocationSettings(): Promise<void> {
    const s = await this.settings();
    await s.open({ optionAndroid: s.android.location, optionIOS: s.ios.app });
  }

  async openAppSettings(): Promise<void> {
    const s = await this.settings();
    await s.open({ optionAndroid: s.android.appDetails, optionIOS: s.ios.app });
  }
}
