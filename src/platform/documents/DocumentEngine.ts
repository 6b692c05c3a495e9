/*
 * The document store held in memory: the unit tests' adapter and the store that dev-backend
 * serves to the remote adapter run this same code. It imports nothing of the browser.
 */
import { DocumentsError } from './DocumentsError';
import { collectionSegments, documentSegments, lastSegment, parentOf } from './paths';
import { Timestamp } from './Timestamp';
import type { Cursor, DocMap, Filter, Order, QuerySpec, RawDoc, Unsubscribe, Write } from './types';
import {
  cloneMap,
  compareValues,
  deepMerge,
  fingerprint,
  getField,
  isMap,
  rank,
  resolveWrite,
  setField,
  valuesEqual,
} from './values';

interface Watcher {
  /** Computes the watched result now. */
  read(): RawDoc[] | RawDoc | null;
  emit(result: RawDoc[] | RawDoc | null): void;
  last?: string;
  active: boolean;
}

const RANGE_OPS = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

function matches(data: DocMap, f: Filter): boolean {
  const v = getField(data, f.field);
  switch (f.op) {
    case '==':
      return v !== undefined && valuesEqual(v, f.value);
    case '!=':
      return v !== undefined && v !== null && !valuesEqual(v, f.value);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // ranges only compare values of the same kind, as the database does
      if (v === undefined || rank(v) !== rank(f.value)) return false;
      const c = compareValues(v, f.value);
      if (f.op === '<') return c < 0;
      if (f.op === '<=') return c <= 0;
      if (f.op === '>') return c > 0;
      return c >= 0;
    }
    case 'in':
      return v !== undefined && Array.isArray(f.value) && f.value.some((x) => valuesEqual(v, x));
    case 'not-in':
      return (
        v !== undefined && v !== null && Array.isArray(f.value) && !f.value.some((x) => valuesEqual(v, x))
      );
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => valuesEqual(x, f.value));
  }
}

/** The orders a query applies: its own, else the field of a range filter, then the document id. */
function effectiveOrders(spec: QuerySpec): Order[] {
  if (spec.orderBy.length) return spec.orderBy;
  const range = spec.where.find((f) => RANGE_OPS.has(f.op));
  return range ? [{ field: range.field, direction: 'asc' }] : [];
}

function compareDocs(a: RawDoc, b: RawDoc, orders: Order[]): number {
  for (const o of orders) {
    const c = compareValues(getField(a.data, o.field) ?? null, getField(b.data, o.field) ?? null);
    if (c) return o.direction === 'desc' ? -c : c;
  }
  const c =
    lastSegment(a.path) < lastSegment(b.path) ? -1 : lastSegment(a.path) > lastSegment(b.path) ? 1 : 0;
  const last = orders[orders.length - 1];
  return last?.direction === 'desc' ? -c : c;
}

function afterCursor(d: RawDoc, cursor: Cursor, orders: Order[]): boolean {
  for (let i = 0; i < orders.length; i++) {
    if (i >= cursor.values.length) return true;
    const c = compareValues(getField(d.data, orders[i].field) ?? null, cursor.values[i]);
    if (c) return orders[i].direction === 'desc' ? c < 0 : c > 0;
  }
  if (cursor.values.length > orders.length || cursor.id === undefined) return false;
  const id = lastSegment(d.path);
  const last = orders[orders.length - 1];
  return last?.direction === 'desc' ? id < cursor.id : id > cursor.id;
}

export function checkQuery(spec: QuerySpec): void {
  collectionSegments(spec.collection);
  if (spec.limit !== undefined && (!Number.isInteger(spec.limit) || spec.limit < 0))
    throw new DocumentsError('invalid-argument', 'Invalid limit');
}

export class DocumentEngine {
  private docs = new Map<string, DocMap>();
  private watchers = new Set<Watcher>();
  private flushQueued = false;

  /** The store's clock; tests may set their own. */
  clock: () => Timestamp = () => Timestamp.now();

  get(path: string): RawDoc | null {
    documentSegments(path);
    const d = this.docs.get(path);
    return d ? { path, data: cloneMap(d) } : null;
  }

  query(spec: QuerySpec): RawDoc[] {
    checkQuery(spec);
    const orders = effectiveOrders(spec);
    let out: RawDoc[] = [];
    for (const [path, data] of this.docs) {
      if (parentOf(path) !== spec.collection) continue;
      if (!spec.where.every((f) => matches(data, f))) continue;
      // ordering by a field leaves out the documents that lack it
      if (orders.some((o) => getField(data, o.field) === undefined)) continue;
      out.push({ path, data });
    }
    out.sort((a, b) => compareDocs(a, b, orders));
    if (spec.startAfter) {
      const cursor = spec.startAfter;
      out = out.filter((d) => afterCursor(d, cursor, orders));
    }
    if (spec.limit !== undefined) out = out.slice(0, spec.limit);
    return out.map((d) => ({ path: d.path, data: cloneMap(d.data) }));
  }

  /** Applies the writes together: when one of them cannot be applied, none is. */
  commit(writes: Write[]): void {
    const now = this.clock();
    const next = new Map<string, DocMap | null>();
    const current = (p: string): DocMap | null | undefined => (next.has(p) ? next.get(p) : this.docs.get(p));
    for (const w of writes) {
      documentSegments(w.path);
      if (w.kind === 'delete') {
        next.set(w.path, null);
        continue;
      }
      if (!isMap(w.data)) throw new DocumentsError('invalid-argument', 'Document data must be a map');
      const data = resolveWrite(w.data, now) as DocMap;
      const old = current(w.path);
      if (w.kind === 'set') {
        const base = w.merge && old ? cloneMap(old) : {};
        deepMerge(base, data);
        next.set(w.path, base);
      } else {
        if (!old) throw new DocumentsError('not-found', 'No document to update: ' + w.path);
        const base = cloneMap(old);
        for (const [field, v] of Object.entries(data)) setField(base, field, v);
        next.set(w.path, base);
      }
    }
    for (const [p, d] of next) {
      if (d) this.docs.set(p, d);
      else this.docs.delete(p);
    }
    if (next.size) this.scheduleFlush();
  }

  watchDoc(path: string, next: (doc: RawDoc | null) => void): Unsubscribe {
    documentSegments(path);
    return this.watch({
      read: () => this.get(path),
      emit: (r) => next(r as RawDoc | null),
      active: true,
    });
  }

  watchQuery(spec: QuerySpec, next: (docs: RawDoc[]) => void): Unsubscribe {
    checkQuery(spec);
    return this.watch({
      read: () => this.query(spec),
      emit: (r) => next(r as RawDoc[]),
      active: true,
    });
  }

  private watch(w: Watcher): Unsubscribe {
    this.watchers.add(w);
    // the first answer comes like every later one: after the caller's code has run
    queueMicrotask(() => this.deliver(w));
    return () => {
      w.active = false;
      this.watchers.delete(w);
    };
  }

  private deliver(w: Watcher): void {
    if (!w.active) return;
    const r = w.read();
    const f = Array.isArray(r)
      ? r.map((d) => d.path + '=' + fingerprint(d.data)).join('|')
      : r
        ? fingerprint(r.data)
        : 'missing';
    // a watcher hears only of changes of what it watches
    if (f === w.last) return;
    w.last = f;
    w.emit(r);
  }

  private scheduleFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => {
      this.flushQueued = false;
      for (const w of [...this.watchers]) this.deliver(w);
    });
  }

  /** Every document, for inspection by tests and the stand-in's controls. */
  dump(): RawDoc[] {
    return [...this.docs].map(([path, data]) => ({ path, data: cloneMap(data) }));
  }

  /** Forgets every document; watchers hear of it. */
  clear(): void {
    if (!this.docs.size) return;
    this.docs.clear();
    this.scheduleFlush();
  }
}
