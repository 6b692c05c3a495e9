import { createAtom } from 'mobx';
import { tessalineBuiltInTexts } from './builtInTexts';
import { developerLog } from './developerLog';
import { tessalineOptions } from './tessalineGlobals';
import { report } from '../platform/crashReporter';

/**
 * The translation store: every interface text by key, in memory only. Seeded once from the
 * app's table and the layer's own texts; each language's texts from the back end are merged in
 * key by key. Lookups are observed by MobX, so `observer` views redraw after a merge.
 */
export class Language {
  private static single?: Language;

  static get instance(): Language {
    return (Language.single ??= new Language());
  }

  private translations = new Map<string, string>();
  private code = 'en';
  private readonly changed = createAtom('translations');

  private constructor() {}

  /** The text of a key, or nothing (with a log line) when the store lacks the key. */
  getTranslation(key: string): string | undefined {
    this.changed.reportObserved();
    const text = this.translations.get(key);
    if (text === undefined) developerLog('❌Translation❌ [' + key + '] is not found!');
    return text;
  }

  /** The language whose texts the store holds (observed like the texts). */
  get languageCode(): string {
    this.changed.reportObserved();
    return this.code;
  }

  /**
   * Replaces the store by a copy of the app's table (its English one) with the layer's own texts
   * applied over it.
   */
  initTranslations(appTranslations: Readonly<Record<string, string>>, code = 'en'): void {
    const next = new Map<string, string>(Object.entries(appTranslations));
    for (const [key, text] of tessalineBuiltInTexts) next.set(key, text);
    this.translations = next;
    this.code = code;
    this.changed.reportChanged();
  }

  /**
   * Merges one language's texts from the back end: every key of the store takes the server's
   * text, else the app's built-in text of that language, else the key itself. Keys only the
   * server knows are ignored. A server value that is neither a text nor null is not applied: its
   * key takes the built-in text as if the server lacked it, and the keys so skipped are reported
   * once per merge and returned. The whole merge is done when the call returns.
   */
  setTranslations(server: Readonly<Record<string, unknown>>, code: string): string[] {
    const fallback = fallbackTable(code);
    const skipped: string[] = [];
    for (const key of this.translations.keys()) {
      let text: string | undefined;
      if (Object.hasOwn(server, key)) {
        const v = server[key];
        if (v === null) text = key;
        else if (typeof v === 'string') text = v;
        else skipped.push(key);
      } else {
        developerLog('❌setTranslations❌ [' + key + '] is not found in remote');
      }
      text ??= fallback && Object.hasOwn(fallback, key) ? fallback[key] : key;
      this.translations.set(key, text);
    }
    this.code = code;
    this.changed.reportChanged();
    if (skipped.length > 0) {
      report(
        new TypeError(
          `Translations of "${code}" that are not texts, shown with their built-in text: ${skipped.join(', ')}`,
        ),
      );
    }
    return skipped;
  }

  /** The keys in store order (diagnostics and tests). */
  keys(): string[] {
    return [...this.translations.keys()];
  }
}

/**
 * The built-in table that stands in for the keys the back end lacks: the language's own table;
 * while a language that has one cannot have it (its load failed), the app's English table, so a
 * text is never shown as its bare key for that; a language without a table of its own has none.
 */
function fallbackTable(code: string): Readonly<Record<string, string>> | undefined {
  const options = tessalineOptions();
  if (!options) return undefined;
  return options.fallbackFor(code) ?? (options.hasBuiltInTable(code) ? options.appTranslations : undefined);
}
