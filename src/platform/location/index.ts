/**
 * Device location: the permission, the current position, whether the location service is on
 * (and its changes), the system settings pages, and the reverse geocoder. The app picks the
 * adapters at start-up (`setLocationService`, `setReverseGeocoder`); tests use the fakes.
 */
import { Capacitor } from '@capacitor/core';
import type { LocationService, ReverseGeocoder } from './types';

export * from './types';

let service: Promise<LocationService> | undefined;
let geocoder: ReverseGeocoder | undefined;

export function setLocationService(s: LocationService): void {
  service = Promise.resolve(s);
}

/** The adapter over the geolocation plugin; on a device it opens the system settings pages too. */
async function pluginLocationService(): Promise<LocationService> {
  const { CapacitorLocationService } = await import('./browser');
  if (!Capacitor.isNativePlatform()) return new CapacitorLocationService();
  const { NativeSystemSettings } = await import('./deviceSettings');
  return new CapacitorLocationService(new NativeSystemSettings());
}

/** The location service; the plugin's adapter unless start-up or a test chose another. */
export function locationService(): Promise<LocationService> {
  service ??= pluginLocationService().catch((e: unknown) => {
    // made again at the next call
    service = undefined;
    throw e;
  });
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
