/**
 * The one way a rider is signed out, whoever asks: the drawer's logout, the account deletion and
 * a session the back end would not renew. The app root watches the signed-in state and shows the
 * sign-in screen when it ends; nothing here opens a screen.
 */
import { cloudAuth } from '../platform/cloudAuth';
import { report } from '../platform/crashReporter';
import { errorText } from '../network/ApiProblem';
import { logoutApi } from '../network/RestApis';
import { clearSignIn } from '../network/sessionWrites';
import { debugPrint } from '../utils/debug';
import { beginSession } from '../store/sessionGeneration';

/**
 * Why the rider is signed out:
 * - `logout`: the rider asked; the back end is told (and the push id it keeps is cleared);
 * - `accountDeleted`: the account is gone on the back end, so there is nothing to tell it;
 * - `sessionEnded`: the back end refused the session and it could not be renewed; `message` is
 *   what the sign-in screen shows.
 */
export type SignOutReason =
  { kind: 'logout' } | { kind: 'accountDeleted' } | { kind: 'sessionEnded'; message?: string };

/** The steps of a sign-out, as they are named in the crash reports of the ones that failed. */
export type SignOutStep = 'backEnd' | 'cloud' | 'device';

let pendingMessage: string | undefined;
let running: Promise<SignOutStep[]> | undefined;

/**
 * The text the sign-in screen shows for the sign-out that just ended the session, once: the app
 * root takes it when it opens sign-in.
 */
export function takeSignOutMessage(): string | undefined {
  const m = pendingMessage;
  pendingMessage = undefined;
  return m;
}

/**
 * Signs the rider out: out of the cloud authentication first (so the next rider on this device
 * never acts as this one's cloud user), then on the back end where the reason asks for it, then
 * on the device (the signed-in keys go, a remembered login stays where remember-me holds, and
 * the store is set signed out last). A step that fails is reported and the others still run, so
 * the rider always ends signed out; the failed steps are the answer.
 *
 * The sign-out begins a new session at once: from then on nothing begun for the session it ends
 * (a renewal under way, a detail read, a screen to open) writes or opens anything. A sign-out
 * asked for while one runs is that one.
 */
export function signOut(reason: SignOutReason): Promise<SignOutStep[]> {
  running ??= runSignOut(reason).finally(() => (running = undefined));
  return running;
}

async function runSignOut(reason: SignOutReason): Promise<SignOutStep[]> {
  const session = beginSession({ signOut: true });
  const failed: SignOutStep[] = [];
  const step = async (name: SignOutStep, run: () => Promise<unknown>) => {
    try {
      await run();
    } catch (e) {
      failed.push(name);
      debugPrint('Sign-out step failed: ' + name + ' ' + errorText(e));
      report(e, { reason: 'sign-out: ' + name });
    }
  };
  await step('cloud', () => cloudAuth().signOut());
  if (reason.kind === 'logout') await step('backEnd', () => logoutApi());
  pendingMessage = reason.kind === 'sessionEnded' && reason.message ? reason.message : undefined;
  await step('device', () => clearSignIn(session));
  return failed;
}
