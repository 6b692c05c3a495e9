import { afterEach, describe, expect, it } from 'vitest';
import { resetConfig, setConfig } from '../platform/config';
import { DEFAULT_PLACES_HOST, placesHost } from './PlaceApis';

afterEach(() => resetConfig());

describe('placesHost', () => {
  it.each([
    ['PLACES_HOST=http://127.0.0.1:8787/maps/', 'http://127.0.0.1:8787/maps'],
    ['PLACES_HOST=https://maps.example.test/maps', 'https://maps.example.test/maps'],
    // a relative or non-web address would go to the back end with the rider's token: not taken
    ['PLACES_HOST=maps', DEFAULT_PLACES_HOST],
    ['PLACES_HOST=file:///etc/maps', DEFAULT_PLACES_HOST],
    ['DOMAIN=http://127.0.0.1:8787', DEFAULT_PLACES_HOST],
  ])('%s gives %s', (env, host) => {
    setConfig(env);
    expect(placesHost()).toBe(host);
  });
});
