import { createAtom } from 'mobx';
import { tessalineBuiltInTexts } from './builtInTexts';
import { developerLog } from './developerLog';
import { tessalineOptions } from './tessalineGlobals';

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
  private readonly changed = createAtom('translations');

  private constructor() {}

  /** The text of a key, or nothing (with a log line) when the store lacks the key. */
  getTranslation(key: string): string | undefined {
    this.changed.reportObserved();
    const text = this.translations.get(key);
    if (text === undefined) developerLog('❌Translation❌ [' + key + '] is not found!');
    return text;
  }

  /** Replaces the store by a copy of the app's table with the layer's own texts applied over it. */
  initTranslations(appTranslations: Readonly<Record<string, string>>): void {
    const next = new Map<string, string>(Object.entries(appTranslations));
    for (const [key, text] of tessalineBuiltInTexts) next.set(key, text);
    this.translations = next;
    this.changed.reportChanged();
  }

  /**
   * Merges one language's texts from the back end: every key of the store takes the server's
   * text, else the app's built-in text of that language, else the key itself. Keys only the
   * server knows are ignored. The merge is complete when the call returns; the returned promise
   * only carries the failure of a server value that is not a text, which stops the merge at
   * that key (earlier keys keep their new texts, later ones their old ones).
   */
  setTranslations(server: Readonly<Record<string, unknown>>, code: string): Promise<void> {
    const fallback = tessalineOptions()?.fallbackFor(code);
    try {
      for (const key of this.translations.keys()) {
        let text: string;
        if (Object.hasOwn(server, key)) {
          const v = server[key];
          if (v === null) text = key;
          else if (typeof v === 'string') text = v;
          else throw new TypeError(`Translation of "${key}" is a ${typeof v}, not a text`);
        } else {
          developerLog('❌setTranslations❌ [' + key + '] is not found in remote');
          text = fallback && Object.hasOwn(fallback, key) ? fallback[key] : key;
        }
        this.translations.set(key, text);
      }
    } catch (e) {
      return Promise.reject(e);
    } finally {
      this.changed.reportChanged();
    }
    return Promise.resolve();
  }

  /** The keys in store order (diagnostics and tests). */
  keys(): string[] {
    return [...this.translations.keys()];
  }
}
