/*
 * The remote adapter: the document store that dev-backend hosts, over HTTP for reads and writes
 * and one server-sent event channel per client for all of its live streams (a browser keeps only
 * a few connections per host open, so streams must not each hold one). Used by the local run and
 * the end-to-end tests.
 *
 * Protocol (all bodies JSON in the wire form of ./wire):
 *   POST {base}/get      {path}                          -> {exists, doc?}
 *   POST {base}/query    {query}                         -> {docs: [{path, data}]}
 *   POST {base}/commit   {writes}                        -> {ok: true}
 *   GET  {base}/stream?session=<id>                      -> events: "ready", then
 *        "doc" {watch, exists, doc?} and "query" {watch, docs} for the session's watches
 *   POST {base}/watch    {session, watch, doc | query}   -> {ok: true}; the first answer follows
 *   POST {base}/unwatch  {session, watch}                -> {ok: true}
 * Failures answer {code, message} with a 4xx/5xx status. When the channel drops, the client opens
 * a new one and registers its watches again; answers that did not change are not repeated.
 */
import { createDocumentStore, type DocumentStore } from './core';
import { DocumentsError, type DocumentsErrorCode } from './DocumentsError';
import { checkQuery } from './DocumentEngine';
import { documentSegments, newDocumentId } from './paths';
import { readServerEvents } from './sse';
import type { DocumentsBackend, QuerySpec, RawDoc, Unsubscribe } from './types';
import { decodeDoc, encodeQuery, encodeWrite, type WireValue } from './wire';
import { fingerprint } from './values';

const CODES = new Set<DocumentsErrorCode>([
  'not-found',
  'invalid-argument',
  'permission-denied',
  'unavailable',
  'failed-precondition',
  'internal',
]);

function errorOf(body: unknown, status: number): DocumentsError {
  const o = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const code =
    typeof o.code === 'string' && CODES.has(o.code as DocumentsErrorCode)
      ? (o.code as DocumentsErrorCode)
      : status === 404
        ? 'not-found'
        : status >= 500
          ? 'unavailable'
          : 'invalid-argument';
  return new DocumentsError(
    code,
    typeof o.message === 'string' ? o.message : 'Document store error ' + status,
  );
}

function docOf(answer: unknown): RawDoc | null {
  const o = answer as { exists?: unknown; doc?: unknown };
  if (typeof o !== 'object' || o === null || typeof o.exists !== 'boolean')
    throw new DocumentsError('internal', 'Malformed answer');
  return o.exists ? decodeDoc(o.doc) : null;
}

function docsOf(answer: unknown): RawDoc[] {
  const o = answer as { docs?: unknown };
  if (typeof o !== 'object' || o === null || !Array.isArray(o.docs))
    throw new DocumentsError('internal', 'Malformed answer');
  return o.docs.map(decodeDoc);
}

export interface RemoteOptions {
  fetcher?: typeof fetch;
  /** Wait before a dropped event channel is opened again. */
  retryMs?: number;
}

export function remoteBackend(baseUrl: string, o: RemoteOptions = {}): DocumentsBackend {
  const base = baseUrl.replace(/\/+$/, '');
  const fetcher = o.fetcher ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const retryMs = o.retryMs ?? 1000;

  async function post(op: string, body: unknown): Promise<unknown> {
    let res: Response;
    try {
      res = await fetcher(base + '/' + op, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch (e) {
      throw new DocumentsError('unavailable', 'Document store unreachable: ' + String(e));
    }
    const answer: unknown = await res.json().catch(() => undefined); // not JSON: the status tells
    if (!res.ok) throw errorOf(answer, res.status);
    return answer;
  }

  interface Watch {
    target: { doc: string } | { query: WireValue };
    deliver(payload: unknown): void;
    fail(e: Error): void;
  }

  const watches = new Map<string, Watch>();
  let nextWatch = 1;
  let channel: { session: string; abort: AbortController; ready: boolean } | undefined;

  function register(id: string, w: Watch): void {
    const c = channel;
    if (!c?.ready) return;
    post('watch', { session: c.session, watch: id, ...w.target }).catch((e: unknown) => {
      // a refused watch (a bad query) ends that stream; a lost channel registers it again later
      const err = e as DocumentsError;
      if (watches.get(id) !== w || err.code === 'unavailable' || err.code === 'failed-precondition') return;
      watches.delete(id);
      w.fail(err);
    });
  }

  /** Keeps one channel open while there are watches. */
  function open(): void {
    if (channel) return;
    const c = { session: newDocumentId(), abort: new AbortController(), ready: false };
    channel = c;
    // a failure ends in the catch below, and the stream is opened again
    void (async () => {
      try {
        const res = await fetcher(base + '/stream?session=' + encodeURIComponent(c.session), {
          headers: { accept: 'text/event-stream' },
          signal: c.abort.signal,
        });
        // an answer that is not JSON is thrown by its status alone
        if (!res.ok || !res.body) throw errorOf(await res.json().catch(() => undefined), res.status);
        await readServerEvents(res.body, (e) => {
          if (channel !== c) return;
          if (e.event === 'ready') {
            c.ready = true;
            for (const [id, w] of watches) register(id, w);
            return;
          }
          let payload: { watch?: unknown };
          try {
            payload = JSON.parse(e.data) as { watch?: unknown };
          } catch {
            return;
          }
          const w = typeof payload.watch === 'string' ? watches.get(payload.watch) : undefined;
          w?.deliver(payload);
        });
      } catch {
        // dropped or not reachable: opened again below while watches remain
      }
      if (channel !== c) return;
      channel = undefined;
      if (watches.size) setTimeout(() => watches.size && open(), retryMs);
    })();
  }

  function close(): void {
    const c = channel;
    channel = undefined;
    c?.abort.abort();
  }

  function watch<T>(
    target: Watch['target'],
    read: (payload: unknown) => T,
    key: (v: T) => string,
    next: (v: T) => void,
    error: (e: Error) => void,
  ): Unsubscribe {
    const id = 'w' + String(nextWatch++);
    let last: string | undefined;
    const w: Watch = {
      target,
      deliver: (payload) => {
        let v: T;
        try {
          v = read(payload);
        } catch (e) {
          watches.delete(id);
          error(e as Error);
          return;
        }
        const k = key(v);
        if (k === last) return;
        last = k;
        next(v);
      },
      fail: error,
    };
    watches.set(id, w);
    if (channel) register(id, w);
    else open();
    return () => {
      if (watches.get(id) !== w) return;
      watches.delete(id);
      const c = channel;
      // an event of a watch that is gone is dropped where it arrives, so a lost unwatch only costs traffic
      if (c?.ready) post('unwatch', { session: c.session, watch: id }).catch(() => undefined);
      if (!watches.size) close();
    };
  }

  const docKey = (d: RawDoc | null) => (d ? fingerprint(d.data) : 'missing');
  const docsKey = (ds: RawDoc[]) => ds.map((d) => d.path + '=' + fingerprint(d.data)).join('|');

  return {
    get: async (path) => {
      documentSegments(path);
      return docOf(await post('get', { path }));
    },
    query: async (spec: QuerySpec) => {
      checkQuery(spec);
      return docsOf(await post('query', { query: encodeQuery(spec) }));
    },
    commit: async (writes) => {
      for (const w of writes) documentSegments(w.path);
      await post('commit', { writes: writes.map(encodeWrite) });
    },
    watchDoc: (path, next, error) => {
      documentSegments(path);
      return watch({ doc: path }, docOf, docKey, next, error);
    },
    watchQuery: (spec, next, error) => {
      checkQuery(spec);
      return watch({ query: encodeQuery(spec) }, docsOf, docsKey, next, error);
    },
  };
}

/** The store dev-backend hosts at `baseUrl` (configuration `DOCUMENTS_URL`). */
export function remoteDocuments(baseUrl: string, o: RemoteOptions = {}): DocumentStore {
  return createDocumentStore(remoteBackend(baseUrl, o));
}
