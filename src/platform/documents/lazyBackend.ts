import type { DocumentsBackend, QuerySpec, RawDoc, Unsubscribe } from './types';

/**
 * A backend whose adapter module loads on first use: the document database's code stays out of
 * the first download and comes with the first screen that reads or writes a document. A failed
 * load is tried again on the next use; until then each call fails with the load's error.
 */
export function lazyBackend(load: () => Promise<DocumentsBackend>): DocumentsBackend {
  let ready: Promise<DocumentsBackend> | undefined;
  const backend = () =>
    (ready ??= load().catch((e: unknown) => {
      ready = undefined;
      throw e;
    }));
  const watch = (start: (b: DocumentsBackend) => Unsubscribe, error: (e: Error) => void): Unsubscribe => {
    let stopped = false;
    let stop: Unsubscribe | undefined;
    backend().then(
      (b) => {
        if (!stopped) stop = start(b);
      },
      (e: unknown) => {
        if (!stopped) error(e instanceof Error ? e : new Error(String(e)));
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };
  return {
    get: async (path: string): Promise<RawDoc | null> => (await backend()).get(path),
    query: async (spec: QuerySpec): Promise<RawDoc[]> => (await backend()).query(spec),
    commit: async (writes) => (await backend()).commit(writes),
    watchDoc: (path, next, error) => watch((b) => b.watchDoc(path, next, error), error),
    watchQuery: (spec, next, error) => watch((b) => b.watchQuery(spec, next, error), error),
  };
}
