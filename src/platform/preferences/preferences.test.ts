/*
 * Checks SharedPreferences over the in-memory backend: writes persist in call order, typed getters
 * reject other kinds, and memory changes before the backend does.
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
    // The removal is queued behind the four sets, so `-a` is logged last and the reload finds no
    // `a`.
    void p.remove('a');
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

  it.each([
    ['getBool', '1'],
    ['getInt', '"3"'],
    ['getInt', '2.5'],
    ['getString', '3'],
  ] as const)('%s gives no value for stored %s', async (reader, raw) => {
    const be = new MemoryPreferenceBackend();
    // Filling the backend directly bypasses the setters; `load` parses `2.5` to a number, which
    // `getInt` refuses because it is not whole.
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
