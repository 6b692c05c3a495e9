import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LatLng, boundsOf } from './LatLng';
import { MapView } from './MapView';
import { PLACED_PER_FRAME } from './MapLayers';
import { NO_INSETS, Viewport } from './projection';
import { CameraUpdate, type MapController } from './types';

const HOME = new LatLng(11.588, 43.145);

function renderMap(extra: Partial<Parameters<typeof MapView>[0]> = {}) {
  let controller!: MapController;
  const events: string[] = [];
  const view = render(
    <MapView
      initialCameraPosition={{ target: HOME, zoom: 17, bearing: 30 }}
      markers={[
        { markerId: 'Order Detail', position: HOME, icon: { url: 'pin.svg', width: 20, height: 30 } },
        {
          markerId: 'Driver201',
          position: new LatLng(11.592, 43.148),
          rotation: 90,
          infoWindow: { title: 'Ahmed' },
        },
      ]}
      polylines={[
        { polylineId: 'poly', points: [HOME, new LatLng(11.5473, 43.1595)], color: '#287AC6', width: 5 },
      ]}
      onMapCreated={(c) => (controller = c)}
      onCameraMoveStarted={() => events.push('start')}
      onCameraIdle={() => events.push('idle')}
      {...extra}
    />,
  );
  return { view, controller: () => controller, events };
}

describe('MapView in the browser', () => {
  it('draws each marker at its projected place, with its id, position and name', () => {
    renderMap();
    const pin = document.querySelector('[data-marker-id="Order Detail"]')!;
    expect(pin).toHaveAttribute('data-lat', '11.588');
    expect(pin).toHaveAttribute('data-lng', '43.145');
    // the camera target is the centre of the view (360 × 640 before layout), where the icon's
    // anchor (its bottom centre, 10 px right of its corner and 30 down) sits
    expect([(pin as HTMLElement).style.left, (pin as HTMLElement).style.top]).toEqual(['170px', '290px']);
    expect(pin.querySelector('image')).toHaveAttribute('href', 'pin.svg');
    const car = screen.getByRole('img', { name: 'Ahmed' });
    // Web Mercator at zoom 17 (256 · 2^17 pixels round the world): 11.592, 43.148 lies 279.62 px
    // east and 380.59 px north of the target; with the map turned by its bearing of 30°, that is
    // 51.86 right of the centre and 469.41 above it; the default pin (24 × 34) turns round its tip
    expect([car.style.left, car.style.top]).toEqual(['219.86px', '-183.41px']);
    const turned = car.querySelector('svg')!.style;
    expect([turned.transform, turned.transformOrigin]).toEqual(['rotate(90deg)', '12px 34px']);
    expect(
      document.querySelector('[data-polyline-id="poly"]')!.getAttribute('points')!.split(' '),
    ).toHaveLength(2);
    // turned by its bearing: the compass offers north
    expect(screen.getByRole('button', { name: /Compass/ })).toBeInTheDocument();
  });

  it('hands over a controller whose camera moves report start and stop', async () => {
    const m = renderMap();
    const c = m.controller();
    expect(c.cameraPosition.zoom).toBe(17);
    await act(() => c.animateCamera(CameraUpdate.newLatLngZoom(new LatLng(11.6, 43.2), 15)));
    expect(m.events).toEqual(['start', 'idle']);
    const map = screen.getByRole('application');
    expect(map).toHaveAttribute('data-camera-lat', '11.6');
    expect(map).toHaveAttribute('data-camera-zoom', '15');
    await act(() =>
      c.moveCamera(CameraUpdate.newLatLngBounds(boundsOf(HOME, new LatLng(11.5473, 43.1595)), 100)),
    );
    const region = c.getVisibleRegion();
    expect(region.southwest.latitude).toBeLessThan(11.5473);
    expect(region.northeast.latitude).toBeGreaterThan(11.588);
    expect(map).toHaveAttribute('data-camera-bearing', '0');
  });

  it('pans with the keyboard and tells the marker tap', () => {
    const onTap = vi.fn();
    const m = renderMap({ markers: [{ markerId: 'A', position: HOME, onTap }] });
    const map = screen.getByRole('application');
    fireEvent.keyDown(map, { key: 'ArrowUp' });
    expect(Number(map.getAttribute('data-camera-lat'))).not.toBe(11.588);
    expect(m.events).toEqual(['start', 'idle']);
    fireEvent.click(screen.getByRole('img', { name: 'A' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('MapView during a gesture', () => {
  const placeOf = (id: string) => {
    const el = document.querySelector<HTMLElement>(`[data-marker-id="${id}"]`)!;
    return [el.style.left, el.style.top];
  };
  const pane = () => document.querySelector<HTMLElement>('.map-view-pane')!;

  it('moves the drawn picture by one transform, and places the markers again when the drag ends', () => {
    vi.useFakeTimers();
    try {
      const m = renderMap();
      const map = screen.getByRole('application');
      const before = placeOf('Driver201');
      fireEvent.pointerDown(map, { pointerId: 1, button: 0, clientX: 100, clientY: 100 });
      fireEvent.pointerMove(map, { pointerId: 1, clientX: 140, clientY: 130 });
      fireEvent.pointerMove(map, { pointerId: 1, clientX: 160, clientY: 150 });
      act(() => void vi.advanceTimersByTime(20));
      // the camera has moved and the picture follows it, the markers where they were drawn
      expect(map.getAttribute('data-camera-lat')).not.toBe('11.588');
      expect(pane().style.transform).toMatch(/^matrix\(/);
      expect(placeOf('Driver201')).toEqual(before);
      fireEvent.pointerUp(map, { pointerId: 1 });
      expect(pane().style.transform).toBe('');
      expect(placeOf('Driver201')).not.toEqual(before);
      expect(m.events).toEqual(['start', 'idle']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes the click that ends a drag on a marker for no tap; a press without a move taps it', () => {
    const onTap = vi.fn();
    renderMap({ markers: [{ markerId: 'A', position: HOME, onTap }] });
    const map = screen.getByRole('application');
    const pin = screen.getByRole('img', { name: 'A' });
    fireEvent.pointerDown(map, { pointerId: 1, button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(map, { pointerId: 1, clientX: 140, clientY: 100 });
    fireEvent.pointerUp(map, { pointerId: 1 });
    fireEvent.click(pin);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(map, { pointerId: 2, button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(map, { pointerId: 2 });
    fireEvent.click(pin);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('takes a drag and a wheel that overlap as one move', () => {
    vi.useFakeTimers();
    try {
      const m = renderMap();
      const map = screen.getByRole('application');
      fireEvent.pointerDown(map, { pointerId: 1, button: 0, clientX: 100, clientY: 100 });
      fireEvent.pointerMove(map, { pointerId: 1, clientX: 140, clientY: 100 });
      fireEvent.wheel(map, { deltaY: -120 });
      act(() => void vi.advanceTimersByTime(500));
      // the wheel has stopped, the drag has not
      expect(m.events).toEqual(['start']);
      expect(pane().style.transform).toMatch(/^matrix\(/);
      fireEvent.pointerUp(map, { pointerId: 1 });
      expect(m.events).toEqual(['start', 'idle']);
      expect(pane().style.transform).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes the focus at a press without scrolling; its buttons keep their own press', () => {
    renderMap({ zoomControlsEnabled: true });
    const map = screen.getByRole('application');
    const focus = vi.spyOn(map, 'focus');
    expect(fireEvent.mouseDown(map, { button: 0 })).toBe(false);
    expect(focus).toHaveBeenCalledWith({ preventScroll: true });
    expect(document.activeElement).toBe(map);
    focus.mockClear();
    expect(fireEvent.mouseDown(screen.getAllByRole('button')[0], { button: 0 })).toBe(true);
    expect(focus).not.toHaveBeenCalled();
  });

  it('places the markers out of sight a share per frame, nearest first', async () => {
    vi.useFakeTimers();
    try {
      // the view before layout is 360 × 640; a row of markers starts 200 px beyond its right edge
      const view = new Viewport({ target: HOME, zoom: 17, bearing: 0 }, 360, 640, NO_INSETS);
      const row = Array.from({ length: PLACED_PER_FRAME + 5 }, (_, i) => ({
        markerId: 'Row' + i,
        position: view.fromScreen({ x: 560 + 3 * i, y: 320 }),
      }));
      const m = renderMap({
        initialCameraPosition: { target: HOME, zoom: 17 },
        // listed farthest first
        markers: [{ markerId: 'Near', position: HOME }, ...[...row].reverse()],
      });
      const before = row.map((r) => placeOf(r.markerId));
      const moved = () => row.filter((r, i) => placeOf(r.markerId)[0] !== before[i][0]).map((r) => r.markerId);
      const near = placeOf('Near');
      await act(() => m.controller().moveCamera(CameraUpdate.newLatLng(view.fromScreen({ x: 182, y: 320 }))));
      expect(placeOf('Near')).not.toEqual(near);
      expect(moved()).toEqual([]);
      act(() => void vi.advanceTimersByTime(17));
      expect(moved()).toEqual(row.slice(0, PLACED_PER_FRAME).map((r) => r.markerId));
      act(() => void vi.advanceTimersByTime(17));
      expect(moved()).toHaveLength(row.length);
    } finally {
      vi.useRealTimers();
    }
  });

  it('places the markers beyond the picture over the next frames, those in it at once', async () => {
    vi.useFakeTimers();
    try {
      const far = new LatLng(11.7, 43.3);
      const m = renderMap({
        initialCameraPosition: { target: HOME, zoom: 17 },
        markers: [
          { markerId: 'Near', position: HOME },
          { markerId: 'Far', position: far },
        ],
      });
      const [near, distant] = [placeOf('Near'), placeOf('Far')];
      await act(() => m.controller().moveCamera(CameraUpdate.newLatLng(new LatLng(11.5885, 43.1455))));
      expect(placeOf('Near')).not.toEqual(near);
      expect(placeOf('Far')).toEqual(distant);
      act(() => void vi.advanceTimersByTime(100));
      // where the camera now draws it
      const at = m.controller().getScreenCoordinate(far);
      expect(placeOf('Far')).toEqual([
        `${Math.round((at.x - 12) * 100) / 100}px`,
        `${Math.round((at.y - 34) * 100) / 100}px`,
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
