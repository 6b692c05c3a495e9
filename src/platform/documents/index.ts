/*
 * The document database port. Start-up picks one adapter (Firestore on a device, the store that
 * dev-backend hosts in the local run, memory in unit tests) and installs it with `setDocuments`.
 */
export type {
  CollectionReference,
  DocumentReference,
  DocumentStore,
  Query,
  QueryDocumentSnapshot,
} from './core';
export { createDocumentStore } from './core';
export { PagedLiveQuery, type PagedLiveState } from './PagedLiveQuery';
export { DocumentsError } from './DocumentsError';
export { Timestamp } from './Timestamp';
export type { DocMap, Unsubscribe, WriteMap } from './types';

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
