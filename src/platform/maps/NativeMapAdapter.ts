/**
 * The device's map behind our map port: keeps the native map's markers and routes in step with
 * the ones the screen gives (by their ids) and turns our camera updates into the native calls.
 * It speaks to the map through `NativeMap`, the part of the native map plugin's map object it
 * uses, so that it is checked here over a fake of those calls.
 *
 * What the native plugin cannot show: a marker's rotation and its info-window anchor (the plugin
 * draws every marker upright with its title above it).
 */
import { LatLng } from './LatLng';
import { fitBounds } from './projection';
import type { CameraPosition, CameraUpdate, Marker, Polyline } from './types';

export interface NativeLatLng {
  lat: number;
  lng: number;
}

export interface NativeMarker {
  coordinate: NativeLatLng;
  title?: string;
  snippet?: string;
  iconUrl?: string;
  iconSize?: { width: number; height: number };
  iconAnchor?: { x: number; y: number };
  isFlat?: boolean;
  draggable?: boolean;
  zIndex?: number;
  opacity?: number;
}

export interface NativePolyline {
  path: NativeLatLng[];
  strokeColor?: string;
  strokeWeight?: number;
  geodesic?: boolean;
  clickable?: boolean;
  zIndex?: number;
}

export interface NativeCamera {
  coordinate?: NativeLatLng;
  zoom?: number;
  bearing?: number;
  angle?: number;
  animate?: boolean;
  animationDuration?: number;
}

/** What the adapter calls on the native map. */
export interface NativeMap {
  addMarkers(markers: NativeMarker[]): Promise<string[]>;
  removeMarkers(ids: string[]): Promise<void>;
  addPolylines(lines: NativePolyline[]): Promise<string[]>;
  removePolylines(ids: string[]): Promise<void>;
  setCamera(config: NativeCamera): Promise<void>;
  fitBounds(bounds: { southwest: NativeLatLng; northeast: NativeLatLng }, padding?: number): Promise<void>;
  setPadding(padding: { top: number; bottom: number; left: number; right: number }): Promise<void>;
}

const GLIDE_MS = 400;
const native = (p: LatLng): NativeLatLng => ({ lat: p.latitude, lng: p.longitude });

/** The native form of a marker: the anchor as a point of the picture, the title. */
export function nativeMarker(m: Marker): NativeMarker {
  const out: NativeMarker = {
    coordinate: native(m.position),
    title: m.infoWindow?.title || undefined,
    snippet: m.infoWindow?.snippet,
    isFlat: false,
    draggable: m.draggable ?? false,
    zIndex: m.zIndex ?? 0,
    opacity: 1,
  };
  if (m.icon) {
    const a = m.anchor ?? { x: 0.5, y: 1 };
    out.iconUrl = m.icon.url;
    out.iconSize = { width: m.icon.width, height: m.icon.height };
    out.iconAnchor = { x: a.x * m.icon.width, y: a.y * m.icon.height };
  }
  return out;
}

export function nativePolyline(l: Polyline): NativePolyline {
  return {
    path: l.points.map(native),
    strokeColor: l.color ?? '#287AC6',
    strokeWeight: l.width ?? 5,
    geodesic: false,
    clickable: false,
    zIndex: 0,
  };
}

/** A text that changes whenever what the native map must draw for the item changes. */
const keyOf = (v: unknown) => JSON.stringify(v);

export class NativeMapAdapter {
  /** The camera as last asked for or reported by the map. */
  camera: CameraPosition;
  private markers = new Map<string, { key: string; nativeId: string }>();
  private lines = new Map<string, { key: string; nativeId: string }>();
  private size = { width: 360, height: 640 };
  /** Changes are applied one after another, in the order they were asked for. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly map: NativeMap,
    initial: CameraPosition,
  ) {
    this.camera = { bearing: 0, tilt: 0, ...initial };
  }

  private run(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined); // the caller has `next` and its failure
    return next;
  }

  setSize(width: number, height: number): void {
    if (width > 0 && height > 0) this.size = { width, height };
  }

  /** Keeps the native markers in step: a changed marker is replaced, a gone one removed. */
  setMarkers(markers: Iterable<Marker>): Promise<void> {
    const wanted = new Map<string, Marker>();
    for (const m of markers) wanted.set(m.markerId, m);
    return this.run(() =>
      this.sync(
        wanted,
        this.markers,
        nativeMarker,
        (a) => this.map.addMarkers(a),
        (ids) => this.map.removeMarkers(ids),
      ),
    );
  }

  setPolylines(lines: Iterable<Polyline>): Promise<void> {
    const wanted = new Map<string, Polyline>();
    for (const l of lines) wanted.set(l.polylineId, l);
    return this.run(() =>
      this.sync(
        wanted,
        this.lines,
        nativePolyline,
        (a) => this.map.addPolylines(a),
        (ids) => this.map.removePolylines(ids),
      ),
    );
  }

  private async sync<T, N>(
    wanted: Map<string, T>,
    shown: Map<string, { key: string; nativeId: string }>,
    toNative: (v: T) => N,
    add: (items: N[]) => Promise<string[]>,
    remove: (ids: string[]) => Promise<void>,
  ): Promise<void> {
    const stale: string[] = [];
    const fresh: { id: string; key: string; item: N }[] = [];
    for (const [id, s] of shown) {
      const w = wanted.get(id);
      if (!w || keyOf(toNative(w)) !== s.key) {
        stale.push(s.nativeId);
        shown.delete(id);
      }
    }
    for (const [id, w] of wanted) {
      if (shown.has(id)) continue;
      const item = toNative(w);
      fresh.push({ id, key: keyOf(item), item });
    }
    if (stale.length) await remove(stale);
    if (!fresh.length) return;
    const ids = await add(fresh.map((f) => f.item));
    fresh.forEach((f, i) => shown.set(f.id, { key: f.key, nativeId: ids[i] ?? '' }));
  }

  setPadding(p: { top: number; bottom: number; left: number; right: number }): Promise<void> {
    return this.run(() => this.map.setPadding(p));
  }

  /** Moves the camera; `animate` glides. */
  moveCamera(u: CameraUpdate, animate: boolean): Promise<void> {
    return this.run(async () => {
      const c = this.camera;
      const glide = animate ? { animate: true, animationDuration: GLIDE_MS } : { animate: false };
      switch (u.kind) {
        case 'bounds': {
          await this.map.fitBounds(
            { southwest: native(u.bounds.southwest), northeast: native(u.bounds.northeast) },
            u.padding,
          );
          const fit = fitBounds(
            u.bounds.southwest,
            u.bounds.northeast,
            this.size.width,
            this.size.height,
            u.padding,
            21,
          );
          this.camera = { target: fit.target, zoom: fit.zoom, bearing: 0, tilt: 0 };
          return;
        }
        case 'position': {
          const p = u.position;
          await this.map.setCamera({
            coordinate: native(p.target),
            zoom: p.zoom,
            bearing: p.bearing ?? 0,
            angle: p.tilt ?? 0,
            ...glide,
          });
          this.camera = { bearing: 0, tilt: 0, ...p };
          return;
        }
        case 'latLng': {
          const zoom = u.zoom ?? c.zoom;
          await this.map.setCamera({ coordinate: native(u.target), zoom, ...glide });
          this.camera = { ...c, target: u.target, zoom };
          return;
        }
        case 'zoomBy': {
          const zoom = c.zoom + u.amount;
          await this.map.setCamera({ zoom, ...glide });
          this.camera = { ...c, zoom };
          return;
        }
      }
    });
  }

  /** The map reported where its camera stopped. */
  cameraReported(lat: number, lng: number, zoom: number, bearing: number, tilt: number): CameraPosition {
    this.camera = { target: new LatLng(lat, lng), zoom, bearing, tilt };
    return this.camera;
  }
}
