/**
 * Driving routes between two points (the Directions port). The web adapter asks the map web
 * service; a device build may use the same one, since the service is reached over HTTP.
 */
import { LatLng } from './LatLng';
import { decodePolyline } from './polylineCodec';
import { getMapsJson, isObject, textOr, type Fetcher } from './webService';

export interface DirectionsResult {
  /** The route's points, first to last; empty when the service found none. */
  points: LatLng[];
  /** The service's status text ("OK", "ZERO_RESULTS", ...). */
  status: string;
  errorMessage?: string;
}

export interface DirectionsClient {
  getRouteBetweenCoordinates(origin: LatLng, destination: LatLng): Promise<DirectionsResult>;
}

const at = (p: LatLng) => p.latitude + ',' + p.longitude;

export class WebDirectionsClient implements DirectionsClient {
  constructor(
    private readonly apiKey: () => string,
    private readonly fetcher?: Fetcher,
  ) {}

  async getRouteBetweenCoordinates(origin: LatLng, destination: LatLng): Promise<DirectionsResult> {
    const body = await getMapsJson(
      '/api/directions/json',
      [
        ['origin', at(origin)],
        ['destination', at(destination)],
        ['mode', 'driving'],
        ['key', this.apiKey()],
      ],
      this.fetcher,
    );
    const status = textOr(body.status, 'UNKNOWN_ERROR');
    const routes = Array.isArray(body.routes) ? body.routes : [];
    const first: unknown = routes[0];
    const encoded =
      isObject(first) && isObject(first.overview_polyline) ? first.overview_polyline.points : undefined;
    if (status !== 'OK' || typeof encoded !== 'string') {
      return { points: [], status, errorMessage: textOr(body.error_message, status) };
    }
    return { points: decodePolyline(encoded), status };
  }
}

let client: DirectionsClient | undefined;

export function setDirectionsClient(c: DirectionsClient | undefined): void {
  client = c;
}

/** The directions client start-up chose; none chosen is a configuration fault. */
export function directionsClient(): DirectionsClient {
  if (!client) throw new Error('No directions client is set');
  return client;
}
