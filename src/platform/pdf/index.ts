/**
 * PDF pages drawn onto canvases. The app's renderer is pdf.js, loaded on first use, with its worker
 * bundled beside the app and string evaluation switched off (fonts are never compiled from
 * document data). Unit tests install a fake renderer (`setPdfRenderer`).
 */
export interface PdfDocument {
  readonly numPages: number;
  /** Draws page `pageNumber` (1-based) onto the canvas, `cssWidth` pixels wide on screen. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  destroy(): Promise<void>;
}

export interface PdfRenderer {
  open(data: Uint8Array): Promise<PdfDocument>;
}

type PdfJs = typeof import('pdfjs-dist');

let pdfjs: Promise<PdfJs> | undefined;

function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([lib, worker]) => {
      lib.GlobalWorkerOptions.workerSrc = worker.default;
      return lib;
    },
  );
  // a failed load (say, offline before the chunk was cached) is tried again next time
  pdfjs.catch(() => (pdfjs = undefined));
  return pdfjs;
}

export class PdfJsRenderer implements PdfRenderer {
  async open(data: Uint8Array): Promise<PdfDocument> {
    const lib = await loadPdfJs();
    // pdf.js takes the buffer over; it gets its own copy
    const task = lib.getDocument({ data: data.slice(), isEvalSupported: false, enableXfa: false });
    const doc = await task.promise;
    return {
      numPages: doc.numPages,
      async renderPage(pageNumber, canvas, cssWidth) {
        const page = await doc.getPage(pageNumber);
        const base = page.getViewport({ scale: 1 });
        const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
        const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = cssWidth + 'px';
        canvas.style.height = Math.floor(viewport.height / ratio) + 'px';
        await page.render({ canvas, viewport }).promise;
      },
      destroy: () => task.destroy(),
    };
  }
}

let renderer: PdfRenderer = new PdfJsRenderer();

export function pdfRenderer(): PdfRenderer {
  return renderer;
}

export function setPdfRenderer(r: PdfRenderer): void {
  renderer = r;
}
