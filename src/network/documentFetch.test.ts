/*
 * Checks which addresses a document may be fetched from, then what `fetchDocument` sends and how
 * each kind of failure comes back. The back end's address is configured before each test because
 * the own-origin rule compares against it. The fetch tests replace the global `fetch`, so nothing
 * leaves the machine, and the stub is removed after each test.
 */
import { setConfig } from '../platform/config';
import { apiProblemOf } from './ApiProblem';
import { allowedDocumentUrl, fetchDocument } from './documentFetch';

beforeEach(() => setConfig('DOMAIN=http://127.0.0.1:8787'));
afterEach(() => vi.unstubAllGlobals());

describe('allowedDocumentUrl', () => {
  // An origin includes the port, so 8788 is refused where 8787 passes. A user name or password
  // rules out even an https address, and a bare path fails because `new URL` has no base to
  // resolve it against.
  it.each([
    ['https://files.quendal.example/inv/INV-58.pdf', true],
    ['http://127.0.0.1:8787/invoices/INV-58.pdf', true],
    ['http://127.0.0.1:8788/invoices/INV-58.pdf', false],
    ['http://files.quendal.example/INV-58.pdf', false],
    ['https://user:pw@files.quendal.example/INV-58.pdf', false],
    ['file:///sdcard/Download/x.pdf', false],
    ['content://media/x.pdf', false],
    ['javascript:alert(1)', false],
    ['/invoices/INV-58.pdf', false],
    ['', false],
  ])('%s: %s', (address, allowed) => {
    expect(allowedDocumentUrl(address) !== undefined).toBe(allowed);
  });
});

describe('fetchDocument', () => {
  it('sends a bare GET and reads the bytes of a 200', async () => {
    const fetchMock = vi.fn(async () => new Response(new Uint8Array([37, 80, 68, 70]), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    expect([...(await fetchDocument('http://127.0.0.1:8787/invoices/a.pdf'))]).toEqual([37, 80, 68, 70]);
    // The options are matched as a whole, so a `headers` entry added to the request would fail
    // here.
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:8787/invoices/a.pdf', {
      method: 'GET',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: undefined,
    });
  });

  // The 204 row shows that success means exactly 200, not any 2xx.
  it.each([
    ['a refused address', 'http://evil.example/a.pdf', async () => new Response('x'), 'badAnswer'],
    ['a 404', 'https://f.example/a.pdf', async () => new Response('no', { status: 404 }), 'server'],
    ['a 204', 'https://f.example/a.pdf', async () => new Response(null, { status: 204 }), 'server'],
    ['no answer', 'https://f.example/a.pdf', async () => Promise.reject(new TypeError('down')), 'unreachable'],
  ])('fails on %s with a typed problem', async (_name, address, answer, kind) => {
    const fetchMock = vi.fn(answer);
    vi.stubGlobal('fetch', fetchMock);
    const e = await fetchDocument(address).catch((x: unknown) => x);
    expect(apiProblemOf(e)?.kind).toBe(kind);
    if (kind === 'badAnswer') expect(fetchMock).not.toHaveBeenCalled();
  });
});
