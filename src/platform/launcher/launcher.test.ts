/*
 * Checks which addresses may leave the app, in what normalised form, and what the two launch
 * functions report back. The launch tests swap in a launcher through `setLauncher`, which sets
 * state shared by the whole module, so a fresh recorder is installed before each test.
 */
import { launchDialer, launchUrl, launchableUrl, MemoryLauncher, setLauncher, type Launcher } from '.';

describe('launchableUrl', () => {
  it.each([
    ['https://www.instagram.com/quendal', 'https://www.instagram.com/quendal'],
    ['  http://example.com/a b ', 'http://example.com/a%20b'],
    ['tel:+25321350505', 'tel:+25321350505'],
    ['mailto:support@quendal.example', 'mailto:support@quendal.example'],
    ['HTTPS://EXAMPLE.COM', 'https://example.com/'],
  ])('hands on %s', (address, expected) => {
    expect(launchableUrl(address)).toBe(expected);
  });

  // Texts without a scheme fail to parse, while the other schemes parse and then miss the allowed
  // list. For `tel:` and `mailto:` the path must still hold something once its slashes are
  // removed.
  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:document.title="x"'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['ftp://example.com'],
    ['www.example.com'],
    ['/relative/page'],
    ['tel:'],
    ['mailto:'],
    // slashes and nothing else after the scheme: no number, no address
    ['tel://'],
    ['tel:///'],
    ['mailto:///'],
    // refused already by the address parser: http(s) addresses always have a host there
    ['https://'],
    [''],
    [null],
    [undefined],
  ])('refuses %s', (address) => {
    expect(launchableUrl(address)).toBeUndefined();
  });
});

describe('launchUrl and launchDialer', () => {
  let mem: MemoryLauncher;
  beforeEach(() => {
    mem = new MemoryLauncher();
    setLauncher(mem);
  });

  it('opens only accepted addresses and tells whether they were handed on', async () => {
    expect(await launchUrl('https://twitter.com/q')).toBe(true);
    expect(await launchUrl('javascript:void(0)')).toBe(false);
    expect(mem.opened).toEqual(['https://twitter.com/q']);
  });

  it('reports a system that cannot open the address as false', async () => {
    // The rejection is caught inside `launchUrl`, so callers get false and need no error handling
    // of their own.
    const failing: Launcher = { open: () => Promise.reject(new Error('no activity')) };
    setLauncher(failing);
    expect(await launchUrl('tel:123')).toBe(false);
  });

  // Every digit in the text is kept, wherever it stands: `17; javascript:alert(1)` leaves 17 and
  // then 1, so 171. A plus counts only at the very start, so `+1+2` becomes `+12`.
  it.each([
    ['+253 21 35 05 05', 'tel:+25321350505'],
    ['(021) 35-05', 'tel:0213505'],
    ['*123# ', 'tel:*123%23'],
    ['17; javascript:alert(1)', 'tel:171'],
    ['+1+2', 'tel:+12'],
  ])('dials %s as %s', async (number, url) => {
    expect(await launchDialer(number)).toBe(true);
    expect(mem.opened).toEqual([url]);
  });

  // `*#` survives the character filter but holds no digit, so it is refused before `launchUrl` is
  // reached.
  it.each([[''], ['  '], [null], ['call me'], ['*#']])('dials nothing for %s', async (number) => {
    expect(await launchDialer(number)).toBe(false);
    expect(mem.opened).toEqual([]);
  });
});
