import { useEffect, type ReactNode } from 'react';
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
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    const onBack = (e: Event) => {
      const detail = (e as CustomEvent<{ register?: (priority: number, handler: () => void) => void }>)
        .detail;
      detail?.register?.(120, onClose);
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [onClose]);

  return (
    <div className="bottom-sheet-host">
      <div className="bottom-sheet-barrier" data-testid="bottom-sheet-barrier" onClick={onClose} />
      <div className="bottom-sheet" role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}
