import type { ReactNode } from 'react';
import { DialogFrame, IN_SCREEN_BACK_PRIORITY } from '../utils/Extensions/DialogFrame';
import '../utils/kit.css';
import './placeSearch.css';

/**
 * A sheet that rises from the bottom over the screen that holds it, above a dimmed barrier. A tap
 * on the barrier or the back action (Escape) closes it. It lives inside its screen, so a screen
 * pushed from the sheet covers both, and going back finds the sheet as it was.
 */
export function ModalBottomSheet({
  onClose,
  children,
  label,
}: {
  onClose: () => void;
  children: ReactNode;
  label?: string;
}) {
  return (
    <div className="bottom-sheet-host">
      <DialogFrame
        barrier="behind"
        barrierClassName="bottom-sheet-barrier"
        barrierTestId="bottom-sheet-barrier"
        className="bottom-sheet"
        label={label}
        backPriority={IN_SCREEN_BACK_PRIORITY}
        onBarrier={onClose}
        onBack={onClose}
      >
        {children}
      </DialogFrame>
    </div>
  );
}
