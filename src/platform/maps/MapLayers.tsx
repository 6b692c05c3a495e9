/**
 * The drawn layers of the browser's map, bottom to top: the background grid and the routes (one
 * SVG), the markers (each an element of its own with `data-marker-id`, `data-lat`, `data-lng`, `data-rotation` and its title as
 * its accessible name) and the open info window.
 *
 * The layers are projected with one camera (`drawn`) and shown with another (`shown`): while the
 * map moves, the whole picture follows the camera by one transform of its pane, and it is
 * projected again once the move ends. A marker is rendered again only when its own picture
 * changes; its place on the screen is written straight onto its element (its offset, not a
 * transform: hundreds of transformed elements would each be a piece of their own to composite).
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Viewport, type Point } from './projection';
import type { Marker, Polyline } from './types';

const DEFAULT_PIN = 'M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 34 12 34s12-13.2 12-22.1C24 5.3 18.6 0 12 0z';

const fmt = (n: number) => String(Math.round(n * 100) / 100);

/** How many markers out of sight are placed again in one frame. */
export const PLACED_PER_FRAME = 40;
/** The margin round the view, in parts of its size, within which a marker is placed at once. */
const IN_SIGHT_MARGIN = 0.25;

export interface MapLayersProps {
  /** The camera the layers are projected with. */
  drawn: Viewport;
  /** The camera on the screen now; apart from `drawn` only while the map moves. */
  shown: Viewport;
  markers: readonly Marker[];
  polylines: readonly Polyline[];
  size: { width: number; height: number };
  /** The marker whose info window is open. */
  openInfo?: string;
  onMarkerTap: (m: Marker) => void;
}

/** A CSS 2D matrix: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export interface PaneMatrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/**
 * The matrix that carries a picture projected with `drawn` to where `shown` puts it (none when
 * they are the same camera): Web Mercator at another zoom is the same picture scaled, at another
 * bearing the same picture turned, each round the drawn camera's target.
 */
export function paneMatrix(drawn: Viewport, shown: Viewport): PaneMatrix | undefined {
  const from = drawn.camera;
  const to = shown.camera;
  const turn = (from.bearing ?? 0) - (to.bearing ?? 0);
  if (
    from.zoom === to.zoom &&
    turn === 0 &&
    from.target.latitude === to.target.latitude &&
    from.target.longitude === to.target.longitude
  )
    return undefined;
  const k = 2 ** (to.zoom - from.zoom);
  const r = (turn * Math.PI) / 180;
  const [a, b] = [k * Math.cos(r), k * Math.sin(r)];
  // the drawn target, at the drawn centre, goes where the shown camera draws it
  const c = drawn.centre;
  const t = shown.toScreen(from.target);
  return { a, b, c: -b, d: a, e: t.x - (a * c.x - b * c.y), f: t.y - (b * c.x + a * c.y) };
}

const css = (m: PaneMatrix | undefined) => m && `matrix(${m.a}, ${m.b}, ${m.c}, ${m.d}, ${m.e}, ${m.f})`;

/** The map's picture: grid, routes and markers in one SVG, in a pane that follows the camera. */
export function MapLayers({ drawn, shown, markers, polylines, size, openInfo, onMarkerTap }: MapLayersProps) {
  const nodes = useRef(new Map<string, HTMLElement>());
  const placed = useRef(new WeakMap<HTMLElement, { left: string; top: string; at: Point }>());
  const latest = useRef({ markers, onMarkerTap });
  useLayoutEffect(() => {
    latest.current = { markers, onMarkerTap };
  });

  const register = useCallback((id: string, el: HTMLElement | null) => {
    if (el) nodes.current.set(id, el);
    else nodes.current.delete(id);
  }, []);
  const tap = useCallback((id: string) => {
    const m = latest.current.markers.find((x) => x.markerId === id);
    if (m) latest.current.onMarkerTap(m);
  }, []);

  // each marker's place on the screen, written when the projection or the marker changes: at
  // once for those in sight (in or near the view, before or after), the rest over the next
  // frames, nearest first, so that no frame places them all
  useLayoutEffect(() => {
    const { width, height } = size;
    const mx = IN_SIGHT_MARGIN * width;
    const my = IN_SIGHT_MARGIN * height;
    const inSight = (p: Point) => p.x >= -mx && p.x <= width + mx && p.y >= -my && p.y <= height + my;
    const away = (p: Point) => Math.abs(p.x - width / 2) / width + Math.abs(p.y - height / 2) / height;
    const later: { place: () => void; away: number }[] = [];
    for (const m of markers) {
      const el = nodes.current.get(m.markerId);
      if (!el) continue;
      const at = drawn.toScreen(m.position);
      // the element's corner, so that the anchor sits on the position
      const [ax, ay] = anchorOf(m);
      const left = fmt(at.x - ax) + 'px';
      const top = fmt(at.y - ay) + 'px';
      const was = placed.current.get(el);
      if (was?.left === left && was.top === top) continue;
      const place = () => {
        placed.current.set(el, { left, top, at });
        el.style.left = left;
        el.style.top = top;
      };
      if (!was || inSight(at) || inSight(was.at) || typeof requestAnimationFrame !== 'function')
        place();
      else later.push({ place, away: Math.min(away(at), away(was.at)) });
    }
    if (later.length === 0) return;
    later.sort((a, b) => a.away - b.away);
    let next = 0;
    let frame = 0;
    const step = () => {
      const end = Math.min(later.length, next + PLACED_PER_FRAME);
      while (next < end) later[next++].place();
      if (next < later.length) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [drawn, markers, size]);

  const background = useMemo(
    () => (
      <>
        <Grid viewport={drawn} />
        {polylines.map((l) => (
          <polyline
            key={l.polylineId}
            data-polyline-id={l.polylineId}
            data-points={l.points.length}
            data-first={
              l.points[0] ? JSON.stringify([l.points[0].latitude, l.points[0].longitude]) : undefined
            }
            points={l.points
              .map((p) => {
                const s = drawn.toScreen(p);
                return fmt(s.x) + ',' + fmt(s.y);
              })
              .join(' ')}
            fill="none"
            stroke={l.color ?? '#287AC6'}
            strokeWidth={l.width ?? 5}
            strokeLinecap="butt"
            strokeLinejoin="miter"
          />
        ))}
      </>
    ),
    [drawn, polylines],
  );
  const pins = useMemo(
    () => markers.map((m) => <MarkerView key={m.markerId} marker={m} onNode={register} onTap={tap} />),
    [markers, register, tap],
  );

  if (markers.length > 1) performance.mark('T-layers-render-' + markers.length);
  const info = openInfo ? markers.find((m) => m.markerId === openInfo) : undefined;
  return (
    <div className="map-view-pane" style={{ transform: css(paneMatrix(drawn, shown)) }}>
      {/* one view's size of margin round the view, for what a move brings into sight */}
      <svg
        width={3 * size.width}
        height={3 * size.height}
        viewBox={`${-size.width} ${-size.height} ${3 * size.width} ${3 * size.height}`}
        style={{ left: -size.width, top: -size.height }}
        className="map-view-canvas"
        aria-hidden={false}
      >
        {background}
      </svg>
      {/* the markers in the same bounds: what lies beyond them is not painted */}
      <div
        className="map-view-markers"
        style={{ left: -size.width, top: -size.height, width: 3 * size.width, height: 3 * size.height }}
      >
        <div style={{ position: 'absolute', left: size.width, top: size.height }}>{pins}</div>
      </div>
      {info?.infoWindow?.title && <InfoWindowView marker={info} at={drawn.toScreen(info.position)} />}
    </div>
  );
}

/** The point of a marker's picture that sits on its position, in pixels from its top left. */
function anchorOf(m: Marker): [number, number] {
  return [(m.anchor?.x ?? 0.5) * (m.icon?.width ?? 24), (m.anchor?.y ?? 1) * (m.icon?.height ?? 34)];
}

interface MarkerViewProps {
  marker: Marker;
  onNode: (id: string, el: HTMLElement | null) => void;
  onTap: (id: string) => void;
}

/** Whether two markers draw the same picture (their place on the screen is set apart). */
function samePicture(a: MarkerViewProps, b: MarkerViewProps): boolean {
  const m = a.marker;
  const n = b.marker;
  return (
    a.onNode === b.onNode &&
    a.onTap === b.onTap &&
    m.markerId === n.markerId &&
    m.position.latitude === n.position.latitude &&
    m.position.longitude === n.position.longitude &&
    (m.rotation ?? 0) === (n.rotation ?? 0) &&
    m.icon?.url === n.icon?.url &&
    m.icon?.width === n.icon?.width &&
    m.icon?.height === n.icon?.height &&
    m.anchor?.x === n.anchor?.x &&
    m.anchor?.y === n.anchor?.y &&
    m.infoWindow?.title === n.infoWindow?.title
  );
}

const MarkerView = memo(function MarkerView({ marker: m, onNode, onTap }: MarkerViewProps) {
  const w = m.icon?.width ?? 24;
  const h = m.icon?.height ?? 34;
  const [ax, ay] = anchorOf(m);
  const name = m.infoWindow?.title || m.markerId;
  const id = m.markerId;
  return (
    <div
      ref={(el) => {
        onNode(id, el);
        return () => onNode(id, null);
      }}
      className="map-marker"
      data-marker-id={id}
      data-lat={m.position.latitude}
      data-lng={m.position.longitude}
      data-rotation={m.rotation ?? 0}
      role="img"
      aria-label={name}
      style={{ width: w, height: h }}
      onClick={() => onTap(id)}
    >
      {/* turned round its anchor */}
      <svg
        width={w}
        height={h}
        aria-hidden
        style={
          m.rotation
            ? { transform: `rotate(${m.rotation}deg)`, transformOrigin: `${ax}px ${ay}px` }
            : undefined
        }
      >
        {m.icon ? (
          <image href={m.icon.url} width={w} height={h} preserveAspectRatio="xMidYMid meet" />
        ) : (
          <path d={DEFAULT_PIN} fill="#ea4335" stroke="#a50e0e" />
        )}
      </svg>
    </div>
  );
}, samePicture);

/** The title box over a tapped marker. */
function InfoWindowView({ marker, at }: { marker: Marker; at: Point }) {
  const h = marker.icon?.height ?? 34;
  const ay = marker.anchor?.y ?? 1;
  return (
    <div className="map-view-info" role="tooltip" style={{ left: at.x, top: at.y - ay * h }}>
      <strong>{marker.infoWindow?.title}</strong>
      {marker.infoWindow?.snippet && <span>{marker.infoWindow.snippet}</span>}
    </div>
  );
}
/** Faint lines one tile apart, so that the rider sees the map move. */
function Grid({ viewport }: { viewport: Viewport }) {
  const { camera, width, height } = viewport;
  const spacing = 256 * 2 ** (camera.zoom - Math.floor(camera.zoom));
  const origin = viewport.toScreen({ latitude: 0, longitude: -180 });
  const reach = Math.hypot(width, height);
  const c = viewport.centre;
  // the world's corner, seen from the centre in unturned world pixels
  const toWorld = (p: Point) => {
    const a = (-(camera.bearing ?? 0) * Math.PI) / 180;
    const dx = p.x - c.x;
    const dy = p.y - c.y;
    return { x: dx * Math.cos(-a) - dy * Math.sin(-a), y: dx * Math.sin(-a) + dy * Math.cos(-a) };
  };
  const o = toWorld(origin);
  const offX = ((o.x % spacing) + spacing) % spacing;
  const offY = ((o.y % spacing) + spacing) % spacing;
  const lines: string[] = [];
  for (let x = offX - Math.ceil(reach / spacing) * spacing; x <= reach; x += spacing)
    lines.push(`M${fmt(x)} ${-reach}V${reach}`);
  for (let y = offY - Math.ceil(reach / spacing) * spacing; y <= reach; y += spacing)
    lines.push(`M${-reach} ${fmt(y)}H${reach}`);
  return (
    <g
      className="map-view-grid"
      transform={`translate(${fmt(c.x)} ${fmt(c.y)}) rotate(${-(camera.bearing ?? 0)})`}
    >
      <rect x={-reach} y={-reach} width={2 * reach} height={2 * reach} fill="#EEF1EA" />
      <path d={lines.join('')} stroke="#DDE2D8" strokeWidth={1} fill="none" />
    </g>
  );
}
