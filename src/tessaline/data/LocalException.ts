/** A failure of the device's language storage. */
export class LocalException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocalException';
  }
}
