/*
 * E-mail and password accounts of the cloud authentication. The Firebase adapter (firebase.ts) is
 * what the app uses, against the Auth emulator when configured; MemoryCloudAuth serves unit tests.
 */
export { CloudAuthError } from './CloudAuthError';

export interface CloudUser {
  readonly uid: string;
  readonly email: string | null;
}

export interface CloudAuth {
  /** The signed-in user, once the stored session (if any) has been restored. */
  currentUser(): Promise<CloudUser | null>;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  /** Changes the signed-in user's password, confirming the current one first. */
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  /** Deletes the signed-in user's account; fails with "no-current-user" when nobody is signed in. */
  deleteCurrentUser(): Promise<void>;
  signOut(): Promise<void>;
}

let instance: CloudAuth | undefined;

export function setCloudAuth(a: CloudAuth | undefined): void {
  instance = a;
}

/** The installed cloud authentication; fails before start-up has initialised the cloud platform. */
export function cloudAuth(): CloudAuth {
  if (!instance) throw new Error('The cloud platform is not initialised');
  return instance;
}
