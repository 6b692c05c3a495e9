// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Server } from 'node:http';
import { startServer, type Backend } from '../server';
import { DEMO_RIDER_ID, issueToken, riders } from '../riders';
import { decodePolyline } from '../../src/platform/maps/polylineCodec';

let server: Server;
let backend: Backend;
let url: string;

// Port 0 lets the operating system pick a free port, so the tests read the real address from the
// returned url. All tests share this one server.
beforeAll(async () => {
  ({ server, backend, url } = await startServer(0));
});
afterAll(() => server.close());
// Riders, controls and other state changed by one test must not reach the next, so the back end is
// reset before each.
beforeEach(() => backend.reset());

/**
 * Returns the parsed body and drops the HTTP status, because the map service reports refusals in
 * the body's own status field.
 */
const get = async (path: string) => (await fetch(url + path)).json() as Promise<Record<string, unknown>>;

describe('map web service stand-in', () => {
  it('reverse-geocodes to the nearest fixture places with address components, and needs a key', async () => {
    const a = await get('/maps/api/geocode/json?latlng=11.588,43.145&key=k');
    expect(a.status).toBe('OK');
    const results = a.results as {
      formatted_address: string;
      place_id: string;
      address_components: { short_name: string; types: string[] }[];
    }[];
    // Results come nearest first, so index 0 is the place closest to the position asked for.
    expect(results[0].formatted_address).toBe('Marché Central, Djibouti');
    expect(results[0].address_components.find((c) => c.types.includes('country'))?.short_name).toBe('DJ');
    // 0,0 is a valid position, so it passes parsing and fails only because no fixture place lies
    // within the search radius.
    expect((await get('/maps/api/geocode/json?latlng=0,0&key=k')).status).toBe('ZERO_RESULTS');
    expect((await get('/maps/api/geocode/json?latlng=11.588,43.145')).status).toBe('REQUEST_DENIED');
    // The key is present here, so the answer comes from the position check: "abc" is not two
    // numbers.
    expect((await get('/maps/api/geocode/json?latlng=abc&key=k')).status).toBe('INVALID_REQUEST');
  });

  it('answers a driving route from the origin to the destination as an encoded polyline', async () => {
    const a = await get('/maps/api/directions/json?origin=11.588,43.145&destination=11.5473,43.1595&key=k');
    expect(a.status).toBe('OK');
    const encoded = (a.routes as { overview_polyline: { points: string } }[])[0].overview_polyline.points;
    const pts = decodePolyline(encoded);
    // Exact equality works because the polyline keeps five decimals and these coordinates have at
    // most four.
    expect([pts[0].latitude, pts[0].longitude]).toEqual([11.588, 43.145]);
    expect([pts.at(-1)!.latitude, pts.at(-1)!.longitude]).toEqual([11.5473, 43.1595]);
    // More than two points means the route has at least one point between its ends.
    expect(pts.length).toBeGreaterThan(2);
  });

  it('offers the hourly service only inside its area', async () => {
    const token = issueToken(riders.get(DEMO_RIDER_ID)!);
    // Pick-up and drop-off are the same point, so only the area varies. The hourly service is
    // recognised by a per_distance of 0.
    const estimate = async (lat: number, lng: number) => {
      const res = await fetch(url + '/api/estimate-price-time', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
        body: JSON.stringify({ pick_lat: lat, pick_lng: lng, drop_lat: lat, drop_lng: lng }),
      });
      const body = (await res.json()) as { data: { per_distance: number }[] };
      return body.data.map((s) => s.per_distance);
    };
    expect(await estimate(11.588, 43.145)).toContain(0);
    const outside = await estimate(11.5344, 43.0982);
    // An empty list would also pass the next check, so this one makes sure other services are
    // still offered there.
    expect(outside.length).toBeGreaterThan(0);
    expect(outside).not.toContain(0);
  });

  it('names a picture of its own for every seeded service, and serves it', async () => {
    const token = issueToken(riders.get(DEMO_RIDER_ID)!);
    const res = await fetch(url + '/api/estimate-price-time', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify({ pick_lat: 11.588, pick_lng: 43.145, drop_lat: 11.5473, drop_lng: 43.1595 }),
    });
    const services = ((await res.json()) as { data: { id: number; service_image: string }[] }).data;
    expect(services.length).toBeGreaterThan(0);
    for (const s of services) {
      // The image address must be absolute and carry this run's port, since the loop fetches it as
      // given.
      expect(s.service_image).toBe(`${url}/images/services/${s.id}.svg`);
      const picture = await fetch(s.service_image);
      expect(picture.status, s.service_image).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
      // The drawing has to start with the svg tag itself, with no blank or line break before it.
      expect(await picture.text()).toMatch(/^<svg /);
    }
    expect((await fetch(url + '/images/services/99.svg')).status).toBe(404);
  });
});
