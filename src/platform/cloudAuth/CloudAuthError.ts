/**
 * A refusal of the cloud authentication. `code` is the service's code without its "auth/" prefix
 * ("email-already-in-use", "user-not-found", "invalid-credential", ...); the text form carries the
 * code, so callers that look for a code in the text find it.
 */
export class CloudAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudAuthError';
  }

  override toString(): string {
    return `[auth/${this.code}] ${this.message}`;
  }
}
