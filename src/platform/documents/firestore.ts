/*
 * The Cloud Firestore adapter: what a device build uses. The SDK is loaded here only, on the
 * first document operation, so it never weighs on the first screen.
 */
import type { FirebaseApp } from 'firebase/app';
import type * as FS from 'firebase/firestore';
import { createDocumentStore, type DocumentStore } from './core';
import { DocumentsError, type DocumentsErrorCode } from './DocumentsError';
import { Timestamp } from './Timestamp';
import {
  isServerTimestamp,
  type DocMap,
  type DocValue,
  type DocumentsBackend,
  type QuerySpec,
  type RawDoc,
  type Write,
  type WriteMap,
  type WriteValue,
} from './types';

/**
 * The import above is for types only and loads nothing, so the helpers below take the loaded
 * module as their first argument.
 */
type Sdk = typeof FS;

/**
 * The SDK codes that callers see unchanged; any other becomes 'internal'. So 'unavailable' stays
 * as it is, while 'resource-exhausted' turns into 'internal'.
 */
const KNOWN: DocumentsErrorCode[] = [
  'not-found',
  'invalid-argument',
  'permission-denied',
  'unavailable',
  'failed-precondition',
];

/**
 * An error already mapped passes through as it is. Thrown values that are not errors, even null,
 * are handled too, with their text as the message.
 */
function mapError(e: unknown): Error {
  if (e instanceof DocumentsError) return e;
  const code = (e as { code?: unknown })?.code;
  const c =
    typeof code === 'string' && (KNOWN as string[]).includes(code)
      ? (code as DocumentsErrorCode)
      : 'internal';
  return new DocumentsError(c, e instanceof Error ? e.message : String(e));
}

/**
 * Walks lists and maps. The order of the tests matters: a `Timestamp` is an object as well, and
 * the map branch would store it as a plain map of two numbers. Keys are copied untouched, so a
 * dotted key such as 'nested.z' reaches `updateDoc` as a field path.
 */
function toSdk(sdk: Sdk, v: WriteValue): unknown {
  if (isServerTimestamp(v)) return sdk.serverTimestamp();
  if (v instanceof Timestamp) return new sdk.Timestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map((x) => toSdk(sdk, x));
  if (typeof v === 'object' && v !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v as WriteMap)) out[k] = toSdk(sdk, x);
    return out;
  }
  return v;
}

/**
 * Turns SDK classes into plain values, so callers never depend on the SDK: a reference becomes its
 * path, a point a map of two numbers, bytes a base64 text. These three do not turn back in
 * `toSdk`; written again, they are stored as text or map.
 */
function fromSdk(sdk: Sdk, v: unknown): DocValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
  if (v instanceof sdk.Timestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (v instanceof sdk.DocumentReference) return v.path;
  if (v instanceof sdk.GeoPoint) return { latitude: v.latitude, longitude: v.longitude };
  if (v instanceof sdk.Bytes) return v.toBase64();
  if (Array.isArray(v)) return v.map((x) => fromSdk(sdk, x));
  if (typeof v === 'object') {
    const out: DocMap = {};
    for (const [k, x] of Object.entries(v)) out[k] = fromSdk(sdk, x);
    return out;
  }
  return null;
}

function rawOf(sdk: Sdk, s: FS.DocumentSnapshot): RawDoc | null {
  if (!s.exists()) return null;
  // pending server time stamps read as the device's estimate, not as null
  return {
    path: s.ref.path,
    data: fromSdk(sdk, s.data({ serverTimestamps: 'estimate' })) as DocMap,
    native: s,
  };
}

/**
 * Sort keys must come before the cursor, since Firestore refuses an `orderBy` that follows
 * `startAfter`.
 */
function buildQuery(sdk: Sdk, db: FS.Firestore, spec: QuerySpec): FS.Query {
  const parts: FS.QueryConstraint[] = [];
  for (const f of spec.where) parts.push(sdk.where(f.field, f.op, toSdk(sdk, f.value)));
  for (const o of spec.orderBy) parts.push(sdk.orderBy(o.field, o.direction));
  if (spec.startAfter) {
    const c = spec.startAfter;
    // The SDK's own snapshot is preferred because it also tells documents with equal sort values
    // apart. Cursors made from bare values, or holding something else as `native`, use the values.
    const native = c.native instanceof sdk.DocumentSnapshot ? c.native : undefined;
    parts.push(native ? sdk.startAfter(native) : sdk.startAfter(...c.values.map((x) => toSdk(sdk, x))));
  }
  // Compared with undefined, so that a limit of 0 is not mistaken for no limit.
  if (spec.limit !== undefined) parts.push(sdk.limit(spec.limit));
  return sdk.query(sdk.collection(db, spec.collection), ...parts);
}

/** The adapter over the default app's database; `app` gives the initialised cloud app. */
export function firestoreBackend(app: () => Promise<FirebaseApp>): DocumentsBackend {
  let ready: Promise<{ sdk: Sdk; db: FS.Firestore }> | undefined;
  // The promise itself is kept, so calls made while the SDK is still loading share one load and
  // one database.
  const load = () =>
    (ready ??= Promise.all([import('firebase/firestore'), app()]).then(([sdk, a]) => ({
      sdk,
      db: sdk.getFirestore(a),
    })));

  // Bridges the asynchronous load and the stop function, which the caller must get at once.
  // `start` attaches the real listener when the SDK is there and returns its way to stop.
  function watch<T>(
    start: (sdk: Sdk, db: FS.Firestore, next: (v: T) => void, error: (e: Error) => void) => () => void,
    next: (v: T) => void,
    error: (e: Error) => void,
  ): () => void {
    let stop: (() => void) | undefined;
    let cancelled = false;
    load().then(
      ({ sdk, db }) => {
        // The caller left during the load. A listener attached now could no longer be stopped by
        // anyone.
        if (cancelled) return;
        // Building the query or attaching the listener can throw at once; uncaught here, that
        // would end as an unhandled rejection and the caller would hear nothing.
        try {
          stop = start(sdk, db, next, (e) => error(mapError(e)));
        } catch (e) {
          error(mapError(e));
        }
      },
      (e: unknown) => {
        if (!cancelled) error(mapError(e));
      },
    );
    return () => {
      // The flag covers a stop before the load has finished, the call below a stop after it.
      cancelled = true;
      stop?.();
    };
  }

  async function commit(writes: Write[]): Promise<void> {
    const { sdk, db } = await load();
    try {
      // One write needs no batch and goes straight to the matching SDK call.
      if (writes.length === 1) {
        const w = writes[0];
        const ref = sdk.doc(db, w.path);
        if (w.kind === 'delete') await sdk.deleteDoc(ref);
        else if (w.kind === 'update')
          await sdk.updateDoc(ref, toSdk(sdk, w.data) as FS.UpdateData<FS.DocumentData>);
        else await sdk.setDoc(ref, toSdk(sdk, w.data) as FS.DocumentData, { merge: w.merge });
        return;
      }
      const batch = sdk.writeBatch(db);
      // These calls only queue the writes. Firestore applies them together at `batch.commit()`, so
      // one failing update keeps the others out.
      for (const w of writes) {
        const ref = sdk.doc(db, w.path);
        if (w.kind === 'delete') batch.delete(ref);
        else if (w.kind === 'update') batch.update(ref, toSdk(sdk, w.data) as FS.UpdateData<FS.DocumentData>);
        else batch.set(ref, toSdk(sdk, w.data) as FS.DocumentData, { merge: w.merge });
      }
      await batch.commit();
    } catch (e) {
      throw mapError(e);
    }
  }

  return {
    get: async (path) => {
      const { sdk, db } = await load();
      try {
        return rawOf(sdk, await sdk.getDoc(sdk.doc(db, path)));
      } catch (e) {
        throw mapError(e);
      }
    },
    query: async (spec) => {
      const { sdk, db } = await load();
      try {
        const snap = await sdk.getDocs(buildQuery(sdk, db, spec));
        // Documents in a query result always exist, so `rawOf` gives no null here.
        return snap.docs.map((d) => rawOf(sdk, d) as RawDoc);
      } catch (e) {
        throw mapError(e);
      }
    },
    commit,
    // A missing or deleted document arrives as null, which the store turns into a snapshot with
    // `exists` false.
    watchDoc: (path, next, error) =>
      watch<RawDoc | null>(
        (sdk, db, n, err) =>
          sdk.onSnapshot(
            sdk.doc(db, path),
            (s) => n(rawOf(sdk, s)),
            (e) => err(e),
          ),
        next,
        error,
      ),
    // Each answer carries the whole result and not just the changes, so all its documents are
    // converted again each time.
    watchQuery: (spec, next, error) =>
      watch<RawDoc[]>(
        (sdk, db, n, err) =>
          sdk.onSnapshot(
            buildQuery(sdk, db, spec),
            (s) => n(s.docs.map((d) => rawOf(sdk, d) as RawDoc)),
            (e) => err(e),
          ),
        next,
        error,
      ),
  };
}

/**
 * Nothing is loaded by this call; `app` is first asked at the first read, write or listener.
 */
export function firestoreDocuments(app: () => Promise<FirebaseApp>): DocumentStore {
  return createDocumentStore(firestoreBackend(app));
}
