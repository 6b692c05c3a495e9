/*
 * Exercises the preference store against an in-memory backend, whose map plays the disk and whose
 * refusal set makes chosen writes fail. Most cases look at two moments: memory right after the
 * call, then memory once the write's promise has settled. Building a second store over the same
 * backend and loading it stands for a restart, so it shows what was really persisted.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, SharedPreferences } from './index';

describe('SharedPreferences', () => {
  it('reads typed values back after a reload and keeps write order', async () => {
    const be = new MemoryPreferenceBackend();
    const p = new SharedPreferences(be);
    void p.setBool('a', true);
    void p.setInt('b', 3);
    void p.setDouble('c', 2.5);
    void p.setString('d', 'x');
    void p.remove('a');
    // The writes above are not awaited; flush hands back the tail of the queue, which settles
    // after the last of them.
    await p.flush();
    expect(be.writes).toEqual(['a', 'b', 'c', 'd', '-a']);
    const q = new SharedPreferences(be);
    await q.load();
    expect([q.getBool('a'), q.getInt('b'), q.getDouble('c'), q.getString('d')]).toEqual([
      undefined,
      3,
      2.5,
      'x',
    ]);
  });

  // The stored texts are JSON, so `1` loads as a number and `"3"` as a text; a getter of another
  // kind converts nothing.
  it.each([
    ['getBool', '1'],
    ['getInt', '"3"'],
    ['getInt', '2.5'],
    ['getString', '3'],
  ] as const)('%s gives no value for stored %s', async (reader, raw) => {
    const be = new MemoryPreferenceBackend();
    be.data.set('k', raw);
    const p = new SharedPreferences(be);
    await p.load();
    expect(p[reader]('k')).toBeUndefined();
  });

  it('reads are synchronous right after a write', () => {
    const p = new SharedPreferences(new MemoryPreferenceBackend());
    void p.setString('k', 'v');
    expect(p.getString('k')).toBe('v');
  });
});

describe('a write that cannot be persisted', () => {
  async function loaded(stored: Record<string, string>) {
    const be = new MemoryPreferenceBackend();
    for (const [k, v] of Object.entries(stored)) be.data.set(k, JSON.stringify(v));
    const p = new SharedPreferences(be);
    await p.load();
    return { be, p };
  }

  it.each<[string, string, (p: SharedPreferences) => Promise<void>, string | undefined, string | undefined]>([
    ['a changed value', 'k', (p) => p.setString('k', 'new'), 'new', 'old'],
    ['a removal', 'k', (p) => p.remove('k'), undefined, 'old'],
    ['a new key', 'fresh', (p) => p.setString('fresh', 'new'), 'new', undefined],
  ])(
    '%s: shown at once, then memory shows what the disk holds again',
    async (_n, key, write, during, after) => {
      const { be, p } = await loaded({ k: 'old' });
      be.refused.add(key);
      const done = write(p);
      // Checked before any await, because the cache changes inside the call itself, ahead of the
      // queued backend write.
      expect(p.getString(key)).toBe(during);
      await expect(done).rejects.toThrow(/refused/);
      expect(p.getString(key)).toBe(after);
    },
  );

  it('an older failure leaves a newer write shown; a newer failure shows what landed', async () => {
    const { be, p } = await loaded({ k: 'old' });
    // Bound before `be.set` is replaced, since the original reaches the refusal set and the map
    // through `this`.
    const set = be.set.bind(be);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let sets = 0;
    // the first write fails; the second lands only once released
    be.set = (k, v) => (sets++ === 0 ? Promise.reject(new Error('refused')) : gate.then(() => set(k, v)));
    const first = p.setString('k', 'a');
    const second = p.setString('k', 'b');
    await expect(first).rejects.toThrow();
    // The second write still waits at the gate, so "b" can only come from memory: the failed first
    // write is no longer the key's newest and restores nothing.
    expect(p.getString('k')).toBe('b');
    release();
    await second;
    be.refused.add('k');
    await expect(p.setString('k', 'c')).rejects.toThrow();
    expect(p.getString('k')).toBe('b');
  });

  it('several keys written as one: a failure of one puts the others back, in memory and on disk', async () => {
    const { be, p } = await loaded({ a: 'old a', b: 'old b' });
    // The order matters: "a" lands before "b" fails, so there is a finished write to put back.
    be.refused.add('b');
    await expect(
      p.setStrings([
        ['a', 'new a'],
        ['b', 'new b'],
      ]),
    ).rejects.toThrow();
    expect([p.getString('a'), p.getString('b')]).toEqual(['old a', 'old b']);
    await expect(p.removeAll(['a', 'b'])).rejects.toThrow();
    const next = new SharedPreferences(be);
    await next.load();
    expect([next.getString('a'), next.getString('b')]).toEqual(['old a', 'old b']);
  });
});
