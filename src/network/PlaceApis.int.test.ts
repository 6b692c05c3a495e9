// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  TEST_PLACES_KEY,
  type ApiTestBackend,
  signedInBackendForEachTest,
  sentOnce,
} from '../testing/apiTestBackend';
import { searchAddressRequest, searchAddressRequestPlaceId } from './PlaceApis';
import { COUNTRY } from '../utils/Constants';
import { sharedPref } from '../utils/globals';

/**
 * The call gives back a getter, not a backend, so the hook below has to call it before each test
 * to point `t` at the current one.
 */
const backend = signedInBackendForEachTest();
let t: ApiTestBackend;
beforeEach(() => {
  t = backend();
});

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DETAILS = '/maps/api/place/details/json';

/** The query of the one request sent to a path, as its parameters in order. */
function queryOf(path: string): [string, string][] {
  // URLSearchParams decodes the query, so a text comes back as one pair just when it was encoded
  // as one value: a raw "&" in "Café & Rest #1" would split it into two parameters. Spreading into
  // pairs keeps order and duplicates, which an object would not.
  return [...new URLSearchParams(sentOnce(t, path).query)];
}

describe('place search', () => {
  it('asks for predictions with the text as one value, the key and the default country, without app headers', async () => {
    const answer = await searchAddressRequest('Café & Rest #1');
    expect(queryOf(AUTOCOMPLETE)).toEqual([
      ['input', 'Café & Rest #1'],
      ['key', TEST_PLACES_KEY],
      ['components', 'country:DJ'],
    ]);
    const [sent] = t.received(AUTOCOMPLETE);
    expect(sent.method).toBe('GET');
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['cache-control']).toBeUndefined();
    expect(answer.status).toBe('ZERO_RESULTS');
    expect(answer.predictions).toEqual([]);

    t.backend.received = [];
    const found = await searchAddressRequest('Café & Rest');
    expect(found.status).toBe('OK');
    expect(found.predictions).toEqual([
      {
        description: 'Café & Restaurant Le Palmier, Rue de Marseille, Djibouti',
        place_id: 'ChIJ-quendal-007',
        reference: 'ChIJ-quendal-007',
        types: ['restaurant', 'establishment'],
      },
    ]);
  });

  // The text "null" and the empty text both count as no country, so `validate` falls back to "DJ";
  // "ET" passes through unchanged.
  it.each([
    ['null', 'country:DJ'],
    ['', 'country:DJ'],
    ['ET', 'country:ET'],
  ])('with COUNTRY %j the filter is %s', async (country, filter) => {
    // Stored before the search because searchAddressRequest reads COUNTRY at the moment it builds
    // the address.
    await sharedPref().setString(COUNTRY, country);
    const answer = await searchAddressRequest('airport');
    // Index 2 is `components`, as the request lists input, key and components in that order.
    expect(queryOf(AUTOCOMPLETE)[2]).toEqual(['components', filter]);
    expect(answer.predictions?.map((p) => p.description)).toEqual(
      country === 'ET'
        ? ['Addis Ababa Bole International Airport, Addis Ababa, Ethiopia']
        : ['Djibouti–Ambouli International Airport, Djibouti'],
    );
  });

  it('reads the position of a chosen prediction, and the service status of an unknown one', async () => {
    const details = await searchAddressRequestPlaceId('ChIJ-quendal-002');
    expect(queryOf(DETAILS)).toEqual([
      ['place_id', 'ChIJ-quendal-002'],
      ['key', TEST_PLACES_KEY],
    ]);
    expect(t.received(DETAILS)[0].headers.authorization).toBeUndefined();
    expect(details).toMatchObject({
      status: 'OK',
      result: { geometry: { location: { lat: 11.5473, lng: 43.1595 } }, vicinity: 'Ambouli' },
    });
    // An unknown place is still an answered request: the call resolves and the refusal is in
    // `status`, so a caller has to check that before reading `result`.
    const missing = await searchAddressRequestPlaceId('no-such-place');
    expect(missing).toEqual({ status: 'NOT_FOUND' });
  });

  it('fails with the builder’s text when the service is down', async () => {
    // The fault is used up by one request, which makes the search below the one that meets it.
    t.backend.faults.push({ path: AUTOCOMPLETE, kind: '500', times: 1 });
    await expect(searchAddressRequest('airport')).rejects.toFailWith('Something Went Wrong');
  });
});
