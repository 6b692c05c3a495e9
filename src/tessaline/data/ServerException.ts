import type { ServerErrorModel } from './ServerErrorModel';

/** An answer of the language service that the app does not accept. */
export class ServerException extends Error {
  constructor(readonly errorModel: ServerErrorModel) {
    super(errorModel.message);
    this.name = 'ServerException';
  }
}
