import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface OverlayRoot {
  render(node: ReactNode): void;
  /** Removes the overlay; the frame inside gives focus back as it unmounts. */
  unmount(): void;
}

/**
 * A React root of its own above every screen, for the dialogs and sheets opened from code: in
 * the app element (so its theme applies) or, for views that may show before it exists, the body.
 */
export function mountOverlay(className: string, parent: 'app' | 'body' = 'app'): OverlayRoot {
  const host = (parent === 'app' ? document.querySelector('ion-app') : null) ?? document.body;
  const container = document.createElement('div');
  container.className = className;
  host.appendChild(container);
  const root = createRoot(container);
  return {
    render: (node) => root.render(node),
    unmount() {
      root.unmount();
      container.remove();
    },
  };
}
