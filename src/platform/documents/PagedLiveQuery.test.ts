import { describe, expect, it } from 'vitest';
import { memoryDocuments } from './memory';
import { PagedLiveQuery, type PagedLiveState } from './PagedLiveQuery';

const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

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
    expect(ats()).toEqual([8, 7, 5, 4, 3, 2]);

    list.loadMore();
    await settle();
    expect(ats()).toEqual([8, 7, 5, 4, 3, 2, 1]);
    expect(list.state.hasMore).toBe(false);
    expect(list.loadMore()).toBe(false);

    list.dispose();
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
});
