/** A language request's failure as the app reports it. */
export class ServerErrorModel {
  constructor(
    readonly message: string,
    readonly statusMessage?: string,
    readonly statusCode?: number,
  ) {}

  /**
   * Compares the three fields by value: the same message with status codes 404 and 500 is unequal,
   * and an absent field equals only another absent one.
   */
  equals(o: ServerErrorModel): boolean {
    return (
      this.message === o.message && this.statusMessage === o.statusMessage && this.statusCode === o.statusCode
    );
  }

  toString(): string {
    return `ServerErrorModel(${this.message}, ${this.statusMessage}, ${this.statusCode})`;
  }
}
