/*
 * Checks how a name is reduced to a base name, and how the in-memory and browser adapters store
 * and replace a file under it. The browser test replaces object addresses, anchor clicks and
 * `window.open` with stubs. Its steps depend on their order, because one `BrowserFiles` instance
 * carries the address from the first save to the later calls.
 */
import { BrowserFiles, MAX_FILE_NAME_LENGTH, MemoryFiles, safeFileName } from '.';

describe('safeFileName', () => {
  // The last segment is taken before characters are dropped, so `a/` leaves an empty segment and
  // gets the fallback. NFKD splits "é" into "e" and an accent, and only the accent is dropped.
  it.each([
    ['INV-58', 'INV-58'],
    ['../INV-58', 'INV-58'],
    ['..\\..\\Windows\\INV_7', 'INV_7'],
    ['/storage/emulated/0/Download/x.pdf', 'x.pdf'],
    ['ride_1002.pdf', 'ride_1002.pdf'],
    ['Facture n° 12 été', 'Facturen12ete'],
    ['..', 'invoice'],
    ['.hidden', 'hidden'],
    ['???', 'invoice'],
    ['', 'invoice'],
    [null, 'invoice'],
    [undefined, 'invoice'],
    ['a/', 'invoice'],
  ])('%s becomes %s', (name, expected) => {
    expect(safeFileName(name, 'invoice')).toBe(expected);
  });

  it('caps the length', () => {
    expect(safeFileName('x'.repeat(500), 'invoice')).toHaveLength(MAX_FILE_NAME_LENGTH);
  });
});

describe('file adapters', () => {
  it('memory files replace a file of the same name and refuse a path as name', async () => {
    const f = new MemoryFiles();
    const first = await f.saveToDownloads('INV-58.pdf', new Uint8Array([1]), 'application/pdf');
    await f.saveToDownloads('INV-58.pdf', new Uint8Array([2, 3]), 'application/pdf');
    expect(first.path).toBe('Download/INV-58.pdf');
    expect([...f.files.keys()]).toEqual(['Download/INV-58.pdf']);
    expect([...f.files.get('Download/INV-58.pdf')!]).toEqual([2, 3]);
    expect(await f.exists(first)).toBe(true);
    // `safeFileName` would turn this into `x.pdf`; the difference from the given name is what
    // makes the save reject.
    await expect(f.saveToDownloads('../x.pdf', new Uint8Array(), 'application/pdf')).rejects.toThrow();
  });

  it('the browser downloads the named file and opens it in a new tab', async () => {
    const created: string[] = [];
    URL.createObjectURL = vi.fn(() => {
      // The length is read before the push, so the first address is `blob:0` and the second
      // `blob:1`.
      created.push('blob:' + created.length);
      return created[created.length - 1];
    });
    URL.revokeObjectURL = vi.fn();
    const clicks: { href: string; download: string }[] = [];
    // A plain function, not an arrow, so that `this` is the clicked anchor; the adapter removes it
    // from the page right after the click.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ href: this.getAttribute('href')!, download: this.download });
    });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    try {
      const f = new BrowserFiles();
      const saved = await f.saveToDownloads('INV-58.pdf', new Uint8Array([37, 80]), 'application/pdf');
      expect(saved.path).toBe('Download/INV-58.pdf');
      expect(clicks).toEqual([{ href: 'blob:0', download: 'INV-58.pdf' }]);
      expect(await f.exists(saved)).toBe(true);
      expect(await f.exists({ path: 'Download/other.pdf', mimeType: 'application/pdf' })).toBe(false);
      await f.open(saved);
      expect(open).toHaveBeenCalledWith('blob:0', '_blank', 'noopener');
      // Saving to the same path again releases the earlier address, `blob:0`, before a new one is
      // made.
      await f.saveToDownloads('INV-58.pdf', new Uint8Array([1]), 'application/pdf');
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:0');
    } finally {
      click.mockRestore();
      open.mockRestore();
    }
  });
});
