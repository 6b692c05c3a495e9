import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { routeAnimationsEnabled } from '../../platform/navigator';
import '../kit.css';

export interface AppDialogOptions {
  /** A tap on the barrier or the back action (Escape) closes the dialog with no result. */
  barrierDismissible?: boolean;
  /** Fade in and out, in ms. */
  transitionMs?: number;
  /** Accessible name of the dialog. */
  label?: string;
}

/** The close function handed to a dialog's content. */
export type CloseDialog<T> = (result?: T) => void;

/**
 * Shows a dialog above every screen and resolves with the value it is closed with (nothing when
 * it is dismissed). The content receives the close function.
 */
export function showAppDialog<T>(
  render: (close: CloseDialog<T>) => ReactNode,
  { barrierDismissible = true, transitionMs = 400, label }: AppDialogOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const host = document.querySelector('ion-app') ?? document.body;
    const container = document.createElement('div');
    container.className = 'kit-dialog-host';
    host.appendChild(container);
    const root = createRoot(container);
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let closed = false;
    const ms = routeAnimationsEnabled() ? transitionMs : 0;

    const unmount = () => {
      root.unmount();
      container.remove();
      if (before?.isConnected) before.focus();
    };

    const close: CloseDialog<T> = (result) => {
      if (closed) return;
      closed = true;
      resolve(result);
      if (ms === 0) unmount();
      else {
        render2(true);
        setTimeout(unmount, ms);
      }
    };

    const render2 = (closing: boolean) =>
      root.render(
        <DialogFrame
          closing={closing}
          transitionMs={ms}
          dismissible={barrierDismissible}
          onDismiss={() => close(undefined)}
          label={label}
        >
          {render(close)}
        </DialogFrame>,
      );
    render2(false);
  });
}

function DialogFrame({
  children,
  closing,
  transitionMs,
  dismissible,
  onDismiss,
  label,
}: {
  children: ReactNode;
  closing: boolean;
  transitionMs: number;
  dismissible: boolean;
  onDismiss: () => void;
  label?: string;
}) {
  const [shown, setShown] = useState(transitionMs === 0);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (transitionMs === 0) return;
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, [transitionMs]);

  useEffect(() => {
    const first = box.current?.querySelector<HTMLElement>(
      'button, [href], input, [tabindex]:not([tabindex="-1"])',
    );
    (first ?? box.current)?.focus();
  }, []);

  // listening from the commit on, so a back action right after the dialog appears is not lost
  useLayoutEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      if (dismissible) onDismiss();
    };
    // the hardware back action, as Ionic reports it
    const onBack = (e: Event) => {
      const detail = (e as CustomEvent<{ register?: (p: number, h: () => void) => void }>).detail;
      detail?.register?.(200, () => dismissible && onDismiss());
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [dismissible, onDismiss]);

  return (
    <div
      className="kit-dialog-barrier"
      data-testid="dialog-barrier"
      style={{ opacity: shown && !closing ? 1 : 0, transitionDuration: transitionMs + 'ms' }}
      onClick={(e) => {
        if (e.target === e.currentTarget && dismissible && !closing) onDismiss();
      }}
    >
      <div ref={box} role="dialog" aria-modal="true" aria-label={label} tabIndex={-1} className="kit-dialog">
        {children}
      </div>
    </div>
  );
}
