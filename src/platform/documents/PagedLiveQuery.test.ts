/*
 * Checks a live list that grows page by page, in two ways. The first tests run it over the
 * in-memory database and wait for answers to arrive by themselves. The later ones give it a
 * hand-made query whose streams the test answers, fails or leaves silent at a chosen moment, which
 * makes late answers and replaced streams reproducible. Those need no waiting, because the list
 * reacts within the call.
 */
import { describe, expect, it } from 'vitest';
import type { Query, QueryDocumentSnapshot, QuerySnapshot } from './core';
import { memoryDocuments } from './memory';
import { PagedLiveQuery, type PagedLiveState } from './PagedLiveQuery';

/**
 * Snapshots arrive asynchronously and may set off further work, so this waits for three timer
 * turns; pending microtasks run before each of them.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Document number i gets at: i and a padded id such as c/m007, so ids and values sort the same
 * way.
 */
async function seeded(n: number) {
  const db = memoryDocuments();
  for (let i = 1; i <= n; i++) await db.doc('c/m' + String(i).padStart(3, '0')).set({ at: i });
  return db;
}

describe('PagedLiveQuery', () => {
  it('loads a page, widens by a page at the end, follows changes and stops when asked', async () => {
    const db = await seeded(7);
    const list = new PagedLiveQuery(db.collection('c').orderBy('at', 'desc'), 3);
    const seen: PagedLiveState[] = [];
    list.subscribe((s) => seen.push(s));
    await settle();
    // A function rather than a value, so that each check reads the list's present state.
    const ats = () => list.state.docs.map((d) => d.data().at);
    expect(seen[0].loading).toBe(true);
    expect(ats()).toEqual([7, 6, 5]);
    expect(list.state.hasMore).toBe(true);

    expect(list.loadMore()).toBe(true);
    // one page at a time
    expect(list.loadMore()).toBe(false);
    await settle();
    expect(ats()).toEqual([7, 6, 5, 4, 3, 2]);

    // a new document comes in at the top, a deleted one goes, without gaps or doubles
    await db.doc('c/m008').set({ at: 8 });
    await db.doc('c/m006').delete();
    await settle();
    // The window is six wide and held 7 to 2. Adding 8 pushes 2 out, and deleting 6 lets it back
    // in, while 1 stays beyond the end.
    expect(ats()).toEqual([8, 7, 5, 4, 3, 2]);

    list.loadMore();
    await settle();
    // The window is now nine wide but only seven documents exist, so the list knows it has reached
    // the end.
    expect(ats()).toEqual([8, 7, 5, 4, 3, 2, 1]);
    expect(list.state.hasMore).toBe(false);
    expect(list.loadMore()).toBe(false);

    list.dispose();
    // The count is taken after disposing, and the write below would have raised it had the list
    // still been listening.
    const count = seen.length;
    await db.doc('c/m009').set({ at: 9 });
    await settle();
    expect(seen).toHaveLength(count);
  });

  it('an empty query answers an empty, finished list', async () => {
    const db = memoryDocuments();
    const list = new PagedLiveQuery(db.collection('c').orderBy('at', 'desc'), 50);
    list.subscribe(() => undefined);
    await settle();
    expect(list.state).toMatchObject({ docs: [], loading: false, hasMore: false });
  });

  describe('over a stream it is handed by hand', () => {
    // One entry per onSnapshot call, holding the limit asked for and the callbacks through which
    // the test plays the database.
    interface Stream {
      limit: number;
      next: (s: QuerySnapshot) => void;
      error: (e: Error) => void;
      stopped: boolean;
    }
    /** A query whose streams the test answers; `throws` makes following it fail at once. */
    function handQuery({ throws = false } = {}) {
      // Only limit and onSnapshot are provided, hence the cast. The failure is thrown by
      // onSnapshot itself, not delivered through its error callback.
      const streams: Stream[] = [];
      const query = {
        limit: (limit: number) => ({
          onSnapshot: (next: Stream['next'], error: Stream['error']) => {
            if (throws) throw new Error('no index for this query');
            const s: Stream = { limit, next, error, stopped: false };
            streams.push(s);
            // Stopping merely sets a flag. The callbacks still work afterwards, which lets a test
            // send an answer that was already on its way.
            return () => void (s.stopped = true);
          },
        }),
      } as unknown as Query;
      return { query, streams };
    }
    const docs = (...ids: string[]) =>
      ids.map((id) => ({ id, data: () => ({ id }) }) as unknown as QueryDocumentSnapshot);
    const answer = (d: QueryDocumentSnapshot[]): QuerySnapshot => ({
      docs: d,
      size: d.length,
      empty: !d.length,
    });

    it('a failed stream ends the loading with its failure and keeps the documents it had', () => {
      const { query, streams } = handQuery();
      const list = new PagedLiveQuery(query, 2);
      list.subscribe(() => undefined);
      // Two documents fill the page of two, so more may follow and loadMore opens a second stream,
      // streams[1].
      streams[0].next(answer(docs('a', 'b')));
      list.loadMore();
      streams[1].error(new Error('permission denied'));
      expect(list.state).toMatchObject({ loading: false, loadingMore: false });
      expect(list.state.error?.message).toBe('permission denied');
      expect(list.state.docs.map((d) => d.id)).toEqual(['a', 'b']);
    });

    it('a query that cannot be followed ends the first loading with the failure', () => {
      const { query } = handQuery({ throws: true });
      const list = new PagedLiveQuery(query, 2);
      const seen: PagedLiveState[] = [];
      list.subscribe((s) => seen.push(s));
      expect(list.state).toMatchObject({ docs: [], loading: false, loadingMore: false });
      expect(list.state.error?.message).toBe('no index for this query');
      // The listener must have been handed the very state object that the list now holds, so the
      // failure was announced and not just stored.
      expect(seen.at(-1)).toBe(list.state);
    });

    it('the replaced stream is stopped once the wider one runs, and its late answers change nothing', () => {
      const { query, streams } = handQuery();
      const list = new PagedLiveQuery(query, 2);
      list.subscribe(() => undefined);
      streams[0].next(answer(docs('a', 'b')));
      list.loadMore();
      // The limit goes from 2 to 4: the wider stream starts from the top again and covers the
      // first page too, so the narrow one is no longer needed.
      expect(streams.map((s) => [s.limit, s.stopped])).toEqual([
        [2, true],
        [4, false],
      ]);
      const waiting = list.state;
      streams[0].next(answer(docs('x', 'y')));
      streams[0].error(new Error('late'));
      // Comparing by identity proves that the late answer and the late error did not even produce
      // an equal new state.
      expect(list.state).toBe(waiting);
      expect(list.state.loadingMore).toBe(true);
      // Three documents under a limit of four mean that nothing is left to load.
      streams[1].next(answer(docs('a', 'b', 'c')));
      expect(list.state).toMatchObject({ loadingMore: false, hasMore: false });
      expect(list.state.docs.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    });

    it('the last listener leaving stops the stream; a new listener follows it again', () => {
      const { query, streams } = handQuery();
      const list = new PagedLiveQuery(query, 2);
      const stopA = list.subscribe(() => undefined);
      const stopB = list.subscribe(() => undefined);
      // Both listeners share a single stream, which has to live until the second of them leaves.
      expect(streams).toHaveLength(1);
      stopA();
      expect(streams[0].stopped).toBe(false);
      stopB();
      expect(streams[0].stopped).toBe(true);
      // an answer the stopped stream still had on its way is dropped
      streams[0].next(answer(docs('late')));
      expect(list.state.docs).toEqual([]);

      const seen: PagedLiveState[] = [];
      list.subscribe((s) => seen.push(s));
      // The stopped stream is not revived; following again opens a new one.
      expect(streams).toHaveLength(2);
      streams[1].next(answer(docs('a')));
      expect(seen.at(-1)?.docs.map((d) => d.id)).toEqual(['a']);
    });

    it('after dispose a new listener hears the present state once and nothing is followed', () => {
      const { query, streams } = handQuery();
      const list = new PagedLiveQuery(query, 2);
      list.subscribe(() => undefined);
      list.dispose();
      expect(streams[0].stopped).toBe(true);
      const seen: PagedLiveState[] = [];
      list.subscribe((s) => seen.push(s));
      streams[0].next(answer(docs('a')));
      expect(streams).toHaveLength(1);
      // Exactly one state was heard, the one given on subscribing. The answer sent through the
      // stopped stream added nothing.
      expect(seen).toEqual([list.state]);
      expect(list.loadMore()).toBe(false);
    });
  });
});
