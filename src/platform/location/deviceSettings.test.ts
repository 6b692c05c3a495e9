import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import { MemoryCrashReporter, setCrashReporter } from '../crashReporter';
import { CapacitorLocationService } from './browser';
import { NativeSystemSettings } from './deviceSettings';
import { expectReport } from '../../test/expectedReports';

const open = vi.fn(async (_o: unknown) => ({ status: true }));
vi.mock('capacitor-native-settings', async (original) => ({
  ...(await original<typeof import('capacitor-native-settings')>()),
  NativeSettings: { open: (o: unknown) => open(o) },
}));

let crashes: MemoryCrashReporter;
beforeEach(() => {
  open.mockClear();
  crashes = new MemoryCrashReporter(false);
  setCrashReporter(crashes);
});

describe('the system settings pages on a device', () => {
  test.each([
    ['openLocationSettings', AndroidSettings.Location],
    ['openAppSettings', AndroidSettings.ApplicationDetails],
  ] as const)('%s opens its page through the settings plugin', async (method, android) => {
    await new CapacitorLocationService(new NativeSystemSettings())[method]();
    // iOS allows only the app's own page, which holds its location permission
    expect(open.mock.calls).toEqual([[{ optionAndroid: android, optionIOS: IOSSettings.App }]]);
  });

  test('a page that fails to open is reported and the caller told; the browser opens nothing', async () => {
    expectReport('opening the app settings');
    open.mockRejectedValueOnce(new Error('No activity found'));
    await expect(new CapacitorLocationService(new NativeSystemSettings()).openAppSettings()).rejects.toThrow(
      'No activity found',
    );
    expect(crashes.records.map((r) => r.error)).toEqual(['Error: No activity found']);

    await new CapacitorLocationService().openLocationSettings();
    await new CapacitorLocationService().openAppSettings();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

test.each([
  [true, 1],
  [false, 0],
])(
  'the location service of a device (%s) opens the settings pages through the plugin',
  async (native, opened) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.resetModules();
    const { locationService } = await import('./index');
    await (await locationService()).openAppSettings();
    expect(open).toHaveBeenCalledTimes(opened);
    vi.restoreAllMocks();
  },
);
