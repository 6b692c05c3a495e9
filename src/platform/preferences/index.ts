/**
 * The persistent key-value preferences. Every stored value is read into memory at start-up, so
 * reads are synchronous; writes update memory at once and are persisted one after the other.
 * Values are stored as JSON text so that a bool, a number and a text keep their kind.
 */
import { Preferences } from '@capacitor/preferences';

export type PrefValue = boolean | number | string;

export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The kind of value a key holds. */
export type PrefKind = 'bool' | 'int' | 'double' | 'text';

/** What a key table says of one key: its kind, and whether it belongs to the secure store. */
export interface PreferenceKeyRule {
  type: PrefKind;
  secure?: boolean;
}

/** A write that the key table forbids: a secure key, or a value of another kind than the key's. */
export class PreferenceKeyError extends Error {
  constructor(
    readonly key: string,
    readonly reason: 'secure' | 'kind',
  ) {
    super(
      reason === 'secure'
        ? `Preference "${key}" belongs to the secure store`
        : `Preference "${key}" does not hold this kind of value`,
    );
    this.name = 'PreferenceKeyError';
  }
}

export class SharedPreferences {
  private cache = new Map<string, PrefValue>();
  private queue: Promise<void> = Promise.resolve();
  private rules: Readonly<Record<string, PreferenceKeyRule>> = {};

  constructor(private readonly backend: PreferenceBackend) {}

  /**
   * Makes a key table the rule of every later write: a secure key is refused (it lives in the
   * secure store), and a listed key takes only values of its own kind. Unlisted keys are free.
   */
  governBy(rules: Readonly<Record<string, PreferenceKeyRule>>): void {
    this.rules = rules;
  }

  private refusal(key: string, kind?: PrefKind): PreferenceKeyError | undefined {
    const rule = Object.hasOwn(this.rules, key) ? this.rules[key] : undefined;
    if (!rule) return undefined;
    if (rule.secure) return new PreferenceKeyError(key, 'secure');
    if (kind !== undefined && kind !== rule.type) return new PreferenceKeyError(key, 'kind');
    return undefined;
  }

  async load(): Promise<void> {
    const keys = await this.backend.keys();
    this.cache.clear();
    for (const k of keys) {
      const raw = await this.backend.get(k);
      if (raw === null) continue;
      try {
        const v: unknown = JSON.parse(raw);
        if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') this.cache.set(k, v);
      } catch {
        // a value written by someone else: keep it as text
        this.cache.set(k, raw);
      }
    }
  }

  getBool(key: string): boolean | undefined {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.cache.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this.cache.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined); // the caller has `next` and its failure
    return next;
  }

  private write(key: string, value: PrefValue, kind: PrefKind): Promise<void> {
    const refused = this.refusal(key, kind);
    if (refused) return Promise.reject(refused);
    this.cache.set(key, value);
    const text = JSON.stringify(value);
    return this.enqueue(() => this.backend.set(key, text));
  }

  setBool = (key: string, value: boolean) => this.write(key, value, 'bool');
  setInt = (key: string, value: number) => this.write(key, Math.trunc(value), 'int');
  setDouble = (key: string, value: number) => this.write(key, value, 'double');
  setString = (key: string, value: string) => this.write(key, value, 'text');

  remove(key: string): Promise<void> {
    const refused = this.refusal(key);
    if (refused) return Promise.reject(refused);
    this.cache.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  /** Resolves when every write made so far has been persisted. */
  flush(): Promise<void> {
    return this.queue;
  }
}

/** In-memory backend for tests. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data = new Map<string, string>();
  writes: string[] = [];
  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.writes.push(key);
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.writes.push('-' + key);
    this.data.delete(key);
  }
}

/** The device and browser backend: Capacitor Preferences (localStorage on the web). */
export async function capacitorPreferenceBackend(): Promise<PreferenceBackend> {
  return {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}
