/**
 * Process-wide map values read by the ride screens: the route end points `polylineSource` and
 * `polylineDestination` ((0, 0) at start), and the rider's position of the dashboard's first
 * successful fix with its address (`cachedSourceLocation`, `cachedSourceAddress`), which are set
 * once per process and never refreshed. The address is empty until the first reverse geocoding.
 */
import { LatLng } from '../platform/maps/LatLng';

export let polylineSource: LatLng = new LatLng(0, 0);
export let polylineDestination: LatLng = new LatLng(0, 0);
export let cachedSourceLocation: LatLng | undefined;
export let cachedSourceAddress = '';

export function setPolylineSource(p: LatLng): void {
  polylineSource = p;
}

export function setPolylineDestination(p: LatLng): void {
  polylineDestination = p;
}

export function setCachedSourceLocation(p: LatLng): void {
  cachedSourceLocation = p;
}

export function setCachedSourceAddress(address: string): void {
  cachedSourceAddress = address;
}

/** Back to the start of a process (tests). */
export function resetMapValues(): void {
  polylineSource = new LatLng(0, 0);
  polylineDestination = new LatLng(0, 0);
  cachedSourceLocation = undefined;
  cachedSourceAddress = '';
}
