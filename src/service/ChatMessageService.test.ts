/*
 * Runs the chat service against an in-memory document store and compares the stored documents with
 * what the chat should leave behind. A fresh store and service are built before each test, and
 * `send` passes a message through both service steps and then waits for the background writes. Two
 * tests wrap the memory backend instead, so that a live query or a commit can be made to fail on
 * demand. The uids play fixed parts, the rider as the own side and the driver as the partner, and
 * the argument order of the service methods depends on that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDocumentStore } from '../platform/documents/core';
import { DocumentEngine } from '../platform/documents/DocumentEngine';
import { memoryBackend, memoryDocuments } from '../platform/documents/memory';
import { Timestamp } from '../platform/documents';
import { ChatMessageService } from './ChatMessageService';
import { ChatMessageModel, newTextMessage } from '../model/ChatMessageModel';

/**
 * The service starts id updates, stamps, contacts and deletes without returning their promises, so
 * a test can't await them. Contacts alone take four steps in a row (read and write for one user,
 * then for the other); several timer turns let such chains finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const RIDER = 'riderUid000A';
const DRIVER = 'driverUid00B';

let db: ReturnType<typeof memoryDocuments>;
let chat: ChatMessageService;

/**
 * The order matters: `addMessageToDb` needs the reference of the sender's copy that `addMessage`
 * returns. `at` becomes the message time, so tests control both the sort order and the stamp.
 */
async function send(from: string, to: string, text: string, at: number) {
  const m = newTextMessage({ senderId: from, receiverId: to, message: text, rideId: 2001, now: at });
  const ref = await chat.addMessage(m);
  await chat.addMessageToDb(ref, m);
  await settle();
}

/**
 * The added slash makes the prefix end at a whole path segment, so a uid that merely begins with
 * the same characters doesn't match.
 */
const docs = (prefix: string) => db.engine.dump().filter((d) => d.path.startsWith(prefix + '/'));

beforeEach(async () => {
  db = memoryDocuments();
  chat = new ChatMessageService(db);
  // Both user documents must exist before a message is sent, because the stamps are written with
  // `update`, which doesn't create a document.
  await db.doc('users/' + RIDER).set({ uid: RIDER });
  await db.doc('users/' + DRIVER).set({ uid: DRIVER });
});

describe('ChatMessageService', () => {
  it('writes each message into both conversations with their own ids, stamps both users and adds contacts once', async () => {
    await send(RIDER, DRIVER, 'hello', 1000);
    const mine = docs(`messages/${RIDER}/${DRIVER}`);
    const theirs = docs(`messages/${DRIVER}/${RIDER}`);
    expect(mine).toHaveLength(1);
    expect(theirs).toHaveLength(1);
    for (const d of [...mine, ...theirs]) {
      // The last path segment is the document id, so this proves that the stored `id` names its
      // own copy and not the other one.
      expect(d.data.id).toBe(d.path.split('/').pop());
      expect(d.data).toMatchObject({
        message: 'hello',
        senderId: RIDER,
        receiverId: DRIVER,
        isMessageRead: false,
      });
    }
    expect(mine[0].data.id).not.toBe(theirs[0].data.id);
    for (const u of [RIDER, DRIVER])
      expect((await db.doc('users/' + u).get()).data()?.lastMessageTime).toBe(1000);

    const contact = (await db.doc(`users/${RIDER}/contact/${DRIVER}`).get()).data();
    expect(Object.keys(contact ?? {})).toEqual(['uid', 'addedOn']);
    expect(contact?.uid).toBe(DRIVER);
    expect((await db.doc(`users/${DRIVER}/contact/${RIDER}`).get()).data()?.uid).toBe(RIDER);
    const first = contact?.addedOn as Timestamp;

    // The second message finds the contact document already there, so `addedOn` keeps its first
    // value, while the stamp moves from 1000 to 2000.
    await send(RIDER, DRIVER, 'again', 2000);
    expect(
      ((await db.doc(`users/${RIDER}/contact/${DRIVER}`).get()).data()?.addedOn as Timestamp).isEqual(first),
    ).toBe(true);
    expect((await db.doc('users/' + DRIVER).get()).data()?.lastMessageTime).toBe(2000);
  });

  it('counts the unread messages addressed to the own uid, and marks only the partner’s as read in both copies', async () => {
    const counts: number[] = [];
    const stop = chat.getUnReadCount(DRIVER, RIDER).listen((n) => counts.push(n));
    await send(DRIVER, RIDER, 'one', 1000);
    await send(DRIVER, RIDER, 'two', 2000);
    await send(RIDER, DRIVER, 'mine', 3000);
    // The rider's copy holds three unread messages, but the third is addressed to the driver, so
    // the count is 2.
    expect(counts[counts.length - 1]).toBe(2);

    chat.setUnReadStatusToTrue(DRIVER, RIDER);
    await settle();
    expect(counts[counts.length - 1]).toBe(0);
    // After the marking, a message is read exactly when the driver sent it. The rider's own
    // message stays unread in both copies, since the driver hasn't opened it.
    for (const d of [...docs(`messages/${RIDER}/${DRIVER}`), ...docs(`messages/${DRIVER}/${RIDER}`)])
      expect(d.data.isMessageRead).toBe(d.data.senderId === DRIVER);
    stop();
  });

  it('a failed unread-count source counts 0, so no badge stays', async () => {
    const engine = new DocumentEngine();
    let fail: () => void = () => undefined;
    const base = memoryBackend(engine);
    const flaky = new ChatMessageService(
      createDocumentStore({
        ...base,
        // Keeps the listener's error callback, so the test can break the live query at a moment of
        // its choosing; until then the real watch delivers the counts.
        watchQuery: (spec, next, error) => {
          fail = () => error(new Error('permission denied'));
          return base.watchQuery(spec, next, error);
        },
      }),
    );
    const m = newTextMessage({ senderId: DRIVER, receiverId: RIDER, message: 'hi', rideId: 2001, now: 1 });
    // Written straight into the engine under the rider's copy, which is the one the count watches;
    // no service write is involved.
    await engine.commit([
      { kind: 'set', path: `messages/${RIDER}/${DRIVER}/m1`, data: ChatMessageModel.toJson(m), merge: false },
    ]);
    const counts: number[] = [];
    const stop = flaky.getUnReadCount(DRIVER, RIDER).listen((n) => counts.push(n));
    await settle();
    expect(counts).toEqual([1]);
    fail();
    // The 0 arrives within the call to `fail`, without another `settle`, and replaces the 1 shown
    // before.
    expect(counts).toEqual([1, 0]);
    stop();
  });

  it("a failed write of the driver's side: no stamp or contact entry after its copy, and a failed delete fails", async () => {
    const engine = new DocumentEngine();
    const base = memoryBackend(engine);
    const store = createDocumentStore({
      ...base,
      // Refuses a commit as soon as one write touches the driver's side. The rider's copy and the
      // user documents still go through, so the failure falls between the two copies.
      commit: (writes) =>
        writes.some((w) => w.path.startsWith(`messages/${DRIVER}/`))
          ? Promise.reject(new Error('unavailable'))
          : base.commit(writes),
    });
    await store.doc('users/' + RIDER).set({ uid: RIDER });
    await store.doc('users/' + DRIVER).set({ uid: DRIVER });
    const flaky = new ChatMessageService(store);
    const m = newTextMessage({ senderId: RIDER, receiverId: DRIVER, message: 'hi', rideId: 2001, now: 1000 });
    const ref = await flaky.addMessage(m);
    await expect(flaky.addMessageToDb(ref, m)).rejects.toThrow('unavailable');
    // a copy that can't be removed fails its delete too
    await expect(flaky.deleteSingleMessage('m9', RIDER, DRIVER)).rejects.toFailWith('Something went wrong');
    await settle();
    expect(engine.dump().map((d) => d.path)).toEqual(
      expect.not.arrayContaining([expect.stringContaining('contacts')]),
    );
    // Contact entries lie below `users/` too, so this list would grow if one were written, and a
    // stamp would add `lastMessageTime` to a user. Two unchanged documents rule out both.
    expect(
      engine
        .dump()
        .filter((d) => d.path.startsWith('users/'))
        .map((d) => d.data),
    ).toEqual([{ uid: RIDER }, { uid: DRIVER }]);
  });

  it('pages the conversation newest first', async () => {
    for (let i = 1; i <= 5; i++) await send(RIDER, DRIVER, 'm' + i, i * 1000);
    const q = chat.chatMessagesWithPagination(RIDER, DRIVER);
    // The page cursor is the last document of the page before: with five messages and a limit of 2
    // the pages hold 2, 2 and 1.
    const read = (s: Awaited<ReturnType<typeof q.get>>) => s.docs.map((d) => d.data().message);
    const p1 = await q.limit(2).get();
    const p2 = await q
      .startAfter(p1.docs[p1.size - 1])
      .limit(2)
      .get();
    const p3 = await q
      .startAfter(p2.docs[p2.size - 1])
      .limit(2)
      .get();
    expect([read(p1), read(p2), read(p3)]).toEqual([['m5', 'm4'], ['m3', 'm2'], ['m1']]);
  });

  it('deletes one message from the sender’s copy only, and a whole conversation from both', async () => {
    await send(RIDER, DRIVER, 'a', 1000);
    await send(DRIVER, RIDER, 'b', 2000);
    const mine = docs(`messages/${RIDER}/${DRIVER}`).find((d) => d.data.message === 'a');
    // The receiver comes before the sender in this call, so the path is the rider's copy. The
    // driver's copy has another id and keeps both messages.
    await chat.deleteSingleMessage(mine?.data.id as string, DRIVER, RIDER);
    await settle();
    expect(docs(`messages/${RIDER}/${DRIVER}`).map((d) => d.data.message)).toEqual(['b']);
    expect(docs(`messages/${DRIVER}/${RIDER}`)).toHaveLength(2);
    // The id is refused while the path is built, inside the method's `try`, so the caller gets the
    // same general message as for a failed delete.
    await expect(chat.deleteSingleMessage('../x', DRIVER, RIDER)).rejects.toFailWith('Something went wrong');

    expect(await chat.exportChat(DRIVER, '2001', RIDER)).toBe(true);
    await settle();
    expect(docs('messages')).toEqual([]);
    // A conversation that is already empty has nothing to delete and still gives true.
    expect(await chat.exportChat(DRIVER, '2001', RIDER)).toBe(true);
  });

  it('tells whether a ride has chat, and reads its messages newest first', async () => {
    expect(await chat.isRideChatHistory('2001')).toBe(false);
    await db.doc('ride_chat/2001/messages/x1').set({ message: 'first', createdAt: 1 });
    await db.doc('ride_chat/2001/messages/x2').set({ message: 'second', createdAt: 2 });
    expect(await chat.isRideChatHistory('2001')).toBe(true);
    const s = await chat.rideSpecificChatMessagesWithPagination('2001').get();
    expect(s.docs.map((d) => d.data().message)).toEqual(['second', 'first']);
  });

  // The calls are wrapped in functions because these methods throw at once, while building the
  // path, rather than returning a rejected promise.
  it.each([
    ['a uid with a slash', () => chat.chatMessagesWithPagination('a/b', DRIVER)],
    ['an empty uid', () => chat.getContactsDocument('', RIDER)],
    ['a ride id that is not a number', () => chat.rideSpecificChatMessagesWithPagination('2001/messages/x')],
  ])('refuses %s as part of a path', (_what, call) => {
    expect(call).toThrow(/Invalid/);
  });

  it('fails to add a message without a sender', async () => {
    // Without `senderId` the path can't be built; as `addMessage` is async, the throw reaches the
    // caller as a rejection.
    const m: ChatMessageModel = { receiverId: DRIVER, message: 'x', createdAt: 1 };
    await expect(chat.addMessage(m)).rejects.toThrow();
  });
});
