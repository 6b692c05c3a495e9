import { createElement } from 'react';
import { cloudAuth, CloudAuthError, type CloudUser } from '../platform/cloudAuth';
import { DocumentsError } from '../platform/documents';
import type { Navigator } from '../platform/navigator';
import { UserModel } from '../model/LoginResponse';
import { logInApi, updateProfileUid } from '../network/RestApis';
import { DashBoardScreen } from '../screens/lazy';
import { appStore } from '../store/AppStore';
import { getMessageFromErrorCode } from '../utils/Common';
import { PLAYER_ID, UID } from '../utils/Constants';
import { launchScreen, PageRouteAnimation, toast } from '../utils/Extensions/appCommon';
import { validate } from '../utils/Extensions/StringExtensions';
import { sharedPref } from '../utils/globals';
import { userService } from './serviceGlobals';
import { serviceLog } from './serviceLog';

const ALREADY_IN_USE = new Set([
  'ERROR_EMAIL_ALREADY_IN_USE',
  'account-exists-with-different-credential',
  'email-already-in-use',
]);

/** A failure of the cloud platform itself (authentication or document database). */
function isCloudFailure(e: unknown): e is CloudAuthError | DocumentsError {
  return e instanceof CloudAuthError || e instanceof DocumentsError;
}

/** The English message for a failure of the cloud platform; other failures as their text. */
export function cloudFailureMessage(e: unknown): string {
  return isCloudFailure(e) ? getMessageFromErrorCode({ code: e.code, message: e.message }) : String(e);
}

/** The device's local date and time as text: "2025-06-30 09:05:07.123". */
function localStamp(d = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/**
 * The rider's cloud account: created at sign-up (or at the first sign-in of a rider who has none),
 * with its user document, and deleted with the account.
 */
export class AuthServices {
  /**
   * The cloud sign-in the sign-in screen runs after its REST sign-in. A refusal that does not say
   * whether the address has an account ("invalid-credential") is reported as "user-not-found", so
   * the screen goes on to create the cloud account; that creation finds an existing account and
   * tells a wrong password apart.
   */
  async signInWithEmailPassword(email: string, password: string): Promise<CloudUser> {
    try {
      return await cloudAuth().signInWithEmailAndPassword(email, password);
    } catch (e) {
      if (e instanceof CloudAuthError && e.code === 'invalid-credential')
        throw new CloudAuthError('user-not-found', 'No cloud account for this e-mail and password');
      throw e;
    }
  }

  /**
   * Creates the e-mail and password account. For an address that already has one it signs that
   * account in and still fails with the creation's failure.
   */
  async createAuthUser(email: string, password: string): Promise<CloudUser> {
    const auth = cloudAuth();
    try {
      return await auth.createUserWithEmailAndPassword(email, password);
    } catch (e) {
      if (!(e instanceof CloudAuthError)) throw e;
      if (ALREADY_IN_USE.has(e.code)) {
        try {
          await auth.signInWithEmailAndPassword(email, password);
        } catch (signIn) {
          // the address has an account, so a refused sign-in means the password is not its own
          if (signIn instanceof CloudAuthError && signIn.code === 'invalid-credential')
            throw new CloudAuthError('wrong-password', signIn.message);
          throw signIn;
        }
        throw e;
      }
      toast(getMessageFromErrorCode({ code: e.code, message: e.message }));
      throw e;
    }
  }

  /**
   * The cloud sign-up chain: the account, the preference `UID`, the user document `users/<uid>`,
   * the REST sign-in, then the dashboard as the only screen. Failures of the cloud platform and
   * of the REST sign-in end it with a toast; other failures reach the caller.
   */
  async signUpWithEmailPassword(
    context: Navigator | null | undefined,
    email: string,
    firstName: string,
    lastName: string,
    contactNumber: string,
    password: string,
    userName: string,
  ): Promise<void> {
    let user: UserModel;
    try {
      const created = await this.createAuthUser(email, password);
      if (!created) {
        void appStore.setLoading(false);
        throw 'Something went wrong';
      }
      user = {
        uid: validate(created.uid),
        email,
        contact_number: validate(contactNumber),
        username: validate(userName),
        user_type: 'rider',
        display_name: validate(firstName) + ' ' + validate(lastName),
        first_name: validate(firstName),
        last_name: validate(lastName),
        created_at: localStamp(),
        updated_at: localStamp(),
        player_id: validate(sharedPref().getString(PLAYER_ID)),
      };
      sharedPref()
        .setString(UID, validate(created.uid))
        .catch((e: unknown) => serviceLog('UID write failed ' + String(e)));
      await userService().addDocumentWithCustomId(created.uid, UserModel.toJson(user));
    } catch (e) {
      if (!isCloudFailure(e)) throw e;
      void appStore.setLoading(false);
      toast(cloudFailureMessage(e));
      return;
    }

    try {
      await logInApi({
        email: user.email,
        password,
        player_id: validate(sharedPref().getString(PLAYER_ID)),
        user_type: 'rider',
      });
    } catch (e) {
      void appStore.setLoading(false);
      toast(String(e));
      return;
    }
    // the REST sign-in stores the uid the back end knew, which is stale for a new cloud account:
    // the new one is what the profile update must send back
    await sharedPref()
      .setString(UID, validate(user.uid))
      .catch((e: unknown) => serviceLog('UID write failed ' + String(e)));
    void appStore.setLoading(false);
    updateProfileUid().catch((e: unknown) => serviceLog('Profile uid update failed ' + String(e)));
    void launchScreen(context, createElement(DashBoardScreen, { tag: 'auth service 1 - login api' }), {
      isNewTask: true,
      pageRouteAnimation: PageRouteAnimation.Slide,
    });
  }

  /**
   * Deletes the signed-in cloud account and signs out. It waits for the deletion and, when the
   * service refused it, fails with that refusal after signing out. Without a signed-in cloud user
   * it does nothing.
   */
  async deleteUserFirebase(): Promise<void> {
    const auth = cloudAuth();
    if (!(await auth.currentUser())) return;
    let refused: unknown;
    try {
      await auth.deleteCurrentUser();
    } catch (e) {
      refused = e ?? new Error('Deletion failed');
    }
    await auth.signOut();
    if (refused !== undefined) throw refused;
  }
}
