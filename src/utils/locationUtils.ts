import { isGranted, locationService, type DevicePosition } from '../platform/location';
import { LATITUDE, LONGITUDE } from './Constants';
import { sharedPref } from './globals';
import { toast } from './toast';
import { tr } from '../tessaline/translate';
import { report } from '../platform/crashReporter';

/** How long a position read may take before it counts as failed. */
export const POSITION_TIMEOUT_MS = 15_000;

/** The device position, best accuracy, failing when none has come within the time limit. */
export async function currentPosition(timeoutMs = POSITION_TIMEOUT_MS): Promise<DevicePosition> {
  const loc = await locationService();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('No position within ' + timeoutMs + ' ms')), timeoutMs);
  });
  try {
    return await Promise.race([loc.getCurrentPosition({ highAccuracy: true, timeoutMs }), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Stores a position under `LATITUDE` and `LONGITUDE`; resolves when both are written. */
export async function storePosition(p: DevicePosition): Promise<void> {
  await Promise.all([
    sharedPref().setDouble(LATITUDE, p.latitude),
    sharedPref().setDouble(LONGITUDE, p.longitude),
  ]);
}

/**
 * Whether the app may use the location now. Asks for the permission; when it is granted and the
 * location service is on, reads the position (with a time limit), stores it and answers true.
 * A refused permission shows a toast and opens the app's settings page; a switched-off service
 * opens the location settings; both, and any failed or late read, answer false. It never fails.
 * `read` reads the position (the device's current one unless the caller has a fresher way).
 */
export async function checkPermission(
  read: () => Promise<DevicePosition> = () => currentPosition(),
): Promise<boolean> {
  try {
    const loc = await locationService();
    const permission = await loc.requestPermission();
    if (!isGranted(permission)) {
      toast(tr('pleaseEnableLocationPermission'));
      await loc.openAppSettings().catch(report);
      return false;
    }
    if (!(await loc.isLocationServiceEnabled())) {
      await loc.openLocationSettings().catch(report);
      return false;
    }
    await storePosition(await read());
    return true;
  } catch {
    return false;
  }
}
