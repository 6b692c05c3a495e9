/**
 * The signed-in session beyond single calls: logout, and the renewal the request builder runs
 * when a call meets a 401 (the app root hands `renewSession` to `setSessionRenewal` at start-up).
 */
import { openRoute } from '../platform/navigator/routeTable';
import { report } from '../platform/crashReporter';
import { USER_EMAIL, USER_PASSWORD } from '../utils/Constants';
import { secureStore, sharedPref } from '../utils/globals';
import { debugPrint } from '../utils/debug';
import { errorText } from './ApiProblem';
import type { SessionRenewal } from './NetworkUtils';
import { logInApi, logoutApi } from './RestApis';
import { clearSignIn } from './sessionWrites';

/**
 * Renews the session by signing in again with the stored e-mail and password. Its own sign-in
 * asks for no renewal, so a refused one ends there.
 */
export const renewSession: SessionRenewal = async () => {
  await logInApi(
    {
      email: sharedPref().getString(USER_EMAIL) ?? '',
      password: (await secureStore().get(USER_PASSWORD)) ?? '',
    },
    { allowReLogin: false },
  );
  return true;
};

/**
 * Signs out. With `isDelete` (the account is already gone) only locally; otherwise after telling
 * the back end, and locally all the same when that fails, after which the call fails with that
 * failure. Either way the app root then shows sign-in as the only screen.
 */
export async function logout({ isDelete = false }: { isDelete?: boolean } = {}): Promise<void> {
  if (isDelete) return logOutSuccess();
  try {
    await logoutApi();
  } catch (e) {
    debugPrint('Logout Error: ' + (e instanceof Error ? e.name : typeof e) + ' ' + errorText(e));
    await logOutSuccess();
    throw e;
  }
  await logOutSuccess();
}

/** Clears the signed-in user (keeping the remembered login when it holds) and asks for sign-in alone. */
export async function logOutSuccess(): Promise<void> {
  await clearSignIn();
  await openRoute('signIn', {}).catch(report);
}
