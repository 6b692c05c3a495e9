/**
 * Device location: the permission, the current position, whether the location service is on
 * (and its changes), the system settings pages, and the reverse geocoder. The app picks the
 * adapters at start-up (`setLocationService`, `setReverseGeocoder`); tests use the fakes.
 */
import type { LocationService, ReverseGeocoder } from './types';

export * from './types';

let service: LocationService | undefined;
let geocoder: ReverseGeocoder | undefined;

export function setLocationService(s: LocationService): void {
  service = s;
}

/** The location service; the browser adapter unless start-up or a test chose another. */
export async function locationService(): Promise<LocationService> {
  if (!service) {
    const { CapacitorLocationService } = await import('./browser');
    service = new CapacitorLocationService();
  }
  return service;
}

export function setReverseGeocoder(g: ReverseGeocoder): void {
  geocoder = g;
}

/** The reverse geocoder; one that knows no place until start-up wires a real one. */
export function reverseGeocoder(): ReverseGeocoder {
  return geocoder ?? { placemarkFromCoordinates: async () => [] };
}

export { FakeLocationService, FakeReverseGeocoder } from './fake';
