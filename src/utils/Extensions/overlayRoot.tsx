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
   * pushed over it, popped, replaced, or a new task), so the overlay ends with its screen. A
   * screen the app interposes over it (`Route.interposed`) only hides the overlay until it goes.
   */
  onOwnerLeft?: () => void;
}

/** Whether the owner route is in the stack with only interposed routes above it. */
function isCoveredOnly(navigator: Navigator, owner: number): boolean {
  const at = navigator.routes.findIndex((r) => r.id === owner);
  return at >= 0 && navigator.routes.slice(at + 1).every((r) => r.interposed === true);
}

/**
 * Watches the screen on top of `navigator` now: `onLeft` runs once, just after that screen stops
 * being the top one or a new task starts (an overlay opened with no screen shown ends only
 * then). A screen the app interposes over it is no leaving: `onCovered` tells while it is
 * covered, and `onLeft` runs only if the owner does not come back to the top when those go.
 * `onLeft` runs in a microtask, at the end of the current job (after the code that changed the
 * stack and whatever it does next in the same job), so an action that navigates and then closes
 * its own dialog still closes it with its own answer. The returned function stops watching.
 */
export function followOwnerScreen(
  onLeft: () => void,
  navigator: Navigator = navigatorKey,
  onCovered: (covered: boolean) => void = () => undefined,
): () => void {
  const owner = navigator.top?.id;
  const task = navigator.task;
  let done = false;
  let covered = false;
  const cover = (now: boolean) => {
    if (covered === now) return;
    covered = now;
    onCovered(now);
  };
  const stop = navigator.subscribe(() => {
    if (done) return;
    if (navigator.task === task && (owner === undefined || navigator.top?.id === owner)) {
      cover(false);
      return;
    }
    if (navigator.task === task && owner !== undefined && isCoveredOnly(navigator, owner)) {
      cover(true);
      return;
    }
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
  const stopFollowing = onOwnerLeft
    ? followOwnerScreen(onOwnerLeft, navigatorKey, (covered) => {
        // hidden and out of reach while a screen the app interposed is over its own
        container.style.display = covered ? 'none' : '';
        container.toggleAttribute('inert', covered);
      })
    : undefined;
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
