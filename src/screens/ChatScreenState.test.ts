import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporter, setCrashReporter } from '../platform/crashReporter';
import { createDocumentStore, DocumentsError } from '../platform/documents';
import { DocumentEngine } from '../platform/documents/DocumentEngine';
import { memoryBackend } from '../platform/documents/memory';
import type { Write } from '../platform/documents/types';
import { ChatMessageService } from '../service/ChatMessageService';
import { chatMessageService, resetServiceGlobals, setChatMessageService } from '../service/serviceGlobals';
import { installMemoryPorts, type MemoryPorts } from '../testing/memoryPorts';
import { FIRST_NAME, LAST_NAME, UID, USER_NAME } from '../utils/Constants';
import { ChatScreenState, type ChatDeps } from './ChatScreenState';
import { expectReport } from '../test/expectedReports';

const RIDER = 'riderUid000A';
const DRIVER = 'driverUid00B';
const driver = { uid: DRIVER, player_id: 'driver-player', first_name: 'ahmed', last_name: 'Houssein' };

/**
 * Five timer turns in a row: each lets the promise callbacks queued so far finish, so a short
 * chain of unawaited writes is done before the assertions.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

let engine: DocumentEngine;
/** Writes to paths that start with one of these fail. */
let failing: string[];
let ports: MemoryPorts;
/**
 * The intersection keeps the mock type of the two functions, so tests can both pass them as
 * dependencies and set rejections on them.
 */
let deps: ChatDeps & { sendPush: ReturnType<typeof vi.fn>; stampContact: ReturnType<typeof vi.fn> };

/**
 * Wraps the memory backend and replaces its commit alone. The list of failing paths is read at
 * each commit, so a test can fill it after the store was built.
 */
function store() {
  const base = memoryBackend(engine);
  return createDocumentStore({
    ...base,
    commit: async (writes: Write[]) => {
      // One matching path refuses the whole batch before anything reaches the engine, so a refused
      // commit leaves no partial write.
      if (writes.some((w) => failing.some((p) => w.path.startsWith(p))))
        throw new DocumentsError('unavailable', 'writes fail');
      return base.commit(writes);
    },
  });
}

/**
 * The added slash limits the match to what lies below the prefix; 'messages/a' does not pick up
 * 'messages/ab/1'.
 */
const docs = (prefix: string) => engine.dump().filter((d) => d.path.startsWith(prefix + '/'));

beforeEach(async () => {
  resetServiceGlobals();
  ports = installMemoryPorts();
  // Must be in place before a test builds a state, because the constructor reads the uid once.
  await ports.prefs.setString(UID, RIDER);
  engine = new DocumentEngine();
  failing = [];
  const db = store();
  deps = {
    // A new service per call, all on the same store, so a test can tell instances apart while they
    // share data.
    newService: () => new ChatMessageService(db),
    sendPush: vi.fn(async () => undefined),
    stampContact: vi.fn(async () => undefined),
    // A fixed clock makes the time in the contact stamps exact to compare.
    now: () => 1_700_000_000_000,
  };
});

describe('ChatScreenState', () => {
  it('stores the text as typed in both copies with the ride as topic, then pushes with the full name', async () => {
    await ports.prefs.setString(FIRST_NAME, 'Sara');
    await ports.prefs.setString(LAST_NAME, 'Omar');
    const s = new ChatScreenState(driver, 2001, false, deps);
    // The spaces around the word prove that the text is stored and pushed untrimmed.
    expect(await s.sendMessage(' hello ')).toBe('sent');
    await settle();
    const mine = docs(`messages/${RIDER}/${DRIVER}`);
    const theirs = docs(`messages/${DRIVER}/${RIDER}`);
    expect(mine).toHaveLength(1);
    expect(theirs).toHaveLength(1);
    expect(mine[0].data).toMatchObject({ message: ' hello ', msg_topic: '2001', senderId: RIDER });
    expect(deps.sendPush).toHaveBeenCalledWith('Sara Omar', ' hello ', 'driver-player');
    // Both directions are stamped with the same time, once for each party as owner.
    expect(deps.stampContact).toHaveBeenCalledWith(RIDER, DRIVER, 1_700_000_000_000);
    expect(deps.stampContact).toHaveBeenCalledWith(DRIVER, RIDER, 1_700_000_000_000);
  });

  // 'Sara ' ends in a space because the title joins first name, space and last name, and a missing
  // last name counts as ''. Without a first name the user name stands alone.
  it.each([
    ['a first name without a last name', { [FIRST_NAME]: 'Sara' }, 'Sara '],
    ['no first name', { [USER_NAME]: 'sara77' }, 'sara77'],
  ])('titles the push with %s', async (_, prefs, title) => {
    for (const [k, v] of Object.entries(prefs)) await ports.prefs.setString(k, v);
    await new ChatScreenState(driver, -1, false, deps).sendMessage('hi');
    expect(deps.sendPush).toHaveBeenCalledWith(title, 'hi', 'driver-player');
  });

  it.each([
    ['an empty', ''],
    ['no', undefined],
  ])('a driver with %s push id gets the message and no push', async (_, player_id) => {
    // An undefined push id falls back to '', so both rows take the same branch: no push, but both
    // contact stamps.
    const s = new ChatScreenState({ ...driver, player_id }, 2001, false, deps);
    expect(await s.sendMessage('hi')).toBe('sent');
    await settle();
    expect(docs(`messages/${DRIVER}/${RIDER}`)).toHaveLength(1);
    expect(deps.sendPush).not.toHaveBeenCalled();
    expect(deps.stampContact).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for a blank text', async () => {
    const s = new ChatScreenState(driver, 2001, false, deps);
    // The blank check comes before the check for a usable chat, hence 'empty' and not 'failed'.
    expect(await s.sendMessage('   \n ')).toBe('empty');
    await settle();
    expect(engine.dump()).toHaveLength(0);
    expect(deps.sendPush).not.toHaveBeenCalled();
  });

  it.each([
    ["the rider's copy", `messages/${RIDER}/`],
    ["the driver's copy", `messages/${DRIVER}/`],
  ])('fails without a trace or a push when %s cannot be stored', async (_, path) => {
    // The two rows stop at different steps. In the first, the rider's copy is refused and nothing
    // was written; in the second it is already stored when the mirror fails, and has to be deleted
    // again.
    failing = [path];
    const s = new ChatScreenState(driver, 2001, false, deps);
    expect(await s.sendMessage('hello')).toBe('failed');
    // The delete is not awaited by the send, so the rider's copy may still be there until this has
    // run.
    await settle();
    expect(docs('messages')).toHaveLength(0);
    expect(deps.sendPush).not.toHaveBeenCalled();
  });

  it('a message that is stored is sent; a push or a contact stamp that fails goes to the crash reporter', async () => {
    expectReport('push refused');
    expectReport('stamp refused');
    const crashes = new MemoryCrashReporter(false);
    setCrashReporter(crashes);
    deps.sendPush.mockRejectedValueOnce(new Error('push refused'));
    deps.stampContact.mockRejectedValueOnce(new Error('stamp refused'));
    expect(await new ChatScreenState(driver, 2001, false, deps).sendMessage('hello')).toBe('sent');
    await settle();
    expect(docs(`messages/${RIDER}/${DRIVER}`)).toHaveLength(1);
    expect(crashes.records.map((r) => r.error).sort()).toEqual(['Error: push refused', 'Error: stamp refused']);
  });

  it('without a stored uid writes nothing and offers no message bar', async () => {
    // Undoes the uid stored in the common setup, before the state is built.
    await ports.prefs.remove(UID);
    const before = deps.newService();
    // Set as the current service beforehand, to show that opening a state without a service does
    // not replace it.
    setChatMessageService(before);
    const s = new ChatScreenState(driver, 2001, false, deps);
    s.open();
    expect(s.canSend).toBe(false);
    expect(s.query).toBeUndefined();
    expect(await s.sendMessage('hello')).toBe('failed');
    await settle();
    expect(engine.dump()).toHaveLength(0);
    // the current service stays what it was
    expect(chatMessageService()).toBe(before);
  });

  it("opening and closing mark the driver's messages read in both copies, the rider's keep theirs", async () => {
    const put = (path: string, senderId: string) =>
      engine.commit([
        { kind: 'set', path, merge: false, data: { senderId, isMessageRead: false, message: 'x' } },
      ]);
    // The driver's message d1 lies in both copies, while r1 is the rider's own and must stay
    // unread.
    put(`messages/${RIDER}/${DRIVER}/d1`, DRIVER);
    put(`messages/${DRIVER}/${RIDER}/d1`, DRIVER);
    put(`messages/${RIDER}/${DRIVER}/r1`, RIDER);
    const s = new ChatScreenState(driver, 2001, false, deps);
    s.open();
    expect(chatMessageService()).toBe(s.service);
    await settle();
    // A function, so each call takes a new picture of the engine.
    const read = () => Object.fromEntries(engine.dump().map((d) => [d.path, d.data.isMessageRead]));
    expect(read()).toEqual({
      [`messages/${RIDER}/${DRIVER}/d1`]: true,
      [`messages/${DRIVER}/${RIDER}/d1`]: true,
      [`messages/${RIDER}/${DRIVER}/r1`]: false,
    });
    // Arrives after the marking done by open has settled, so only close can mark it.
    put(`messages/${RIDER}/${DRIVER}/d2`, DRIVER);
    s.close();
    await settle();
    expect(read()[`messages/${RIDER}/${DRIVER}/d2`]).toBe(true);
  });

  // The second row matters because a known driver gives the state both a service and a peer; the
  // history flag alone must then block sending and read marks.
  it.each([
    ['without the driver', undefined],
    ['with the driver known', driver],
  ])("history mode %s follows the ride's transcript and never writes", async (_, peer) => {
    const unread = { senderId: DRIVER, receiverId: RIDER, isMessageRead: false, message: 'x' };
    engine.commit([
      { kind: 'set', path: `messages/${RIDER}/${DRIVER}/d1`, merge: false, data: unread },
      { kind: 'set', path: 'ride_chat/1005/messages/d1', merge: false, data: unread },
    ]);
    // The whole engine is compared as text, so a change to any stored document would show.
    const before = JSON.stringify(engine.dump());
    const s = new ChatScreenState(peer, 1005, true, deps);
    s.open();
    await settle();
    s.close();
    await settle();
    expect(s.query?.spec.collection).toBe('ride_chat/1005/messages');
    expect(s.canSend).toBe(false);
    expect(await s.sendMessage('hello')).toBe('failed');
    expect(chatMessageService()).toBe(s.service);
    expect(JSON.stringify(engine.dump())).toBe(before);
    expect(deps.sendPush).not.toHaveBeenCalled();
  });
});
