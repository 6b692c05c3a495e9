import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { navigatorKey, type Navigator } from '../../platform/navigator';

export interface OverlayRoot {
  render(node: ReactNode): void;
  /** Removes the overlay; the frame inside gives focus back as it unmounts. */
  unmount(): void;
}

export interface OverlayOptions {
  /** In the app element (so its theme applies) or, for views that may show before it exists, the body. */
  parent?: 'app' | 'body';
  /**
   * Called once when the screen that was on top as the overlay opened leaves the top (a screen
   * pushed over it, popped, replaced, or a new task), so the overlay ends with its screen.
   */
  onOwnerLeft?: () => void;
}

/**
 * Watches the screen on top of `navigator` now: `onLeft` runs once, just after that screen stops
 * being the top one or a new task starts (an overlay opened with no screen shown ends only
 * then). It runs after the current task, so an action that navigates and then closes its own
 * dialog still closes it with its own answer. The returned function stops watching.
 */
export function followOwnerScreen(onLeft: () => void, navigator: Navigator = navigatorKey): () => void {
  const owner = navigator.top?.id;
  const task = navigator.task;
  let done = false;
  const stop = navigator.subscribe(() => {
    if (done) return;
    if (navigator.task === task && (owner === undefined || navigator.top?.id === owner)) return;
    done = true;
    stop();
    queueMicrotask(onLeft);
  });
  return () => {
    done = true;
    stop();
  };
}

/**
 * A React root of its own above every screen, for the dialogs and sheets opened from code: in
 * the app element (so its theme applies) or, for views that may show before it exists, the body.
 */
export function mountOverlay(className: string, options: OverlayOptions | 'app' | 'body' = {}): OverlayRoot {
  const { parent = 'app', onOwnerLeft } = typeof options === 'string' ? { parent: options } : options;
  const host = (parent === 'app' ? document.querySelector('ion-app') : null) ?? document.body;
  const container = document.createElement('div');
  container.className = className;
  host.appendChild(container);
  const root = createRoot(container);
  const stopFollowing = onOwnerLeft ? followOwnerScreen(onOwnerLeft) : undefined;
  let mounted = true;
  return {
    render: (node) => {
      if (mounted) root.render(node);
    },
    unmount() {
      if (!mounted) return;
      mounted = false;
      stopFollowing?.();
      root.unmount();
      container.remove();
    },
  };
}
