import { useEffect, useId } from 'react';
import { createRoot } from 'react-dom/client';
import { alertCircleOutline } from 'ionicons/icons';
import { IonIcon } from './ionic';
import './tessaline.css';

function CustomDialog({ message, title, onClose }: { message: string; title: string; onClose: () => void }) {
  const titleId = useId();
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
  return (
    <div className="tessaline-dialog-backdrop" onClick={onClose}>
      <div
        className="tessaline-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="tessaline-dialog-header">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
        </div>
        <div className="tessaline-dialog-body">
          <p id={titleId} className="tessaline-dialog-title">
            {title}
          </p>
          <p className="tessaline-dialog-message">{message}</p>
        </div>
        <div className="tessaline-dialog-actions" />
      </div>
    </div>
  );
}

/**
 * Opens the layer's message dialog (no buttons; a tap outside it or Escape closes it) and returns
 * at once, with a function that closes it.
 */
export function showCustomDialog(message: string, title: string): () => void {
  const host = document.createElement('div');
  host.className = 'tessaline-dialog-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    // unmounting inside the dialog's own event would be too early for React
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
  };
  root.render(<CustomDialog message={message} title={title} onClose={close} />);
  return close;
}
