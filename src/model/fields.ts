/**
 * The JSON field kit: every model is one table, from which its reader, writer and type follow.
 *
 *   export const PaginationModel = model('PaginationModel', {
 *     currentPage: int, per_page: int, totalPages: int, total_items: int,
 *   });
 *   export type PaginationModel = ModelOf<typeof PaginationModel>;
 *   PaginationModel.fromJson(json)  // typed record, or throws JsonTypeError
 *   PaginationModel.toJson(record)  // JSON object, keys in table order
 *
 * Type words: text, int, num, real, bool, anyValue, anyText, obj(M), list(M), textList, intFromText.
 * Table order is the writer's key order. Absent and null read alike: the field holds no value
 * (the record has no such property). Scalars are written as null when empty; obj/list only when present.
 *
 * Field options (chainable, each returns a new field):
 *   .key('json_key')        read/write under another JSON key than the record's field name
 *   .orElse(v)              default when absent (the field becomes required in the type)
 *   .whenPresent()          written only when it holds a value
 *   .always()               written as null when empty (for obj/list)
 *   .map(read, write)       convert the held value (e.g. clamp) on the way in and out (put it before
 *                           orElse/readWith, which it does not carry over)
 *   .required()             absent or null fails the reading
 *   .readWith((json, readKey, at) => T | undefined)   whole-object reading (fallback keys)
 *   .writeWith((value) => JsonValue)              custom written form
 * custom<T>(read, write) makes a new type word from value-level functions; customRaw<T>(read, write)
 * one whose reader also sees absent and null values and may give no value instead of failing.
 * paged(name, Item, extras) (in ./PaginationModel) gives the list envelope { data, pagination, ...extras }.
 *
 * JavaScript cannot tell 43 from 43.0, so `int` takes any whole number and `real` any number.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A value of the wrong kind in an answer: the whole reading fails. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  // a text may be a secret: only its kind goes into the message
  if (typeof v === 'string') return 'string';
  if (typeof v === 'number' || typeof v === 'boolean') return `${typeof v} ${String(v)}`;
  return typeof v;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

interface FieldDef<T> {
  /** Reads a present, non-null value (every value, absent included, when `raw`); undefined: no value. */
  read(value: unknown, at: string): T | undefined;
  raw?: boolean;
  /** Absent or null fails the reading. */
  required?: boolean;
  write(value: T): JsonValue;
  /** Nested objects and lists are left out when empty; scalars are written as null. */
  omitWhenEmpty: boolean;
  key?: string;
  fallback?: () => T;
  readWith?(json: JsonObject, readKey: (key: string) => T | undefined, at: string): T | undefined;
}

/** One entry of a model table. `R` is true when the field always holds a value (it has a default). */
export class Field<T, R extends boolean = false> {
  declare readonly isRequired: R;
  /** @internal */
  constructor(readonly def: FieldDef<T>) {}

  key(jsonKey: string): Field<T, R> {
    return new Field({ ...this.def, key: jsonKey });
  }

  orElse(value: T | (() => T)): Field<T, true> {
    const fallback = typeof value === 'function' ? (value as () => T) : () => value;
    return new Field<T, true>({ ...this.def, fallback });
  }

  whenPresent(): Field<T, R> {
    return new Field({ ...this.def, omitWhenEmpty: true });
  }

  always(): Field<T, R> {
    return new Field({ ...this.def, omitWhenEmpty: false });
  }

  map<U>(read: (value: T) => U, write: (value: U) => T): Field<U, R> {
    const d = this.def;
    return new Field<U, R>({
      read: (v, at) => {
        const t = d.read(v, at);
        return t === undefined ? undefined : read(t);
      },
      raw: d.raw,
      required: d.required,
      write: (u) => d.write(write(u)),
      omitWhenEmpty: d.omitWhenEmpty,
      key: d.key,
    });
  }

  /** The value must be present and not null: otherwise the reading fails. */
  required(): Field<T, true> {
    return new Field<T, true>({ ...this.def, required: true });
  }

  readWith(
    fn: (json: JsonObject, readKey: (key: string) => T | undefined, at: string) => T | undefined,
  ): Field<T, R> {
    return new Field({ ...this.def, readWith: fn });
  }

  writeWith(write: (value: T) => JsonValue): Field<T, R> {
    return new Field({ ...this.def, write });
  }
}

/** A new type word from value-level functions (`read` sees only present, non-null values). */
export function custom<T>(read: (value: unknown, at: string) => T, write: (value: T) => JsonValue): Field<T> {
  return new Field<T>({ read, write, omitWhenEmpty: false });
}

/** Like `custom`, but `read` sees every value, absent (undefined) and null included, and may give none. */
export function customRaw<T>(
  read: (value: unknown) => T | undefined,
  write: (value: T) => JsonValue,
): Field<T> {
  return new Field<T>({ read, write, raw: true, omitWhenEmpty: false });
}

function scalar<T>(expected: string, ok: (v: unknown) => v is T): Field<T> {
  return custom<T>(
    (v, at) => {
      if (!ok(v)) throw new JsonTypeError(at, expected, v);
      return v;
    },
    (v) => v as JsonValue,
  );
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const text = scalar('text', (v): v is string => typeof v === 'string');
export const int = scalar('integer', (v): v is number => isFiniteNumber(v) && Number.isInteger(v));
export const num = scalar('number', isFiniteNumber);
export const real = scalar('real', isFiniteNumber);
export const bool = scalar('truth value', (v): v is boolean => typeof v === 'boolean');
export const anyValue = custom<JsonValue>(
  (v) => v as JsonValue,
  (v) => v,
);

/** The text form of any value: a string unchanged, a number in decimal, true/false as words. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}
export const anyText = custom<string>(
  (v) => textOf(v),
  (v) => v,
);

/**
 * A decimal integer (optional sign) read from the text form of any value: "12" and 12 read as 12;
 * absent, 5.0, true or any other text give no value and never fail.
 */
export const intFromText = customRaw<number>(
  (v) => {
    const t = textOf(v);
    if (!/^[+-]?\d+$/.test(t)) return undefined;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : undefined;
  },
  (v) => v,
);

export const textList = custom<string[]>(
  (v, at) => {
    if (!Array.isArray(v)) throw new JsonTypeError(at, 'list of text', v);
    return v.map((e, i) => {
      if (typeof e !== 'string') throw new JsonTypeError(`${at}[${i}]`, 'text', e);
      return e;
    });
  },
  (v) => [...v],
);

/** A model: its reader, its writer and the table they follow. */
export interface Model<V> {
  readonly name: string;
  fromJson(json: unknown, at?: string): V;
  toJson(value: V): JsonObject;
}

export type ModelOf<M> = M extends Model<infer V> ? V : never;

export function obj<V>(m: Model<V>): Field<V> {
  return new Field<V>({
    read: (v, at) => {
      if (!isJsonObject(v)) throw new JsonTypeError(at, `object of ${m.name}`, v);
      return m.fromJson(v, at);
    },
    write: (v) => m.toJson(v),
    omitWhenEmpty: true,
  });
}

export function list<V>(m: Model<V>): Field<V[]> {
  return new Field<V[]>({
    read: (v, at) => {
      if (!Array.isArray(v)) throw new JsonTypeError(at, `list of ${m.name}`, v);
      return v.map((e, i) => {
        const p = `${at}[${i}]`;
        if (!isJsonObject(e)) throw new JsonTypeError(p, `object of ${m.name}`, e);
        return m.fromJson(e, p);
      });
    },
    write: (v) => v.map((e) => m.toJson(e)),
    omitWhenEmpty: true,
  });
}

export type Table = Record<string, Field<unknown, boolean>>;

type FieldValue<F> = F extends Field<infer T, boolean> ? T : never;
type RequiredKeys<Tb extends Table> = {
  [K in keyof Tb]: Tb[K] extends Field<infer _T, true> ? K : never;
}[keyof Tb];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

export type RecordOf<Tb extends Table> = Simplify<
  { [K in RequiredKeys<Tb>]: FieldValue<Tb[K]> } & {
    [K in Exclude<keyof Tb, RequiredKeys<Tb>>]?: FieldValue<Tb[K]>;
  }
>;

export interface TableModel<Tb extends Table> extends Model<RecordOf<Tb>> {
  readonly table: Tb;
}

export function model<Tb extends Table>(name: string, table: Tb): TableModel<Tb> {
  const entries = Object.entries(table).map(([field, f]) => [field, f.def as FieldDef<unknown>] as const);

  const readKey = (json: JsonObject, key: string, d: FieldDef<unknown>, at: string): unknown => {
    const v = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
    if (d.raw) return d.read(v, `${at}.${key}`);
    if (v === null || v === undefined) {
      if (d.required) throw new JsonTypeError(`${at}.${key}`, 'a value', v ?? null);
      return undefined;
    }
    return d.read(v, `${at}.${key}`);
  };

  return {
    name,
    table,
    fromJson(json: unknown, at: string = name): RecordOf<Tb> {
      if (!isJsonObject(json)) throw new JsonTypeError(at, `object of ${name}`, json);
      const out: Record<string, unknown> = {};
      for (const [field, d] of entries) {
        const key = d.key ?? field;
        let v = d.readWith ? d.readWith(json, (k) => readKey(json, k, d, at), at) : readKey(json, key, d, at);
        if (v === undefined && d.fallback) v = d.fallback();
        if (v !== undefined) out[field] = v;
      }
      return out as RecordOf<Tb>;
    },
    toJson(value: RecordOf<Tb>): JsonObject {
      const src = value as Record<string, unknown>;
      const out: JsonObject = {};
      for (const [field, d] of entries) {
        const v = src[field];
        const key = d.key ?? field;
        if (v === undefined || v === null) {
          if (!d.omitWhenEmpty) out[key] = null;
        } else out[key] = d.write(v);
      }
      return out;
    },
  };
}
