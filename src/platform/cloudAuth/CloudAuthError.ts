/**
 * A refusal of the cloud authentication. `code` is the service's code without its "auth/" prefix
 * ("email-already-in-use", "user-not-found", "invalid-credential", ...), kept for the messages
 * that name it; `kind` is what the app reads (with a `switch`), mapped here once for every
 * adapter.
 */
export type CloudAuthErrorKind =
  /** the address already has an account */
  | 'emailInUse'
  /** the address has an account and the password is not its own */
  | 'wrongPassword'
  /** no account for the address */
  | 'userNotFound'
  /** refused without saying whether the address has an account */
  | 'invalidCredential'
  | 'invalidEmail'
  | 'weakPassword'
  | 'userDisabled'
  | 'tooManyRequests'
  | 'notAllowed'
  /** the call needs a signed-in user and there is none */
  | 'noCurrentUser'
  /** the service could not be reached */
  | 'network'
  | 'other';

const KINDS: Record<string, CloudAuthErrorKind> = {
  'email-already-in-use': 'emailInUse',
  'account-exists-with-different-credential': 'emailInUse',
  ERROR_EMAIL_ALREADY_IN_USE: 'emailInUse',
  'wrong-password': 'wrongPassword',
  ERROR_WRONG_PASSWORD: 'wrongPassword',
  'user-not-found': 'userNotFound',
  ERROR_USER_NOT_FOUND: 'userNotFound',
  'invalid-credential': 'invalidCredential',
  // older services name the refused sign-in differently
  'invalid-login-credentials': 'invalidCredential',
  'invalid-email': 'invalidEmail',
  ERROR_INVALID_EMAIL: 'invalidEmail',
  'weak-password': 'weakPassword',
  'user-disabled': 'userDisabled',
  ERROR_USER_DISABLED: 'userDisabled',
  'too-many-requests': 'tooManyRequests',
  ERROR_TOO_MANY_REQUESTS: 'tooManyRequests',
  'operation-not-allowed': 'notAllowed',
  ERROR_OPERATION_NOT_ALLOWED: 'notAllowed',
  'no-current-user': 'noCurrentUser',
  'network-request-failed': 'network',
};

/** The kind of a service code (without its "auth/" prefix). */
export function cloudAuthErrorKind(code: string): CloudAuthErrorKind {
  return KINDS[code] ?? 'other';
}

export class CloudAuthError extends Error {
  readonly kind: CloudAuthErrorKind;

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudAuthError';
    this.kind = cloudAuthErrorKind(code);
  }

  override toString(): string {
    return `[auth/${this.code}] ${this.message}`;
  }
}
