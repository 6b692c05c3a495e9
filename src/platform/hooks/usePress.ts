import { useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;

/** The handlers `usePress` gives, to spread on the pressed element. */
export interface PressHandlers {
  onPointerDown(e: { button: number }): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onContextMenu(e: { preventDefault(): void }): void;
  onClick(): void;
}

/**
 * Tap and long press on one element. A long press runs once per press, whichever comes first of
 * the held pointer's timer and the browser's context menu (a long touch opens it on some devices);
 * a long press is not also a tap; the timer ends with the view.
 */
export function usePress(
  onTap: (() => void) | undefined,
  onLongPress: (() => void) | undefined,
  ms = LONG_PRESS_MS,
): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  /** A press is under way: from the pointer going down to its lifting. */
  const pressing = useRef(false);
  const handlers = useRef({ onTap, onLongPress });
  handlers.current = { onTap, onLongPress };
  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => clear, []);
  const long = () => {
    clear();
    fired.current = true;
    handlers.current.onLongPress?.();
  };
  const release = () => {
    clear();
    pressing.current = false;
  };
  return {
    onPointerDown: (e) => {
      fired.current = false;
      pressing.current = true;
      clear();
      if (handlers.current.onLongPress && e.button === 0) timer.current = setTimeout(long, ms);
    },
    onPointerUp: release,
    // a touch the browser takes over (its context menu among them) ends with a cancel: the press
    // lasts until the pointer is lifted or pressed again
    onPointerLeave: clear,
    onPointerCancel: clear,
    onContextMenu: (e) => {
      if (!handlers.current.onLongPress) return;
      e.preventDefault();
      // the context menu of a press whose timer has run is that same long press
      if (pressing.current && fired.current) return;
      long();
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      clear();
      handlers.current.onTap?.();
    },
  };
}
