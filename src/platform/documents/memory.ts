/** The in-memory adapter: the unit tests' document database. */
import { createDocumentStore, type DocumentStore } from './core';
import { DocumentEngine } from './DocumentEngine';
import type { DocumentsBackend } from './types';

export function memoryBackend(engine: DocumentEngine): DocumentsBackend {
  return {
    get: async (path) => engine.get(path),
    query: async (spec) => engine.query(spec),
    commit: async (writes) => engine.commit(writes),
    watchDoc: (path, next, error) => {
      try {
        return engine.watchDoc(path, next);
      } catch (e) {
        queueMicrotask(() => error(e as Error));
        return () => undefined;
      }
    },
    watchQuery: (spec, next, error) => {
      try {
        return engine.watchQuery(spec, next);
      } catch (e) {
        queueMicrotask(() => error(e as Error));
        return () => undefined;
      }
    },
  };
}

/** A fresh store in memory; its engine is there for tests to inspect. */
export function memoryDocuments(engine = new DocumentEngine()): DocumentStore & { engine: DocumentEngine } {
  return Object.assign(createDocumentStore(memoryBackend(engine)), { engine });
}
