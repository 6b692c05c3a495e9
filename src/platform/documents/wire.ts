/*
 * The JSON form of document values between the remote adapter and the store dev-backend hosts.
 * Time stamps and server time stamps become tagged objects; a map that itself holds the tag key
 * is wrapped, so no stored map is ever mistaken for a tag.
 */
import { DocumentsError } from './DocumentsError';
import { Timestamp } from './Timestamp';
import {
  isServerTimestamp,
  type DocMap,
  type DocValue,
  type QuerySpec,
  type RawDoc,
  type Write,
  type WriteMap,
  type WriteValue,
} from './types';

/**
 * Turns document values, writes and queries into plain JSON and back. The encoders work from typed
 * input, while the decoders take unknown input and rebuild it field by field, throwing
 * 'invalid-argument' where a check fails. Both directions recurse through one value function each,
 * and documents, writes and queries are built on top of these. Server time stamps are accepted
 * only when decoding the data of a write, not in stored documents or query values.
 */
export type WireValue = null | boolean | number | string | WireValue[] | { [k: string]: WireValue };

const TAG = '$type';

export function encodeValue(v: WriteValue): WireValue {
  if (v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
  // Time stamps and server time stamps are objects too, so they must be caught before the general
  // map branch below, which would send them as untagged fields.
  if (v instanceof Timestamp) return { [TAG]: 'timestamp', seconds: v.seconds, nanoseconds: v.nanoseconds };
  if (isServerTimestamp(v)) return { [TAG]: 'serverTimestamp' };
  if (Array.isArray(v)) return v.map(encodeValue);
  const out: { [k: string]: WireValue } = {};
  for (const [k, x] of Object.entries(v as WriteMap)) out[k] = encodeValue(x);
  // The fields are already encoded here, so wrapping works at every depth: `{ $type: 'a' }`
  // becomes `{ $type: 'map', value: { $type: 'a' } }`.
  return Object.hasOwn(out, TAG) ? { [TAG]: 'map', value: out } : out;
}

/**
 * The `never` return type lets callers of any return type write `return bad()` and narrows the
 * checked value after it.
 */
function bad(): never {
  throw new DocumentsError('invalid-argument', 'Malformed value');
}

function decode(v: unknown, allowSentinel: boolean): WriteValue {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  // JSON has no infinity, but an oversized literal such as 1e999 parses to it.
  if (typeof v === 'number') return Number.isFinite(v) ? v : bad();
  if (Array.isArray(v)) return v.map((x) => decode(x, allowSentinel));
  if (typeof v !== 'object') return bad();
  const o = v as Record<string, unknown>;
  // A map holding the tag key is always read as a tag, and an unknown tag is refused instead of
  // being taken for data.
  if (Object.hasOwn(o, TAG)) {
    switch (o[TAG]) {
      case 'timestamp':
        if (typeof o.seconds !== 'number' || typeof o.nanoseconds !== 'number') return bad();
        try {
          // A constructor that throws on its arguments ends in the same error as any other
          // malformed value.
          return new Timestamp(o.seconds, o.nanoseconds);
        } catch {
          return bad();
        }
      case 'serverTimestamp':
        // A new object will do, because `isServerTimestamp` compares the field and not the
        // identity.
        return allowSentinel ? { __documentSentinel: 'serverTimestamp' } : bad();
      case 'map': {
        if (typeof o.value !== 'object' || o.value === null || Array.isArray(o.value)) return bad();
        const out: WriteMap = {};
        // Only the entries are decoded, not `o.value` as a whole: its own tag key is data here,
        // and decoding it as a value would take it for a tag again.
        for (const [k, x] of Object.entries(o.value)) out[k] = decode(x, allowSentinel);
        return out;
      }
      default:
        return bad();
    }
  }
  const out: WriteMap = {};
  for (const [k, x] of Object.entries(o)) out[k] = decode(x, allowSentinel);
  return out;
}

/**
 * The cast holds because `false` refuses server time stamps at every depth. With its single
 * parameter this can be handed to `map` directly; `decode` would receive the index as
 * `allowSentinel`.
 */
export function decodeValue(v: unknown): DocValue {
  return decode(v, false) as DocValue;
}

export function decodeMap(v: unknown): DocMap {
  const d = decodeValue(v);
  if (typeof d !== 'object' || d === null || Array.isArray(d) || d instanceof Timestamp) return bad();
  return d;
}

/**
 * Leaves server time stamps in the fields, for `resolveWrite` to replace with a time.
 */
export function decodeWriteMap(v: unknown): WriteMap {
  const d = decode(v, true);
  if (typeof d !== 'object' || d === null || Array.isArray(d) || d instanceof Timestamp) return bad();
  return d as WriteMap;
}

export interface WireDoc {
  path: string;
  data: WireValue;
}

/**
 * The adapter's `native` value is left behind; only path and data travel.
 */
export const encodeDoc = (d: RawDoc): WireDoc => ({ path: d.path, data: encodeValue(d.data) });

export function decodeDoc(v: unknown): RawDoc {
  if (typeof v !== 'object' || v === null) return bad();
  const o = v as Record<string, unknown>;
  if (typeof o.path !== 'string') return bad();
  return { path: o.path, data: decodeMap(o.data) };
}

export function encodeWrite(w: Write): WireValue {
  if (w.kind === 'delete') return { kind: 'delete', path: w.path };
  if (w.kind === 'update') return { kind: 'update', path: w.path, data: encodeValue(w.data) };
  return { kind: 'set', path: w.path, data: encodeValue(w.data), merge: w.merge };
}

export function decodeWrite(v: unknown): Write {
  if (typeof v !== 'object' || v === null) return bad();
  const o = v as Record<string, unknown>;
  if (typeof o.path !== 'string') return bad();
  if (o.kind === 'delete') return { kind: 'delete', path: o.path };
  if (o.kind === 'update') return { kind: 'update', path: o.path, data: decodeWriteMap(o.data) };
  // Anything but a literal true, a missing `merge` included, means a plain set.
  if (o.kind === 'set')
    return { kind: 'set', path: o.path, data: decodeWriteMap(o.data), merge: o.merge === true };
  return bad();
}

export function encodeQuery(q: QuerySpec): WireValue {
  const out: { [k: string]: WireValue } = {
    collection: q.collection,
    where: q.where.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value) })),
    orderBy: q.orderBy.map((o) => ({ field: o.field, direction: o.direction })),
  };
  // Compared with `undefined`, so that a limit of 0 is sent too.
  if (q.limit !== undefined) out.limit = q.limit;
  if (q.startAfter) {
    // The cursor travels as values and id, without `native`, so the receiver has to find the
    // position from these.
    const c: { [k: string]: WireValue } = { values: q.startAfter.values.map(encodeValue) };
    if (q.startAfter.id !== undefined) c.id = q.startAfter.id;
    out.startAfter = c;
  }
  return out;
}

/**
 * The run-time counterpart of the `WhereOp` type: a new operator must be added to both, or
 * decoding refuses it.
 */
const OPS = new Set(['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in', 'array-contains']);

export function decodeQuery(v: unknown): QuerySpec {
  if (typeof v !== 'object' || v === null) return bad();
  const o = v as Record<string, unknown>;
  if (typeof o.collection !== 'string' || !Array.isArray(o.where) || !Array.isArray(o.orderBy)) return bad();
  const spec: QuerySpec = {
    collection: o.collection,
    where: o.where.map((f: unknown) => {
      const x = f as Record<string, unknown>;
      // The optional chaining lets a null entry fail this check instead of throwing a TypeError. A
      // filter without a value is refused by `decodeValue`.
      if (typeof x?.field !== 'string' || typeof x.op !== 'string' || !OPS.has(x.op)) return bad();
      return { field: x.field, op: x.op as QuerySpec['where'][number]['op'], value: decodeValue(x.value) };
    }),
    orderBy: o.orderBy.map((f: unknown) => {
      const x = f as Record<string, unknown>;
      if (typeof x?.field !== 'string' || (x.direction !== 'asc' && x.direction !== 'desc')) return bad();
      return { field: x.field, direction: x.direction };
    }),
  };
  if (o.limit !== undefined) {
    // Zero passes, while -1, 1.5 and "2" are refused.
    if (typeof o.limit !== 'number' || !Number.isInteger(o.limit) || o.limit < 0) return bad();
    spec.limit = o.limit;
  }
  if (o.startAfter !== undefined) {
    const c = o.startAfter as Record<string, unknown>;
    if (typeof c !== 'object' || c === null || !Array.isArray(c.values)) return bad();
    if (c.id !== undefined && typeof c.id !== 'string') return bad();
    spec.startAfter = { values: c.values.map(decodeValue), id: c.id as string | undefined };
  }
  return spec;
}
