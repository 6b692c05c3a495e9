/*
 * Fetches a PDF, opens it with the platform's renderer and shows it as a horizontal track of
 * canvases moved by swipe or arrow keys. `PdfView` owns the opened document and destroys it when
 * the address changes, a retry starts or the view unmounts. `PdfPager` holds the current page and
 * the measured width and passes both down; each `PdfPage` draws its own canvas once it is wanted
 * and reports back through `onDrawn`, which takes the loader away.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { alertCircleOutline } from 'ionicons/icons';
import { fetchDocument } from '../network/documentFetch';
import { pdfRenderer, type PdfDocument } from '../platform/pdf';
import { tr } from '../tessaline/translate';
import { alertRed } from '../utils/Colors';
import { secondaryTextStyle } from '../utils/Extensions/appCommon';
import { IonIcon } from '../utils/ionic/IonIcon';
import { LoaderWidget } from './LoaderWidget';
import { FailureNotice } from './FailureNotice';
import './pdfView.css';
import { report } from '../platform/crashReporter';

/** A horizontal drag longer than this (in pixels) turns the page. */
const SWIPE_PX = 40;

/**
 * The document exists only in the `ready` state, so the pager cannot be rendered without one.
 */
type Load = { state: 'loading' } | { state: 'ready'; doc: PdfDocument } | { state: 'failed' };

/**
 * A PDF document from an address, one page on screen at a time, turned by a horizontal swipe (or
 * the arrow keys), starting at the first page. The loader shows until the first page is drawn; a
 * document that cannot be fetched or read shows an error view instead, whose "Try Again" fetches
 * it again.
 */
export function PdfView({ url }: { url: string }) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  /** Counts the rider's retries: each one fetches the document again. */
  const [attempt, setAttempt] = useState(0);

  // Going back to `loading` unmounts the old pager, so the next document starts at page 1 with no
  // page marked as drawn.
  useEffect(() => {
    const abort = new AbortController();
    let doc: PdfDocument | undefined;
    let live = true;
    setLoad({ state: 'loading' });
    fetchDocument(url, abort.signal)
      .then((bytes) => pdfRenderer().open(bytes))
      .then((d) => {
        doc = d;
        // If the cleanup ran while the document was still opening, it found `doc` unset, so the
        // late document is destroyed here instead.
        if (live) setLoad({ state: 'ready', doc: d });
        else void d.destroy().catch(report);
      })
      .catch(() => live && setLoad({ state: 'failed' }));
    return () => {
      // Cleared before the abort, so that the rejection it causes does not show the error view.
      live = false;
      abort.abort();
      void doc?.destroy().catch(report);
    };
  }, [url, attempt]);

  if (load.state === 'failed') {
    return (
      <div className="pdf-view pdf-error" data-testid="pdf-error">
        <IonIcon icon={alertCircleOutline} style={{ color: alertRed, fontSize: 48 }} aria-hidden />
        <FailureNotice text={tr('failed_to_load_data')} onRetry={() => setAttempt((n) => n + 1)} />
      </div>
    );
  }
  return (
    <div className="pdf-view">
      {load.state === 'ready' && <PdfPager doc={load.doc} />}
      {load.state === 'loading' && <LoaderWidget />}
    </div>
  );
}

function PdfPager({ doc }: { doc: PdfDocument }) {
  const [page, setPage] = useState(1);
  // Pages drawn at least once; the loader covers the pager while the current page is not among
  // them.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(new Set());
  const [dragPx, setDragPx] = useState(0);
  const drag = useRef<{ id: number; x: number; y: number; horizontal?: boolean } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // Stays 0 until the box is measured, and pages draw nothing at that width.
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  // Needs a stable identity because the drawing effect of `PdfPage` depends on it; the set is
  // copied since React ignores an update with the same object.
  const markDrawn = useCallback((n: number) => setDrawn((s) => new Set(s).add(n)), []);
  // Clamps to the document: with 5 pages, 6 becomes 5 and 0 becomes 1.
  const turn = (to: number) => setPage(Math.min(doc.numPages, Math.max(1, to)));

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    // Capture keeps the moves and the release coming here when the pointer leaves the box.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // The axis is decided once, by the first move beyond 6 px: 7 across and 3 down makes the drag
    // horizontal, 3 across and 7 down leaves the track still until release.
    d.horizontal ??= Math.abs(dx) > 6 || Math.abs(dy) > 6 ? Math.abs(dx) > Math.abs(dy) : undefined;
    if (d.horizontal) setDragPx(dx);
  };
  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const dx = e.clientX - d.x;
    setDragPx(0);
    // Exactly 40 px is enough: on page 2, a drag of -40 goes to page 3 and one of 39 springs back.
    if (d.horizontal && Math.abs(dx) >= SWIPE_PX) turn(page + (dx < 0 ? 1 : -1));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowRight') turn(page + 1);
    else if (e.key === 'ArrowLeft') turn(page - 1);
    else return;
    e.preventDefault();
  };

  const pages = Array.from({ length: doc.numPages }, (_, i) => i + 1);
  // The track shifts by whole page widths plus the live drag: page 3 dragged 25 px to the left
  // sits at -200% - 25px.
  return (
    <div
      ref={box}
      className="pdf-pager"
      data-testid="pdf-pager"
      data-page={page}
      data-pages={doc.numPages}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onKeyDown={onKeyDown}
    >
      <div
        className={'pdf-track' + (dragPx !== 0 ? ' pdf-dragging' : '')}
        style={{ transform: `translateX(calc(${-(page - 1) * 100}% + ${dragPx}px))` }}
      >
        {pages.map((n) => (
          <PdfPage
            key={n}
            doc={doc}
            pageNumber={n}
            width={width}
            // the page on screen and its neighbours are drawn, so a swipe shows a ready page
            wanted={Math.abs(n - page) <= 1}
            current={n === page}
            onDrawn={markDrawn}
          />
        ))}
      </div>
      {!drawn.has(page) && <LoaderWidget />}
    </div>
  );
}

function PdfPage({
  doc,
  pageNumber,
  width,
  wanted,
  current,
  onDrawn,
}: {
  doc: PdfDocument;
  pageNumber: number;
  width: number;
  wanted: boolean;
  current: boolean;
  onDrawn: (pageNumber: number) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The width of the last finished drawing, 0 before the first.
  const [drawnAt, setDrawnAt] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const c = canvas.current;
    // A page drawn at 360 is drawn again when the width becomes 400 and it is wanted; the rerun
    // caused by `setDrawnAt` stops here, as both widths are then equal.
    if (!wanted || !c || width <= 0 || drawnAt === width) return;
    let live = true;
    doc
      .renderPage(pageNumber, c, width)
      .then(() => {
        if (!live) return;
        setDrawnAt(width);
        onDrawn(pageNumber);
      })
      .catch(() => live && setFailed(true));
    // The drawing itself is not cancelled; its result is just ignored, so an outdated width is
    // never recorded as drawn.
    return () => {
      live = false;
    };
  }, [doc, pageNumber, width, wanted, drawnAt, onDrawn]);

  return (
    <div
      className="pdf-page"
      data-testid="pdf-page"
      data-page-number={pageNumber}
      data-drawn={drawnAt > 0 ? 'true' : 'false'}
      aria-hidden={!current}
    >
      {failed ? (
        <p style={secondaryTextStyle({ size: 16 })}>{tr('failed_to_load_data')}</p>
      ) : (
        <canvas ref={canvas} role="img" aria-label={'PDF ' + pageNumber + ' / ' + doc.numPages} />
      )}
    </div>
  );
}
