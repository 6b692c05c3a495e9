/*
 * The document database port. Start-up picks one adapter (Firestore on a device, the store that
 * dev-backend hosts in the local run, memory in unit tests) and installs it with `setDocuments`.
 */
export type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  WriteBatch,
} from './core';
export { createDocumentStore } from './core';
export { PagedLiveQuery, type PagedLiveState } from './PagedLiveQuery';
export { DocumentsError, type DocumentsErrorCode } from './DocumentsError';
export { Timestamp } from './Timestamp';
export {
  serverTimestamp,
  type DocMap,
  type DocValue,
  type Unsubscribe,
  type WhereOp,
  type WriteMap,
  type WriteValue,
} from './types';

import type { DocumentStore } from './core';

let store: DocumentStore | undefined;
let generation = 0;

export function setDocuments(s: DocumentStore | undefined): void {
  store = s;
  generation++;
}

/** Counts the installations: what was made against an earlier store knows it is stale. */
export function documentsGeneration(): number {
  return generation;
}

/** The installed document database; fails before start-up has initialised the cloud platform. */
export function documents(): DocumentStore {
  if (!store) throw new Error('The cloud platform is not initialised');
  return store;
}
