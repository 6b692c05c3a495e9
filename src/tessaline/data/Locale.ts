/** A locale made of a language code alone (no country or script part). */
export class Locale {
  constructor(readonly languageCode: string) {}

  equals(o: Locale): boolean {
    return this.languageCode === o.languageCode;
  }

  toString(): string {
    return this.languageCode;
  }
}
