/*
 * Runs PDFViewer against in-memory file, toast and crash ports, a stubbed fetch and a fake PDF
 * renderer, so showing and downloading an invoice need neither network nor device. The hook before
 * each test installs fresh ports and leaves them in module variables, where the tests read what
 * the viewer did. One fetch mock serves both the view's own request and the download, so call
 * order matters: tests that disturb just the download first wait for the pager, then swap the
 * mock's answer.
 */
import type { Mock } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setConfig } from '../platform/config';
import { MemoryCrashReporter, setCrashReporter } from '../platform/crashReporter';
import { MemoryFiles, setFilesPort } from '../platform/files';
import { setPdfRenderer, type PdfDocument } from '../platform/pdf';
import { MemoryToast, setToastPort } from '../platform/toast';
import { appStore } from '../store/AppStore';
import { PDFViewer } from './PDFViewer';
import { tr } from '../tessaline/translate';
import { expectReport } from '../test/expectedReports';

const INVOICE = 'http://127.0.0.1:8787/invoices/INV-58.pdf';
/**
 * The fake renderer ignores what it is asked to open, so these bytes need not be a readable PDF;
 * they just travel through fetch into the saved file.
 */
const PDF_BYTES = new TextEncoder().encode('%PDF-1.4 two pages');

let files: MemoryFiles;
let toasts: MemoryToast;
let crashes: MemoryCrashReporter;
/**
 * Page numbers in the order the view asked the fake document to draw them.
 */
let drawn: number[];
let fetchMock: Mock<typeof fetch>;

function fakeDocument(numPages: number): PdfDocument {
  return {
    numPages,
    renderPage: async (n) => void drawn.push(n),
    destroy: async () => undefined,
  };
}

/**
 * A Response body can be read once, so each fetch needs a new Response; slice also gives it its
 * own copy of the bytes.
 */
const answer = (status: number, body: Uint8Array = PDF_BYTES) => new Response(body.slice(), { status });

beforeAll(() => {
  // A simulated DOM does no layout and reports a width of 0, so a fixed width is supplied for code
  // that measures its element. The property must be configurable, or the delete in afterAll would
  // fail.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 412 });
});
afterAll(() => {
  // Deleting the override uncovers the getter inherited from Element again.
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
});

beforeEach(async () => {
  setConfig('DOMAIN=http://127.0.0.1:8787');
  files = new MemoryFiles();
  setFilesPort(files);
  toasts = new MemoryToast();
  setToastPort(toasts);
  crashes = new MemoryCrashReporter(false);
  setCrashReporter(crashes);
  drawn = [];
  setPdfRenderer({ open: async () => fakeDocument(2) });
  fetchMock = vi.fn(async () => answer(200));
  vi.stubGlobal('fetch', fetchMock);
  appStore.resetLoader();
});

afterEach(() => vi.unstubAllGlobals());

const pager = () => screen.getByTestId('pdf-pager');
const download = () => screen.getByTestId('pdf-download');

/**
 * Plays one finger drag with a small vertical drift. With dx -120 the pointer goes from x 300 over
 * 240 to 180, a leftward swipe, which turns forward; a positive dx turns back.
 */
function swipe(el: HTMLElement, dx: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, clientY: 400 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 300 + dx / 2, clientY: 402 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 300 + dx, clientY: 404 });
}

describe('PDFViewer', () => {
  it('fetches the invoice without app headers, shows page 1 and turns pages by swipes', async () => {
    render(<PDFViewer url={INVOICE} fileName="../INV-58" />);
    expect(screen.getByTestId('loader-widget')).toBeInTheDocument();
    await waitFor(() => expect(pager()).toHaveAttribute('data-page', '1'));
    await waitFor(() => expect(screen.queryByTestId('loader-widget')).toBeNull());
    // Nothing has tapped download yet, so the first recorded call is the view's own request.
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(INVOICE);
    expect(init.headers).toBeUndefined();
    // With "omit" the browser sends no cookies, and the undefined headers show that nothing from
    // the app is attached to the request either.
    expect(init.credentials).toBe('omit');
    expect(drawn).toContain(1);

    swipe(pager(), -120);
    expect(pager()).toHaveAttribute('data-page', '2');
    swipe(pager(), -120); // there is no page 3
    expect(pager()).toHaveAttribute('data-page', '2');
    swipe(pager(), 20); // too short to turn
    expect(pager()).toHaveAttribute('data-page', '2');
    swipe(pager(), 120);
    expect(pager()).toHaveAttribute('data-page', '1');
  });

  // The path part of "../INV-58" is dropped, so the file stays inside Download. An undefined name
  // and the text "null" both fall back to "invoice". The extension is appended even when the name
  // already has one, hence "ride_1002.pdf.pdf".
  it.each([
    ['../INV-58', 'Download/INV-58.pdf'],
    ['', 'Download/invoice.pdf'],
    [undefined, 'Download/invoice.pdf'],
    ['null', 'Download/invoice.pdf'],
    ['ride_1002.pdf', 'Download/ride_1002.pdf.pdf'],
  ])('saves the name %s as %s, toasts where and opens it', async (name, path) => {
    render(<PDFViewer url={INVOICE} fileName={name} />);
    await userEvent.setup().click(download());
    await waitFor(() => expect(toasts.messages).toEqual(['invoice downloaded at ' + path]));
    expect([...files.files.keys()]).toEqual([path]);
    expect(files.opened).toEqual([path]);
    // The viewer releases its hold on the loader before it toasts, so once the message is there
    // this needs no further wait.
    expect(appStore.isLoading).toBe(false);
  });

  it('a second download replaces the first file', async () => {
    render(<PDFViewer url={INVOICE} fileName="INV-58" />);
    const user = userEvent.setup();
    await user.click(download());
    await waitFor(() => expect(toasts.messages).toHaveLength(1));
    // Different bytes make the second file distinguishable: a single entry holding 9, 9 proves
    // that the same path was overwritten, not that the second save was skipped.
    fetchMock.mockImplementation(async () => answer(200, new Uint8Array([9, 9])));
    await user.click(download());
    await waitFor(() => expect(toasts.messages).toHaveLength(2));
    expect([...files.files.entries()]).toEqual([['Download/INV-58.pdf', new Uint8Array([9, 9])]]);
  });

  it.each([
    ['a 404 answer', () => fetchMock.mockImplementation(async () => answer(404))],
    [
      'no connection',
      () => fetchMock.mockImplementation(async () => Promise.reject(new TypeError('offline'))),
    ],
    ['a failed write', () => (files.failWrite = true)],
  ])('%s toasts "Failed to download pdf", reports it and keeps the viewer', async (_name, fault) => {
    expectReport('Failed to download PDF');
    render(<PDFViewer url={INVOICE} fileName="INV-404" />);
    await waitFor(() => expect(pager()).toBeInTheDocument());
    // The fault starts after the document is on screen; set earlier, a failing fetch would hit the
    // view's own request and the pager would not appear.
    fault();
    await userEvent.setup().click(download());
    await waitFor(() => expect(toasts.messages).toEqual(['Failed to download pdf']));
    // The viewer wraps whatever went wrong in an Error with this fixed text and keeps the original
    // as its cause, so three different faults leave the same record.
    expect(crashes.records.map((r) => r.error)).toEqual(['Error: Failed to download PDF']);
    expect(files.files.size).toBe(0);
    expect(files.opened).toEqual([]);
    expect(appStore.isLoading).toBe(false);
    expect(download()).toBeInTheDocument();
  });

  it('ignores a second tap while the invoice is being saved', async () => {
    // Assigned when the mocked fetch is called, so it may be used only after the download has
    // begun its request.
    let release!: () => void;
    render(<PDFViewer url={INVOICE} fileName="INV-58" />);
    await waitFor(() => expect(pager()).toBeInTheDocument());
    fetchMock.mockImplementation(
      () => new Promise<Response>((resolve) => (release = () => resolve(answer(200)))),
    );
    // Two synchronous clicks arrive before the first download can finish. The first sets the
    // in-flight ref at once, so the second returns without fetching.
    fireEvent.click(download());
    fireEvent.click(download());
    await waitFor(() => expect(screen.getByTestId('pdf-busy')).toBeInTheDocument());
    release();
    await waitFor(() => expect(toasts.messages).toHaveLength(1));
    expect(fetchMock).toHaveBeenCalledTimes(2); // the view's fetch and one download
    expect(screen.queryByTestId('pdf-busy')).toBeNull();
  });

  // INVOICE is also plain http, but on the configured DOMAIN, and it loads; the scheme alone is
  // therefore not what rules out the first address here.
  it.each([['http://evil.example/x.pdf'], ['file:///sdcard/x.pdf'], ['javascript:alert(1)']])(
    'neither shows nor downloads from %s',
    async (url) => {
      expectReport('Failed to download PDF');
      render(<PDFViewer url={url} fileName="x" />);
      await screen.findByTestId('pdf-error');
      await userEvent.setup().click(download());
      await waitFor(() => expect(toasts.messages).toEqual(['Failed to download pdf']));
      // Zero calls covers both paths: the address is refused before any request, by the view as
      // well as by the download.
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it('accepts any https address', async () => {
    render(<PDFViewer url="https://files.quendal.example/inv/INV-7.pdf" fileName="INV-7" />);
    await waitFor(() => expect(pager()).toBeInTheDocument());
    expect(fetchMock.mock.calls[0][0]).toBe('https://files.quendal.example/inv/INV-7.pdf');
  });

  it('a document that could not be fetched is fetched again by Try Again', async () => {
    // Just the first fetch rejects; the retry falls through to the 200 answer set before each
    // test.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    render(<PDFViewer url={INVOICE} fileName="INV-58" />);
    const failure = await screen.findByTestId('pdf-error');
    await userEvent.setup().click(within(failure).getByRole('button', { name: tr('tryAgain') }));
    await waitFor(() => expect(pager()).toBeInTheDocument());
    expect(screen.queryByTestId('pdf-error')).toBeNull();
  });

  it('shows its error view for a document that cannot be read; the download still works', async () => {
    // The renderer has to be replaced before rendering, because the view opens its document on
    // mounting. Saving does not go through the renderer, so the download still succeeds.
    setPdfRenderer({ open: () => Promise.reject(new Error('Invalid PDF structure')) });
    render(<PDFViewer url={INVOICE} fileName="INV-58" />);
    await screen.findByTestId('pdf-error');
    await userEvent.setup().click(download());
    await waitFor(() => expect(toasts.messages).toEqual(['invoice downloaded at Download/INV-58.pdf']));
  });
});
