import { useEffect, useState, type ReactNode, type SyntheticEvent } from 'react';
import { routeAnimationsEnabled } from '../../platform/navigator';
import { DialogFrame } from './DialogFrame';
import { mountOverlay } from './overlayRoot';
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
 * it is dismissed). The content receives the close function. The dialog belongs to the screen
 * on top when it opens and is dismissed when that screen leaves the top or a new task starts.
 * Once closing it takes no more input, so an action of its buttons runs once.
 */
export function showAppDialog<T>(
  render: (close: CloseDialog<T>) => ReactNode,
  { barrierDismissible = true, transitionMs = 400, label }: AppDialogOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let closed = false;
    const overlay = mountOverlay('kit-dialog-host', { onOwnerLeft: () => close(undefined) });
    const ms = routeAnimationsEnabled() ? transitionMs : 0;

    const close: CloseDialog<T> = (result) => {
      if (closed) return;
      closed = true;
      resolve(result);
      if (ms === 0) overlay.unmount();
      else {
        show(true);
        setTimeout(overlay.unmount, ms);
      }
    };
    // read at the event itself: a second tap before the fade-out is drawn is refused too
    const refuseWhileClosing = (e: SyntheticEvent) => {
      if (!closed) return;
      e.stopPropagation();
      e.preventDefault();
    };

    const show = (closing: boolean) =>
      overlay.render(
        <FadingDialog
          closing={closing}
          transitionMs={ms}
          onDismiss={barrierDismissible ? () => close(undefined) : undefined}
          label={label}
        >
          <div
            style={{ display: 'contents' }}
            onClickCapture={refuseWhileClosing}
            onKeyDownCapture={refuseWhileClosing}
          >
            {render(close)}
          </div>
        </FadingDialog>,
      );
    show(false);
  });
}

function FadingDialog({
  children,
  closing,
  transitionMs,
  onDismiss,
  label,
}: {
  children: ReactNode;
  closing: boolean;
  transitionMs: number;
  onDismiss?: () => void;
  label?: string;
}) {
  const [shown, setShown] = useState(transitionMs === 0);

  useEffect(() => {
    if (transitionMs === 0) return;
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, [transitionMs]);

  return (
    <DialogFrame
      barrierClassName="kit-dialog-barrier"
      barrierTestId="dialog-barrier"
      barrierStyle={{ opacity: shown && !closing ? 1 : 0, transitionDuration: transitionMs + 'ms' }}
      className="kit-dialog"
      label={label}
      inert={closing}
      onBack={closing ? undefined : onDismiss}
      onBarrier={closing ? undefined : onDismiss}
    >
      {children}
    </DialogFrame>
  );
}
