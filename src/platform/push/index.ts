/*
 * Receiving push notifications: permission, the device's subscription id, display of
 * notifications that arrive while the app is in front, and taps on them. The browser adapter
 * (BrowserPush) is what the web build and the tests use; a device uses OneSignalPush over the push
 * service's SDK, or InertPush when that SDK can't start.
 */
import { BrowserPush } from './BrowserPush';

import type { PushPort } from './types';

export type { PushNotification, PushPort } from './types';

let port: PushPort | undefined;

export function setPush(p: PushPort | undefined): void {
  port = p;
}

/** The installed push adapter (the browser adapter unless start-up chose another). */
export function push(): PushPort {
  return (port ??= new BrowserPush({ exposeForTests: import.meta.env?.MODE === 'e2e' }));
}
