import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './rideSheets.css';

/** Above the dialogs' back handling: a sheet opened from a dialog closes first. */
const SHEET_BACK_PRIORITY = 210;

export interface ModalSheetOptions {
  /** A tap on the dimmed area closes the sheet with no result (the back action always does). */
  barrierDismissible?: boolean;
  /** Accessible name of the sheet. */
  label?: string;
  /** White background instead of the card colour. */
  white?: boolean;
}

export type CloseSheet<T> = (result?: T) => void;

/**
 * A bottom sheet over every screen, as tall as its content needs, that resolves with the value
 * it is closed with (nothing when the rider dismisses it). The content receives the close
 * function.
 */
export function showModalSheet<T>(
  render: (close: CloseSheet<T>) => ReactNode,
  { barrierDismissible = true, label, white = false }: ModalSheetOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const host = document.querySelector('ion-app') ?? document.body;
    const container = document.createElement('div');
    container.className = 'ride-sheet-host';
    host.appendChild(container);
    const root = createRoot(container);
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let closed = false;
    const close: CloseSheet<T> = (result) => {
      if (closed) return;
      closed = true;
      resolve(result);
      // unmount after the current event so the content's own handlers finish first
      setTimeout(() => {
        root.unmount();
        container.remove();
        if (before?.isConnected) before.focus();
      }, 0);
    };
    root.render(
      <SheetFrame
        label={label}
        white={white}
        onBarrier={() => barrierDismissible && close()}
        onBack={() => close()}
      >
        {render(close)}
      </SheetFrame>,
    );
  });
}

function SheetFrame({
  children,
  label,
  white,
  onBarrier,
  onBack,
}: {
  children: ReactNode;
  label?: string;
  white: boolean;
  onBarrier: () => void;
  onBack: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    box.current?.focus();
  }, []);
  // from the first commit on, so a back action right after the sheet appears is not lost
  useLayoutEffect(() => {
    // caught on the window, before a dialog beneath the sheet hears of it on the document
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      onBack();
    };
    const onHardwareBack = (e: Event) => {
      const detail = (e as CustomEvent<{ register?: (p: number, h: () => void) => void }>).detail;
      detail?.register?.(SHEET_BACK_PRIORITY, onBack);
    };
    window.addEventListener('keydown', onKey, true);
    document.addEventListener('ionBackButton', onHardwareBack);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      document.removeEventListener('ionBackButton', onHardwareBack);
    };
  }, [onBack]);
  return (
    <>
      <div className="ride-sheet-barrier" data-testid="sheet-barrier" onClick={onBarrier} />
      <div
        ref={box}
        className={'ride-sheet' + (white ? ' ride-sheet-white' : '')}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
      >
        {children}
      </div>
    </>
  );
}
