import { ExceptionHandler } from './ExceptionHandler';

/**
 * The failure side of every language repository result: one message, and the status of the
 * answer when the service answered at all (absent for a lost connection, a time-out, a bad
 * reading). Two failures are equal when their messages are.
 */
export class Failure {
  constructor(
    readonly message: string,
    readonly statusCode?: number,
  ) {}

  static fromException(error: unknown): Failure {
    const model = ExceptionHandler.handle(error);
    return new Failure(model.message, model.statusCode);
  }

  /**
   * The service answered that what was asked for is not there (a 4xx about the request itself),
   * as opposed to a failure of the connection, the server, the session or the rate: only such an
   * answer says that a language is gone.
   */
  get isNotFound(): boolean {
    const s = this.statusCode;
    return s !== undefined && s >= 400 && s <= 499 && !TRANSIENT_CLIENT_STATUSES.has(s);
  }

  equals(o: Failure | undefined): boolean {
    return o !== undefined && this.message === o.message;
  }
}

/** 4xx answers that say nothing about the language asked for: access, time-out, throttling. */
const TRANSIENT_CLIENT_STATUSES = new Set([401, 403, 407, 408, 425, 429]);

export function sameFailure(a: Failure | undefined, b: Failure | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}
