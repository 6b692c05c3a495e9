/**
 * The browser's map: our own drawing of the camera, routes (SVG) and markers (SVG for a handful,
 * one canvas for a crowd) over a plain background, with a correct Web-Mercator projection. It
 * takes the same props a device's native map gets (`MapViewProps`), so the screens do not know
 * which one they run on.
 *
 * Every marker has a stand-in element with `data-marker-id`, `data-lat` and `data-lng` (and its
 * title as its accessible name) in its picture's box, every route an element with
 * `data-polyline-id`; the view itself carries the camera in `data-camera-lat`, `data-camera-lng`,
 * `data-camera-zoom` and `data-camera-bearing`. The drawing is `MapLayers`, the gestures
 * `useMapGestures`, the compass and zoom buttons `MapControls`.
 *
 * While the camera moves (a gesture or a glide), the picture is not projected at each step: the
 * camera on the screen is taken up at most once a frame, the layers follow it by one transform,
 * and they are projected again when the move ends.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { DeviceMapView } from './DeviceMapView';
import { LatLng } from './LatLng';
import { mapKind } from './mapKind';
import { MapControls } from './MapControls';
import { MapLayers } from './MapLayers';
import { NO_INSETS, Viewport, type EdgeInsets } from './projection';
import { applyCameraUpdate, clampZoom, interpolateCamera } from './camera';
import type { CameraPosition, CameraUpdate, MapController, MapViewProps } from './types';
import { useMapGestures } from './useMapGestures';
import './maps.css';
import { report } from '../crashReporter';

/** Camera glides run in the app; unit tests have every move immediate. */
const animationsOn = import.meta.env?.MODE !== 'test';

const GLIDE_MS = 400;
/** Size used until the view has been laid out (and in environments without layout). */
const FALLBACK_SIZE = { width: 360, height: 640 };

function insets(p: Partial<EdgeInsets> | undefined): EdgeInsets {
  return { ...NO_INSETS, ...p };
}

/**
 * The map of the app: the device's native map when the configuration says `MAP=google`, else our
 * own drawing (the local run and the tests).
 */
export function MapView(props: MapViewProps) {
  return mapKind() === 'google' ? <DeviceMapView {...props} /> : <BrowserMapView {...props} />;
}

function BrowserMapView(props: MapViewProps) {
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
  // `shown`: the camera on the screen; `drawn`: the one the layers are projected with, which
  // stays behind while the camera moves
  const [view, setView] = useState(() => {
    const start: CameraPosition = {
      bearing: 0,
      tilt: 0,
      ...initialCameraPosition,
      zoom: clampZoom(initialCameraPosition.zoom),
    };
    return { shown: start, drawn: start };
  });
  const camera = view.shown;
  const [openInfo, setOpenInfo] = useState<string | undefined>(undefined);

  // the latest of everything the controller and the gesture handlers read
  const live = useRef({ camera, size, padding: insets(padding), props });
  live.current = { ...live.current, size, padding: insets(padding), props };
  const glide = useRef<{ frame: number; done: () => void } | undefined>(undefined);
  const moving = useRef(false);
  const mounted = useRef(true);
  const frame = useRef<number | undefined>(undefined);

  const cancelFrame = () => {
    if (frame.current === undefined) return;
    cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };
  /** Shows the camera now; `draw` projects the layers with it too. */
  const show = (draw: boolean) => {
    cancelFrame();
    if (!mounted.current) return;
    const c = live.current.camera;
    setView((v) => ({ shown: c, drawn: draw ? c : v.drawn }));
  };
  const setCamera = (next: CameraPosition) => {
    live.current.camera = next;
    if (!moving.current || typeof requestAnimationFrame !== 'function') show(!moving.current);
    else
      frame.current ??= requestAnimationFrame(() => {
        frame.current = undefined;
        // drawn within this frame
        flushSync(() => show(false));
      });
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
    show(true);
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
            // already in a frame: shown now rather than in the next one
            if (t < 1) show(false);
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
    // the controller reads everything through `live` and refs; its helpers set state only
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one controller per map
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
      cancelFrame();
    };
    // once per map
  }, [controller]);

  const edges = insets(padding);
  const { top, right, bottom, left } = edges;
  const drawnViewport = useMemo(
    () => new Viewport(view.drawn, size.width, size.height, { top, right, bottom, left }),
    [view.drawn, size.width, size.height, top, right, bottom, left],
  );
  const shownViewport = useMemo(
    () =>
      view.shown === view.drawn
        ? drawnViewport
        : new Viewport(view.shown, size.width, size.height, { top, right, bottom, left }),
    [view.shown, view.drawn, drawnViewport, size.width, size.height, top, right, bottom, left],
  );

  const gestures = useMapGestures(
    host,
    {
      camera: () => live.current.camera,
      setCamera,
      startMove,
      endMove,
      stopGlide,
      zoomIn: () => void controller.animateCamera({ kind: 'zoomBy', amount: 1 }).catch(report),
    },
    size,
    insets(padding),
    gesturesEnabled,
  );

  const markerList = useMemo(
    () => [...(markers ?? [])].sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0)),
    [markers],
  );
  const polylineList = useMemo(() => [...(polylines ?? [])], [polylines]);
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
      data-camera-tilt={camera.tilt ?? 0}
      {...gestures}
    >
      <MapLayers
        drawn={drawnViewport}
        shown={shownViewport}
        markers={markerList}
        polylines={polylineList}
        size={size}
        openInfo={openInfo}
        onMarkerTap={(m) => {
          m.onTap?.();
          if (m.infoWindow?.title) setOpenInfo((o) => (o === m.markerId ? undefined : m.markerId));
        }}
      />
      <MapControls
        controller={controller}
        camera={camera}
        top={insets(padding).top}
        compassEnabled={compassEnabled}
        zoomControlsEnabled={zoomControlsEnabled}
      />
    </div>
  );
}
