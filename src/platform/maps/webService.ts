/**
 * The map web services (directions, geocoding) as an outside party: their own host, none of the
 * app's headers and no bearer token, every query value encoded.
 */
import { optionalConfigValue } from '../config';

export const DEFAULT_MAPS_HOST = 'https://maps.googleapis.com/maps';
export const MAPS_REQUEST_TIMEOUT_MS = 20_000;

/** The services' base address (configuration `PLACES_HOST`); only an absolute http(s) address is taken. */
export function mapsServiceHost(): string {
  const host = optionalConfigValue('PLACES_HOST') ?? '';
  return (/^https?:\/\//i.test(host) ? host : DEFAULT_MAPS_HOST).replace(/\/+$/, '');
}

export type Fetcher = typeof fetch;

/** GETs one service path and gives its JSON object; fails on a send failure, a non-2xx status or a body that is not JSON. */
export async function getMapsJson(
  path: string,
  query: [string, string][],
  fetcher: Fetcher = (...a) => fetch(...a),
): Promise<Record<string, unknown>> {
  const url = mapsServiceHost() + path + '?' + new URLSearchParams(query).toString();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), MAPS_REQUEST_TIMEOUT_MS);
  try {
    const res = await fetcher(url, { signal: controller.signal });
    if (res.status < 200 || res.status > 299) throw new Error('Map service answered ' + res.status);
    const body: unknown = await res.json();
    if (!body || typeof body !== 'object' || Array.isArray(body))
      throw new Error('Map service answer is not an object');
    return body as Record<string, unknown>;
  } finally {
    clearTimeout(timer);
  }
}

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const textOr = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
