/**
 * What the way-in screens use of the push set-up, the server settings and the cloud
 * authentication, in one place so the screens' tests can stand in for all of it.
 */
import type { CloudUser } from '../platform/cloudAuth';
import { AuthServices, type SignUpOutcome } from '../service/AuthServices';

export { SIGN_UP_DASHBOARD_TAG, type SignUpOutcome } from '../service/AuthServices';
import { getAppSettingsData as loadAppSettings } from '../utils/settingsLoader';
import { saveOneSignalPlayerId as observePlayerId } from '../utils/pushSetup';

export { NOTIFICATION_ANSWER_LIMIT_MS, requestNotificationPermission } from './notificationPermission';

export interface CloudSignUp {
  email: string;
  firstName: string;
  lastName: string;
  contactNumber: string;
  password: string;
  userName: string;
  /** started by a sign-in the back end accepted: another cloud password ends it `otherPassword` */
  afterSignIn?: boolean;
}

const authServices = new AuthServices();

/** Keeps `PLAYER_ID` up to date with the push subscription. */
export function saveOneSignalPlayerId(): Promise<void> {
  return observePlayerId();
}

/** Loads the server settings (policy texts among them) into the store; failures are reported there. */
export function getAppSettingsData(): Promise<void> {
  return loadAppSettings();
}

/**
 * Signs in to the cloud authentication; a refusal carries the cloud's code ("user-not-found" for
 * an address it has no account for, "invalid-credential" where it doesn't say whether it has).
 */
export function cloudSignIn(email: string, password: string): Promise<CloudUser> {
  return authServices.signInWithEmailPassword(email, password);
}

/**
 * Creates the cloud user with its document and signs in over REST; `signedIn` when the screen is
 * to open the dashboard. It shows its own failures, and fails only for what it could not handle
 * itself.
 */
export function signUpWithEmailPassword(u: CloudSignUp): Promise<SignUpOutcome> {
  return authServices.signUpWithEmailPassword(
    u.email,
    u.firstName,
    u.lastName,
    u.contactNumber,
    u.password,
    u.userName,
    u.afterSignIn,
  );
}
