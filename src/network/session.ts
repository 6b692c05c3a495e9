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
import { isCurrentSession, sessionTicket, type SessionTicket } from '../store/sessionGeneration';

/** Ends a session that can't be renewed; `message` is what the sign-in screen shows. */
export type SessionEnd = (message: string) => Promise<unknown>;

// without the app root's sign-out, the device is cleared all the same
let endSession: SessionEnd = () => clearSignIn();

/** Hands the renewal the sign-out that ends a session it can't renew (the app root's). */
export function setSessionEnd(end: SessionEnd | undefined): void {
  endSession = end ?? (() => clearSignIn());
}

/**
 * Ends the session the renewal was begun for, reporting rather than failing: the renewal's own
 * answer is what the call meets. A session that has ended meanwhile (and whoever signed in
 * since) is left alone.
 */
async function endTheSession(session: SessionTicket, message: string): Promise<void> {
  if (!isCurrentSession(session)) return;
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

/**
 * Statuses of the 4xx range that say nothing about the credentials sent (a request that took too
 * long, came too early or too often): the renewal failed, the session stands.
 */
const NOT_ABOUT_THE_CREDENTIALS = new Set([408, 425, 429]);

const refusingStatus = (status: number | undefined): boolean =>
  status !== undefined && status >= 400 && status < 500 && !NOT_ABOUT_THE_CREDENTIALS.has(status);

/**
 * A renewal the back end turned down: its 401, a 403 and the other 4xx answers. A 408, 425 or
 * 429, a 5xx, a lost connection or a time-out is no refusal: it fails only the call.
 */
function refused(e: unknown): boolean {
  const p = apiProblemOf(e);
  switch (p?.kind) {
    case 'unauthorized':
      return true;
    case 'server':
    case 'badAnswer':
      return refusingStatus(p.status);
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
 * renewal, so a 401 to it ends there. The renewal belongs to the session it began under: once
 * that session has ended (a sign-out voids it) its answer stores nothing and ends nothing.
 */
export const renewSession: SessionRenewal = async ({ message }) => {
  // the session this renewal is for: its answers write nothing once another one has begun
  const session = sessionTicket();
  const token = await secureStore().get(TOKEN);
  if (ended && ended.token === token) {
    countStorm();
    return 'declined';
  }
  if (renewed && renewed.token === token && Date.now() - renewed.at < RENEWAL_QUIET_MS) {
    countStorm();
    return 'recent';
  }
  // a sign-out under way: the session is ending, not to be renewed
  if (session.ending) return 'declined';
  storm = 0;
  countStorm();
  report(new Error('The session was refused; renewing it'), { reason: 'session renewal' });
  const password = await secureStore().get(USER_PASSWORD);
  if (!password) {
    ended = { token };
    await endTheSession(session, message);
    return 'declined';
  }
  try {
    await logInApi(
      { email: sharedPref().getString(USER_EMAIL) ?? '', password },
      { allowReLogin: false, session },
    );
  } catch (e) {
    if (refused(e) && isCurrentSession(session)) {
      ended = { token };
      await endTheSession(session, errorText(e));
    }
    throw e;
  }
  renewed = { token: await secureStore().get(TOKEN), at: Date.now() };
  return 'renewed';
};
