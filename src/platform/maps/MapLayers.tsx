/**
 * The drawn layers of the browser's map, bottom to top: the background grid and the routes (one
 * SVG), the markers' pictures (an SVG of their own for a handful, one canvas for a crowd,
 * `markerPictures`), the markers' stand-ins and the open info window. Each marker has a stand-in
 * element with the box of its picture, `data-marker-id`, `data-lat`, `data-lng`, `data-rotation`
 * and its title as its accessible name: it takes the marker's taps and paints nothing.
 *
 * The layers are projected with one camera (`drawn`) and shown with another (`shown`): while the
 * map moves, the whole picture follows the camera by one transform of its pane, and it is
 * projected again once the move ends: the pictures are drawn again in that frame, the stand-ins
 * are placed over the next ones. A stand-in is rendered again only when its own picture changes;
 * its place on the screen is written straight onto its element.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  DEFAULT_PIN,
  MarkerCanvas,
  PIN_FILL,
  PIN_STROKE,
  anchorOf,
  pictureTransform,
  sizeOf,
  whenPicturesLoad,
} from './markerPictures';
import { Viewport, type Matrix2D, type Point } from './projection';
import type { Marker, Polyline } from './types';

const fmt = (n: number) => String(Math.round(n * 100) / 100);

/** How many markers' stand-ins are placed again in one frame. */
export const PLACED_PER_FRAME = 50;
/**
 * The margin round the view that the markers' canvas covers, in parts of the view's size. The
 * browser copies a canvas out again at every frame its pane moves in, at a cost that grows with its
 * area, so it covers less than the background's margin of a whole view.
 */
const PICTURE_MARGIN = 0.5;
/**
 * Up to this many markers, their pictures are SVG elements in the stand-ins' bounds; a crowd is
 * drawn in one canvas. A canvas pays for a whole drawing surface at its first picture, which a
 * handful of markers does not need; a crowd of elements costs each frame that restyles them.
 */
export const SVG_PICTURES_UP_TO = 50;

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

/**
 * The matrix that carries a picture projected with `drawn` to where `shown` puts it (none when
 * they are the same camera): Web Mercator at another zoom is the same picture scaled, at another
 * bearing the same picture turned, each round the drawn camera's target.
 */
export function paneMatrix(drawn: Viewport, shown: Viewport): Matrix2D | undefined {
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

/** An SVG over the view with one view's size of margin round it, in the view's own pixels. */
const withMargin = (width: number, height: number) => ({
  width: 3 * width,
  height: 3 * height,
  viewBox: `${-width} ${-height} ${3 * width} ${3 * height}`,
  style: { left: -width, top: -height },
});

const css = (m: Matrix2D | undefined) => m && `matrix(${m.a}, ${m.b}, ${m.c}, ${m.d}, ${m.e}, ${m.f})`;

/** The map's picture: grid and routes in one SVG, the markers' pictures over it. */
export function MapLayers({ drawn, shown, markers, polylines, size, openInfo, onMarkerTap }: MapLayersProps) {
  const nodes = useRef(new Map<string, SVGRectElement>());
  const placed = useRef(new WeakMap<SVGRectElement, string>());
  const latest = useRef({ markers, onMarkerTap });
  useLayoutEffect(() => {
    latest.current = { markers, onMarkerTap };
  });
  const canvas = useRef<HTMLCanvasElement>(null);
  const painter = useRef<MarkerCanvas | undefined>(undefined);
  // draws what the canvas shows again, once an image it waits for has been decoded
  const repaint = useRef<(() => void) | undefined>(undefined);

  const register = useCallback((id: string, el: SVGRectElement | null) => {
    if (el) nodes.current.set(id, el);
    else nodes.current.delete(id);
  }, []);
  const tap = useCallback((id: string) => {
    const m = latest.current.markers.find((x) => x.markerId === id);
    if (m) latest.current.onMarkerTap(m);
  }, []);

  useEffect(() => {
    let frame = 0;
    const stop = whenPicturesLoad(() => {
      if (frame || typeof requestAnimationFrame !== 'function') return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        repaint.current?.();
      });
    });
    return () => {
      stop();
      if (frame) cancelAnimationFrame(frame);
    };
  }, []);

  // when the projection or the markers change: their pictures drawn at once (a crowd's in the
  // canvas here, a handful's by their own layer), which is what the rider sees; their stand-ins
  // placed over the next frames, a share per frame, nearest the centre first, so that no frame
  // restyles them all (a stand-in never placed yet is placed at once)
  useLayoutEffect(() => {
    const { width, height } = size;
    const points = markers.map((m) => drawn.toScreen(m.position));
    if (painter.current?.canvas !== canvas.current)
      painter.current = canvas.current ? new MarkerCanvas(canvas.current) : undefined;
    const margin = { x: PICTURE_MARGIN * width, y: PICTURE_MARGIN * height };
    const paint = () => painter.current?.draw(markers, points, size, margin);
    repaint.current = paint;
    paint();

    // the stand-ins: where each goes is worked out as it is placed
    const place = (i: number) => {
      const m = markers[i];
      const el = nodes.current.get(m.markerId);
      if (!el) return;
      // the picture's corner, so that the anchor sits on the position
      const [ax, ay] = anchorOf(m);
      const x = fmt(points[i].x - ax);
      const y = fmt(points[i].y - ay);
      const to = x + ' ' + y;
      if (placed.current.get(el) === to) return;
      placed.current.set(el, to);
      el.setAttribute('x', x);
      el.setAttribute('y', y);
    };
    const later: number[] = [];
    markers.forEach((m, i) => {
      const el = nodes.current.get(m.markerId);
      if (el && placed.current.has(el) && typeof requestAnimationFrame === 'function') later.push(i);
      else place(i);
    });
    if (later.length === 0) return;
    const away = later.map((i) => {
      const p = points[i];
      return Math.abs(p.x - width / 2) / width + Math.abs(p.y - height / 2) / height;
    });
    const order = later.map((_, k) => k).sort((j, k) => away[j] - away[k]);
    let next = 0;
    let frame = 0;
    const step = () => {
      const end = Math.min(order.length, next + PLACED_PER_FRAME);
      while (next < end) place(later[order[next++]]);
      if (next < order.length) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [drawn, markers, size]);

  // each layer is made again only when what it shows changes: while the map moves, only the
  // pane's transform does
  const { width, height } = size;
  const background = useMemo(
    () => (
      <svg {...withMargin(width, height)} className="map-view-canvas" aria-hidden={false}>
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
      </svg>
    ),
    [drawn, polylines, width, height],
  );
  const inCanvas = markers.length > SVG_PICTURES_UP_TO;
  const canvasLayer = useMemo(
    () => (
      <canvas
        ref={canvas}
        className="map-view-pictures"
        style={{
          left: -PICTURE_MARGIN * width,
          top: -PICTURE_MARGIN * height,
          width: (1 + 2 * PICTURE_MARGIN) * width,
          height: (1 + 2 * PICTURE_MARGIN) * height,
        }}
        aria-hidden
      />
    ),
    [width, height],
  );
  // a handful of pictures, each placed where the camera draws it
  const svgLayer = useMemo(
    () =>
      !inCanvas && (
        <svg {...withMargin(width, height)} className="map-view-pictures" aria-hidden>
          {markers.map((m) => (
            <MarkerPicture key={m.markerId} marker={m} at={drawn.toScreen(m.position)} />
          ))}
        </svg>
      ),
    [inCanvas, drawn, markers, width, height],
  );
  // the markers' stand-ins, in the background's bounds: each has its picture's box, takes its
  // taps and carries its name, and paints nothing
  const standIns = useMemo(
    () => (
      <svg {...withMargin(width, height)} className="map-view-markers">
        {markers.map((m) => (
          <MarkerView key={m.markerId} marker={m} onNode={register} onTap={tap} />
        ))}
      </svg>
    ),
    [markers, register, tap, width, height],
  );

  const info = openInfo ? markers.find((m) => m.markerId === openInfo) : undefined;
  return (
    <div className="map-view-pane" style={{ transform: css(paneMatrix(drawn, shown)) }}>
      {/* one view's size of margin round the view, for what a move brings into sight */}
      {background}
      {inCanvas ? canvasLayer : svgLayer}
      {standIns}
      {info?.infoWindow?.title && <InfoWindowView marker={info} at={drawn.toScreen(info.position)} />}
    </div>
  );
}

interface MarkerViewProps {
  marker: Marker;
  onNode: (id: string, el: SVGRectElement | null) => void;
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

/**
 * A marker's stand-in: the box of its picture (which the canvas draws), with its id, position,
 * rotation and name, taking its taps; inside, never painted, the picture it stands for.
 */
const MarkerView = memo(function MarkerView({ marker: m, onNode, onTap }: MarkerViewProps) {
  const [w, h] = sizeOf(m);
  const name = m.infoWindow?.title || m.markerId;
  const id = m.markerId;
  // one element, so that placing it restyles nothing else; the picture it names is inside it,
  // where SVG draws nothing
  return (
    <rect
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
      width={w}
      height={h}
      onClick={() => onTap(id)}
    >
      <PictureOf marker={m} />
    </rect>
  );
}, samePicture);

/** A marker's picture as SVG: its icon in its box, or the default pin. */
function PictureOf({ marker: m }: { marker: Marker }) {
  const [w, h] = sizeOf(m);
  return m.icon ? (
    <image href={m.icon.url} width={w} height={h} />
  ) : (
    <path d={DEFAULT_PIN} fill={PIN_FILL} stroke={PIN_STROKE} />
  );
}

/** A marker's picture drawn as an SVG element: its anchor on `at`, turned round it by its rotation. */
function MarkerPicture({ marker, at }: { marker: Marker; at: Point }) {
  return (
    <g transform={css(pictureTransform(marker, at))}>
      <PictureOf marker={marker} />
    </g>
  );
}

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
