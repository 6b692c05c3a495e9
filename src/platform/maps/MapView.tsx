/**
 * The browser's map: our own drawing of the camera, markers and routes in SVG over a plain
 * background, with a correct Web-Mercator projection. It takes the same props a device's native
 * map gets (`MapViewProps`), so the screens do not know which one they run on.
 *
 * Every marker is an element with `data-marker-id`, `data-lat` and `data-lng` (and its title as
 * its accessible name), every route one with `data-polyline-id`; the view itself carries the
 * camera in `data-camera-lat`, `data-camera-lng`, `data-camera-zoom` and `data-camera-bearing`.
 * Gestures: drag to pan, wheel or double click to zoom, arrow keys and +/- from the keyboard.
 */
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type WheelEvent,
} from 'react';
import { LatLng } from './LatLng';
import { NO_INSETS, Viewport, type EdgeInsets, type Point } from './projection';
import { applyCameraUpdate, clampZoom, interpolateCamera } from './camera';
import type { CameraPosition, CameraUpdate, MapController, MapViewProps, Marker } from './types';
import './maps.css';

let animationsOn = import.meta.env?.MODE !== 'test';

/** Camera glides run in the app; unit tests switch them off so every move is immediate. */
export function setMapAnimationsEnabled(on: boolean): void {
  animationsOn = on;
}

const GLIDE_MS = 400;
/** A press that moves less than this is a tap, not a drag. */
const DRAG_SLOP = 4;
/** The wheel counts as stopped after this pause. */
const WHEEL_IDLE_MS = 200;
/** Size used until the view has been laid out (and in environments without layout). */
const FALLBACK_SIZE = { width: 360, height: 640 };

const DEFAULT_PIN = 'M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 34 12 34s12-13.2 12-22.1C24 5.3 18.6 0 12 0z';

function insets(p: Partial<EdgeInsets> | undefined): EdgeInsets {
  return { ...NO_INSETS, ...p };
}

const fmt = (n: number) => String(Math.round(n * 100) / 100);

interface Drag {
  pointerId: number;
  start: Point;
  camera: CameraPosition;
  moved: boolean;
}

export function MapView(props: MapViewProps) {
  const {
    initialCameraPosition,
    markers,
    polylines,
    padding,
    compassEnabled = true,
    zoomControlsEnabled = false,
    gesturesEnabled = true,
    className,
    label,
  } = props;
  const host = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(FALLBACK_SIZE);
  const [camera, setCameraState] = useState<CameraPosition>(() => ({
    bearing: 0,
    tilt: 0,
    ...initialCameraPosition,
    zoom: clampZoom(initialCameraPosition.zoom),
  }));
  const [openInfo, setOpenInfo] = useState<string | undefined>(undefined);

  // the latest of everything the controller and the gesture handlers read
  const live = useRef({ camera, size, padding: insets(padding), props });
  live.current = { ...live.current, size, padding: insets(padding), props };
  const drag = useRef<Drag | undefined>(undefined);
  const glide = useRef<{ frame: number; done: () => void } | undefined>(undefined);
  const wheelIdle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const moving = useRef(false);
  const mounted = useRef(true);

  const setCamera = (next: CameraPosition) => {
    live.current.camera = next;
    if (mounted.current) setCameraState(next);
    live.current.props.onCameraMove?.(next);
  };
  const startMove = () => {
    if (moving.current) return;
    moving.current = true;
    live.current.props.onCameraMoveStarted?.();
  };
  const endMove = () => {
    if (!moving.current) return;
    moving.current = false;
    live.current.props.onCameraIdle?.();
  };
  const stopGlide = () => {
    const g = glide.current;
    if (!g) return;
    cancelAnimationFrame(g.frame);
    glide.current = undefined;
    g.done();
  };

  const controller = useMemo<MapController>(() => {
    const viewport = () => {
      const { camera: c, size: s, padding: p } = live.current;
      return new Viewport(c, s.width, s.height, p);
    };
    const target = (u: CameraUpdate) =>
      applyCameraUpdate(live.current.camera, u, { ...live.current.size, padding: live.current.padding });
    return {
      get cameraPosition() {
        return live.current.camera;
      },
      async moveCamera(u) {
        stopGlide();
        startMove();
        setCamera(target(u));
        endMove();
      },
      animateCamera(u) {
        stopGlide();
        const to = target(u);
        const from = live.current.camera;
        startMove();
        if (!animationsOn || typeof requestAnimationFrame !== 'function') {
          setCamera(to);
          endMove();
          return Promise.resolve();
        }
        return new Promise<void>((resolve) => {
          const began = performance.now();
          const step = (now: number) => {
            const t = Math.min(1, (now - began) / GLIDE_MS);
            const eased = 1 - (1 - t) ** 3;
            setCamera(t >= 1 ? to : interpolateCamera(from, to, eased));
            if (t >= 1) {
              glide.current = undefined;
              endMove();
              resolve();
            } else if (glide.current) glide.current.frame = requestAnimationFrame(step);
          };
          glide.current = { frame: requestAnimationFrame(step), done: resolve };
        });
      },
      getVisibleRegion() {
        const v = viewport();
        const { width, height } = live.current.size;
        const corners = [
          v.fromScreen({ x: 0, y: 0 }),
          v.fromScreen({ x: width, y: 0 }),
          v.fromScreen({ x: 0, y: height }),
          v.fromScreen({ x: width, y: height }),
        ];
        const lats = corners.map((c) => c.latitude);
        const lngs = corners.map((c) => c.longitude);
        return {
          southwest: new LatLng(Math.min(...lats), Math.min(...lngs)),
          northeast: new LatLng(Math.max(...lats), Math.max(...lngs)),
        };
      },
      getScreenCoordinate: (p) => viewport().toScreen(p),
      getLatLng: (pt) => viewport().fromScreen(pt),
    };
    // the controller reads everything through `live`
  }, []);

  // measure the view and follow its size
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0)
        setSize((s) =>
          s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
        );
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // the map exists once it has been drawn: hand the controller over, once
  useEffect(() => {
    mounted.current = true;
    live.current.props.onMapCreated?.(controller);
    return () => {
      mounted.current = false;
      stopGlide();
      clearTimeout(wheelIdle.current);
    };
    // once per map
  }, [controller]);

  const viewport = new Viewport(camera, size.width, size.height, insets(padding));

  const localPoint = (e: { clientX: number; clientY: number }): Point => {
    const r = host.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const panBy = (dx: number, dy: number) => {
    const v = new Viewport(live.current.camera, size.width, size.height, insets(padding));
    const target = v.fromScreen({ x: v.centre.x + dx, y: v.centre.y + dy });
    setCamera({ ...live.current.camera, target });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!gesturesEnabled || e.button !== 0) return;
    stopGlide();
    drag.current = {
      pointerId: e.pointerId,
      start: localPoint(e),
      camera: live.current.camera,
      moved: false,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const p = localPoint(e);
    const dx = p.x - d.start.x;
    const dy = p.y - d.start.y;
    if (!d.moved) {
      if (Math.hypot(dx, dy) < DRAG_SLOP) return;
      d.moved = true;
      host.current?.setPointerCapture?.(e.pointerId);
      startMove();
    }
    const v = new Viewport(d.camera, size.width, size.height, insets(padding));
    setCamera({ ...d.camera, target: v.fromScreen({ x: v.centre.x - dx, y: v.centre.y - dy }) });
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    if (d.moved) endMove();
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (!gesturesEnabled) return;
    stopGlide();
    startMove();
    const c = live.current.camera;
    setCamera({ ...c, zoom: clampZoom(c.zoom - e.deltaY / 250) });
    clearTimeout(wheelIdle.current);
    wheelIdle.current = setTimeout(endMove, WHEEL_IDLE_MS);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!gesturesEnabled || e.target !== e.currentTarget) return;
    const step = 80;
    const moves: Record<string, () => void> = {
      ArrowLeft: () => panBy(-step, 0),
      ArrowRight: () => panBy(step, 0),
      ArrowUp: () => panBy(0, -step),
      ArrowDown: () => panBy(0, step),
      '+': () => setCamera({ ...live.current.camera, zoom: clampZoom(live.current.camera.zoom + 1) }),
      '=': () => setCamera({ ...live.current.camera, zoom: clampZoom(live.current.camera.zoom + 1) }),
      '-': () => setCamera({ ...live.current.camera, zoom: clampZoom(live.current.camera.zoom - 1) }),
    };
    const move = moves[e.key];
    if (!move) return;
    e.preventDefault();
    stopGlide();
    startMove();
    move();
    endMove();
  };

  const markerList = [...(markers ?? [])].sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0));
  const info = openInfo ? markerList.find((m) => m.markerId === openInfo) : undefined;
  const bearing = camera.bearing ?? 0;

  return (
    <div
      ref={host}
      className={'map-view' + (className ? ' ' + className : '')}
      role="application"
      aria-label={label ?? 'Map'}
      aria-roledescription="map"
      tabIndex={0}
      data-camera-lat={camera.target.latitude}
      data-camera-lng={camera.target.longitude}
      data-camera-zoom={camera.zoom}
      data-camera-bearing={bearing}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onDoubleClick={() => gesturesEnabled && void controller.animateCamera({ kind: 'zoomBy', amount: 1 })}
      onKeyDown={onKeyDown}
    >
      <svg width={size.width} height={size.height} className="map-view-canvas" aria-hidden={false}>
        <Grid viewport={viewport} />
        {[...(polylines ?? [])].map((l) => (
          <polyline
            key={l.polylineId}
            data-polyline-id={l.polylineId}
            points={l.points
              .map((p) => {
                const s = viewport.toScreen(p);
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
        {markerList.map((m) => (
          <MarkerView
            key={m.markerId}
            marker={m}
            at={viewport.toScreen(m.position)}
            onTap={() => {
              m.onTap?.();
              if (m.infoWindow?.title) setOpenInfo((o) => (o === m.markerId ? undefined : m.markerId));
            }}
          />
        ))}
      </svg>
      {info?.infoWindow?.title && <InfoWindowView marker={info} at={viewport.toScreen(info.position)} />}
      {compassEnabled && Math.abs(bearing) > 0.01 && (
        <button
          type="button"
          className="map-view-compass"
          style={{ top: insets(padding).top + 10 }}
          aria-label="Compass: face north"
          onClick={() =>
            void controller.animateCamera({ kind: 'position', position: { ...camera, bearing: 0 } })
          }
        >
          <svg viewBox="0 0 24 24" width="24" height="24" style={{ transform: `rotate(${-bearing}deg)` }}>
            <path d="M12 2l4 10h-8z" fill="#e53935" />
            <path d="M12 22l-4-10h8z" fill="#9e9e9e" />
          </svg>
        </button>
      )}
      {zoomControlsEnabled && (
        <div className="map-view-zoom">
          <button
            type="button"
            aria-label="Zoom in"
            onClick={() => void controller.animateCamera({ kind: 'zoomBy', amount: 1 })}
          >
            +
          </button>
          <button
            type="button"
            aria-label="Zoom out"
            onClick={() => void controller.animateCamera({ kind: 'zoomBy', amount: -1 })}
          >
            −
          </button>
        </div>
      )}
    </div>
  );
}

function MarkerView({ marker: m, at, onTap }: { marker: Marker; at: Point; onTap: () => void }) {
  const w = m.icon?.width ?? 24;
  const h = m.icon?.height ?? 34;
  const ax = m.anchor?.x ?? 0.5;
  const ay = m.anchor?.y ?? 1;
  const name = m.infoWindow?.title || m.markerId;
  return (
    <g
      className="map-marker"
      data-marker-id={m.markerId}
      data-lat={m.position.latitude}
      data-lng={m.position.longitude}
      data-rotation={m.rotation ?? 0}
      role="img"
      aria-label={name}
      transform={`translate(${fmt(at.x)} ${fmt(at.y)}) rotate(${m.rotation ?? 0})`}
      onClick={onTap}
    >
      {m.icon ? (
        <image
          href={m.icon.url}
          x={-ax * w}
          y={-ay * h}
          width={w}
          height={h}
          preserveAspectRatio="xMidYMid meet"
        />
      ) : (
        <path
          d={DEFAULT_PIN}
          transform={`translate(${-ax * w} ${-ay * h})`}
          fill="#ea4335"
          stroke="#a50e0e"
        />
      )}
    </g>
  );
}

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
