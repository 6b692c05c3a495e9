/**
 * A position read ahead, while nothing waits on it, for the reads that follow soon after: the
 * read is made only when the location permission is already granted (checking it asks the rider
 * nothing) and the location service is on. A read within `FRESH_MS` of that fix takes it instead
 * of asking the device again; a failed or refused read ahead leaves every read to the device.
 */
import { isGranted, locationService, type DevicePosition } from '../platform/location';
import { currentPosition } from './locationUtils';

/** How long a fix read ahead stands for the current position. */
export const FRESH_MS = 10_000;

let ahead: Promise<{ position: DevicePosition; at: number } | undefined> | undefined;

/** Starts a read of the position when it needs no question; it never fails. */
export function readPositionAhead(): void {
  ahead = (async () => {
    const loc = await locationService();
    if (!isGranted(await loc.checkPermission())) return undefined;
    if (!(await loc.isLocationServiceEnabled())) return undefined;
    const position = await currentPosition();
    return { position, at: Date.now() };
  })().catch(() => undefined);
}

/** The fix read ahead and its time, once it came; none when no read was started or it failed. */
export function positionReadAhead(): Promise<{ position: DevicePosition; at: number } | undefined> {
  return ahead ?? Promise.resolve(undefined);
}

/**
 * The current position: the fix read ahead (waited for while it runs) when it came and is still
 * fresh, else a read of the device with its time limit.
 */
export async function recentPosition(timeoutMs?: number): Promise<DevicePosition> {
  const fix = await ahead;
  if (fix && Date.now() - fix.at <= FRESH_MS) return fix.position;
  return currentPosition(timeoutMs);
}

/** Drops the fix read ahead (a new test starts with none). */
export function forgetPositionAhead(): void {
  ahead = undefined;
}
