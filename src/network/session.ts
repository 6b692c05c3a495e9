/**
 * The renewal the request builder runs when a call meets a 401 (the app root hands
 * `renewSession` to `setSessionRenewal` at start-up, and with `setSessionEnd` the sign-out that
 * ends a session which can't be renewed).
 */
import { crashReporter, report } from '../platform/crashReporter';
import { TOKEN, USER_EMAIL, USER_PASSWORD } from '../utils/Constants';
import { secureStore, sharedPref } from '../utils/globals';
import { apiProblemOf, errorText } from './ApiProblem';
import type { SessionRenewal } from './NetworkUtils';
import { logInApi } from './RestApis';
import { clearSignIn } from './sessionWrites';

/** Ends a session that can't be renewed; `message` is what the sign-in screen shows. */
export type SessionEnd = (message: string) => Promise<unknown>;

// without the app root's sign-out, the device is cleared all the same
let endSession: SessionEnd = () => clearSignIn();

/** Hands the renewal the sign-out that ends a session it can't renew (the app root's). */
export function setSessionEnd(end: SessionEnd | undefined): void {
  endSession = end ?? (() => clearSignIn());
}

/** Ends the session, reporting rather than failing: the renewal's own answer is what the call meets. */
async function endTheSession(message: string): Promise<void> {
  try {
    await endSession(message);
  } catch (e) {
    report(e);
  }
}

/** After an accepted renewal, 401s within this time sign in no further. */
export const RENEWAL_QUIET_MS = 30_000;

/**
 * The state of the renewal policy, keyed by the access token it concerns, so that a new sign-in
 * of the rider starts afresh:
 * - `renewed`: the token an accepted renewal stored, and when;
 * - `ended`: the token whose session could not be renewed (nothing stored to send, or refused);
 * - `storm`: the 401s met since the renewal that began the current run of them.
 */
let renewed: { token: string | undefined; at: number } | undefined;
let ended: { token: string | undefined } | undefined;
let storm = 0;

/** Forgets the renewal policy's state (tests). */
export function resetSessionRenewal(): void {
  renewed = undefined;
  ended = undefined;
  storm = 0;
}

/** A renewal the back end turned down (any 4xx, its 401 included), as opposed to one that didn't get through. */
function refused(e: unknown): boolean {
  const p = apiProblemOf(e);
  switch (p?.kind) {
    case 'unauthorized':
      return true;
    case 'server':
      return p.status >= 400 && p.status < 500;
    case 'badAnswer':
      return p.status !== undefined && p.status >= 400 && p.status < 500;
    default:
      return false;
  }
}

/** Counts a 401 into the current run; the run's one crash record carries the count it reached. */
function countStorm(): void {
  storm += 1;
  crashReporter.setCustomKey('session_401_run', storm);
}

/**
 * Renews the session by signing in again with the stored e-mail and password, at most once in
 * `RENEWAL_QUIET_MS`: a 401 soon after an accepted renewal signs in no further (the call fails
 * with "Please try again."). With no stored password there is nothing to send, and after a
 * refused sign-in nothing more is tried: either way the session is ended (the sign-out handed in
 * by `setSessionEnd`) with the failure text. The renewal's own sign-in asks for no
 * renewal, so a 401 to it ends there.
 */
export const renewSession: SessionRenewal = async ({ message }) => {
  const token = await secureStore().get(TOKEN);
  if (ended && ended.token === token) {
    countStorm();
    return 'declined';
  }
  if (renewed && renewed.token === token && Date.now() - renewed.at < RENEWAL_QUIET_MS) {
    countStorm();
    return 'recent';
  }
  storm = 0;
  countStorm();
  report(new Error('The session was refused; renewing it'), { reason: 'session renewal' });
  const password = await secureStore().get(USER_PASSWORD);
  if (!password) {
    ended = { token };
    await endTheSession(message);
    return 'declined';
  }
  try {
    await logInApi({ email: sharedPref().getString(USER_EMAIL) ?? '', password }, { allowReLogin: false });
  } catch (e) {
    if (refused(e)) {
      ended = { token };
      await endTheSession(errorText(e));
    }
    throw e;
  }
  renewed = { token: await secureStore().get(TOKEN), at: Date.now() };
  return 'renewed';
};
