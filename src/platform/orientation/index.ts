/**
 * The screen orientation. The app is portrait only; where the platform can't lock the
 * orientation (a desktop browser, a browser without the API) the lock is simply not there, which
 * is no error.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { awaitablePlugin } from '../awaitablePlugin';

export interface OrientationPlugin {
  lock(options: { orientation: 'portrait' }): Promise<void>;
}

const plugin = async (): Promise<OrientationPlugin> =>
  awaitablePlugin((await import('@capacitor/screen-orientation')).ScreenOrientation);

/** Whether a failure only says that this platform has no orientation lock. */
function isUnsupported(e: unknown): boolean {
  if (e instanceof CapacitorException) {
    switch (e.code) {
      case ExceptionCode.Unavailable:
      case ExceptionCode.Unimplemented:
        return true;
      default:
        return false;
    }
  }
  return e instanceof DOMException && e.name === 'NotSupportedError';
}

/** Locks the orientation to portrait; fails only for a real failure of a supported lock. */
export async function lockPortrait(load: () => Promise<OrientationPlugin> = plugin): Promise<void> {
  try {
    await (await load()).lock({ orientation: 'portrait' });
  } catch (e) {
    if (!isUnsupported(e)) throw e;
  }
}
