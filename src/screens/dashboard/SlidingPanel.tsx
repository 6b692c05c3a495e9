import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** The height of the closed panel. */
export const PANEL_COLLAPSED = 140;

/**
 * The panel at the bottom of the dashboard: drawn at the collapsed height, dragged (or opened by
 * the flag) up to its full height; a panel whose full height is the collapsed one can't be opened.
 */
export function SlidingPanel({
  open,
  onOpenChange,
  maxHeight,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  maxHeight: number;
  children: ReactNode;
}) {
  const drag = useRef<{ y: number; from: number } | undefined>(undefined);
  const [dragHeight, setDragHeight] = useState<number | undefined>(undefined);
  const height = dragHeight ?? (open ? maxHeight : PANEL_COLLAPSED);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest('button')) return;
    drag.current = { y: e.clientY, from: height };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const h = Math.max(PANEL_COLLAPSED, Math.min(maxHeight, d.from + (d.y - e.clientY)));
    setDragHeight(h);
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = undefined;
    if (!d || dragHeight === undefined) return;
    onOpenChange(dragHeight > (PANEL_COLLAPSED + maxHeight) / 2);
    setDragHeight(undefined);
  };

  return (
    <section
      className="dashboard-panel"
      data-testid="dashboard-panel"
      data-open={String(open)}
      style={{ height, transition: dragHeight === undefined ? 'height 200ms ease-out' : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {children}
    </section>
  );
}
