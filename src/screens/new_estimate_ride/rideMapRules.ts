/**
 * The ride map's rules, without the map: the driver's bearing and the car's rotation, which
 * markers a status shows, which route a status draws, and where the camera fits the trip.
 */
import { LatLng, type LatLngBounds } from '../../platform/maps/LatLng';

/** While the driver comes to the pickup: only the pickup and the car are shown. */
export const DRIVER_ON_THE_WAY = ['accepted', 'arriving', 'arrived'] as const;
/** The route runs from the car to the pickup in these. */
const TO_PICKUP = ['accepted', 'arriving'];

const rad = (d: number) => (d * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;
const mod360 = (d: number) => ((d % 360) + 360) % 360;

/** The initial great-circle bearing from the previous to the current position, in [0, 360). */
export function calculateBearing(previous: LatLng | undefined, current: LatLng | undefined): number {
  if (!previous || !current) return 0;
  const f1 = rad(previous.latitude);
  const f2 = rad(current.latitude);
  const dl = rad(current.longitude - previous.longitude);
  const t = Math.atan2(
    Math.sin(dl) * Math.cos(f2),
    Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dl),
  );
  return mod360(deg(t));
}

/**
 * The car marker's rotation: the heading on plain degree differences less the camera's bearing;
 * 0 without two positions, and the last rotation while the car stands still.
 */
export function calculateDriverRotation(
  previous: LatLng | undefined,
  current: LatLng | undefined,
  lastRotation: number,
  cameraBearing: number | undefined,
): number {
  if (!previous || !current) return 0;
  if (previous.latitude === current.latitude && previous.longitude === current.longitude) return lastRotation;
  const heading = deg(
    Math.atan2(current.longitude - previous.longitude, current.latitude - previous.latitude),
  );
  return mod360(heading - (cameraBearing ?? 0));
}

/** The markers a status shows, by id, bottom to top. */
export function markerIdsFor(
  status: string | undefined,
  isNoDestinationTrip: boolean,
  hasDriverPosition: boolean,
): string[] {
  const ids = ['Source'];
  const onTheWay = status !== undefined && (DRIVER_ON_THE_WAY as readonly string[]).includes(status);
  if (!onTheWay && !isNoDestinationTrip) ids.push('Destination');
  if (hasDriverPosition) ids.push('DriverLocation');
  return ids;
}

export type RouteChoice = { kind: 'keep' } | { kind: 'clear' } | { kind: 'route'; from: LatLng; to: LatLng };

/** Which route a current-request load asks for. */
export function routeChoice(a: {
  status: string | undefined;
  isNoDestinationTrip: boolean;
  hasRoute: boolean;
  driverLocation: LatLng | undefined;
  pickup: LatLng;
  drop: LatLng;
}): RouteChoice {
  const s = a.status;
  const asked =
    s === 'new_ride_requested' ||
    s === 'accepted' ||
    s === 'in_progress' ||
    (!a.hasRoute && (s === 'arriving' || s === 'arrived'));
  if (!asked) return { kind: 'keep' };
  if (s !== undefined && TO_PICKUP.includes(s))
    return a.driverLocation ? { kind: 'route', from: a.driverLocation, to: a.pickup } : { kind: 'keep' };
  if (a.isNoDestinationTrip)
    return s === 'arrived' || s === 'in_progress' ? { kind: 'clear' } : { kind: 'keep' };
  return { kind: 'route', from: a.pickup, to: a.drop };
}

/** The bounds of two positions, whatever their order. */
export function tripBounds(a: LatLng, b: LatLng): LatLngBounds {
  return {
    southwest: new LatLng(Math.min(a.latitude, b.latitude), Math.min(a.longitude, b.longitude)),
    northeast: new LatLng(Math.max(a.latitude, b.latitude), Math.max(a.longitude, b.longitude)),
  };
}
