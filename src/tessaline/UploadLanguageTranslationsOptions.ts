/** One built-in table of the app, by language: the fallback for keys the back end lacks. */
export class UploadLanguageTranslationsOptions {
  constructor(
    /** Matched against a language's code without regard to letter case. */
    readonly languageCode: string,
    readonly translations: Readonly<Record<string, string>>,
  ) {}
}
