/**
 * What the account endpoints write on the device: the signed-in user after sign-in or
 * registration, the profile after an accepted update, and the clean-up of logout. Each write is
 * finished before the next.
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
  USER_PROFILE_PHOTO,
  USER_TYPE,
} from '../utils/Constants';
import { SECURE_KEYS, secureStore, sharedPref } from '../utils/globals';
import { validate } from '../utils/Extensions/StringExtensions';
import { ApiFailure } from './ApiProblem';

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
 */
export async function storeSignIn(user: UserModel, registration: boolean): Promise<void> {
  const p = sharedPref();
  await secureStore().set(TOKEN, validate(user.api_token));
  await p.setString(USER_TYPE, validate(user.user_type));
  await p.setString(FIRST_NAME, validate(user.first_name));
  await p.setString(LAST_NAME, validate(user.last_name));
  await p.setString(CONTACT_NUMBER, validate(user.contact_number));
  await p.setString(USER_EMAIL, validate(user.email));
  await p.setString(USER_NAME, validate(user.username));
  await p.setString(ADDRESS, validate(user.address));
  if (registration && (user.id === undefined || user.id === null))
    throw new ApiFailure({ kind: 'badAnswer', reason: 'the registration names no user id' });
  await p.setInt(USER_ID, userIdOf(user.id));
  await p.setString(USER_PROFILE_PHOTO, validate(user.profile_image));
  await p.setString(GENDER, validate(user.gender));
  await p.setString(LOGIN_TYPE, validate(user.login_type));
  await appStore.setLoggedIn(true);
  await appStore.setUserEmail(validate(user.email));
  if (registration || (user.uid !== undefined && user.uid !== null))
    await p.setString(UID, validate(user.uid));
  appStore.setUserProfile(validate(user.profile_image));
}

/** Stores the profile an accepted update returned (names, photo, user name, address, phone, gender). */
export async function storeProfile(user: UserModel): Promise<void> {
  const p = sharedPref();
  await p.setString(FIRST_NAME, validate(user.first_name));
  await p.setString(LAST_NAME, validate(user.last_name));
  await p.setString(USER_PROFILE_PHOTO, validate(user.profile_image));
  await p.setString(USER_NAME, validate(user.username));
  await p.setString(USER_ADDRESS, validate(user.address));
  await p.setString(CONTACT_NUMBER, validate(user.contact_number));
  await p.setString(GENDER, validate(user.gender));
  await appStore.setUserEmail(validate(user.email));
  appStore.setUserProfile(validate(user.profile_image));
}

/**
 * Clears the signed-in user, keeping the remembered login when it holds. The store is set signed
 * out last, once every removal has settled (whatever became of them), so that what follows the
 * signed-in state finds the device already cleared; a failed removal fails the call after that.
 */
export async function clearSignIn(): Promise<void> {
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
  await appStore.setLoggedIn(false);
  const failure = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failure) throw failure.reason;
}
