import type { ReactNode } from 'react';
import { DIALOG_BACK_PRIORITY, DialogFrame } from '../utils/Extensions/DialogFrame';
import { mountOverlay } from '../utils/Extensions/overlayRoot';
import './rideSheets.css';

/** Above the dialogs' back handling: a sheet opened from a dialog closes first. */
const SHEET_BACK_PRIORITY = DIALOG_BACK_PRIORITY + 10;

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
 * function. The sheet belongs to the screen on top when it opens: it closes with no result when
 * that screen leaves the top or a new task starts.
 */
export function showModalSheet<T>(
  render: (close: CloseSheet<T>) => ReactNode,
  { barrierDismissible = true, label, white = false }: ModalSheetOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let closed = false;
    const overlay = mountOverlay('ride-sheet-host', { onOwnerLeft: () => close() });
    const close: CloseSheet<T> = (result) => {
      if (closed) return;
      closed = true;
      resolve(result);
      // unmount after the current event so the content's own handlers finish first
      setTimeout(overlay.unmount, 0);
    };
    overlay.render(
      <DialogFrame
        barrier="behind"
        barrierClassName="ride-sheet-barrier"
        barrierTestId="sheet-barrier"
        className={'ride-sheet' + (white ? ' ride-sheet-white' : '')}
        label={label}
        initialFocus="box"
        backPriority={SHEET_BACK_PRIORITY}
        onBarrier={() => barrierDismissible && close()}
        onBack={() => close()}
      >
        {render(close)}
      </DialogFrame>,
    );
  });
}
