/**
 * Stand-in of the map web service's directions and reverse geocoding, answering from the fixture
 * places of data/places.ts in the service's own shapes (status texts "OK", "ZERO_RESULTS",
 * "REQUEST_DENIED", "INVALID_REQUEST", always with status 200). Both need a `key` and no token.
 *
 * - GET /maps/api/geocode/json?latlng=<lat>,<lng>&key=… : the fixture places within
 *   GEOCODE_RADIUS_KM of the position, nearest first, with address components.
 * - GET /maps/api/directions/json?origin=<lat>,<lng>&destination=<lat>,<lng>&key=… : one driving
 *   route, an L-shaped path through the corner between the two points, as an encoded polyline.
 *
 * Test control: POST /__control/geo {geocode?: 'ok'|'zero', directions?: 'ok'|'zero'} makes the next
 * answers find nothing (reset puts both back to 'ok').
 */
// the codec ships as a UMD bundle for Node: its functions hang off the default export
import polylineCodec from '@googlemaps/polyline-codec';
import type { Backend, Json } from '../server';
import { json } from '../server';
import { bodyOf, distanceKm } from '../data/common';
import { PLACES, type Place } from '../data/places';
import { routePoints } from '../data/roads';

export const GEOCODE_RADIUS_KM = 2;

const COUNTRIES: Record<string, { country: string; city: string }> = {
  dj: { country: 'Djibouti', city: 'Djibouti' },
  et: { country: 'Ethiopia', city: 'Addis Ababa' },
};

let mode: { geocode: 'ok' | 'zero'; directions: 'ok' | 'zero' } = { geocode: 'ok', directions: 'ok' };

/** "lat,lng" as two numbers, or undefined. */
function pair(text: string | null): [number, number] | undefined {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : undefined;
}

function geocodeResult(p: Place): Json {
  const where = COUNTRIES[p.country] ?? { country: p.country.toUpperCase(), city: '' };
  const name = p.description.split(',')[0].trim();
  return {
    formatted_address: p.description,
    place_id: p.place_id,
    types: p.types,
    geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'APPROXIMATE' },
    address_components: [
      { long_name: name, short_name: name, types: p.types.includes('route') ? ['route'] : ['establishment'] },
      { long_name: p.vicinity, short_name: p.vicinity, types: ['sublocality', 'political'] },
      { long_name: where.city, short_name: where.city, types: ['locality', 'political'] },
      {
        long_name: where.city,
        short_name: where.city,
        types: ['administrative_area_level_1', 'political'],
      },
      { long_name: where.country, short_name: p.country.toUpperCase(), types: ['country', 'political'] },
    ],
  };
}

/** Encodes points in the service's polyline format. */

export default function register(b: Backend): void {
  b.onReset(() => {
    mode = { geocode: 'ok', directions: 'ok' };
  });

  b.get('/maps/api/geocode/json', (req) => {
    if (!req.query.get('key'))
      return json({
        results: [],
        status: 'REQUEST_DENIED',
        error_message: 'The provided API key is invalid.',
      });
    const at = pair(req.query.get('latlng'));
    if (!at) return json({ results: [], status: 'INVALID_REQUEST' });
    if (mode.geocode === 'zero') return json({ results: [], status: 'ZERO_RESULTS' });
    const found = PLACES.map((p) => ({ p, d: distanceKm(at[0], at[1], p.lat, p.lng) }))
      .filter((x) => x.d <= GEOCODE_RADIUS_KM)
      .sort((x, y) => x.d - y.d)
      .slice(0, 5)
      .map((x) => geocodeResult(x.p));
    return json({ results: found, status: found.length ? 'OK' : 'ZERO_RESULTS' });
  });

  b.get('/maps/api/directions/json', (req) => {
    if (!req.query.get('key'))
      return json({
        routes: [],
        status: 'REQUEST_DENIED',
        error_message: 'The provided API key is invalid.',
      });
    const from = pair(req.query.get('origin'));
    const to = pair(req.query.get('destination'));
    if (!from || !to) return json({ routes: [], status: 'INVALID_REQUEST' });
    if (mode.directions === 'zero') return json({ routes: [], status: 'ZERO_RESULTS' });
    const km = distanceKm(from[0], from[1], to[0], from[1]) + distanceKm(to[0], from[1], to[0], to[1]);
    const seconds = Math.round((km / 25) * 3600);
    return json({
      status: 'OK',
      geocoded_waypoints: [],
      routes: [
        {
          summary: 'Stand-in route',
          overview_polyline: { points: polylineCodec.encode(routePoints(from, to), 5) },
          legs: [
            {
              distance: { text: km.toFixed(1) + ' km', value: Math.round(km * 1000) },
              duration: { text: Math.max(1, Math.round(seconds / 60)) + ' mins', value: seconds },
              start_location: { lat: from[0], lng: from[1] },
              end_location: { lat: to[0], lng: to[1] },
              steps: [],
            },
          ],
          warnings: [],
          waypoint_order: [],
        },
      ],
    });
  });

  b.post('/__control/geo', (req) => {
    const body = bodyOf(req);
    if (body.geocode === 'ok' || body.geocode === 'zero') mode.geocode = body.geocode;
    if (body.directions === 'ok' || body.directions === 'zero') mode.directions = body.directions;
    return json(mode);
  });
}
