/*
 * Checks the map geometry with fixed numbers and without drawing a map: coordinate normalising and
 * parsing, the Mercator projection, camera updates and the polyline text. Expected values are
 * either worked out by hand or obtained by sending a value through a function and its inverse.
 * Tests of the view build a `Viewport` from a camera and a size, then compare screen pixels, so
 * they also exercise `project`, `rotate` and `unproject`. The cases share constant inputs and no
 * mutable state, so their order does not matter.
 */
import { LatLng, boundsOf, latLngFromTexts } from './LatLng';
import { fitBounds, project, unproject, Viewport } from './projection';
import { applyCameraUpdate, interpolateCamera } from './camera';
import { decodePolyline, encodePolyline } from './polylineCodec';

/**
 * Passes when the difference is below half a unit of the last digit: 0.0000005 for the default
 * six.
 */
const close = (a: number, b: number, digits = 6) => expect(a).toBeCloseTo(b, digits);

describe('map positions', () => {
  // Each row holds the input pair, then the expected one. The longitude range is half open, so 180
  // and 540 both become -180.
  it.each([
    [
      [91, 10],
      [90, 10],
    ],
    [
      [-100, 10],
      [-90, 10],
    ],
    [
      [0, 180],
      [0, -180],
    ],
    [
      [0, 190],
      [0, -170],
    ],
    [
      [0, -180],
      [0, -180],
    ],
    [
      [0, -190],
      [0, 170],
    ],
    [
      [0, 540],
      [0, -180],
    ],
    [
      [11.5, 43.1],
      [11.5, 43.1],
    ],
  ])('LatLng%j is (%j): latitude clamped, longitude wrapped into [-180, 180)', ([lat, lng], [eLat, eLng]) => {
    const p = new LatLng(lat, lng);
    expect([p.latitude, p.longitude]).toEqual([eLat, eLng]);
  });

  it('reads the back end coordinate texts as decimal numbers, failing on anything else', () => {
    expect(latLngFromTexts('11.5886', ' 43.145 ')).toEqual(new LatLng(11.5886, 43.145));
    // `toEqual` tells -0 from 0, hence the -0 on the expected side; 200 wraps to 200 − 360 = -160.
    expect(latLngFromTexts('-0', '200')).toEqual(new LatLng(-0, -160));
    // Plain `Number()` would let several of these through: null and '' give 0, '0x10' gives 16.
    for (const bad of [undefined, null, '', 'abc', '1,5', 'NaN', 'Infinity', '0x10']) {
      expect(() => latLngFromTexts(bad, '1')).toThrow(/latitude/);
    }
  });

  it('gives the same bounds for two corners in any order', () => {
    const a = new LatLng(11.6, 43.1);
    const b = new LatLng(11.5, 43.2);
    expect(boundsOf(a, b)).toEqual(boundsOf(b, a));
    // The inputs are the north-west and south-east corners, so each result corner mixes a latitude
    // and a longitude from different points.
    expect(boundsOf(a, b)).toEqual({ southwest: new LatLng(11.5, 43.1), northeast: new LatLng(11.6, 43.2) });
  });
});

describe('Web-Mercator projection', () => {
  it('puts known points where the tiled web maps have them', () => {
    expect(project({ latitude: 0, longitude: 0 }, 0)).toEqual({ x: 128, y: 128 });
    const corner = project({ latitude: 85.05112878, longitude: -180 }, 0);
    close(corner.x, 0);
    close(corner.y, 0, 4);
    // one zoom level doubles every distance
    const p1 = project({ latitude: 11.588, longitude: 43.145 }, 1);
    const p2 = project({ latitude: 11.588, longitude: 43.145 }, 2);
    close(p2.x, p1.x * 2);
    close(p2.y, p1.y * 2);
    // north is up: a larger latitude has a smaller y
    expect(project({ latitude: 12, longitude: 43 }, 5).y).toBeLessThan(
      project({ latitude: 11, longitude: 43 }, 5).y,
    );
  });

  it('reads a pixel back as the position it came from', () => {
    for (const [lat, lng, z] of [
      [11.588, 43.145, 17],
      [-33.86, 151.21, 12.5],
      [64.1, -21.9, 3],
    ]) {
      const back = unproject(project({ latitude: lat, longitude: lng }, z), z);
      close(back.latitude, lat, 9);
      close(back.longitude, lng, 9);
    }
  });

  it('draws the camera target at the centre of the padded view and turns the map by the bearing', () => {
    const target = new LatLng(11.588, 43.145);
    const v = new Viewport({ target, zoom: 17 }, 400, 800, { top: 100, right: 0, bottom: 0, left: 0 });
    // The padding leaves y from 100 to 800, whose middle is 450.
    expect(v.toScreen(target)).toEqual({ x: 200, y: 450 });
    const east = new LatLng(11.588, 43.146);
    const flat = v.toScreen(east);
    expect(flat.y).toBeCloseTo(450, 6);
    expect(flat.x).toBeGreaterThan(200);
    // facing 90° (east) puts a point to the east straight above the target
    const turned = new Viewport({ target, zoom: 17, bearing: 90 }, 400, 800).toScreen(east);
    // At zoom 17, 0.001° of longitude is about 93 pixels, so the point moves from (293, 400) to
    // about (200, 307).
    expect(turned.x).toBeCloseTo(200, 6);
    expect(turned.y).toBeLessThan(400);
    // and screen pixels read back through the same turn
    const r = new Viewport({ target, zoom: 17, bearing: 30 }, 400, 800);
    const back = r.fromScreen(r.toScreen(east));
    close(back.latitude, east.latitude, 9);
    close(back.longitude, east.longitude, 9);
  });

  it('takes the short way over the date line', () => {
    const v = new Viewport({ target: new LatLng(0, 179.999), zoom: 10 }, 400, 400);
    // The raw x difference is almost a whole world (262144 pixels at zoom 10); adding one world
    // leaves about 1.5 pixels east.
    const across = v.toScreen(new LatLng(0, -179.999));
    expect(across.x).toBeGreaterThan(200);
    expect(across.x).toBeLessThan(210);
  });

  it('fits a rectangle inside the view with its padding', () => {
    const sw = new LatLng(11.5473, 43.1469);
    const ne = new LatLng(11.5936, 43.1595);
    // The room is 200 × 600; width alone would allow zoom 14.45, height 14.12, so height decides.
    const fit = fitBounds(sw, ne, 400, 800, 100);
    const v = new Viewport({ target: fit.target, zoom: fit.zoom }, 400, 800);
    for (const corner of [sw, ne]) {
      const s = v.toScreen(corner);
      expect(s.x).toBeGreaterThanOrEqual(100 - 1e-6);
      expect(s.x).toBeLessThanOrEqual(300 + 1e-6);
      expect(s.y).toBeGreaterThanOrEqual(100 - 1e-6);
      expect(s.y).toBeLessThanOrEqual(700 + 1e-6);
    }
    // the tighter side touches its padding
    const top = v.toScreen(ne).y;
    expect(Math.min(top, 800 - v.toScreen(sw).y)).toBeCloseTo(100, 4);
  });
});

describe('camera updates', () => {
  const from = { target: new LatLng(11.588, 43.145), zoom: 17, bearing: 30, tilt: 0 };
  const size = { width: 400, height: 800, padding: { top: 0, right: 0, bottom: 0, left: 0 } };

  it('keeps what an update does not name and clamps the zoom', () => {
    expect(applyCameraUpdate(from, { kind: 'latLng', target: new LatLng(1, 2) }, size)).toEqual({
      ...from,
      target: new LatLng(1, 2),
    });
    // 17 + 10 = 27 is cut to the maximum, 21.
    expect(applyCameraUpdate(from, { kind: 'zoomBy', amount: 10 }, size).zoom).toBe(21);
    const fitted = applyCameraUpdate(
      from,
      { kind: 'bounds', bounds: boundsOf(new LatLng(11.5, 43.1), new LatLng(11.6, 43.2)), padding: 100 },
      size,
    );
    // Fitting bounds turns the map north up, dropping the starting bearing of 30.
    expect(fitted.bearing).toBe(0);
    close(fitted.target.latitude, 11.55, 2);
  });

  it('turns the short way while gliding', () => {
    const mid = interpolateCamera({ ...from, bearing: 350 }, { ...from, bearing: 10 }, 0.5);
    // The long way round would give 180; the result must also be normalised, since 360 would fail.
    close(mid.bearing!, 0);
  });
});

describe('encoded polylines', () => {
  it('decodes the service format and round-trips', () => {
    // the format's documented example
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@').map((p) => [p.latitude, p.longitude])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
    // Five decimals survive the encoding exactly; -0.00001 is its smallest negative step.
    const pts = [new LatLng(11.588, 43.145), new LatLng(11.5473, 43.1595), new LatLng(-0.00001, 0)];
    expect(decodePolyline(encodePolyline(pts))).toEqual(pts);
  });

  it('fails on a cut-off text instead of inventing a point', () => {
    // This text is one complete value, a latitude with no longitude, so the odd count of values
    // gets it refused.
    expect(() => decodePolyline('_p~iF')).toThrow();
  });
});
