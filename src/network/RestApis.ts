/**
 * The account endpoints: sign-in, registration, user detail and status, the multipart profile
 * and bank-details updates, password change and reset, account deletion and logout. The other
 * endpoint families live in their own files beside this one, all over `call` of NetworkUtils.
 */
import { createElement } from 'react';
import {
  buildBaseUrl,
  buildHeaderTokens,
  buildHttpResponse,
  call,
  decodeBody,
  errorText,
  handleResponse,
  HttpMethod,
  NO_INTERNET,
  SOMETHING_WENT_WRONG,
  type HttpAnswer,
  type RequestMap,
} from './NetworkUtils';
import { LoginResponse, type UserModel } from '../model/LoginResponse';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { ChangePasswordResponseModel } from '../model/ChangePasswordResponseModel';
import { appStore } from '../store/AppStore';
import {
  ADDRESS,
  CONTACT_NUMBER,
  FIRST_NAME,
  GENDER,
  LAST_NAME,
  LOGIN_TYPE,
  LOGOUT_REMOVED_KEYS,
  PLAYER_ID,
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
import { readUserId, SECURE_KEYS, secureStore, sharedPref } from '../utils/globals';
import { debugPrint } from '../utils/debug';
import { launchScreen, toast } from '../utils/Extensions/appCommon';
import { validate } from '../utils/Extensions/StringExtensions';
import { isNetworkAvailable } from '../utils/connectivityUtils';

/** The back end's user id as an integer: a whole number, or a text of one; 0 otherwise. */
function userIdOf(id: unknown): number {
  if (typeof id === 'number' && Number.isFinite(id)) return Math.trunc(id);
  if (typeof id === 'string' && id.trim() !== '') {
    const n = Number(id);
    if (Number.isFinite(n)) return Math.trunc(n);
  }
  return 0;
}

/** An error answer whose JSON names the code "invalid_username". */
function isInvalidUsername(answer: HttpAnswer): boolean {
  if (answer.status >= 200 && answer.status <= 206) return false;
  const code =
    answer.json && typeof answer.json === 'object'
      ? (answer.json as Record<string, unknown>).code
      : undefined;
  return typeof code === 'string' && code.includes('invalid_username');
}

/**
 * Stores the signed-in user, each write finished before the next: the token (secure storage),
 * the profile preferences, then the store's signed-in flag, e-mail, `UID` and photo.
 */
async function storeSignIn(user: UserModel, registration: boolean): Promise<void> {
  const p = sharedPref();
  await secureStore().set(TOKEN, validate(user.api_token));
  await p.setString(USER_TYPE, validate(user.user_type));
  await p.setString(FIRST_NAME, validate(user.first_name));
  await p.setString(LAST_NAME, validate(user.last_name));
  await p.setString(CONTACT_NUMBER, validate(user.contact_number));
  await p.setString(USER_EMAIL, validate(user.email));
  await p.setString(USER_NAME, validate(user.username));
  await p.setString(ADDRESS, validate(user.address));
  if (registration && (user.id === undefined || user.id === null)) throw SOMETHING_WENT_WRONG;
  await p.setInt(USER_ID, userIdOf(user.id));
  await p.setString(USER_PROFILE_PHOTO, validate(user.profile_image));
  await p.setString(GENDER, validate(user.gender));
  await p.setString(LOGIN_TYPE, validate(user.login_type));
  await appStore.setLoggedIn(true);
  await appStore.setUserEmail(validate(user.email));
  if (registration || (user.uid !== undefined && user.uid !== null))
    await p.setString(UID, validate(user.uid));
  await appStore.setUserProfile(validate(user.profile_image));
}

/* ---------------------------------------------------------------- JSON calls */

/**
 * Signs in: POST login. On an answer with `data` the signed-in user is stored before the call
 * returns. Fails with "Invalid username!" for an unknown user, else with the failure's text.
 * `allowReLogin` is false only for the silent re-login's own request.
 */
export async function logInApi(
  request: RequestMap,
  { allowReLogin = true }: { allowReLogin?: boolean } = {},
): Promise<LoginResponse> {
  const answer = await buildHttpResponse('login', HttpMethod.POST, { request });
  if (isInvalidUsername(answer)) throw 'Invalid username!';
  try {
    const res = LoginResponse.fromJson(await handleResponse(answer, { allowReLogin }));
    if (res.data) await storeSignIn(res.data, false);
    return res;
  } catch (e) {
    throw errorText(e);
  }
}

/**
 * Registers: POST register. Stores the user only when its login type is "mobile". A failure in
 * handling the answer is shown as a toast before the call fails; offline, a send failure and
 * "invalid_username" fail without one.
 */
export async function signUpApi(request: RequestMap): Promise<LoginResponse> {
  const answer = await buildHttpResponse('register', HttpMethod.POST, { request });
  if (isInvalidUsername(answer)) throw 'invalid_username';
  try {
    const res = LoginResponse.fromJson(await handleResponse(answer));
    if (!res.data) throw SOMETHING_WENT_WRONG;
    if (res.data.login_type === 'mobile') await storeSignIn(res.data, true);
    return res;
  } catch (e) {
    const text = errorText(e);
    toast(text);
    throw text;
  }
}

/** POST update-user-status with {player_id} or {latitude, longitude}. */
export const updateStatus = (request: RequestMap) =>
  call('update-user-status', HttpMethod.POST, request).then(LoginResponse.fromJson);

/** GET user-detail of the rider or of a driver; a missing id is sent as "null". */
export const getUserDetail = (id?: number | null) =>
  call('user-detail?id=' + encodeURIComponent(String(id ?? 'null')), HttpMethod.GET).then(
    LoginResponse.fromJson,
  );

/** GET logout; a 401 here is not worth a silent sign-in, the rider is leaving anyway. */
export const logoutApi = async () =>
  LDBaseResponse.fromJson(
    await handleResponse(await buildHttpResponse('logout?clear=player_id', HttpMethod.GET), {
      allowReLogin: false,
    }),
  );

export const changePassword = (request: RequestMap) =>
  call('change-password', HttpMethod.POST, request).then(ChangePasswordResponseModel.fromJson);

export const forgotPassword = (request: RequestMap) =>
  call('forget-password', HttpMethod.POST, request).then(ChangePasswordResponseModel.fromJson);

export const deleteUser = () => call('delete-user-account', HttpMethod.POST).then(LDBaseResponse.fromJson);

/* ---------------------------------------------------------------- multipart updates */

interface Upload {
  fields: [string, string][];
  file?: File;
}

/**
 * Sends one multipart update to update-profile with the app's headers (the form sets its own
 * content type) and no time limit, and gives the decoded answer of an accepted update. A request
 * that cannot be sent and an error answer are shown as a toast and fail the call.
 */
async function sendMultipart({ fields, file }: Upload): Promise<unknown> {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  if (file) {
    let bytes: ArrayBuffer;
    try {
      bytes = await file.arrayBuffer();
    } catch (e) {
      const text = errorText(e);
      toast(text);
      throw text;
    }
    const name = file.name.split(/[\\/]/).pop() ?? 'upload';
    form.append('profile_image', new Blob([bytes], { type: 'application/octet-stream' }), name);
  }
  const headers = await buildHeaderTokens();
  delete headers['content-type'];

  let answer: HttpAnswer;
  try {
    if (!(await isNetworkAvailable())) throw NO_INTERNET;
    const res = await fetch(buildBaseUrl('update-profile'), { method: 'POST', headers, body: form });
    const text = decodeBody(await res.arrayBuffer(), res.headers.get('content-type'));
    let json: unknown;
    try {
      json = text.trim() === '' ? null : JSON.parse(text);
    } catch {
      json = undefined;
    }
    answer = { url: res.url, status: res.status, headers: {}, text, json };
  } catch (e) {
    const text = e === NO_INTERNET ? NO_INTERNET : SOMETHING_WENT_WRONG;
    toast(text);
    throw text;
  }
  try {
    return await handleResponse(answer, { allowReLogin: false });
  } catch (e) {
    const text = errorText(e);
    toast(text);
    throw text;
  }
}

export interface ProfileUpdate {
  address?: string;
  contactNumber?: string;
  file?: File;
  firstName?: string;
  lastName?: string;
  uid?: string;
  email?: string;
}

/**
 * Saves the profile; completes once the back end has accepted it and the returned profile is
 * stored (names, photo, user name, address, phone, gender, then the store's e-mail and photo).
 */
export async function updateProfile(u: ProfileUpdate): Promise<void> {
  const p = sharedPref();
  const json = await sendMultipart({
    fields: [
      ['id', String(readUserId() ?? 'null')],
      ['username', validate(p.getString(USER_NAME))],
      ['email', u.email ?? ''],
      ['first_name', validate(u.firstName)],
      ['last_name', validate(u.lastName)],
      ['contact_number', validate(u.contactNumber)],
      ['address', validate(u.address)],
      ['gender', ''],
      ['uid', validate(u.uid)],
      ['player_id', String(p.getString(PLAYER_ID) ?? 'null')],
    ],
    file: u.file,
  });
  let user: UserModel | undefined;
  try {
    user = json === null || json === undefined ? undefined : LoginResponse.fromJson(json).data;
  } catch {
    user = undefined; // an answer we cannot read stores nothing; the update itself was accepted
  }
  if (!user) return;
  await p.setString(FIRST_NAME, validate(user.first_name));
  await p.setString(LAST_NAME, validate(user.last_name));
  await p.setString(USER_PROFILE_PHOTO, validate(user.profile_image));
  await p.setString(USER_NAME, validate(user.username));
  await p.setString(USER_ADDRESS, validate(user.address));
  await p.setString(CONTACT_NUMBER, validate(user.contact_number));
  await p.setString(GENDER, validate(user.gender));
  await appStore.setUserEmail(validate(user.email));
  await appStore.setUserProfile(validate(user.profile_image));
}

/** Sends the cloud user id to the back end. Never fails: callers do not wait for it. */
export async function updateProfileUid(): Promise<void> {
  const p = sharedPref();
  try {
    await sendMultipart({
      fields: [
        ['id', String(readUserId() ?? 'null')],
        ['username', validate(p.getString(USER_NAME))],
        ['email', validate(p.getString(USER_EMAIL))],
        ['uid', String(p.getString(UID) ?? 'null')],
      ],
    });
  } catch {
    // already shown as a toast
  }
}

export interface BankDetail {
  accountHolderName?: string;
  accountNumber?: string;
  bankCode?: string;
  bankName?: string;
  bankIban?: string;
  routingNumber?: string;
  bankSwift?: string;
}

/** Saves the bank account; completes once the back end has accepted it. */
export async function updateBankDetail(b: BankDetail): Promise<void> {
  const p = sharedPref();
  await sendMultipart({
    fields: [
      ['email', validate(p.getString(USER_EMAIL))],
      ['contact_number', validate(p.getString(CONTACT_NUMBER))],
      ['username', validate(p.getString(USER_NAME))],
      ['user_bank_account[bank_name]', validate(b.bankName)],
      ['user_bank_account[bank_code]', validate(b.bankCode)],
      ['user_bank_account[account_holder_name]', validate(b.accountHolderName)],
      ['user_bank_account[account_number]', validate(b.accountNumber)],
      ['user_bank_account[routing_number]', validate(b.routingNumber)],
      ['user_bank_account[bank_iban]', validate(b.bankIban)],
      ['user_bank_account[bank_swift]', validate(b.bankSwift)],
    ],
  });
}

/* ---------------------------------------------------------------- sign-out */

/**
 * Signs out. With `isDelete` (the account is already gone) only locally; otherwise after telling
 * the back end, and locally all the same when that fails, after which the call fails with the
 * failure's text.
 */
export async function logout({ isDelete = false }: { isDelete?: boolean } = {}): Promise<void> {
  if (isDelete) return logOutSuccess();
  try {
    await logoutApi();
  } catch (e) {
    const kind = e instanceof Error ? e.name : typeof e === 'string' ? 'String' : typeof e;
    debugPrint('Logout Error: ' + kind + ' ' + errorText(e));
    await logOutSuccess();
    throw errorText(e);
  }
  await logOutSuccess();
}

/** Clears the signed-in user (keeping the remembered login when it holds) and opens sign-in alone. */
export async function logOutSuccess(): Promise<void> {
  const p = sharedPref();
  const remove = (key: string) => (SECURE_KEYS.includes(key) ? secureStore().remove(key) : p.remove(key));
  // issued one after the other; the preference store keeps their order
  const removals: Promise<void>[] = LOGOUT_REMOVED_KEYS.map(remove);
  removals.push(appStore.setLoggedIn(false));
  const loginType = p.getString(LOGIN_TYPE);
  if (p.getBool(REMEMBER_ME) !== true || loginType === 'google' || loginType === 'mobile') {
    removals.push(...REMEMBERED_LOGIN_KEYS.map(remove));
  }
  removals.push(remove(LOGIN_TYPE));
  await Promise.all(removals);
  // loaded here so the network layer does not pull the screens in at start-up
  const { SignInScreen } = await import('../screens/SignInScreen');
  void launchScreen(null, createElement(SignInScreen), { isNewTask: true });
}
