/**
 * The browser's map: our own drawing of the camera, markers and routes in SVG over a plain
 * background, with a correct Web-Mercator projection. It takes the same props a device's native
 * map gets (`MapViewProps`), so the screens do not know which one they run on.
 *
 * Every marker is an element with `data-marker-id`, `data-lat` and `data-lng` (and its title as
 * its accessible name), every route one with `data-polyline-id`; the view itself carries the
 * camera in `data-camera-lat`, `data-camera-lng`, `data-camera-zoom` and `data-camera-bearing`.
 * The drawing is `MapLayers`, the gestures `useMapGestures`, the compass and zoom buttons
 * `MapControls`.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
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
  const glide = useRef<{ frame: number; done: () => void } | undefined>(undefined);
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
    };
    // once per map
  }, [controller]);

  const viewport = new Viewport(camera, size.width, size.height, insets(padding));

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

  const markerList = [...(markers ?? [])].sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0));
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
        viewport={viewport}
        markers={markerList}
        polylines={[...(polylines ?? [])]}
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
