/**
 * Place search over the map web service: predictions while the rider types and the position of a
 * chosen prediction. The service is an outside party, so these calls go to its absolute address
 * (configuration `PLACES_HOST`) and carry none of the app's headers and no bearer token; every
 * query value is encoded as one value.
 */
import { call, HttpMethod } from './NetworkUtils';
import { GoogleMapSearchModel } from '../model/GoogleMapSearchModel';
import { GooglePlaceIdModel } from '../model/GooglePlaceIdModel';
import { optionalConfigValue } from '../platform/config';
import { COUNTRY, GOOGLE_PLACES_API_KEY } from '../utils/Constants';
import { validate } from '../utils/Extensions/StringExtensions';
import { sharedPref } from '../utils/globals';

/** The map web service's own host, used when the configuration names none. */
export const DEFAULT_PLACES_HOST = 'https://maps.googleapis.com/maps';

/**
 * The service's base address; its paths ("/api/place/...") follow it. Only an absolute http(s)
 * address is taken: anything else would be sent to the back end with the rider's token.
 */
export function placesHost(): string {
  const host = optionalConfigValue('PLACES_HOST') ?? '';
  return (/^https?:\/\//i.test(host) ? host : DEFAULT_PLACES_HOST).replace(/\/+$/, '');
}

function placesUrl(path: string, query: [string, string][]): string {
  return placesHost() + path + '?' + new URLSearchParams(query).toString();
}

/** Predictions for a search text, limited to the rider's country ("DJ" while none is stored). */
export const searchAddressRequest = (search: string) =>
  call(
    placesUrl('/api/place/autocomplete/json', [
      ['input', search],
      ['key', GOOGLE_PLACES_API_KEY()],
      ['components', 'country:' + validate(sharedPref().getString(COUNTRY), { value: 'DJ' })],
    ]),
    HttpMethod.GET,
  ).then(GoogleMapSearchModel.fromJson);

/** The details (with the position) of one prediction. */
export const searchAddressRequestPlaceId = (placeId: string) =>
  call(
    placesUrl('/api/place/details/json', [
      ['place_id', placeId],
      ['key', GOOGLE_PLACES_API_KEY()],
    ]),
    HttpMethod.GET,
  ).then(GooglePlaceIdModel.fromJson);
