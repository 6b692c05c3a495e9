/* Comparison, copying and field access of document values, as the database orders them. */
import { DocumentsError } from './DocumentsError';
import { Timestamp } from './Timestamp';
import { isServerTimestamp, type DocMap, type DocValue, type WriteMap, type WriteValue } from './types';

export function isMap(v: unknown): v is DocMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp);
}

/** Null, then truth values, numbers, time stamps, texts, lists and maps. */
export function rank(v: DocValue): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 5;
  return 6;
}

export function compareValues(a: DocValue, b: DocValue): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'number' && typeof b === 'number') {
    if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
    if (Number.isNaN(b)) return 1;
    return a < b ? -1 : a > b ? 1 : 0;
  }
  if (a instanceof Timestamp && b instanceof Timestamp) return Math.sign(a.compare(b));
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const c = compareValues(a[i], b[i]);
      if (c) return c;
    }
    return a.length - b.length;
  }
  if (isMap(a) && isMap(b)) {
    const ka = Object.keys(a).sort();
    const kb = Object.keys(b).sort();
    for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
      if (ka[i] !== kb[i]) return ka[i] < kb[i] ? -1 : 1;
      const c = compareValues(a[ka[i]], b[kb[i]]);
      if (c) return c;
    }
    return ka.length - kb.length;
  }
  return 0;
}

export function valuesEqual(a: DocValue, b: DocValue): boolean {
  return rank(a) === rank(b) && compareValues(a, b) === 0;
}

export function cloneValue(v: DocValue): DocValue {
  if (Array.isArray(v)) return v.map(cloneValue);
  if (isMap(v)) return cloneMap(v);
  return v;
}

export function cloneMap(m: DocMap): DocMap {
  const out: DocMap = {};
  for (const [k, v] of Object.entries(m)) out[k] = cloneValue(v);
  return out;
}

/** Checks a value to be written and puts the store's time into server time stamps. */
export function resolveWrite(v: WriteValue, now: Timestamp): DocValue {
  if (isServerTimestamp(v)) return now;
  if (v === null || typeof v === 'boolean' || typeof v === 'string' || v instanceof Timestamp) return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new DocumentsError('invalid-argument', 'Numbers must be finite');
    return v;
  }
  if (Array.isArray(v)) return v.map((x) => resolveWrite(x, now));
  if (typeof v === 'object') {
    const out: DocMap = {};
    for (const [k, x] of Object.entries(v as WriteMap)) {
      if (x === undefined) throw new DocumentsError('invalid-argument', 'Field ' + k + ' is undefined');
      out[k] = resolveWrite(x, now);
    }
    return out;
  }
  throw new DocumentsError('invalid-argument', 'Unsupported value of type ' + typeof v);
}

function fieldSegments(field: string): string[] {
  const segs = field.split('.');
  if (segs.some((s) => s === '')) throw new DocumentsError('invalid-argument', 'Invalid field path ' + field);
  return segs;
}

/** The value at a dotted field path, or undefined when a part of it is missing. */
export function getField(data: DocMap, field: string): DocValue | undefined {
  let cur: DocValue | undefined = data;
  for (const s of fieldSegments(field)) {
    if (!isMap(cur) || !Object.hasOwn(cur, s)) return undefined;
    cur = cur[s];
  }
  return cur;
}

/** Sets the value at a dotted field path, making the maps on the way. */
export function setField(data: DocMap, field: string, value: DocValue): void {
  const segs = fieldSegments(field);
  let cur: DocMap = data;
  for (const s of segs.slice(0, -1)) {
    const next = cur[s];
    if (isMap(next)) cur = next;
    else {
      const made: DocMap = {};
      cur[s] = made;
      cur = made;
    }
  }
  cur[segs[segs.length - 1]] = value;
}

/** Merges `patch` into `target`: maps are merged field by field, everything else replaced. */
export function deepMerge(target: DocMap, patch: DocMap): void {
  for (const [k, v] of Object.entries(patch)) {
    const old = target[k];
    if (isMap(v) && isMap(old)) deepMerge(old, v);
    else target[k] = cloneValue(v);
  }
}

/** A stable text of a value, for telling whether a result changed. */
export function fingerprint(v: DocValue | undefined): string {
  if (v === undefined) return 'u';
  if (v instanceof Timestamp) return `t(${v.seconds},${v.nanoseconds})`;
  if (Array.isArray(v)) return '[' + v.map(fingerprint).join(',') + ']';
  if (isMap(v))
    return (
      '{' +
      Object.keys(v)
        .sort()
        .map((k) => JSON.stringify(k) + ':' + fingerprint(v[k]))
        .join(',') +
      '}'
    );
  return JSON.stringify(v);
}
