/**
 * The account endpoints: sign-in, registration, user detail and status, the multipart profile
 * and bank-details updates, password change and reset, and account deletion. What they write on
 * the device is in sessionWrites.ts; logout and the session renewal are in session.ts. The other
 * endpoint families live in their own files beside this one, all over `call` of NetworkUtils.
 */
import {
  ApiFailure,
  apiProblemOf,
  buildHttpResponse,
  buildMultipartResponse,
  call,
  errorText,
  handleResponse,
  HttpMethod,
  type RequestMap,
} from './NetworkUtils';
import { LoginResponse, type UserModel } from '../model/LoginResponse';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { ChangePasswordResponseModel } from '../model/ChangePasswordResponseModel';
import { PLAYER_ID, UID, USER_EMAIL, USER_NAME, CONTACT_NUMBER } from '../utils/Constants';
import { readUserId, sharedPref } from '../utils/globals';
import { toast } from '../utils/toast';
import { report } from '../platform/crashReporter';
import { validate } from '../utils/Extensions/StringExtensions';
import { storeProfile, storeSignIn } from './sessionWrites';
import { reportUnlessRefusal } from './reportUnlessRefusal';

/** An error answer whose JSON names the code "invalid_username". */
const isInvalidUsername = (e: unknown): boolean => {
  const p = apiProblemOf(e);
  return p?.kind === 'server' && p.code !== undefined && p.code.includes('invalid_username');
};

/** Fails an "invalid_username" answer with `text` instead of its own message. */
const invalidUsernameAs =
  (text: string) =>
  (e: unknown): never => {
    const p = apiProblemOf(e);
    throw p?.kind === 'server' && isInvalidUsername(e) ? new ApiFailure({ ...p, message: text }) : e;
  };

/** Stores the user of a sign-in answer that carries one, and hands the answer on. */
const storeLogin = async (res: LoginResponse) => {
  if (res.data) await storeSignIn(res.data, false);
  return res;
};

/** Stores the user of a registration answer when its login type is "mobile"; no user is a bad answer. */
const storeRegistration = async (res: LoginResponse) => {
  if (!res.data) throw new ApiFailure({ kind: 'badAnswer', reason: 'the registration names no user' });
  if (res.data.login_type === 'mobile') await storeSignIn(res.data, true);
  return res;
};

/** Shows a failure as a toast and fails with it. */
const toastAndFail = (e: unknown): never => {
  toast(errorText(e));
  throw e;
};

/* ---------------------------------------------------------------- JSON calls */

/**
 * Signs in: POST login. On an answer with `data` the signed-in user is stored before the call
 * returns. Fails with "Invalid username!" for an unknown user. `allowReLogin` is false only for
 * the session renewal's own request.
 */
export const logInApi = (request: RequestMap, { allowReLogin = true }: { allowReLogin?: boolean } = {}) =>
  call('login', HttpMethod.POST, request, { allowReLogin })
    .catch(invalidUsernameAs('Invalid username!'))
    .then(LoginResponse.fromJson)
    .then(storeLogin);

/**
 * Registers: POST register. Stores the user only when its login type is "mobile". A failure in
 * handling the answer is shown as a toast before the call fails; offline, a send failure and
 * "invalid_username" fail without one.
 */
export const signUpApi = async (request: RequestMap): Promise<LoginResponse> =>
  handleResponse(await buildHttpResponse('register', HttpMethod.POST, { request }))
    .catch(invalidUsernameAs('invalid_username'))
    .then(LoginResponse.fromJson)
    .then(storeRegistration)
    .catch((e: unknown) => (isInvalidUsername(e) ? Promise.reject(e) : toastAndFail(e)));

/** POST update-user-status with {player_id} or {latitude, longitude}. */
export const updateStatus = (request: RequestMap) =>
  call('update-user-status', HttpMethod.POST, request).then(LoginResponse.fromJson);

/** GET user-detail of the rider or of a driver; a missing id is sent as "null". */
export const getUserDetail = (id?: number | null) =>
  call('user-detail?id=' + encodeURIComponent(String(id ?? 'null')), HttpMethod.GET).then(
    LoginResponse.fromJson,
  );

/** GET logout; a 401 here is not worth a silent sign-in, the rider is leaving anyway. */
export const logoutApi = () =>
  call('logout?clear=player_id', HttpMethod.GET, undefined, { allowReLogin: false }).then(
    LDBaseResponse.fromJson,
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
      return toastAndFail(e);
    }
    const name = file.name.split(/[\\/]/).pop() ?? 'upload';
    form.append('profile_image', new Blob([bytes], { type: 'application/octet-stream' }), name);
  }
  return buildMultipartResponse('update-profile', form)
    .then((answer) => handleResponse(answer, { allowReLogin: false }))
    .catch(toastAndFail);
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
  } catch (e) {
    // an answer we cannot read stores nothing; the update itself was accepted
    report(e, { reason: 'profile update answer' });
    user = undefined;
  }
  if (user) await storeProfile(user);
}

/** Sends the cloud user id to the back end. Never fails: callers do not wait for it. */
export async function updateProfileUid(): Promise<void> {
  const p = sharedPref();
  const form = new FormData();
  for (const [k, v] of [
    ['id', String(readUserId() ?? 'null')],
    ['username', validate(p.getString(USER_NAME))],
    ['email', validate(p.getString(USER_EMAIL))],
    ['uid', String(p.getString(UID) ?? 'null')],
  ])
    form.append(k, v);
  try {
    // a background write of the sign-in: its answer is not the rider's business, and a failure
    // shows nothing (one that is no refusal goes to the crash reporter)
    await handleResponse(await buildMultipartResponse('update-profile', form), { allowReLogin: false });
  } catch (e) {
    reportUnlessRefusal(e, { reason: 'cloud user id update' });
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
