/*
 * The remote adapter: the document store that dev-backend hosts, over HTTP for reads and writes
 * and server-sent events for the live streams. Used by the local run and the end-to-end tests.
 *
 * Protocol (all bodies JSON in the wire form of ./wire):
 *   POST {base}/get     {path}            -> {exists, doc?}
 *   POST {base}/query   {query}           -> {docs: [{path, data}]}
 *   POST {base}/commit  {writes}          -> {ok: true}
 *   GET  {base}/stream?doc=<path>         -> events "doc" {exists, doc?}
 *   GET  {base}/stream?query=<json>       -> events "query" {docs}
 * Failures answer {code, message} with a 4xx/5xx status; a stream reports one as event "error".
 */
import { createDocumentStore, type DocumentStore } from './core';
import { DocumentsError, type DocumentsErrorCode } from './DocumentsError';
import { checkQuery } from './DocumentEngine';
import { documentSegments } from './paths';
import { readServerEvents } from './sse';
import type { DocumentsBackend, QuerySpec, RawDoc, Unsubscribe } from './types';
import { decodeDoc, encodeQuery, encodeWrite } from './wire';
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
  /** Wait before a dropped stream is opened again. */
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
    const answer: unknown = await res.json().catch(() => undefined);
    if (!res.ok) throw errorOf(answer, res.status);
    return answer;
  }

  /**
   * A live stream: opened again after a drop (with the same answers not repeated); a refusal of
   * the request itself is reported and ends it.
   */
  function stream<T>(
    query: string,
    event: string,
    read: (data: unknown) => T,
    key: (v: T) => string,
    next: (v: T) => void,
    error: (e: Error) => void,
  ): Unsubscribe {
    const abort = new AbortController();
    let last: string | undefined;
    let stopped = false;
    const fail = (e: Error) => {
      if (stopped) return;
      stopped = true;
      abort.abort();
      error(e);
    };
    void (async () => {
      while (!stopped) {
        try {
          const res = await fetcher(base + '/stream?' + query, {
            headers: { accept: 'text/event-stream' },
            signal: abort.signal,
          });
          if (!res.ok || !res.body) {
            const answer: unknown = await res.json().catch(() => undefined);
            if (res.status >= 400 && res.status < 500) return fail(errorOf(answer, res.status));
            throw errorOf(answer, res.status);
          }
          await readServerEvents(res.body, (e) => {
            if (stopped) return;
            let payload: unknown;
            try {
              payload = JSON.parse(e.data);
            } catch {
              return fail(new DocumentsError('internal', 'Malformed stream event'));
            }
            if (e.event === 'error') return fail(errorOf(payload, 400));
            if (e.event !== event) return;
            let v: T;
            try {
              v = read(payload);
            } catch (err) {
              return fail(err as Error);
            }
            const k = key(v);
            if (k === last) return;
            last = k;
            next(v);
          });
        } catch {
          // the connection dropped or could not be made: try again below
        }
        if (stopped) return;
        await new Promise((r) => setTimeout(r, retryMs));
      }
    })();
    return () => {
      stopped = true;
      abort.abort();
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
      return stream('doc=' + encodeURIComponent(path), 'doc', docOf, docKey, next, error);
    },
    watchQuery: (spec, next, error) => {
      checkQuery(spec);
      const q = 'query=' + encodeURIComponent(JSON.stringify(encodeQuery(spec)));
      return stream(q, 'query', docsOf, docsKey, next, error);
    },
  };
}

/** The store dev-backend hosts at `baseUrl` (configuration `DOCUMENTS_URL`). */
export function remoteDocuments(baseUrl: string, o: RemoteOptions = {}): DocumentStore {
  return createDocumentStore(remoteBackend(baseUrl, o));
}
