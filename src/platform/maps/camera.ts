/** Working out where a camera update leads, for a view of a given size. */
import { LatLng } from './LatLng';
import { fitBounds, project, unproject, type EdgeInsets } from './projection';
import type { CameraPosition, CameraUpdate } from './types';

export const MIN_ZOOM = 2;
export const MAX_ZOOM = 21;

export const clampZoom = (z: number): number => Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, z));

/** The camera after an update, from the camera before it. */
export function applyCameraUpdate(
  from: CameraPosition,
  update: CameraUpdate,
  size: { width: number; height: number; padding: EdgeInsets },
): CameraPosition {
  switch (update.kind) {
    case 'position':
      return { ...update.position, zoom: clampZoom(update.position.zoom) };
    case 'latLng':
      return { ...from, target: update.target, zoom: clampZoom(update.zoom ?? from.zoom) };
    case 'zoomBy':
      return { ...from, zoom: clampZoom(from.zoom + update.amount) };
    case 'bounds': {
      const w = size.width - size.padding.left - size.padding.right;
      const h = size.height - size.padding.top - size.padding.bottom;
      const fit = fitBounds(update.bounds.southwest, update.bounds.northeast, w, h, update.padding, MAX_ZOOM);
      // a fitted rectangle is shown north up and flat
      return { target: fit.target, zoom: clampZoom(fit.zoom), bearing: 0, tilt: 0 };
    }
  }
}

/** The shorter signed turn from one bearing to another, in degrees. */
export function bearingDelta(from: number, to: number): number {
  let d = (((to - from) % 360) + 360) % 360;
  if (d > 180) d -= 360;
  return d;
}

/** The camera part way (t from 0 to 1) between two cameras, moving in world pixels. */
export function interpolateCamera(a: CameraPosition, b: CameraPosition, t: number): CameraPosition {
  const pa = project(a.target, 0);
  const pb = project(b.target, 0);
  let dx = pb.x - pa.x;
  if (dx > 128) dx -= 256;
  else if (dx < -128) dx += 256;
  const target = unproject({ x: pa.x + dx * t, y: pa.y + (pb.y - pa.y) * t }, 0);
  const ba = a.bearing ?? 0;
  return {
    target: t >= 1 ? b.target : new LatLng(target.latitude, target.longitude),
    zoom: a.zoom + (b.zoom - a.zoom) * t,
    tilt: (a.tilt ?? 0) + ((b.tilt ?? 0) - (a.tilt ?? 0)) * t,
    bearing: t >= 1 ? (b.bearing ?? 0) : (((ba + bearingDelta(ba, b.bearing ?? 0) * t) % 360) + 360) % 360,
  };
}
