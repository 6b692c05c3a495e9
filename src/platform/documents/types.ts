/*
 * The values, queries and writes of the document database, shared by every adapter. Only what the
 * app's services use is here: plain JSON-like values and time stamps, equality and range filters,
 * ordering, limits and "start after" cursors, and sets, merges, updates and deletes.
 */
import { Timestamp } from './Timestamp';

export type DocValue = null | boolean | number | string | Timestamp | DocValue[] | DocMap;
export interface DocMap {
  [key: string]: DocValue;
}

/** Asks the store to put its own clock's time into the field at the write. */
export interface ServerTimestampValue {
  readonly __documentSentinel: 'serverTimestamp';
}

const SERVER_TIMESTAMP: ServerTimestampValue = Object.freeze({ __documentSentinel: 'serverTimestamp' });

export function serverTimestamp(): ServerTimestampValue {
  return SERVER_TIMESTAMP;
}

export function isServerTimestamp(v: unknown): v is ServerTimestampValue {
  return (
    typeof v === 'object' &&
    v !== null &&
    (v as { __documentSentinel?: unknown }).__documentSentinel === 'serverTimestamp'
  );
}

export type WriteValue = DocValue | ServerTimestampValue | WriteMap | WriteValue[];
export interface WriteMap {
  [key: string]: WriteValue;
}

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains';
export type Direction = 'asc' | 'desc';

export interface Filter {
  field: string;
  op: WhereOp;
  value: DocValue;
}

export interface Order {
  field: string;
  direction: Direction;
}

/** Start after the document whose ordered field values (and id, for ties) are these. */
export interface Cursor {
  values: DocValue[];
  id?: string;
  /** The adapter's own snapshot, when the cursor was taken from one of its results. */
  native?: unknown;
}

export interface QuerySpec {
  /** Path of the collection, e.g. "messages/uidA/uidB". */
  collection: string;
  where: Filter[];
  orderBy: Order[];
  limit?: number;
  startAfter?: Cursor;
}

export interface RawDoc {
  path: string;
  data: DocMap;
  native?: unknown;
}

export type Write =
  | { kind: 'set'; path: string; data: WriteMap; merge: boolean }
  | { kind: 'update'; path: string; data: WriteMap }
  | { kind: 'delete'; path: string };

export type Unsubscribe = () => void;

/**
 * What an adapter provides. Writes go through `commit`, one or several at once (all or none);
 * the watchers answer at once with the current state and then after every change.
 */
export interface DocumentsBackend {
  get(path: string): Promise<RawDoc | null>;
  query(spec: QuerySpec): Promise<RawDoc[]>;
  commit(writes: Write[]): Promise<void>;
  watchDoc(path: string, next: (doc: RawDoc | null) => void, error: (e: Error) => void): Unsubscribe;
  watchQuery(spec: QuerySpec, next: (docs: RawDoc[]) => void, error: (e: Error) => void): Unsubscribe;
}

export { Timestamp };
