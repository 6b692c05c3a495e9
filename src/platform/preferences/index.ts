/**
 * The persistent key-value preferences. Every stored value is read into memory at start-up, so
 * reads are synchronous; writes update memory at once (a read right after a write gives the new
 * value) and are persisted one after the other. A write that cannot be persisted puts memory
 * back to what the disk holds, so memory never keeps a value that the next start would not read.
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

/** One key's part of a write: its new value, or none to remove the key. */
interface Change {
  key: string;
  value?: PrefValue;
  kind?: PrefKind;
}

export class SharedPreferences {
  private cache = new Map<string, PrefValue>();
  /** What the backend holds: read at load, then each change once it has landed. */
  private stored = new Map<string, PrefValue>();
  /** Per key, the number of the newest write whose change memory already shows. */
  private newest = new Map<string, number>();
  private writes = 0;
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
    this.stored.clear();
    for (const k of keys) {
      const raw = await this.backend.get(k);
      if (raw === null) continue;
      try {
        const v: unknown = JSON.parse(raw);
        if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') this.stored.set(k, v);
      } catch {
        // a value written by someone else: keep it as text
        this.stored.set(k, raw);
      }
    }
    this.cache = new Map(this.stored);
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

  /**
   * Shows the changes in memory at once and persists them, in one turn of the queue and as one:
   * when one of them cannot be persisted, those that were are put back on the disk, and memory
   * shows again what the disk holds (unless a newer write of the key is already shown).
   */
  private commit(changes: readonly Change[]): Promise<void> {
    for (const c of changes) {
      const refused = this.refusal(c.key, c.kind);
      if (refused) return Promise.reject(refused);
    }
    const id = ++this.writes;
    for (const { key, value } of changes) {
      this.newest.set(key, id);
      if (value === undefined) this.cache.delete(key);
      else this.cache.set(key, value);
    }
    return this.enqueue(async () => {
      const before = changes.map(({ key }) => ({ key, value: this.stored.get(key) }));
      let landed = 0;
      try {
        for (const c of changes) {
          await this.persist(c);
          landed += 1;
        }
      } catch (e) {
        for (const c of before.slice(0, landed).reverse()) {
          // a put-back that fails too leaves the change on the disk, and memory shows it
          await this.persist(c).catch(() => undefined);
        }
        throw e;
      } finally {
        for (const { key } of changes) {
          if (this.newest.get(key) !== id) continue;
          this.newest.delete(key);
          const v = this.stored.get(key);
          if (v === undefined) this.cache.delete(key);
          else this.cache.set(key, v);
        }
      }
    });
  }

  private async persist({ key, value }: Change): Promise<void> {
    if (value === undefined) {
      await this.backend.remove(key);
      this.stored.delete(key);
    } else {
      await this.backend.set(key, JSON.stringify(value));
      this.stored.set(key, value);
    }
  }

  setBool = (key: string, value: boolean) => this.commit([{ key, value, kind: 'bool' }]);
  setInt = (key: string, value: number) => this.commit([{ key, value: Math.trunc(value), kind: 'int' }]);
  setDouble = (key: string, value: number) => this.commit([{ key, value, kind: 'double' }]);
  setString = (key: string, value: string) => this.commit([{ key, value, kind: 'text' }]);

  /** Writes several texts as one: either all of them are stored, or none is. */
  setStrings(entries: readonly (readonly [key: string, value: string])[]): Promise<void> {
    return this.commit(entries.map(([key, value]) => ({ key, value, kind: 'text' })));
  }

  remove(key: string): Promise<void> {
    return this.commit([{ key }]);
  }

  /** Removes several keys as one: either all of them are removed, or none is. */
  removeAll(keys: readonly string[]): Promise<void> {
    return this.commit(keys.map((key) => ({ key })));
  }

  /** Resolves when every write made so far has been persisted. */
  flush(): Promise<void> {
    return this.queue;
  }
}

/** In-memory backend for tests; a key in `refused` fails its writes and removals. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data = new Map<string, string>();
  readonly refused = new Set<string>();
  writes: string[] = [];
  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.refuse(key);
    this.writes.push(key);
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.refuse(key);
    this.writes.push('-' + key);
    this.data.delete(key);
  }
  private refuse(key: string) {
    if (this.refused.has(key)) throw new Error(`The write of "${key}" was refused`);
  }
}

declare global {
  interface Window {
    /** End-to-end build only: the preference keys whose writes the device refuses. */
    __refusePreferenceWrites?: readonly string[];
  }
}

/** Refuses a write that a journey makes the device refuse; only the end-to-end build asks. */
function refuseForJourney(key: string): void {
  if (import.meta.env?.MODE !== 'e2e' || typeof window === 'undefined') return;
  if (window.__refusePreferenceWrites?.includes(key)) throw new Error(`The write of "${key}" was refused`);
}

/** The device and browser backend: Capacitor Preferences (localStorage on the web). */
export async function capacitorPreferenceBackend(): Promise<PreferenceBackend> {
  return {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: async (key, value) => {
      refuseForJourney(key);
      await Preferences.set({ key, value });
    },
    remove: async (key) => {
      refuseForJourney(key);
      await Preferences.remove({ key });
    },
  };
}
