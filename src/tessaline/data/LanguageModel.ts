import { Locale } from './Locale';

export interface LanguageModelJson {
  id: string;
  title: string;
  code: string;
  is_default: boolean;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') {
    throw new TypeError(`Language "${key}" must be a text, got ${v === null ? 'null' : typeof v}`);
  }
  return v;
}

/** One language of the back end's list; also the app language the device keeps. */
export class LanguageModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly code: string,
    readonly isDefault: boolean,
  ) {}

  /**
   * Reads the back end's language object: "id" (the code), "title", and "default", which counts
   * only when it holds the boolean true.
   */
  static fromJson(map: unknown): LanguageModel {
    if (!isObject(map)) throw new TypeError('A language must be a JSON object');
    const id = text(map, 'id');
    const title = text(map, 'title');
    const code = text(map, 'id');
    return new LanguageModel(id, title, code, map['default'] === true);
  }

  /** The stored form; its "code" and "is_default" are not read back by `fromJson`. */
  toJson(): LanguageModelJson {
    return { id: this.id, title: this.title, code: this.code, is_default: this.isDefault };
  }

  get locale(): Locale {
    return new Locale(this.code);
  }

  /** Only Arabic ("ar", exactly) is laid out right to left. */
  get isLtr(): boolean {
    return this.code !== 'ar';
  }

  equals(o: LanguageModel | undefined): boolean {
    return (
      o !== undefined &&
      this.id === o.id &&
      this.title === o.title &&
      this.code === o.code &&
      this.isDefault === o.isDefault
    );
  }
}

/** Equality of two possibly absent languages. */
export function sameLanguage(a: LanguageModel | undefined, b: LanguageModel | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}
