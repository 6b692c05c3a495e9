import { connectivity } from '../platform/connectivity';

/** Whether the device is online, asked now (the request builder asks before every send). */
export function isNetworkAvailable(): Promise<boolean> {
  return connectivity.isOnline();
}
