/**
 * Stand-in of the map web service's place search: autocomplete and place details under /maps/,
 * answering from the fixture places of data/places.ts in the service's own shapes (status texts
 * "OK", "ZERO_RESULTS", "REQUEST_DENIED", "INVALID_REQUEST", "NOT_FOUND", always with status 200).
 * It needs the places key as `key` and no token.
 */
import type { Backend } from '../server';
import { json } from '../server';
import { placeById, searchPlaces } from '../data/places';

const denied = () =>
  json({ predictions: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' });

export default function register(b: Backend): void {
  b.get('/maps/api/place/autocomplete/json', (req) => {
    if (!req.query.get('key')) return denied();
    const input = req.query.get('input');
    if (input === null || input === '') return json({ predictions: [], status: 'INVALID_REQUEST' });
    const comp = req.query.get('components') ?? '';
    const m = /^country:([a-z]{2})$/i.exec(comp);
    if (comp !== '' && !m) return json({ predictions: [], status: 'INVALID_REQUEST' });
    const found = searchPlaces(input, m?.[1].toLowerCase());
    return json({
      predictions: found.map((p) => ({
        description: p.description,
        place_id: p.place_id,
        reference: p.place_id,
        types: p.types,
        matched_substrings: [],
        structured_formatting: { main_text: p.description.split(',')[0] },
      })),
      status: found.length ? 'OK' : 'ZERO_RESULTS',
    });
  });

  b.get('/maps/api/place/details/json', (req) => {
    if (!req.query.get('key'))
      return json({ status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' });
    const id = req.query.get('place_id');
    if (!id) return json({ status: 'INVALID_REQUEST' });
    const p = placeById(id);
    if (!p) return json({ status: 'NOT_FOUND' });
    return json({
      result: {
        geometry: { location: { lat: p.lat, lng: p.lng } },
        icon: 'https://maps.gstatic.com/mapfiles/place_api/icons/v1/png_71/geocode-71.png',
        name: p.description.split(',')[0],
        vicinity: p.vicinity,
        formatted_address: p.description,
      },
      status: 'OK',
    });
  });
}
