/*
 * References, queries, snapshots and batches over any adapter. The adapters only move data; the
 * checks of paths and the building of queries are the same for all of them.
 */
import { DocumentsError } from './DocumentsError';
import { collectionSegments, documentSegments, lastSegment, newDocumentId, parentOf } from './paths';
import type {
  Cursor,
  DocMap,
  DocValue,
  Direction,
  DocumentsBackend,
  QuerySpec,
  RawDoc,
  Unsubscribe,
  WhereOp,
  Write,
  WriteMap,
} from './types';
import { getField } from './values';

/**
 * The outcome of reading one path. A path without a document still gives a snapshot, with `exists`
 * false and both `data()` and `get()` giving undefined.
 */
export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  data(): DocMap | undefined;
  get(field: string): DocValue | undefined;
  /** The adapter's own snapshot, kept for cursors. */
  readonly native?: unknown;
}

/**
 * Query results hold found documents only, so here `data()` needs no check for undefined.
 */
export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocMap;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

/**
 * Building never changes the receiver: each step gives a new query, so a base query can be shared
 * and extended in several ways. Repeated `where` and `orderBy` calls add up, while a later `limit`
 * or `startAfter` replaces the earlier one.
 */
export interface Query {
  readonly spec: QuerySpec;
  where(field: string, op: WhereOp, value: DocValue): Query;
  orderBy(field: string, direction?: Direction): Query;
  limit(n: number): Query;
  /** Continues after a document of an earlier page, or after the given ordered field values. */
  startAfter(cursor: DocumentSnapshot | DocValue, ...more: DocValue[]): Query;
  get(): Promise<QuerySnapshot>;
  onSnapshot(next: (s: QuerySnapshot) => void, error?: (e: Error) => void): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** The document of that id, or of a new random id. */
  doc(id?: string): DocumentReference;
  /** Adds a document with a new random id. */
  add(data: WriteMap): Promise<DocumentReference>;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  collection(name: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  /** Replaces the document, or with `merge` merges the fields into it; creates it when missing. */
  set(data: WriteMap, options?: { merge?: boolean }): Promise<void>;
  /** Changes the given fields of an existing document; fails with "not-found" when it is missing. */
  update(data: WriteMap): Promise<void>;
  delete(): Promise<void>;
  /** Live snapshots; a missing document comes as a snapshot whose `exists` is false. */
  onSnapshot(next: (s: DocumentSnapshot) => void, error?: (e: Error) => void): Unsubscribe;
}

/**
 * Unlike a query, a batch is changed in place: the adding methods return the same batch, for
 * chaining. Nothing reaches the backend before `commit`.
 */
export interface WriteBatch {
  set(ref: DocumentReference, data: WriteMap, options?: { merge?: boolean }): WriteBatch;
  update(ref: DocumentReference, data: WriteMap): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

export interface DocumentStore {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
  batch(): WriteBatch;
}

/**
 * Looks at the outermost value only; nested values go to the adapter unchecked. Null and arrays
 * need their own tests because `typeof` gives 'object' for both. `set` and `update` are not async,
 * so this error is thrown at the call and does not come as a rejected promise.
 */
function checkData(data: WriteMap): void {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new DocumentsError('invalid-argument', 'Document data must be a map');
}

/**
 * Stands in when a listener is attached without an error callback, so that a broken stream still
 * leaves a trace.
 */
const reportLost = (e: Error) => {
  console.error('Document stream failed', e);
};

/**
 * The hub of this module: references, queries and batches all hold the store and reach the adapter
 * through its `backend`, and the snapshots are built here.
 */
class Store implements DocumentStore {
  constructor(readonly backend: DocumentsBackend) {}

  collection(path: string): CollectionReference {
    // Called for its check alone, the result is not used. The collection then starts as a query
    // without filters or order.
    collectionSegments(path);
    return new CollectionRef(this, path, { collection: path, where: [], orderBy: [] });
  }

  doc(path: string): DocumentReference {
    documentSegments(path);
    return new DocRef(this, path);
  }

  batch(): WriteBatch {
    return new Batch(this);
  }

  /**
   * Null from the adapter means a missing document. `exists` tests the raw record and not its
   * fields, so a document with an empty map still exists. `data()` returns the same object at each
   * call, so a caller that changes it also changes what `get(field)` reads.
   */
  snapshotOf(path: string, raw: RawDoc | null): DocumentSnapshot {
    const ref = new DocRef(this, path);
    const data = raw?.data;
    return {
      id: ref.id,
      ref,
      exists: raw !== null,
      native: raw?.native,
      data: () => data,
      get: (field) => (data ? getField(data, field) : undefined),
    };
  }

  querySnapshotOf(docs: RawDoc[]): QuerySnapshot {
    // The cast holds because each element comes from a record and never from null, which makes
    // `exists` true.
    const list = docs.map((d) => this.snapshotOf(d.path, d) as QueryDocumentSnapshot);
    return { docs: list, size: list.length, empty: list.length === 0 };
  }
}

class QueryImpl implements Query {
  constructor(
    protected readonly store: Store,
    readonly spec: QuerySpec,
  ) {}

  /**
   * Gives a plain query even when called on a collection, so `doc` and `add` are gone after the
   * first narrowing step. The copy is shallow: callers pass new arrays in `change` and must not
   * push into those of `spec`, which other queries may share.
   */
  private with(change: Partial<QuerySpec>): Query {
    return new QueryImpl(this.store, { ...this.spec, ...change });
  }

  where(field: string, op: WhereOp, value: DocValue): Query {
    // Null is a legal value to compare with; only undefined is refused.
    if (value === undefined) throw new DocumentsError('invalid-argument', 'Filter value is undefined');
    return this.with({ where: [...this.spec.where, { field, op, value }] });
  }

  orderBy(field: string, direction: Direction = 'asc'): Query {
    // The order of the calls is the order of the sort keys, and cursor values are matched to it by
    // position.
    return this.with({ orderBy: [...this.spec.orderBy, { field, direction }] });
  }

  limit(n: number): Query {
    // Zero passes, while -1 and 2.5 are refused.
    if (!Number.isInteger(n) || n < 0) throw new DocumentsError('invalid-argument', 'Invalid limit');
    return this.with({ limit: n });
  }

  /**
   * Call it after `orderBy`, because the cursor values are taken from the sort fields known at
   * this moment. With `orderBy('createdAt')` and a snapshot m4 whose `createdAt` is 40, the cursor
   * holds the values [40] and the id m4.
   */
  startAfter(cursor: DocumentSnapshot | DocValue, ...more: DocValue[]): Query {
    let c: Cursor;
    // A snapshot is known by its shape, since it is a plain object without a class to test for.
    // Other values, time stamps and arrays among them, count as field values.
    if (typeof cursor === 'object' && cursor !== null && 'ref' in cursor && 'exists' in cursor) {
      const snap = cursor as DocumentSnapshot;
      const data = snap.data();
      if (!data) throw new DocumentsError('invalid-argument', 'A cursor needs an existing document');
      // A sort field the document lacks becomes null, which keeps the values in step with the sort
      // keys. Further arguments are ignored in this branch.
      c = {
        values: this.spec.orderBy.map((o) => getField(data, o.field) ?? null),
        id: snap.id,
        native: snap.native,
      };
    } else {
      // Expects one value for each sort key, in the same order; the number is not compared here.
      c = { values: [cursor as DocValue, ...more] };
    }
    return this.with({ startAfter: c });
  }

  async get(): Promise<QuerySnapshot> {
    return this.store.querySnapshotOf(await this.store.backend.query(this.spec));
  }

  onSnapshot(next: (s: QuerySnapshot) => void, error: (e: Error) => void = reportLost): Unsubscribe {
    return this.store.backend.watchQuery(this.spec, (docs) => next(this.store.querySnapshotOf(docs)), error);
  }
}

/**
 * A collection is itself a query over all its documents, so it can be read or followed without any
 * filter.
 */
class CollectionRef extends QueryImpl implements CollectionReference {
  readonly id: string;

  constructor(
    store: Store,
    readonly path: string,
    spec: QuerySpec,
  ) {
    super(store, spec);
    this.id = lastSegment(path);
  }

  doc(id?: string): DocumentReference {
    // Only a left out id gets a random one. An empty string is kept, and the path ending in a
    // slash then goes through the check in `Store.doc`.
    return this.store.doc(this.path + '/' + (id ?? newDocumentId()));
  }

  /**
   * Resolves after the write was committed; when that fails the promise rejects and the caller
   * gets no reference.
   */
  async add(data: WriteMap): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

/**
 * Holds just a path. Making one reads nothing, so the document need not exist.
 */
class DocRef implements DocumentReference {
  readonly id: string;

  constructor(
    private readonly store: Store,
    readonly path: string,
  ) {
    this.id = lastSegment(path);
  }

  /**
   * Builds a new object at each access, so compare collections by `path` and not by identity.
   */
  get parent(): CollectionReference {
    return this.store.collection(parentOf(this.path));
  }

  collection(name: string): CollectionReference {
    return this.store.collection(this.path + '/' + name);
  }

  async get(): Promise<DocumentSnapshot> {
    return this.store.snapshotOf(this.path, await this.store.backend.get(this.path));
  }

  set(data: WriteMap, options: { merge?: boolean } = {}): Promise<void> {
    checkData(data);
    // A single write takes the same way as a batch, as a list of one. `merge` is made a real
    // boolean, so adapters never see it undefined.
    return this.store.backend.commit([{ kind: 'set', path: this.path, data, merge: options.merge === true }]);
  }

  update(data: WriteMap): Promise<void> {
    checkData(data);
    return this.store.backend.commit([{ kind: 'update', path: this.path, data }]);
  }

  delete(): Promise<void> {
    return this.store.backend.commit([{ kind: 'delete', path: this.path }]);
  }

  onSnapshot(next: (s: DocumentSnapshot) => void, error: (e: Error) => void = reportLost): Unsubscribe {
    return this.store.backend.watchDoc(
      this.path,
      (raw) => next(this.store.snapshotOf(this.path, raw)),
      error,
    );
  }
}

/**
 * Keeps only the path of each reference, so the writes go to the store that made the batch. Data
 * maps are held as given until `commit`: a change made to one in between is handed to the adapter
 * too.
 */
class Batch implements WriteBatch {
  private writes: Write[] = [];
  private done = false;

  constructor(private readonly store: Store) {}

  private add(w: Write): WriteBatch {
    if (this.done) throw new DocumentsError('failed-precondition', 'The batch was already committed');
    this.writes.push(w);
    return this;
  }

  set(ref: DocumentReference, data: WriteMap, options: { merge?: boolean } = {}): WriteBatch {
    checkData(data);
    return this.add({ kind: 'set', path: ref.path, data, merge: options.merge === true });
  }

  update(ref: DocumentReference, data: WriteMap): WriteBatch {
    checkData(data);
    return this.add({ kind: 'update', path: ref.path, data });
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.add({ kind: 'delete', path: ref.path });
  }

  async commit(): Promise<void> {
    if (this.done) throw new DocumentsError('failed-precondition', 'The batch was already committed');
    // Set before the wait, so a second `commit` is refused while the first still runs. A failed
    // commit also leaves the batch used up; trying again needs a new one.
    this.done = true;
    // An empty batch succeeds without calling the backend.
    if (this.writes.length) await this.store.backend.commit(this.writes);
  }
}

/** The document store over one adapter. */
export function createDocumentStore(backend: DocumentsBackend): DocumentStore {
  return new Store(backend);
}
