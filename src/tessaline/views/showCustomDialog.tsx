import { useId } from 'react';
import { alertCircleOutline } from 'ionicons/icons';
import { DialogFrame } from '../../utils/Extensions/DialogFrame';
import { mountOverlay } from '../../utils/Extensions/overlayRoot';
import { IonIcon } from '../../utils/ionic/IonIcon';
import './tessaline.css';

function CustomDialog({ message, title, onClose }: { message: string; title: string; onClose: () => void }) {
  const titleId = useId();
  return (
    <DialogFrame
      barrierClassName="tessaline-dialog-backdrop"
      className="tessaline-dialog"
      labelledBy={titleId}
      onBack={onClose}
      onBarrier={onClose}
    >
      <div className="tessaline-dialog-header">
        <IonIcon icon={alertCircleOutline} aria-hidden />
      </div>
      <div className="tessaline-dialog-body">
        <p id={titleId} className="tessaline-dialog-title">
          {title}
        </p>
        <p className="tessaline-dialog-message">{message}</p>
      </div>
      <div className="tessaline-dialog-actions" />
    </DialogFrame>
  );
}

/**
 * Opens the layer's message dialog (no buttons; a tap outside it or Escape closes it) and returns
 * at once, with a function that closes it. It belongs to the screen on top when it opened: it
 * closes once that screen leaves the top or a new task starts.
 */
export function showCustomDialog(message: string, title: string): () => void {
  const overlay = mountOverlay('tessaline-dialog-host', { parent: 'body', onOwnerLeft: () => close() });
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    // unmounting inside the dialog's own event would be too early for React
    queueMicrotask(overlay.unmount);
  };
  overlay.render(<CustomDialog message={message} title={title} onClose={close} />);
  return close;
}
