/*
 * Makes one native map per mounted view in an asynchronous effect, then passes later prop changes
 * on to it. The `live` ref joins the two: it holds the latest props for the map's listeners and,
 * once the map exists, the adapter for the later effects. Until then those effects do nothing, so
 * the creating effect sends padding, markers and polylines itself before it hands out the
 * controller.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { report } from '../crashReporter';
import { optionalConfigValue } from '../config';
import { LatLng } from './LatLng';
import { NativeMapAdapter } from './NativeMapAdapter';
import type { MapController, MapViewProps } from './types';

/**
 * Shared by all views, so that two maps on one page get different ids: `ride-map-1`, then
 * `ride-map-2`.
 */
let nextId = 1;

/**
 * The device's native map (the native map plugin, loaded only on a device) behind the same props
 * as the browser drawing. The native map draws under the web view, through this element. A map
 * that cannot be made is reported and leaves the rider the view's `failureText` in its place.
 */
export function DeviceMapView(props: MapViewProps) {
  const { initialCameraPosition, markers, polylines, padding, className, label, failureText } = props;
  const [failed, setFailed] = useState(false);
  const host = useRef<HTMLElement | null>(null);
  const live = useRef({ props, adapter: undefined as NativeMapAdapter | undefined });
  // Renewed at each render, because the listeners are registered once and would otherwise keep
  // calling the first render's callbacks.
  live.current.props = props;
  const id = useMemo(() => 'ride-map-' + String(nextId++), []);

  useEffect(() => {
    const el = host.current;
    const state = live.current;
    if (!el) return;
    let alive = true;
    let destroy: (() => Promise<void>) | undefined;
    void (async () => {
      const { GoogleMap } = await import('@capacitor/google-maps');
      const c = initialCameraPosition;
      const map = await GoogleMap.create({
        id,
        element: el,
        apiKey: optionalConfigValue('GOOGLE_MAP_KEY_ANDROID') ?? '',
        config: {
          center: { lat: c.target.latitude, lng: c.target.longitude },
          zoom: c.zoom,
        },
      });
      destroy = () => map.destroy();
      // If the view went away while the map was being made, its cleanup found no `destroy` to
      // call, so the late map is destroyed here.
      if (!alive) return destroy();
      const adapter = new NativeMapAdapter(map, c);
      const r = el.getBoundingClientRect();
      adapter.setSize(r.width, r.height);
      state.adapter = adapter;
      await map.setOnCameraMoveStartedListener(() => live.current.props.onCameraMoveStarted?.());
      await map.setOnCameraIdleListener((e) => {
        // The camera is passed on only when the map comes to rest: `onCameraMove` fires once per
        // move, just before `onCameraIdle`, so the caller has the final camera by then.
        const cam = adapter.cameraReported(e.latitude, e.longitude, e.zoom, e.bearing, e.tilt);
        live.current.props.onCameraMove?.(cam);
        live.current.props.onCameraIdle?.();
      });
      // Read again after the waits: markers or routes that changed before the adapter was set were
      // skipped by their own effects.
      const p = live.current.props;
      await adapter.setPadding({ top: 0, bottom: 0, left: 0, right: 0, ...p.padding });
      await adapter.setMarkers(p.markers ?? []);
      await adapter.setPolylines(p.polylines ?? []);
      const controller: MapController = {
        // A getter, so that each read gives the adapter's present camera and not the one at
        // creation.
        get cameraPosition() {
          return adapter.camera;
        },
        moveCamera: (u) => adapter.moveCamera(u, false),
        animateCamera: (u) => adapter.moveCamera(u, true),
        getVisibleRegion: () => ({ southwest: adapter.camera.target, northeast: adapter.camera.target }),
        getScreenCoordinate: () => ({ x: 0, y: 0 }),
        getLatLng: () => new LatLng(adapter.camera.target.latitude, adapter.camera.target.longitude),
      };
      p.onMapCreated?.(controller);
    })().catch((e: unknown) => {
      // Failures after creation, such as in the first `setMarkers`, end here too. They are
      // reported even when the view is gone; only the state change needs it mounted.
      report(e, { reason: 'device map' });
      if (alive) setFailed(true);
    });
    return () => {
      alive = false;
      state.adapter = undefined;
      void destroy?.().catch(report);
    };
    // one native map per view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  useEffect(() => {
    void live.current.adapter?.setMarkers(markers ?? []).catch(report);
  }, [markers]);
  useEffect(() => {
    void live.current.adapter?.setPolylines(polylines ?? []).catch(report);
  }, [polylines]);
  // Taken out as plain numbers so that a new padding object with the same values does not run the
  // effect again.
  const top = padding?.top ?? 0;
  const bottom = padding?.bottom ?? 0;
  useEffect(() => {
    void live.current.adapter?.setPadding({ top, bottom, left: 0, right: 0 }).catch(report);
  }, [top, bottom]);

  if (failed)
    return (
      <div
        className={'map-view map-view-failed' + (className ? ' ' + className : '')}
        role="alert"
        aria-label={label ?? 'Map'}
        data-testid="map-failed"
        style={{ display: 'grid', placeItems: 'center', width: '100%', height: '100%' }}
      >
        {failureText}
      </div>
    );
  return (
    <capacitor-google-map
      ref={(e: HTMLElement | null) => {
        host.current = e;
      }}
      id={id}
      class={'map-view' + (className ? ' ' + className : '')}
      aria-label={label ?? 'Map'}
      style={{ display: 'block', width: '100%', height: '100%' }}
    />
  );
}

/**
 * Makes the plugin's custom element a tag that JSX accepts, with the `class` attribute used above.
 */
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'capacitor-google-map': React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement> & {
        class?: string;
      };
    }
  }
}
