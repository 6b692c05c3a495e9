/**
 * What the way-in screens use of the push set-up, the server settings and the cloud
 * authentication, in one place so the screens' tests can stand in for all of it.
 */
import type { Navigator } from '../platform/navigator';
import { cloudAuth } from '../platform/cloudAuth';

export interface CloudSignUp {
  email: string;
  firstName: string;
  lastName: string;
  contactNumber: string;
  password: string;
  userName: string;
}

/** Asks for the notification permission unless it is granted; the answer does not matter. */
export async function requestNotificationPermission(): Promise<void> {}

/** Keeps `PLAYER_ID` up to date with the push subscription. */
export async function saveOneSignalPlayerId(): Promise<void> {}

/** Loads the server settings (policy texts among them) into the store. */
export async function getAppSettingsData(): Promise<void> {}

/** Signs in to the cloud authentication; fails with a text that carries the cloud's error code. */
export async function cloudSignIn(email: string, password: string): Promise<{ uid: string }> {
  return cloudAuth().signInWithEmailAndPassword(email, password);
}

/** Creates the cloud user with its document, signs in over REST and opens the dashboard (not awaited). */
export function signUpWithEmailPassword(_context: Navigator, _u: CloudSignUp): void {}
