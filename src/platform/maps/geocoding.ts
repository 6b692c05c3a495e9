/**
 * Reverse geocoding over the map web service: the places at a position, as the location port's
 * place marks (for the dashboard's address) and as raw results with an id and a position (for
 * the map's place picker).
 */
import type { Placemark, ReverseGeocoder } from '../location';
import { LatLng } from './LatLng';
import { getMapsJson, isObject, textOr, type Fetcher } from './webService';

export interface GeocodeResult {
  formattedAddress: string;
  placeId?: string;
  position?: LatLng;
  components: { longName: string; shortName: string; types: string[] }[];
}

export interface GeocodeAnswer {
  status: string;
  results: GeocodeResult[];
}

function readResult(r: unknown): GeocodeResult | undefined {
  if (!isObject(r)) return undefined;
  const loc = isObject(r.geometry) && isObject(r.geometry.location) ? r.geometry.location : undefined;
  const lat = loc?.lat;
  const lng = loc?.lng;
  return {
    formattedAddress: textOr(r.formatted_address),
    placeId: typeof r.place_id === 'string' ? r.place_id : undefined,
    position:
      typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
        ? new LatLng(lat, lng)
        : undefined,
    components: (Array.isArray(r.address_components) ? r.address_components : [])
      .filter(isObject)
      .map((c) => ({
        longName: textOr(c.long_name),
        shortName: textOr(c.short_name),
        types: Array.isArray(c.types) ? c.types.filter((t): t is string => typeof t === 'string') : [],
      })),
  };
}

/** The first component of one of the types, or an empty text. */
function part(r: GeocodeResult, types: string[], short = false): string {
  for (const t of types) {
    const c = r.components.find((x) => x.types.includes(t));
    if (c) return short ? c.shortName : c.longName;
  }
  return '';
}

/** A geocoder result as a place mark; absent parts are empty texts. */
export function toPlacemark(r: GeocodeResult): Placemark {
  const name =
    part(r, ['point_of_interest', 'establishment', 'premise', 'route', 'street_address']) ||
    r.formattedAddress.split(',')[0].trim();
  return {
    name,
    street: [part(r, ['street_number']), part(r, ['route'])].filter(Boolean).join(' '),
    subLocality: part(r, ['sublocality', 'sublocality_level_1', 'neighborhood']),
    locality: part(r, ['locality']),
    subAdministrativeArea: part(r, ['administrative_area_level_2']),
    administrativeArea: part(r, ['administrative_area_level_1']),
    postalCode: part(r, ['postal_code']),
    country: part(r, ['country']),
    isoCountryCode: part(r, ['country'], true),
  };
}

export class WebGeocoder implements ReverseGeocoder {
  constructor(
    private readonly apiKey: () => string,
    private readonly fetcher?: Fetcher,
  ) {}

  /** The service's results at a position, best first. */
  async geocode(latitude: number, longitude: number): Promise<GeocodeAnswer> {
    const body = await getMapsJson(
      '/api/geocode/json',
      [
        ['latlng', latitude + ',' + longitude],
        ['key', this.apiKey()],
      ],
      this.fetcher,
    );
    const results = (Array.isArray(body.results) ? body.results : [])
      .map(readResult)
      .filter((r): r is GeocodeResult => r !== undefined);
    return { status: textOr(body.status, 'UNKNOWN_ERROR'), results };
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const answer = await this.geocode(latitude, longitude);
    if (answer.status !== 'OK' && answer.status !== 'ZERO_RESULTS')
      throw new Error('Reverse geocoding failed: ' + answer.status);
    return answer.results.map(toPlacemark);
  }
}
