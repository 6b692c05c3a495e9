/*
 * Exercises the in-memory document store through the same references, queries and batches that
 * application code uses. Each test makes its own store, so no data passes from one to another. The
 * stream tests collect what the listener reports, wait a turn after the changes to be seen, and
 * compare the whole sequence at the end. Two tests also reach into `db.engine`, to fix the clock
 * and to list what is stored.
 */
import { describe, expect, it } from 'vitest';
import { memoryDocuments } from './memory';
import { DocumentsError } from './DocumentsError';
import { Timestamp } from './Timestamp';
import { serverTimestamp } from './types';
import type { DocumentSnapshot, QuerySnapshot } from './core';

/**
 * A zero timeout fires after the promise callbacks already waiting, which gives the streams a turn
 * to report.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('memory document store', () => {
  it('sets, merges, updates fields and refuses to update a missing document', async () => {
    const db = memoryDocuments();
    const ref = db.doc('users/u1');
    await ref.set({ a: 1, nested: { x: 1, y: 2 } });
    // The merge keeps `a` and `nested.x` and changes only `nested.y`. The dotted key of the update
    // then adds `z` inside `nested` without replacing the map.
    await ref.set({ b: 2, nested: { y: 3 } }, { merge: true });
    await ref.update({ 'nested.z': 4, a: 5 });
    expect((await ref.get()).data()).toEqual({ a: 5, b: 2, nested: { x: 1, y: 3, z: 4 } });
    // Without `merge` the earlier fields all go.
    await ref.set({ only: true });
    expect((await ref.get()).data()).toEqual({ only: true });

    await expect(db.doc('users/none').update({ a: 1 })).rejects.toMatchObject({ code: 'not-found' });
    // Reading a missing document is no error, and the refused update has not created it.
    expect((await db.doc('users/none').get()).exists).toBe(false);
  });

  it('keeps stored data apart from the objects written and read', async () => {
    const db = memoryDocuments();
    const data = { list: [1, 2] };
    await db.doc('c/d').set(data);
    // Changes the object after it was written, and below the one that was read. Neither the 3 nor
    // the 9 may show up in the store.
    data.list.push(3);
    const read = (await db.doc('c/d').get()).data() as { list: number[] };
    read.list.push(9);
    expect((await db.doc('c/d').get()).data()).toEqual({ list: [1, 2] });
  });

  // A document path has an even number of segments: 'users' has one and 'users/a/contact' three,
  // so both name collections. The error comes from `doc` itself, before any read.
  it.each([
    ['', 'empty'],
    ['users', 'a collection given as a document'],
    ['users/a/contact', 'a collection given as a document'],
    ['users/../rides', 'a dot segment'],
    ['users//x', 'an empty segment'],
  ])('refuses the document path %j (%s)', (path) => {
    const db = memoryDocuments();
    expect(() => db.doc(path)).toThrow(DocumentsError);
  });

  it('filters, orders, limits and pages from a snapshot', async () => {
    const db = memoryDocuments();
    const col = db.collection('messages/a/b');
    // Gives m1 to m5 the times 10 to 50; the odd ones are sent by a, the even ones by b, and only
    // m4 and m5 are read.
    for (let i = 1; i <= 5; i++)
      await col.doc('m' + i).set({ createdAt: i * 10, senderId: i % 2 ? 'a' : 'b', read: i > 3 });
    // Has neither `createdAt` nor `read`, so it must stay out of each query that sorts or filters
    // on them.
    await col.doc('nofield').set({ senderId: 'a' });

    const page1 = await col.orderBy('createdAt', 'desc').limit(2).get();
    expect(page1.docs.map((d) => d.id)).toEqual(['m5', 'm4']);
    // The cursor is m4 with the time 40, so the descending order goes on with 30 and 20.
    const page2 = await col.orderBy('createdAt', 'desc').startAfter(page1.docs[1]).limit(2).get();
    expect(page2.docs.map((d) => d.id)).toEqual(['m3', 'm2']);
    const page3 = await col.orderBy('createdAt', 'desc').startAfter(page2.docs[1]).limit(2).get();
    expect(page3.docs.map((d) => d.id)).toEqual(['m1']);

    expect((await col.where('senderId', '!=', 'a').get()).docs.map((d) => d.id)).toEqual(['m2', 'm4']);
    // m1 and m3 match; the document without `read` does not count as false.
    expect((await col.where('read', '==', false).where('senderId', '==', 'a').get()).size).toBe(2);
    expect((await col.where('createdAt', '>=', 30).get()).docs.map((d) => d.id)).toEqual(['m3', 'm4', 'm5']);
    // a text never falls into a numeric range
    expect((await col.where('createdAt', '>', '0').get()).size).toBe(0);
    // sub-collections and other collections are not part of a collection's query
    await db.doc('messages/a/b/m1/x/y').set({ createdAt: 1 });
    expect((await col.orderBy('createdAt').get()).size).toBe(5);
  });

  it('resolves server time stamps at the write', async () => {
    const db = memoryDocuments();
    // A fixed clock makes the result exact, and the 5 nanoseconds show that nothing is rounded to
    // milliseconds.
    db.engine.clock = () => new Timestamp(100, 5);
    await db.doc('c/d').set({ at: serverTimestamp(), own: Timestamp.fromMillis(1500) });
    const data = (await db.doc('c/d').get()).data();
    expect(data?.at).toEqual(new Timestamp(100, 5));
    expect((data?.own as Timestamp).toMillis()).toBe(1500);
  });

  it('applies a batch entirely or not at all', async () => {
    const db = memoryDocuments();
    await db.doc('c/a').set({ n: 1 });
    // The valid write stands before the failing one, so finding c/b missing afterwards proves that
    // nothing was applied in part.
    const failing = db.batch().set(db.doc('c/b'), { n: 2 }).update(db.doc('c/missing'), { n: 3 });
    await expect(failing.commit()).rejects.toMatchObject({ code: 'not-found' });
    expect((await db.doc('c/b').get()).exists).toBe(false);

    await db.batch().delete(db.doc('c/a')).set(db.doc('c/b'), { n: 2 }).commit();
    expect(db.engine.dump().map((d) => d.path)).toEqual(['c/b']);
  });

  it('streams a document, reporting it missing, and only on real changes', async () => {
    const db = memoryDocuments();
    const seen: (number | 'missing')[] = [];
    const stop = db
      .doc('rides/ride_1')
      .onSnapshot((s: DocumentSnapshot) => seen.push(s.exists ? (s.data()?.n as number) : 'missing'));
    await tick();
    await db.doc('rides/ride_1').set({ n: 1 });
    await tick();
    // Neither the same content again nor a write to another document may report anything, which is
    // why 1 appears once in the expected list.
    await db.doc('rides/ride_1').set({ n: 1 });
    await db.doc('other/x').set({ n: 9 });
    await tick();
    await db.doc('rides/ride_1').update({ n: 2 });
    await tick();
    await db.doc('rides/ride_1').delete();
    await tick();
    stop();
    // Written after the stop, so 3 must not appear.
    await db.doc('rides/ride_1').set({ n: 3 });
    await tick();
    expect(seen).toEqual(['missing', 1, 2, 'missing']);
  });

  it('streams a query result after each change of it', async () => {
    const db = memoryDocuments();
    const sizes: number[] = [];
    const stop = db
      .collection('rides')
      .where('ride_id', '==', 7)
      .onSnapshot((s: QuerySnapshot) => sizes.push(s.size));
    await tick();
    await db.doc('rides/ride_7').set({ ride_id: 7 });
    // Does not match the filter, so the size stays 1.
    await db.doc('rides/ride_8').set({ ride_id: 8 });
    await tick();
    await db.doc('rides/ride_7').delete();
    await tick();
    stop();
    // The first 0 is the answer for the still empty collection, the last one follows the deletion.
    expect(sizes).toEqual([0, 1, 0]);
  });
});
