/**
 * The document database behind the app's remote adapter (collections `users` with `contact`,
 * `messages`, `ride_chat` and `rides`), over HTTP and server-sent events. The protocol is the
 * one src/platform/documents/remote.ts speaks; values travel in its wire form.
 *
 * Test controls (not part of the app's API):
 * - GET /__control/docs?prefix=<path> lists the stored documents (all, or those under a path),
 *   with time stamps as {"$type":"timestamp",...}.
 * - POST /__control/docs {path, data} writes one document as given (wire form), replacing it.
 * - DELETE /__control/docs?path=<path> removes one document.
 * - POST /__control/docs/fail-writes {times?}: the next `times` writes (every write when left
 *   out) are refused as by an unreachable store (503, code "unavailable"); DELETE ends that.
 * The store is emptied by /__control/reset.
 */
import type http from 'node:http';
import type { Backend, Res } from '../server';
import { json } from '../server';
import { documentStore } from '../documentStore';
import { DocumentsError } from '../../src/platform/documents/DocumentsError';
import type { RawDoc, Unsubscribe } from '../../src/platform/documents/types';
import { decodeQuery, decodeWrite, encodeDoc, decodeWriteMap } from '../../src/platform/documents/wire';
import { bodyOf } from '../data/common';
import { registerDriver } from '../driver';
import { registerStandInDriver } from '../standInDriver';

function failure(e: unknown): Res {
  if (e instanceof DocumentsError) {
    const status =
      e.code === 'not-found'
        ? 404
        : e.code === 'invalid-argument'
          ? 400
          : e.code === 'failed-precondition'
            ? 409
            : 500;
    return json({ code: e.code, message: e.message }, status);
  }
  return json({ code: 'internal', message: String(e) }, 500);
}

function guarded(fn: () => Res): Res {
  try {
    return fn();
  } catch (e) {
    return failure(e);
  }
}

const docAnswer = (d: RawDoc | null) => (d ? { exists: true, doc: encodeDoc(d) } : { exists: false });

interface Session {
  send(event: string, payload: unknown): void;
  watches: Map<string, Unsubscribe>;
}

/** The open event channels, by the session id each client chose. */
const sessions = new Map<string, Session>();

/** One client's event channel; its watches end with it. */
function channel(id: string): Res {
  return {
    status: 200,
    headers: {},
    stream: (res: http.ServerResponse, req: http.IncomingMessage) => {
      res.statusCode = 200;
      res.setHeader('content-type', 'text/event-stream; charset=utf-8');
      res.setHeader('cache-control', 'no-cache');
      res.setHeader('connection', 'keep-alive');
      res.flushHeaders();
      sessions.get(id)?.watches.forEach((stop) => stop());
      const session: Session = {
        send: (event, payload) => res.write(`event: ${event}\ndata: ${JSON.stringify(payload)}\n\n`),
        watches: new Map(),
      };
      sessions.set(id, session);
      session.send('ready', {});
      const beat = setInterval(() => res.write(': beat\n\n'), 15_000);
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        clearInterval(beat);
        session.watches.forEach((stop) => stop());
        if (sessions.get(id) === session) sessions.delete(id);
      };
      req.on('close', end);
      res.on('close', end);
    },
  };
}

function sessionOf(body: Record<string, unknown>): { session: Session; watch: string } {
  const session = typeof body.session === 'string' ? sessions.get(body.session) : undefined;
  if (!session) throw new DocumentsError('failed-precondition', 'No open event channel for this session');
  if (typeof body.watch !== 'string' || body.watch === '')
    throw new DocumentsError('invalid-argument', 'watch is required');
  return { session, watch: body.watch };
}

/** Writes still to refuse: a number, or Infinity for all of them. */
let failWrites = 0;

export default function register(b: Backend): void {
  b.onReset(() => {
    documentStore.clear();
    failWrites = 0;
  });
  registerDriver(b);
  registerStandInDriver(b);

  b.post('/docs/get', (req) =>
    guarded(() => {
      const path = bodyOf(req).path;
      if (typeof path !== 'string') throw new DocumentsError('invalid-argument', 'path is required');
      return json(docAnswer(documentStore.get(path)));
    }),
  );

  b.post('/docs/query', (req) =>
    guarded(() => json({ docs: documentStore.query(decodeQuery(bodyOf(req).query)).map(encodeDoc) })),
  );

  b.post('/docs/commit', (req) =>
    guarded(() => {
      const writes = bodyOf(req).writes;
      if (!Array.isArray(writes)) throw new DocumentsError('invalid-argument', 'writes is required');
      if (failWrites > 0) {
        failWrites -= 1;
        throw new DocumentsError('unavailable', 'The document store is not taking writes');
      }
      documentStore.commit(writes.map(decodeWrite));
      return json({ ok: true });
    }),
  );

  b.get('/docs/stream', (req) =>
    guarded(() => {
      const id = req.query.get('session') ?? '';
      if (!/^[A-Za-z0-9_-]{1,64}$/.test(id))
        throw new DocumentsError('invalid-argument', 'session is required');
      return channel(id);
    }),
  );

  b.post('/docs/watch', (req) =>
    guarded(() => {
      const body = bodyOf(req);
      const { session, watch } = sessionOf(body);
      session.watches.get(watch)?.();
      let stop: Unsubscribe;
      if (typeof body.doc === 'string') {
        const path = body.doc;
        documentStore.get(path); // checks the path
        stop = documentStore.watchDoc(path, (d) => session.send('doc', { watch, ...docAnswer(d) }));
      } else {
        const spec = decodeQuery(body.query);
        documentStore.query(spec); // checks the query
        stop = documentStore.watchQuery(spec, (docs) =>
          session.send('query', { watch, docs: docs.map(encodeDoc) }),
        );
      }
      session.watches.set(watch, stop);
      return json({ ok: true });
    }),
  );

  b.post('/docs/unwatch', (req) =>
    guarded(() => {
      const { session, watch } = sessionOf(bodyOf(req));
      session.watches.get(watch)?.();
      session.watches.delete(watch);
      return json({ ok: true });
    }),
  );

  b.post('/__control/docs/fail-writes', (req) => {
    const times = bodyOf(req).times;
    failWrites = typeof times === 'number' && times > 0 ? Math.floor(times) : Infinity;
    return json({ ok: true });
  });
  b.delete('/__control/docs/fail-writes', () => {
    failWrites = 0;
    return json({ ok: true });
  });

  b.get('/__control/docs', (req) => {
    const prefix = req.query.get('prefix') ?? '';
    const docs = documentStore
      .dump()
      .filter((d) => !prefix || d.path === prefix || d.path.startsWith(prefix.replace(/\/?$/, '/')))
      .map(encodeDoc);
    return json(docs as never);
  });

  b.post('/__control/docs', (req) =>
    guarded(() => {
      const body = bodyOf(req);
      if (typeof body.path !== 'string') throw new DocumentsError('invalid-argument', 'path is required');
      documentStore.commit([{ kind: 'set', path: body.path, data: decodeWriteMap(body.data), merge: false }]);
      return json({ ok: true });
    }),
  );

  b.delete('/__control/docs', (req) =>
    guarded(() => {
      const path = req.query.get('path') ?? '';
      documentStore.commit([{ kind: 'delete', path }]);
      return json({ ok: true });
    }),
  );
}
