import { cloudAuth, CloudAuthError, type CloudUser } from '../platform/cloudAuth';
import { DocumentsError } from '../platform/documents';
import { UserModel } from '../model/LoginResponse';
import { logInSession, updateProfileUid } from '../network/RestApis';
import { isStaleSession, storeUid } from '../network/sessionWrites';
import { report } from '../platform/crashReporter';
import { sessionTicket } from '../store/sessionGeneration';
import { getMessageFromErrorCode } from '../utils/Common';
import { PLAYER_ID } from '../utils/Constants';
import { errorText } from '../network/ApiProblem';
import { toast } from '../utils/toast';
import { validate } from '../utils/Extensions/StringExtensions';
import { sharedPref } from '../utils/globals';
import { userService } from './serviceGlobals';
import { serviceLog } from './serviceLog';

/**
 * How the cloud sign-up chain ended: `signedIn` (the caller opens the dashboard), `shown` (a
 * failure the chain has already shown; the rider stays where they are), or, for a chain started
 * by a sign-in the back end accepted, `goOn`: the cloud account could not be made or reached
 * (another cloud password, or any failure of the cloud or of the chain's own REST sign-in), so
 * nothing was shown and the failure went to the crash reporter; the caller goes on with its
 * REST sign-in. A cloud failure never stops a rider the back end has accepted.
 */
export type SignUpOutcome = 'signedIn' | 'shown' | 'goOn';

/** The tag of the dashboard that a screen opens after the cloud sign-up chain. */
export const SIGN_UP_DASHBOARD_TAG = 'auth service 1 - login api';

/** A failure of the cloud platform itself (authentication or document database). */
function isCloudFailure(e: unknown): e is CloudAuthError | DocumentsError {
  return e instanceof CloudAuthError || e instanceof DocumentsError;
}

/** The English message for a failure of the cloud platform; other failures as their text. */
export function cloudFailureMessage(e: unknown): string {
  return isCloudFailure(e) ? getMessageFromErrorCode({ code: e.code, message: e.message }) : errorText(e);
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
   * The cloud sign-in the sign-in screen runs after its REST sign-in. A refusal comes as the
   * service gave it: "invalid-credential" (the service hides whether the address has an account)
   * is the caller's to tell apart.
   */
  async signInWithEmailPassword(email: string, password: string): Promise<CloudUser> {
    return cloudAuth().signInWithEmailAndPassword(email, password);
  }

  /**
   * Creates the e-mail and password account. For an address that already has one it signs that
   * account in and still fails with the creation's failure.
   */
  async createAuthUser(email: string, password: string, { quiet = false } = {}): Promise<CloudUser> {
    const auth = cloudAuth();
    try {
      return await auth.createUserWithEmailAndPassword(email, password);
    } catch (e) {
      if (!(e instanceof CloudAuthError)) throw e;
      if (e.kind === 'emailInUse') {
        try {
          await auth.signInWithEmailAndPassword(email, password);
        } catch (signIn) {
          // the address has an account, so a refused sign-in means the password is not its own
          if (signIn instanceof CloudAuthError && signIn.kind === 'invalidCredential')
            throw new CloudAuthError('wrong-password', signIn.message);
          throw signIn;
        }
        throw e;
      }
      if (!quiet) toast(getMessageFromErrorCode({ code: e.code, message: e.message }));
      throw e;
    }
  }

  /**
   * The cloud sign-up chain: the account, the preference `UID`, the user document `users/<uid>`,
   * then the REST sign-in; it ends `signedIn` and the calling screen opens the dashboard as the
   * only screen. Failures of the cloud platform and of the REST sign-in end it `shown`, after a
   * toast; other failures reach the caller. Started by a sign-in (`afterSignIn`), whose REST
   * sign-in the back end has accepted already, every failure ends it `goOn`, reported and
   * without a toast. Its writes belong to the session under way when it starts: once another
   * has begun, it writes nothing more and its REST sign-in stores nothing.
   */
  async signUpWithEmailPassword(
    email: string,
    firstName: string,
    lastName: string,
    contactNumber: string,
    password: string,
    userName: string,
    afterSignIn = false,
  ): Promise<SignUpOutcome> {
    let session = sessionTicket();
    const goOn = (e: unknown): SignUpOutcome => {
      if (!isStaleSession(e) && !(e instanceof CloudAuthError && e.kind === 'wrongPassword'))
        report(e, { reason: 'cloud sign-up' });
      return 'goOn';
    };
    let user: UserModel;
    try {
      const created = await this.createAuthUser(email, password, { quiet: afterSignIn });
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
      storeUid(created.uid, session).catch((e: unknown) => serviceLog('UID write failed ' + String(e)));
      await userService().addDocumentWithCustomId(created.uid, UserModel.toJson(user));
    } catch (e) {
      if (afterSignIn) return goOn(e);
      if (!isCloudFailure(e)) throw e;
      toast(cloudFailureMessage(e));
      return 'shown';
    }

    try {
      ({ session } = await logInSession(
        {
          email: user.email,
          password,
          player_id: validate(sharedPref().getString(PLAYER_ID)),
          user_type: 'rider',
        },
        { session },
      ));
    } catch (e) {
      if (afterSignIn) return goOn(e);
      if (!isStaleSession(e)) toast(errorText(e));
      return 'shown';
    }
    // the REST sign-in stores the uid the back end knew, which is stale for a new cloud account:
    // the new one is what the profile update must send back
    try {
      await storeUid(validate(user.uid), session);
    } catch (e) {
      if (isStaleSession(e)) {
        return 'shown';
      }
      serviceLog('UID write failed ' + String(e));
    }
    updateProfileUid().catch((e: unknown) => serviceLog('Profile uid update failed ' + String(e)));
    return 'signedIn';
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
