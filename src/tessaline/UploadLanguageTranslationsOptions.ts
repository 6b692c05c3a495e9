import { report } from '../platform/crashReporter';

export type TranslationTable = Readonly<Record<string, string>>;

/**
 * One built-in table of the app, by language: the fallback for keys the back end lacks. The
 * table is either at hand or loaded on first use (a table the app does not start with stays out
 * of the first download).
 */
export class UploadLanguageTranslationsOptions {
  private table?: TranslationTable;
  private loading?: Promise<TranslationTable | undefined>;

  constructor(
    /** Matched against a language's code without regard to letter case. */
    readonly languageCode: string,
    source: TranslationTable | (() => Promise<TranslationTable>),
  ) {
    if (typeof source === 'function') this.loader = source;
    else this.table = source;
  }

  private readonly loader?: () => Promise<TranslationTable>;

  /** The table once it is loaded. */
  get translations(): TranslationTable | undefined {
    return this.table;
  }

  /**
   * Loads the table (once; a failed load is tried again on the next call, so at the next merge
   * of its language). Never rejects: a table that cannot be loaded is a crash record, and the
   * keys the back end lacks then take the app's English text until it loads.
   */
  load(): Promise<TranslationTable | undefined> {
    if (this.table || !this.loader) return Promise.resolve(this.table);
    this.loading ??= this.loader().then(
      (t) => (this.table = t),
      (e: unknown) => {
        this.loading = undefined;
        report(e);
        return undefined;
      },
    );
    return this.loading;
  }
}
