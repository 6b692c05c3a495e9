/**
 * Web-Mercator projection, as the tiled web maps use it: at zoom z the world is a square of
 * 256 · 2^z pixels, x growing east from longitude -180 and y growing south from the latitude
 * where the projection is cut off (about ±85.05°).
 */
import { LatLng } from './LatLng';

export const TILE_SIZE = 256;
/** The projection has no room for the poles: latitudes are cut here. */
export const MAX_LATITUDE = 85.05112878;

export interface Point {
  x: number;
  y: number;
}

const RAD = Math.PI / 180;

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** The world pixel of a position at a zoom. */
export function project(p: { latitude: number; longitude: number }, zoom: number): Point {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, p.latitude));
  const sin = Math.sin(lat * RAD);
  return {
    x: size * (0.5 + p.longitude / 360),
    y: size * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

/** The position of a world pixel at a zoom (x may lie outside the world: it wraps). */
export function unproject(pt: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const lng = (pt.x / size - 0.5) * 360;
  const n = Math.PI - (2 * Math.PI * pt.y) / size;
  const lat = Math.atan(Math.sinh(n)) / RAD;
  return new LatLng(lat, lng);
}

/** Turns a vector by `degrees`, clockwise on a screen whose y axis points down. */
export function rotate(v: Point, degrees: number): Point {
  if (degrees === 0) return v;
  const a = degrees * RAD;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return { x: v.x * c - v.y * s, y: v.x * s + v.y * c };
}

export interface Camera {
  target: { latitude: number; longitude: number };
  zoom: number;
  /** Degrees clockwise from north that the top of the screen faces. */
  bearing?: number;
}

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The screen geometry of one camera on a view of a size: the camera's target sits at the centre
 * of the area left inside the padding, and the map is turned so that the bearing points up.
 */
export class Viewport {
  readonly centre: Point;
  private readonly origin: Point;

  constructor(
    readonly camera: Camera,
    readonly width: number,
    readonly height: number,
    readonly padding: EdgeInsets = NO_INSETS,
  ) {
    this.centre = {
      x: padding.left + (width - padding.left - padding.right) / 2,
      y: padding.top + (height - padding.top - padding.bottom) / 2,
    };
    this.origin = project(camera.target, camera.zoom);
  }

  /** Where a position is drawn, in pixels from the view's top-left corner. */
  toScreen(p: { latitude: number; longitude: number }): Point {
    const w = project(p, this.camera.zoom);
    let dx = w.x - this.origin.x;
    // the shorter way round the date line
    const size = worldSize(this.camera.zoom);
    if (dx > size / 2) dx -= size;
    else if (dx < -size / 2) dx += size;
    const d = rotate({ x: dx, y: w.y - this.origin.y }, -(this.camera.bearing ?? 0));
    return { x: this.centre.x + d.x, y: this.centre.y + d.y };
  }

  /** The position under a screen pixel. */
  fromScreen(pt: Point): LatLng {
    const d = rotate({ x: pt.x - this.centre.x, y: pt.y - this.centre.y }, this.camera.bearing ?? 0);
    return unproject({ x: this.origin.x + d.x, y: this.origin.y + d.y }, this.camera.zoom);
  }
}

/**
 * The zoom at which a rectangle fits a view of a size inside a padding on every side, and the
 * rectangle's centre (north up, as the map shows a fitted rectangle).
 */
export function fitBounds(
  southwest: { latitude: number; longitude: number },
  northeast: { latitude: number; longitude: number },
  width: number,
  height: number,
  padding: number,
  maxZoom = 21,
): { target: LatLng; zoom: number } {
  const sw = project(southwest, 0);
  const ne = project(northeast, 0);
  const centre = unproject({ x: (sw.x + ne.x) / 2, y: (sw.y + ne.y) / 2 }, 0);
  const spanX = Math.abs(ne.x - sw.x);
  const spanY = Math.abs(sw.y - ne.y);
  const room = { x: Math.max(1, width - 2 * padding), y: Math.max(1, height - 2 * padding) };
  const zx = spanX > 0 ? Math.log2(room.x / spanX) : maxZoom;
  const zy = spanY > 0 ? Math.log2(room.y / spanY) : maxZoom;
  return { target: centre, zoom: Math.max(0, Math.min(maxZoom, zx, zy)) };
}

/** A CSS 2D matrix: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export interface Matrix2D {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}
