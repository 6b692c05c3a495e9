import { describe, expect, it, vi } from 'vitest';
import { registerPlugin } from '@capacitor/core';
import { awaitablePlugin } from './awaitablePlugin';

interface Echo {
  echo(o: { value: string }): Promise<{ value: string }>;
}

describe('awaitablePlugin', () => {
  it('lets a promise resolve to a plugin, whose methods still answer', async () => {
    const echo = vi.fn(async (o: { value: string }) => o);
    const plugin = registerPlugin<Echo>('EchoForTest', { web: { echo } });
    // a bare plugin object is taken for a thenable: its "then" is a plugin method the web lacks
    expect(typeof (plugin as unknown as { then: unknown }).then).toBe('function');

    const got = await Promise.resolve(awaitablePlugin(plugin));
    expect(await got.echo({ value: 'hi' })).toEqual({ value: 'hi' });
    expect(echo).toHaveBeenCalledTimes(1);
  });
});
