// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Server } from 'node:http';
import { startServer, type Backend } from '../../../dev-backend/server';
import { remoteDocuments } from './remote';
import { Timestamp } from './Timestamp';
import { serverTimestamp } from './types';
import type { DocumentSnapshot, DocumentStore, QuerySnapshot } from './core';

let server: Server;
let backend: Backend;
let base: string;

beforeAll(async () => {
  // The parentheses are needed because a statement that begins with a brace would be read as a
  // block. The address comes from the started server, so the tests assume no fixed one.
  ({ server, backend, url: base } = await startServer(0));
});
afterAll(
  () =>
    new Promise<void>((r) => {
      // `close` calls back only when every connection has ended, and an open event channel does
      // not end by itself; without the forced closing below, this hook could hang.
      server.close(() => r());
      server.closeAllConnections();
    }),
);
// One server serves the whole run and the tests reuse paths, such as rides/ride_3, so documents
// left by an earlier test would change the first answers.
beforeEach(() => backend.reset());

/** Resolves with the first value at or after `from` that the predicate accepts. */
function waitFor<T>(values: T[], ok: (v: T) => boolean, from = 0, ms = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const look = () => {
      // The array is sliced again on each look because the callbacks keep pushing into it. A
      // matching `undefined` counts as no hit.
      const hit = values.slice(from).find(ok);
      if (hit !== undefined) return resolve(hit);
      if (Date.now() - started > ms) return reject(new Error('timed out; seen ' + JSON.stringify(values)));
      setTimeout(look, 10);
    };
    look();
  });
}

describe('remote documents against dev-backend', () => {
  let a: DocumentStore;
  let b: DocumentStore;
  // Two separate clients, each with its own watches and channel, so a write by `b` can reach `a`
  // only through the server.
  beforeEach(() => {
    a = remoteDocuments(base + '/docs');
    b = remoteDocuments(base + '/docs');
  });

  it('a live document stream of one client sees the writes of another, and the deletion', async () => {
    const seen: (string | number)[] = [];
    const stop = a
      .doc('rides/ride_42')
      .onSnapshot((s: DocumentSnapshot) =>
        seen.push(s.exists ? (s.get('on_rider_stream_api_call') as number) : 'missing'),
      );
    // The first answer must be in before the write; otherwise the stream might start with 1 and
    // the list checked at the end would lack its first 'missing'.
    await waitFor(seen, (v) => v === 'missing');
    await b.doc('rides/ride_42').set({ ride_id: 42, on_rider_stream_api_call: 1 });
    await waitFor(seen, (v) => v === 1);
    await b.doc('rides/ride_42').update({ on_rider_stream_api_call: 0 });
    await waitFor(seen, (v) => v === 0);
    await b.doc('rides/ride_42').delete();
    // Index 0 already holds 'missing', so searching from 1 waits for the deletion itself.
    await waitFor(seen, (v) => v === 'missing', 1);
    stop();
    expect(seen).toEqual(['missing', 1, 0, 'missing']);
  });

  it('a live query sees matching documents come and go', async () => {
    const sizes: number[] = [];
    const stop = a
      .collection('messages/u1/u2')
      .where('isMessageRead', '==', false)
      .where('receiverId', '==', 'u1')
      .onSnapshot((s: QuerySnapshot) => sizes.push(s.size));
    await waitFor(sizes, (n) => n === 0);
    const ref = await b.collection('messages/u1/u2').add({ isMessageRead: false, receiverId: 'u1' });
    await waitFor(sizes, (n) => n === 1);
    // The document still exists but no longer matches the first filter, so the sizes run 0, 1, 0.
    await ref.update({ isMessageRead: true });
    await waitFor(sizes, (n) => n === 0, 1);
    stop();
  });

  it('runs every live stream of a client over one event channel, closed with the last one', async () => {
    const opened: (AbortSignal | null | undefined)[] = [];
    // Keeps the abort signal of each channel request; all requests go on to the real fetch.
    const counting: typeof fetch = (input, init) => {
      if (String(input).includes('/stream?')) opened.push(init?.signal);
      return fetch(input, init);
    };
    const c = remoteDocuments(base + '/docs', { fetcher: counting });
    const seen = new Map<number, unknown>();
    const stops = Array.from({ length: 10 }, (_, i) =>
      c.doc(`rides/ride_${i}`).onSnapshot((s) => seen.set(i, s.get('n') ?? 'missing')),
    );
    // The one-element array only drives the polling; the predicate ignores it and looks at `seen`.
    await waitFor([0], () => seen.size === 10);
    await b.doc('rides/ride_3').set({ n: 3 });
    await waitFor([0], () => seen.get(3) === 3);
    expect(opened).toHaveLength(1);
    stops.forEach((s) => s());
    // Stopping the last watch closes the channel in the same call, so no wait is needed.
    expect(opened[0]?.aborted).toBe(true);
    // another client's stream shows the write has gone out; the stopped ones saw none of it
    const other: unknown[] = [];
    const stopOther = b.doc('rides/ride_4').onSnapshot((s) => other.push(s.get('n') ?? 'missing'));
    await waitFor(other, (v) => v === 'missing');
    await b.doc('rides/ride_4').set({ n: 4 });
    await waitFor(other, (v) => v === 4);
    stopOther();
    expect(seen.get(4)).toBe('missing');
  });

  it('carries time stamps, server time stamps, paging and failures over the wire', async () => {
    const before = Date.now();
    await a
      .doc('users/u1/contact/u2')
      .set({ uid: 'u2', addedOn: Timestamp.fromMillis(1234), at: serverTimestamp() });
    const got = (await b.doc('users/u1/contact/u2').get()).data();
    // 1234 ms travels as 1 second and 234,000,000 nanoseconds.
    expect((got?.addedOn as Timestamp).toMillis()).toBe(1234);
    expect((got?.at as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);

    // a map that happens to hold the tag key is stored as it is
    await a.doc('c/tagged').set({ m: { $type: 'timestamp', seconds: 'x' } });
    // Were this map taken for a time stamp, 'x' would fail the integer check in `Timestamp`.
    expect((await b.doc('c/tagged').get()).data()).toEqual({ m: { $type: 'timestamp', seconds: 'x' } });

    for (let i = 1; i <= 3; i++) await a.doc('ride_chat/9/messages/m' + i).set({ createdAt: i });
    const q = b.collection('ride_chat/9/messages').orderBy('createdAt', 'desc');
    const first = await q.limit(2).get();
    // The first page is m3, m2; the cursor is its last document, m2, which leaves m1.
    const rest = await q.startAfter(first.docs[1]).get();
    expect([...first.docs, ...rest.docs].map((d) => d.id)).toEqual(['m3', 'm2', 'm1']);

    await expect(a.doc('rides/ride_404').update({ x: 1 })).rejects.toMatchObject({ code: 'not-found' });
    // Here fetch itself rejects, so there is no status to read and `post` reports 'unavailable'.
    await expect(remoteDocuments('http://127.0.0.1:1/docs').doc('c/d').get()).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});
