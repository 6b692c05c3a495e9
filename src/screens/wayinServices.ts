/**
 * What the way-in screens use of the push set-up, the server settings and the cloud
 * authentication, in one place so the screens' tests can stand in for all of it.
 */
import type { CloudUser } from '../platform/cloudAuth';
import { AuthServices, type SignUpOutcome } from '../service/AuthServices';

export { SIGN_UP_DASHBOARD_TAG, type SignUpOutcome } from '../service/AuthServices';
import { push } from '../platform/push';
import { getAppSettingsData as loadAppSettings } from '../utils/settingsLoader';
import { saveOneSignalPlayerId as observePlayerId } from '../utils/pushSetup';

export interface CloudSignUp {
  email: string;
  firstName: string;
  lastName: string;
  contactNumber: string;
  password: string;
  userName: string;
}

const authServices = new AuthServices();

/**
 * How long the splash waits for the rider's answer to the notification question: a browser may
 * keep its prompt pending for ever (a dismissed or quiet prompt), and the app must go on.
 */
export const NOTIFICATION_ANSWER_LIMIT_MS = 10_000;

/** Asks for the notification permission unless it is granted; the answer does not matter. */
export async function requestNotificationPermission(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, NOTIFICATION_ANSWER_LIMIT_MS)));
  try {
    await Promise.race([
      push()
        .requestPermission(false)
        .then(() => undefined),
      limit,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Keeps `PLAYER_ID` up to date with the push subscription. */
export function saveOneSignalPlayerId(): Promise<void> {
  return observePlayerId();
}

/** Loads the server settings (policy texts among them) into the store; failures are reported there. */
export function getAppSettingsData(): Promise<void> {
  return loadAppSettings();
}

/**
 * Signs in to the cloud authentication; a refusal carries the cloud's code in its text form
 * ("user-not-found" for an e-mail and password the cloud has no account for).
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
  );
}
