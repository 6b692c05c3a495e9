import { useEffect, useState, type ReactNode } from 'react';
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
 * it is dismissed). The content receives the close function.
 */
export function showAppDialog<T>(
  render: (close: CloseDialog<T>) => ReactNode,
  { barrierDismissible = true, transitionMs = 400, label }: AppDialogOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const overlay = mountOverlay('kit-dialog-host');
    let closed = false;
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

    const show = (closing: boolean) =>
      overlay.render(
        <FadingDialog
          closing={closing}
          transitionMs={ms}
          onDismiss={barrierDismissible ? () => close(undefined) : undefined}
          label={label}
        >
          {render(close)}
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
      onBack={onDismiss}
      onBarrier={closing ? undefined : onDismiss}
    >
      {children}
    </DialogFrame>
  );
}
