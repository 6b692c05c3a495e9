import type { UploadLanguageTranslationsOptions } from './UploadLanguageTranslationsOptions';

/** What the localization layer reads of the options the app handed it (see TessalineOptions). */
export interface TessalineSettings {
  /** Base URL of the language service (the back end's domain). */
  readonly baseUrl: string;
  /** The app's own table; seeds the translation store. */
  readonly appTranslations: Readonly<Record<string, string>>;
  /** The app's tables by language. */
  readonly uploadOptions: readonly UploadLanguageTranslationsOptions[];
  /** The built-in table for a language code, compared without regard to letter case. */
  fallbackFor(code: string): Readonly<Record<string, string>> | undefined;
  /** Whether the app has a built-in table for a language code (loaded or not). */
  hasBuiltInTable(code: string): boolean;
  /** Loads the built-in table of a language code, if it is not at hand yet; never rejects. */
  loadFallback(code: string): Promise<void>;
}
