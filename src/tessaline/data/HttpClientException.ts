/*
 * Carries a failed request from the language client to `ExceptionHandler`, which picks the message
 * by `type` and reads `response` only for a `badResponse`.
 */
import type { HttpResponse } from './HttpResponse';

export type HttpClientErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The language client's own typed failure of a request. */
export class HttpClientException extends Error {
  constructor(
    readonly type: HttpClientErrorType,
    message: string,
    readonly response?: HttpResponse,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpClientException';
  }
}
