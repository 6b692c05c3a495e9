import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LatLng, boundsOf } from './LatLng';
import { MapView } from './MapView';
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
