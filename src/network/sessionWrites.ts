/**
 * The one writer of the signed-in session on the device: the signed-in user after sign-in or
 * registration, the details and the profile the back end returns, the cloud user id, the
 * remembered password, and the clean-up of logout. Each write is finished before the next.
 *
 * A session is one sign-in (store/sessionGeneration.ts): every writer takes the ticket of the
 * session its answer was asked for, and writes nothing once another session has begun (the
 * answer then fails as `cancelled`). Nothing else writes these keys (a lint rule keeps it so).
 */
import type { UserModel } from '../model/LoginResponse';
import { appStore } from '../store/AppStore';
import {
  ADDRESS,
  CONTACT_NUMBER,
  FIRST_NAME,
  GENDER,
  LAST_NAME,
  LOGIN_TYPE,
  LOGOUT_REMOVED_KEYS,
  REMEMBER_ME,
  REMEMBERED_LOGIN_KEYS,
  TOKEN,
  UID,
  USER_ADDRESS,
  USER_EMAIL,
  USER_ID,
  USER_NAME,
  USER_PASSWORD,
  USER_PROFILE_PHOTO,
  USER_TYPE,
} from '../utils/Constants';
import { SECURE_KEYS, secureStore, sharedPref } from '../utils/globals';
import { validate } from '../utils/Extensions/StringExtensions';
import { beginSession, isCurrentSession, type SessionTicket } from '../store/sessionGeneration';
import { ApiFailure, apiProblemOf } from './ApiProblem';

/** The failure of an answer that came for a session that has ended: it wrote nothing. */
const staleSession = (): ApiFailure => new ApiFailure({ kind: 'cancelled' });

/** Whether a failure is that of an answer for a session that has ended (nothing to show). */
export const isStaleSession = (e: unknown): boolean => apiProblemOf(e)?.kind === 'cancelled';

/** Runs each write only while `session` is the current one; a later one fails `staleSession`. */
function writerFor(session: SessionTicket) {
  return async (write: () => unknown): Promise<void> => {
    if (!isCurrentSession(session)) throw staleSession();
    await write();
  };
}

/** The back end's user id as an integer: a whole number, or a text of one; 0 otherwise. */
function userIdOf(id: unknown): number {
  if (typeof id === 'number' && Number.isFinite(id)) return Math.trunc(id);
  if (typeof id === 'string' && id.trim() !== '') {
    const n = Number(id);
    if (Number.isFinite(n)) return Math.trunc(n);
  }
  return 0;
}

/**
 * Stores the signed-in user: the token (secure storage), the profile preferences, then the
 * store's signed-in flag, e-mail, `UID` and photo. A registration answer without a user id is a
 * bad answer (the writes before it stay, as the back end did register the rider).
 *
 * `session` is the session the sign-in was asked under. When it is no longer the current one
 * nothing is written. A sign-in from signed out begins a new session; one while signed in (the
 * renewal, the cloud chain's own sign-in) carries that session on. Gives the session written.
 */
export async function storeSignIn(
  user: UserModel,
  registration: boolean,
  session: SessionTicket,
): Promise<SessionTicket> {
  if (!isCurrentSession(session)) throw staleSession();
  const written = appStore.isLoggedIn && !session.ending ? session : beginSession();
  const put = writerFor(written);
  const p = sharedPref();
  await put(() => secureStore().set(TOKEN, validate(user.api_token)));
  await put(() => p.setString(USER_TYPE, validate(user.user_type)));
  await put(() => p.setString(FIRST_NAME, validate(user.first_name)));
  await put(() => p.setString(LAST_NAME, validate(user.last_name)));
  await put(() => p.setString(CONTACT_NUMBER, validate(user.contact_number)));
  await put(() => p.setString(USER_EMAIL, validate(user.email)));
  await put(() => p.setString(USER_NAME, validate(user.username)));
  await put(() => p.setString(ADDRESS, validate(user.address)));
  if (registration && (user.id === undefined || user.id === null))
    throw new ApiFailure({ kind: 'badAnswer', reason: 'the registration names no user id' });
  await put(() => p.setInt(USER_ID, userIdOf(user.id)));
  await put(() => p.setString(USER_PROFILE_PHOTO, validate(user.profile_image)));
  await put(() => p.setString(GENDER, validate(user.gender)));
  await put(() => p.setString(LOGIN_TYPE, validate(user.login_type)));
  await put(() => appStore.setLoggedIn(true));
  await put(() => appStore.setUserEmail(validate(user.email)));
  if (registration || (user.uid !== undefined && user.uid !== null))
    await put(() => p.setString(UID, validate(user.uid)));
  await put(() => appStore.setUserProfile(validate(user.profile_image)));
  return written;
}

/**
 * Stores the profile an accepted update returned (names, photo, user name, address, phone,
 * gender, then the store's e-mail and photo), while `session` is the current one.
 */
export async function storeProfile(user: UserModel, session: SessionTicket): Promise<void> {
  const put = writerFor(session);
  const p = sharedPref();
  await put(() => p.setString(FIRST_NAME, validate(user.first_name)));
  await put(() => p.setString(LAST_NAME, validate(user.last_name)));
  await put(() => p.setString(USER_PROFILE_PHOTO, validate(user.profile_image)));
  await put(() => p.setString(USER_NAME, validate(user.username)));
  await put(() => p.setString(USER_ADDRESS, validate(user.address)));
  await put(() => p.setString(CONTACT_NUMBER, validate(user.contact_number)));
  await put(() => p.setString(GENDER, validate(user.gender)));
  await put(() => appStore.setUserEmail(validate(user.email)));
  await put(() => appStore.setUserProfile(validate(user.profile_image)));
}

/**
 * Stores the rider's details a detail read returned (the splash's refresh, the profile editor's
 * first load): the store's e-mail, user name, first name and photo first, then the preferences
 * `USER_EMAIL`, `FIRST_NAME`, `LAST_NAME` and `USER_PROFILE_PHOTO`, while `session` is current.
 */
export async function storeUserDetail(user: UserModel, session: SessionTicket): Promise<void> {
  const put = writerFor(session);
  const p = sharedPref();
  const email = validate(user.email);
  const firstName = validate(user.first_name);
  const photo = validate(user.profile_image);
  await put(() => appStore.setUserEmail(email));
  await put(() => appStore.setUserName(validate(user.username)));
  await put(() => appStore.setFirstName(firstName));
  await put(() => appStore.setUserProfile(photo));
  await put(() => p.setString(FIRST_NAME, firstName));
  await put(() => p.setString(LAST_NAME, validate(user.last_name)));
  await put(() => p.setString(USER_PROFILE_PHOTO, photo));
}

/** Stores the cloud user id of the signed-in rider, while `session` is current. */
export async function storeUid(uid: string, session: SessionTicket): Promise<void> {
  await writerFor(session)(() => sharedPref().setString(UID, validate(uid)));
}

/**
 * Stores the password the silent sign-in is to use from now on (a remembered login, a password
 * the back end changed), while `session` is current.
 */
export async function storePassword(password: string, session: SessionTicket): Promise<void> {
  await writerFor(session)(() => secureStore().set(USER_PASSWORD, password));
}

/**
 * Remembers the login of the rider just signed in (remember-me): `REMEMBER_ME`, then the e-mail
 * and the password, while `session` is current.
 */
export async function storeRememberedLogin(
  email: string,
  password: string,
  session: SessionTicket,
): Promise<void> {
  const put = writerFor(session);
  await put(() => sharedPref().setBool(REMEMBER_ME, true));
  await put(() => sharedPref().setString(USER_EMAIL, email));
  await put(() => secureStore().set(USER_PASSWORD, password));
}

/**
 * Clears the signed-in user, keeping the remembered login when it holds. The store is set signed
 * out last, once every removal has settled (whatever became of them), so that what follows the
 * signed-in state finds the device already cleared; a failed removal fails the call after that.
 *
 * `session` is the sign-out's own session (begun by the sign-out that asks); without one, the
 * clearing begins it. When a later session has begun meanwhile (a rider signed in again), that
 * rider is left as they are.
 */
export async function clearSignIn(session: SessionTicket = beginSession({ signOut: true })): Promise<void> {
  if (!isCurrentSession(session)) return;
  const p = sharedPref();
  const remove = (key: string) => (SECURE_KEYS.includes(key) ? secureStore().remove(key) : p.remove(key));
  // issued one after the other; the preference store keeps their order
  const removals: Promise<void>[] = LOGOUT_REMOVED_KEYS.map(remove);
  const loginType = p.getString(LOGIN_TYPE);
  if (p.getBool(REMEMBER_ME) !== true || loginType === 'google' || loginType === 'mobile') {
    removals.push(...REMEMBERED_LOGIN_KEYS.map(remove));
  }
  removals.push(remove(LOGIN_TYPE));
  const settled = await Promise.allSettled(removals);
  if (isCurrentSession(session)) await appStore.setLoggedIn(false);
  const failure = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failure) throw failure.reason;
}
