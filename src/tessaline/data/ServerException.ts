import { ExceptionHandler } from './ExceptionHandler';
import type { HttpResponse } from './HttpResponse';
import type { ServerErrorModel } from './ServerErrorModel';

/** An answer of the language service that the app does not accept. */
export class ServerException extends Error {
  constructor(readonly errorModel: ServerErrorModel) {
    super(errorModel.message);
    this.name = 'ServerException';
  }

  static fromResponse(response: HttpResponse): ServerException {
    return new ServerException(ExceptionHandler.handle(response));
  }
}
