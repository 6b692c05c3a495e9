/**
 * The rider's gestures on the browser's map: drag to pan, wheel or double click to zoom, arrow
 * keys and +/- from the keyboard. Each gesture reports its start and end as one camera move; a
 * drag and a wheel that overlap are one move, which ends when the last of them does.
 */
import {
  useEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
  type WheelEvent,
} from 'react';
import { clampZoom } from './camera';
import { Viewport, type EdgeInsets, type Point } from './projection';
import type { CameraPosition } from './types';

/** A press that moves less than this is a tap, not a drag. */
const DRAG_SLOP = 4;
/** The wheel counts as stopped after this pause. */
const WHEEL_IDLE_MS = 200;
/** How far one arrow key pans, in pixels. */
const KEY_STEP = 80;

interface Drag {
  pointerId: number;
  /** Where the press began, on the page: a drag moves the map by the pointer's way from there. */
  start: Point;
  camera: CameraPosition;
  moved: boolean;
}

/** What the gestures need of the map: its camera now and the ways to move it. */
export interface MapMotion {
  camera(): CameraPosition;
  setCamera(next: CameraPosition): void;
  startMove(): void;
  endMove(): void;
  stopGlide(): void;
  zoomIn(): void;
}

export function useMapGestures(
  host: RefObject<HTMLDivElement | null>,
  motion: MapMotion,
  size: { width: number; height: number },
  padding: EdgeInsets,
  enabled: boolean,
) {
  const drag = useRef<Drag | undefined>(undefined);
  // the click that ends a drag is no tap (on a marker or anything else on the map)
  const dragEnded = useRef(false);
  const wheelIdle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(wheelIdle.current), []);

  const dragging = () => drag.current?.moved === true;
  const wheeling = () => wheelIdle.current !== undefined;
  /** Ends the move unless another gesture still runs. */
  const endUnlessBusy = () => {
    if (!dragging() && !wheeling()) motion.endMove();
  };

  // the pointer on the page: a drag needs only its way, so the view is never measured (which
  // would lay out the page at the start of every drag)
  const pagePoint = (e: { clientX: number; clientY: number }): Point => ({ x: e.clientX, y: e.clientY });
  const viewportAt = (c: CameraPosition) => new Viewport(c, size.width, size.height, padding);

  const panBy = (dx: number, dy: number) => {
    const v = viewportAt(motion.camera());
    const target = v.fromScreen({ x: v.centre.x + dx, y: v.centre.y + dy });
    motion.setCamera({ ...motion.camera(), target });
  };
  const zoomBy = (amount: number) => {
    const c = motion.camera();
    motion.setCamera({ ...c, zoom: clampZoom(c.zoom + amount) });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled || e.button !== 0) return;
    motion.stopGlide();
    dragEnded.current = false;
    drag.current = {
      pointerId: e.pointerId,
      start: pagePoint(e),
      camera: motion.camera(),
      moved: false,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const p = pagePoint(e);
    const dx = p.x - d.start.x;
    const dy = p.y - d.start.y;
    if (!d.moved) {
      if (Math.hypot(dx, dy) < DRAG_SLOP) return;
      d.moved = true;
      host.current?.setPointerCapture?.(e.pointerId);
      motion.startMove();
    }
    const v = viewportAt(d.camera);
    motion.setCamera({ ...d.camera, target: v.fromScreen({ x: v.centre.x - dx, y: v.centre.y - dy }) });
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    if (!d.moved) return;
    dragEnded.current = true;
    endUnlessBusy();
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (!enabled) return;
    motion.stopGlide();
    motion.startMove();
    zoomBy(-e.deltaY / 250);
    clearTimeout(wheelIdle.current);
    wheelIdle.current = setTimeout(() => {
      wheelIdle.current = undefined;
      endUnlessBusy();
    }, WHEEL_IDLE_MS);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled || e.target !== e.currentTarget) return;
    const moves: Record<string, () => void> = {
      ArrowLeft: () => panBy(-KEY_STEP, 0),
      ArrowRight: () => panBy(KEY_STEP, 0),
      ArrowUp: () => panBy(0, -KEY_STEP),
      ArrowDown: () => panBy(0, KEY_STEP),
      '+': () => zoomBy(1),
      '=': () => zoomBy(1),
      '-': () => zoomBy(-1),
    };
    const move = moves[e.key];
    if (!move) return;
    e.preventDefault();
    motion.stopGlide();
    motion.startMove();
    move();
    endUnlessBusy();
  };

  // the press takes the focus without the browser scrolling the map into view, which would lay
  // out the page at the start of every drag
  const onMouseDown = (e: MouseEvent<HTMLDivElement>) => {
    if (e.button !== 0 || (e.target as Element).closest?.('button, input, a')) return;
    e.preventDefault();
    host.current?.focus({ preventScroll: true });
  };

  return {
    onMouseDown,
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel: onPointerUp,
    onClickCapture: (e: MouseEvent<HTMLDivElement>) => {
      if (!dragEnded.current) return;
      dragEnded.current = false;
      e.stopPropagation();
    },
    onWheel,
    onDoubleClick: () => enabled && motion.zoomIn(),
    onKeyDown,
  };
}
