/*
 * Turns whatever a language request or a storage read threw into a `ServerErrorModel`, from which
 * `Failure.fromException` takes the message and status. `handle` sorts the value by class and, for
 * client errors, by `type`. A bare `HttpResponse` and the answer inside a `badResponse` both go
 * through `onResponse`, so they are worded alike. Fixed texts are looked up with `trLayer` while
 * the failure is being handled.
 */
import { debugPrint } from '../../utils/debug';
import { trLayer } from '../translate';
import { FormatException } from './FormatException';
import { HttpClientException } from './HttpClientException';
import { HttpResponse } from './HttpResponse';
import { LocalException } from './LocalException';
import { ServerErrorModel } from './ServerErrorModel';
import { ServerException } from './ServerException';

/**
 * Null is tested first because its `typeof` is also 'object'; an object without a constructor,
 * such as one made with `Object.create(null)`, gives 'Object'.
 */
function typeName(error: unknown): string {
  if (error === null) return 'Null';
  if (typeof error === 'object') return (error as object).constructor?.name ?? 'Object';
  return typeof error;
}

/** The one place where a failure of the language service becomes a message. */
export class ExceptionHandler {
  static handle(error: unknown): ServerErrorModel {
    debugPrint('❌ ExceptionType -> ' + typeName(error));
    if (error instanceof HttpResponse) return ExceptionHandler.onResponse(error);
    if (error instanceof ServerException) {
      debugPrint('- Exception: ' + String(error.errorModel));
      return error.errorModel;
    }
    if (error instanceof LocalException) {
      debugPrint('- Exception: ' + error.message);
      return new ServerErrorModel('Unable to get local language');
    }
    // Reading errors end here and keep their own wording, "TypeError: ..." for instance. A
    // `FormatException` thrown by the client does too, so the catch below only sees one raised
    // while a message is being built.
    if (!(error instanceof HttpClientException)) return new ServerErrorModel(String(error));
    try {
      switch (error.type) {
        case 'connectionTimeout':
          return new ServerErrorModel(trLayer('connection_timeout_error'));
        case 'sendTimeout':
          return new ServerErrorModel(trLayer('send_timeout_error'));
        case 'receiveTimeout':
          return new ServerErrorModel(trLayer('receive_timeout_error'));
        case 'badCertificate':
          return new ServerErrorModel(trLayer('bad_certificate_error'));
        case 'badResponse':
          return ExceptionHandler.onResponse(error.response);
        case 'cancel':
          return new ServerErrorModel(trLayer('error_request_canceled'));
        // Takes `connectionError` and `unknown`.
        default:
          return new ServerErrorModel(trLayer('connection_failed_check_internet'));
      }
    } catch (e) {
      if (e instanceof FormatException)
        return new ServerErrorModel(trLayer('error_occurred') + ': ' + String(e));
      throw e;
    }
  }

  /**
   * An unwanted answer: the body's "message" text when it has one, else the status code and the
   * reason phrase (the lookup of `error_occurred` when the answer has none).
   */
  static onResponse(response: HttpResponse | undefined): ServerErrorModel {
    const body = response?.data;
    let model: ServerErrorModel | undefined;
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const message = (body as Record<string, unknown>)['message'];
      if (typeof message === 'string') {
        model = new ServerErrorModel(message, response?.statusMessage, response?.statusCode);
      }
    }
    debugPrint('-- error data: ' + (typeof body === 'string' ? body : JSON.stringify(body)));
    debugPrint('-- error message: ' + String(response?.statusMessage));
    // `||` lets an empty reason phrase fall back like an absent one: 503 without a phrase gives
    // "503: " plus the `error_occurred` text. With no response at all the message starts with
    // "null: ".
    return (
      model ??
      new ServerErrorModel(
        `${response?.statusCode ?? 'null'}: ${response?.statusMessage || trLayer('error_occurred')}`,
        response?.statusMessage,
        response?.statusCode,
      )
    );
  }
}
