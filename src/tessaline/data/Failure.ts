import { ExceptionHandler } from './ExceptionHandler';

/** The failure side of every language repository result: one message. */
export class Failure {
  constructor(readonly message: string) {}

  static fromException(error: unknown): Failure {
    return new Failure(ExceptionHandler.handle(error).message);
  }

  equals(o: Failure | undefined): boolean {
    return o !== undefined && this.message === o.message;
  }
}

export function sameFailure(a: Failure | undefined, b: Failure | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}
