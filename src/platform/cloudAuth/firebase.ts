/*
 * The Firebase Authentication adapter. The SDK is loaded on first use only. With an emulator
 * address (configuration AUTH_EMULATOR) every call goes to the local Auth emulator instead.
 */
import type { FirebaseApp } from 'firebase/app';
import type * as FA from 'firebase/auth';
import { CloudAuthError } from './CloudAuthError';
import type { CloudAuth, CloudUser } from './index';

type Sdk = typeof FA;

/**
 * Turns whatever was thrown into a CloudAuthError: "auth/wrong-password" becomes "wrong-password",
 * and a value without a string code becomes "internal-error", whose kind is "other". An error the
 * adapter made itself passes through unchanged.
 */
function mapError(e: unknown): CloudAuthError {
  if (e instanceof CloudAuthError) return e;
  const raw = (e as { code?: unknown })?.code;
  const code = typeof raw === 'string' ? raw.replace(/^auth\//, '') : 'internal-error';
  // older services name the refused sign-in differently; the app knows one name for it
  const same = code === 'invalid-login-credentials' ? 'invalid-credential' : code;
  return new CloudAuthError(same, e instanceof Error ? e.message : String(e));
}

const userOf = (u: FA.User): CloudUser => ({ uid: u.uid, email: u.email });

export interface FirebaseAuthOptions {
  /** e.g. "http://127.0.0.1:9099" */
  emulatorUrl?: string;
}

export function firebaseCloudAuth(app: () => Promise<FirebaseApp>, o: FirebaseAuthOptions = {}): CloudAuth {
  let ready: Promise<{ sdk: Sdk; auth: FA.Auth }> | undefined;
  // The promise itself is kept, so calls that overlap during loading share one SDK and one auth
  // object, and the emulator is connected once.
  const load = () =>
    (ready ??= Promise.all([import('firebase/auth'), app()]).then(([sdk, a]) => {
      const auth = sdk.getAuth(a);
      // Must happen before the auth object makes its first request, which is why it sits inside
      // the shared load.
      if (o.emulatorUrl) sdk.connectAuthEmulator(auth, o.emulatorUrl, { disableWarnings: true });
      return { sdk, auth };
    }));

  async function run<T>(fn: (sdk: Sdk, auth: FA.Auth) => Promise<T>): Promise<T> {
    const { sdk, auth } = await load();
    try {
      // The await matters: without it a rejection would leave this function past the catch,
      // unmapped.
      return await fn(sdk, auth);
    } catch (e) {
      throw mapError(e);
    }
  }

  const signedIn = (auth: FA.Auth): FA.User => {
    if (!auth.currentUser) throw new CloudAuthError('no-current-user', 'Nobody is signed in');
    return auth.currentUser;
  };

  return {
    currentUser: () =>
      run(async (_sdk, auth) => {
        // Until the stored session is restored currentUser reads null, so a signed-in user would
        // look signed out right after start-up.
        await auth.authStateReady();
        return auth.currentUser ? userOf(auth.currentUser) : null;
      }),
    createUserWithEmailAndPassword: (email, password) =>
      run(async (sdk, auth) =>
        userOf((await sdk.createUserWithEmailAndPassword(auth, email, password)).user),
      ),
    signInWithEmailAndPassword: (email, password) =>
      run(async (sdk, auth) => userOf((await sdk.signInWithEmailAndPassword(auth, email, password)).user)),
    changePassword: (currentPassword, newPassword) =>
      run(async (sdk, auth) => {
        await auth.authStateReady();
        const user = signedIn(auth);
        if (!user.email) throw new CloudAuthError('no-current-user', 'The signed-in user has no e-mail');
        // Confirms the current password with the service first, so a wrong one throws here and
        // updatePassword never runs; it also provides the recent sign-in that the service can
        // demand before a password change.
        await sdk.reauthenticateWithCredential(
          user,
          sdk.EmailAuthProvider.credential(user.email, currentPassword),
        );
        await sdk.updatePassword(user, newPassword);
      }),
    deleteCurrentUser: () =>
      run(async (sdk, auth) => {
        await auth.authStateReady();
        await sdk.deleteUser(signedIn(auth));
      }),
    signOut: () => run((sdk, auth) => sdk.signOut(auth)),
  };
}
