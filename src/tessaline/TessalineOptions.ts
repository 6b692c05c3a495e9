import { Language } from './Language';
import type { UploadLanguageTranslationsOptions } from './UploadLanguageTranslationsOptions';
import type { TessalineSettings } from './tessalineSettings';

export interface TessalineOptionsInit {
  /** Base URL of the language service (the back end's domain). */
  baseUrl: string;
  /** The app's own table; seeds the translation store. */
  appTranslations: Readonly<Record<string, string>>;
  /** The app's tables by language. */
  uploadOptions: readonly UploadLanguageTranslationsOptions[];
}

/**
 * What the app hands to the localization layer. Building it seeds the translation store, so
 * every lookup answers from then on, before the layer is started.
 */
export class TessalineOptions implements TessalineSettings {
  readonly baseUrl: string;
  readonly appTranslations: Readonly<Record<string, string>>;
  readonly uploadOptions: readonly UploadLanguageTranslationsOptions[];

  constructor(init: TessalineOptionsInit) {
    this.baseUrl = init.baseUrl;
    this.appTranslations = init.appTranslations;
    this.uploadOptions = init.uploadOptions;
    Language.instance.initTranslations(this.appTranslations);
  }

  /** The built-in table for a language code, compared without regard to letter case. */
  fallbackFor(code: string): Readonly<Record<string, string>> | undefined {
    const c = code.toLowerCase();
    return this.optionFor(c)?.translations;
  }

  hasBuiltInTable(code: string): boolean {
    return this.optionFor(code.toLowerCase()) !== undefined;
  }

  /** Makes the built-in table of a language code ready for `fallbackFor`; never rejects. */
  async loadFallback(code: string): Promise<void> {
    await this.optionFor(code.toLowerCase())?.load();
  }

  private optionFor(lowerCode: string): UploadLanguageTranslationsOptions | undefined {
    return this.uploadOptions.find((o) => o.languageCode.toLowerCase() === lowerCode);
  }
}
