/*
 * Keeps accounts in a map keyed by the lower-cased address, with a reference to the signed-in one,
 * and answers the CloudAuth calls from these two. Creating an account or signing in sets that
 * reference, deleting and signing out clear it, and changing the password works on it. Refusals
 * are thrown inside async methods, so callers see them as rejected promises.
 */
import { CloudAuthError } from './CloudAuthError';
import type { CloudAuth, CloudUser } from './index';

interface Account {
  uid: string;
  email: string;
  password: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The cloud authentication in memory, for unit tests. It refuses like the service does: with
 * `enumerationProtection` a failed sign-in says only "invalid-credential", as projects that hide
 * which addresses have accounts answer.
 */
export class MemoryCloudAuth implements CloudAuth {
  readonly accounts = new Map<string, Account>();
  private current: Account | null = null;
  private nextUid = 1;

  constructor(private readonly o: { enumerationProtection?: boolean } = {}) {}

  /** Makes a failure of the next call(s) of an operation, e.g. deletion refused. */
  failNext: Partial<Record<keyof CloudAuth, CloudAuthError>> = {};

  /**
   * Removes the planned failure before throwing it, so one entry fails one call and the next goes
   * ahead. Callers run it first, so a planned failure wins over their own checks.
   */
  private take(op: keyof CloudAuth): void {
    const e = this.failNext[op];
    if (e) {
      delete this.failNext[op];
      throw e;
    }
  }

  private static user(a: Account): CloudUser {
    return { uid: a.uid, email: a.email };
  }

  async currentUser(): Promise<CloudUser | null> {
    return this.current ? MemoryCloudAuth.user(this.current) : null;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    this.take('createUserWithEmailAndPassword');
    const key = email.toLowerCase();
    if (!EMAIL.test(email))
      throw new CloudAuthError('invalid-email', 'Firebase: Error (auth/invalid-email).');
    // Comes before the length check, so a taken address with a short password is refused as in
    // use.
    if (this.accounts.has(key))
      throw new CloudAuthError('email-already-in-use', 'Firebase: Error (auth/email-already-in-use).');
    if (password.length < 6)
      throw new CloudAuthError(
        'weak-password',
        'Password should be at least 6 characters (auth/weak-password).',
      );
    // The number advances only here, after the checks, so a refused sign-up uses none; the first
    // account gets "uid000001".
    const a: Account = { uid: 'uid' + String(this.nextUid++).padStart(6, '0'), email, password };
    this.accounts.set(key, a);
    this.current = a;
    return MemoryCloudAuth.user(a);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    this.take('signInWithEmailAndPassword');
    if (!EMAIL.test(email))
      throw new CloudAuthError('invalid-email', 'Firebase: Error (auth/invalid-email).');
    const a = this.accounts.get(email.toLowerCase());
    if (!a || a.password !== password) {
      const code = this.o.enumerationProtection
        ? 'invalid-credential'
        : a
          ? 'wrong-password'
          : 'user-not-found';
      throw new CloudAuthError(code, `Firebase: Error (auth/${code}).`);
    }
    this.current = a;
    return MemoryCloudAuth.user(a);
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    this.take('changePassword');
    const a = this.current;
    if (!a) throw new CloudAuthError('no-current-user', 'Nobody is signed in');
    if (a.password !== currentPassword)
      throw new CloudAuthError('wrong-password', 'Firebase: Error (auth/wrong-password).');
    if (newPassword.length < 6)
      throw new CloudAuthError(
        'weak-password',
        'Password should be at least 6 characters (auth/weak-password).',
      );
    // The map holds this same object, so the next sign-in already compares against the new
    // password.
    a.password = newPassword;
  }

  async deleteCurrentUser(): Promise<void> {
    this.take('deleteCurrentUser');
    const a = this.current;
    if (!a) throw new CloudAuthError('no-current-user', 'Nobody is signed in');
    // The account keeps the address as it was typed, so it is lowered again to match the map's
    // key.
    this.accounts.delete(a.email.toLowerCase());
    this.current = null;
  }

  async signOut(): Promise<void> {
    this.take('signOut');
    this.current = null;
  }
}
