/**
 * What went wrong with a call to the back end (or to the map web service), as the request builder
 * reports it. Callers read it with a `switch` on `kind`; `errorText` gives the text a rider sees.
 *
 *   try { await getWalletData(); }
 *   catch (e) {
 *     switch (apiProblemOf(e)?.kind) {
 *       case 'offline': ...; break;
 *       default: toast(errorText(e));
 *     }
 *   }
 */

import { JsonTypeError } from '../model/fields';

export const NO_INTERNET = 'Your internet is not working';
export const SOMETHING_WENT_WRONG = 'Something Went Wrong';
export const TOO_MANY_REQUESTS = 'Too Many Requests, Please try again later!';
export const RELOGIN_DONE = 'Please try again.';

/**
 * What became of a 401:
 * - `signedOut`: nobody was signed in, so there was no session to renew;
 * - `notTried`: the call asked for no renewal (the renewal's own sign-in, logout, uploads);
 * - `renewed`: the session was renewed; the call itself is not repeated, the rider tries again;
 * - `recent`: the session was renewed a moment ago, so it was not renewed again; the rider tries again;
 * - `failed`: the renewal failed, with `failure` as its own failure.
 */
export type SessionRenewalOutcome = 'signedOut' | 'notTried' | 'renewed' | 'recent' | 'failed';

export type ApiProblem =
  /** No connection: nothing was sent. */
  | { kind: 'offline' }
  /** The request was sent but no answer came (the connection broke, the host is unreachable). */
  | { kind: 'unreachable'; reason: string }
  /** No complete answer within the time limit. */
  | { kind: 'timeout' }
  /** A 401; `message` is the server's own text (mark-up removed) or "Something Went Wrong". */
  | { kind: 'unauthorized'; renewal: SessionRenewalOutcome; message: string; failure?: unknown }
  /** An error answer; `message` is the text the rider sees, `code` the server's code when it names one. */
  | { kind: 'server'; status: number; message: string; code?: string }
  /** An answer the app cannot read (not JSON, or a success that lacks what it must hold). */
  | { kind: 'badAnswer'; status?: number; reason: string }
  /** The caller gave the request up before it was answered. */
  | { kind: 'cancelled' };

/** The failure that carries an `ApiProblem`; its message is the rider-facing text. */
export class ApiFailure extends Error {
  constructor(readonly problem: ApiProblem) {
    super(apiProblemText(problem));
    this.name = 'ApiFailure';
  }
}

/** The problem a failure carries, when it came from the request builder. */
export function apiProblemOf(e: unknown): ApiProblem | undefined {
  return e instanceof ApiFailure ? e.problem : undefined;
}

/** Fails with the given problem (a shorthand for throw sites). */
export function apiFailure(problem: ApiProblem): ApiFailure {
  return new ApiFailure(problem);
}

/** The text a rider sees for a problem (toasts, error panels). */
export function apiProblemText(p: ApiProblem): string {
  switch (p.kind) {
    case 'offline':
      return NO_INTERNET;
    case 'unreachable':
    case 'timeout':
    case 'badAnswer':
    case 'cancelled':
      return SOMETHING_WENT_WRONG;
    case 'server':
      return p.message;
    case 'unauthorized':
      switch (p.renewal) {
        case 'signedOut':
          return '';
        case 'notTried':
          return p.message;
        case 'renewed':
        case 'recent':
          return RELOGIN_DONE;
        case 'failed':
          return errorText(p.failure);
      }
  }
}

/** The rider-facing text of any failure: a problem's text, else the failure's own message. */
export function errorText(e: unknown): string {
  if (e instanceof ApiFailure) return apiProblemText(e.problem);
  // an answer of the wrong shape: its detail is for the crash reporter, not for the rider
  if (e instanceof JsonTypeError) return SOMETHING_WENT_WRONG;
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message;
  return String(e);
}

/**
 * The text a rider sees for a failure: a call's problem as its text; anything else (an answer the
 * screen could not read, the document store, a device service, a fault of the app's own) as
 * "Something Went Wrong", its detail being for the crash reporter.
 */
export function riderText(e: unknown): string {
  return e instanceof ApiFailure ? apiProblemText(e.problem) : SOMETHING_WENT_WRONG;
}

/** The text of a failure for the crash reporter: a reading failure keeps its detail (model, field, value kind). */
export function failureDetail(e: unknown): string {
  return e instanceof JsonTypeError ? e.message : errorText(e);
}
