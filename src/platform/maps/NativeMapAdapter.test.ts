/*
 * Checks which plugin calls NativeMapAdapter makes for a given list of markers, routes or camera
 * move. A fake map logs each call by name and argument, and the tests compare that log with the
 * calls expected, in order. State carries over within a test: the adapter must remember the ids
 * the fake returned, so later steps depend on earlier ones. Each test builds its own fake and
 * adapter, so ids start again at 1.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from './LatLng';
import { NativeMapAdapter, type NativeMap } from './NativeMapAdapter';
import { CameraUpdate, type Marker } from './types';

/** A fake of the native map plugin's calls, recording each. */
function fakeMap() {
  const calls: [string, unknown][] = [];
  // One counter serves markers and routes alike, so an id's number tells how many things were
  // added before it, of either kind. Ids come back in the order of the list passed in.
  let n = 0;
  const map: NativeMap = {
    addMarkers: async (m) => (calls.push(['addMarkers', m]), m.map(() => 'm' + ++n)),
    removeMarkers: async (ids) => void calls.push(['removeMarkers', ids]),
    addPolylines: async (l) => (calls.push(['addPolylines', l]), l.map(() => 'p' + ++n)),
    removePolylines: async (ids) => void calls.push(['removePolylines', ids]),
    setCamera: async (c) => void calls.push(['setCamera', c]),
    fitBounds: async (b, p) => void calls.push(['fitBounds', [b, p]]),
    setPadding: async (p) => void calls.push(['setPadding', p]),
  };
  return { map, calls };
}

const start = { target: new LatLng(11.5886, 43.145), zoom: 17 };
/**
 * The id is the same at each call, so two cars with different latitudes count as one marker that
 * has moved.
 */
const car = (lat: number, rotation = 0): Marker => ({
  markerId: 'DriverLocation',
  position: new LatLng(lat, 43.15),
  icon: { url: '/car.svg', width: 20, height: 40 },
  anchor: { x: 0.5, y: 0.5 },
  rotation,
});
const pickup: Marker = {
  markerId: 'Source',
  position: new LatLng(11.5886, 43.145),
  icon: { url: '/pin.svg', width: 24, height: 34 },
  anchor: { x: 0.5, y: 1 },
  infoWindow: { title: 'Place du 27 Juin' },
};

describe('native map adapter', () => {
  it('adds markers with their anchor in picture pixels and their title; a moved marker is replaced, an unchanged one kept', async () => {
    const { map, calls } = fakeMap();
    const a = new NativeMapAdapter(map, start);
    await a.setMarkers([pickup, car(11.6)]);
    // The anchor goes in as a fraction of the icon and comes out in pixels: 0.5 × 24 = 12 and 1 ×
    // 34 = 34 for the pin, 0.5 × 20 = 10 and 0.5 × 40 = 20 for the car.
    expect(calls).toEqual([
      [
        'addMarkers',
        [
          expect.objectContaining({
            coordinate: { lat: 11.5886, lng: 43.145 },
            title: 'Place du 27 Juin',
            iconUrl: '/pin.svg',
            iconSize: { width: 24, height: 34 },
            iconAnchor: { x: 12, y: 34 },
          }),
          expect.objectContaining({ coordinate: { lat: 11.6, lng: 43.15 }, iconAnchor: { x: 10, y: 20 } }),
        ],
      ],
    ]);
    // Emptied in place, because the fake keeps pushing to this same array.
    calls.length = 0;
    await a.setMarkers([pickup, car(11.59)]);
    // The pin was added first as m1 and the car as m2, so only m2 goes; the new car becomes m3,
    // the id the next step expects to be removed.
    expect(calls).toEqual([
      ['removeMarkers', ['m2']],
      ['addMarkers', [expect.objectContaining({ coordinate: { lat: 11.59, lng: 43.15 } })]],
    ]);
    calls.length = 0;
    await a.setMarkers([pickup]);
    expect(calls).toEqual([['removeMarkers', ['m3']]]);
  });

  it('draws a route with its colour and width and removes it when it is gone', async () => {
    const { map, calls } = fakeMap();
    const a = new NativeMapAdapter(map, start);
    const points = [new LatLng(11.6, 43.15), new LatLng(11.59, 43.15), new LatLng(11.5886, 43.145)];
    await a.setPolylines([{ polylineId: 'poly', points, color: '#287AC6', width: 5 }]);
    expect(calls).toEqual([
      [
        'addPolylines',
        [
          {
            path: points.map((p) => ({ lat: p.latitude, lng: p.longitude })),
            strokeColor: '#287AC6',
            strokeWeight: 5,
            geodesic: false,
            clickable: false,
            zIndex: 0,
          },
        ],
      ],
    ]);
    calls.length = 0;
    await a.setPolylines([]);
    expect(calls).toEqual([['removePolylines', ['p1']]]);
  });

  it('moves the camera with tilt and bearing, and fits padded bounds', async () => {
    const { map, calls } = fakeMap();
    const a = new NativeMapAdapter(map, start);
    await a.moveCamera(
      CameraUpdate.newCameraPosition({ target: new LatLng(11.598, 43.15), zoom: 16, tilt: 10, bearing: 180 }),
      true,
    );
    expect(calls[0]).toEqual([
      'setCamera',
      {
        coordinate: { lat: 11.598, lng: 43.15 },
        zoom: 16,
        bearing: 180,
        angle: 10,
        animate: true,
        animationDuration: 400,
      },
    ]);
    expect(a.camera).toMatchObject({ zoom: 16, tilt: 10, bearing: 180 });
    const bounds = { southwest: new LatLng(11.5473, 43.145), northeast: new LatLng(11.5886, 43.1595) };
    await a.moveCamera(CameraUpdate.newLatLngBounds(bounds, 100), true);
    expect(calls[1]).toEqual([
      'fitBounds',
      [{ southwest: { lat: 11.5473, lng: 43.145 }, northeast: { lat: 11.5886, lng: 43.1595 } }, 100],
    ]);
    // The bearing was 180 after the first move; fitting bounds turns the adapter's own camera back
    // to north.
    expect(a.camera.bearing).toBe(0);
  });

  it('applies changes in the order they were asked, also when one fails', async () => {
    const { map, calls } = fakeMap();
    let fail = true;
    const flaky: NativeMap = {
      ...map,
      // The first call throws before it reaches the recording fake, so it leaves no entry in the
      // log and uses up no id.
      addMarkers: async (m) => {
        if (fail) {
          fail = false;
          throw new Error('busy');
        }
        return map.addMarkers(m);
      },
    };
    const a = new NativeMapAdapter(flaky, start);
    // Neither call is awaited here, so the second is asked for while the first is still pending.
    const first = a.setMarkers([pickup]);
    const second = a.setMarkers([pickup, car(11.6)]);
    await expect(first).rejects.toThrow('busy');
    await second;
    expect(calls.map((c) => c[0])).toEqual(['addMarkers']);
    // Both markers are sent: the pin from the failed call must not count as already on the map, or
    // the second call would add the car alone.
    expect((calls[0][1] as unknown[]).length).toBe(2);
  });
});
