/*
 * Checks the ride map's rules on fixed coordinates, without a map. The positions below are shared
 * constants, and the route tests depend on their identity as well as their values. Bearing and
 * rotation are tested apart because one follows the great circle and the other plain degree
 * differences less the camera's bearing. The status tables then fix which markers and which route
 * a ride shows.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../platform/maps/LatLng';
import {
  calculateBearing,
  calculateDriverRotation,
  markerIdsFor,
  routeChoice,
  tripBounds,
} from './rideMapRules';

const A = new LatLng(11.58, 43.14);
/**
 * North and east each differ from A in one coordinate only, so the expected headings are multiples
 * of 90.
 */
const north = new LatLng(11.59, 43.14);
const east = new LatLng(11.58, 43.15);
/**
 * The pickup lies north-west of the drop, so neither point is itself a corner of the trip's
 * bounds.
 */
const pickup = new LatLng(11.5886, 43.145);
const drop = new LatLng(11.5473, 43.1595);

describe('driver bearing and rotation', () => {
  it.each([
    ['no previous position', undefined, A, 0],
    ['due north', A, north, 0],
    ['due east', A, east, 90],
    ['due south', north, A, 180],
    ['due west', east, A, 270],
  ])('bearing: %s', (_, prev, cur, want) => {
    // Zero digits allow a difference below 0.5 degrees. That is needed because the initial
    // great-circle bearing between two points on one parallel is not exactly 90 or 270.
    expect(calculateBearing(prev, cur)).toBeCloseTo(want, 0);
  });

  // Columns are previous, current, last rotation, camera bearing and result. Due north under
  // camera bearing 90 gives 0 - 90 = -90, wrapped to 270. The unchanged position is a new object
  // with equal coordinates, so the comparison must be by value; 123 comes back without the
  // camera's 45 taken off.
  it.each([
    ['first position', undefined, A, 33, 0, 0],
    ['due north under camera bearing 90', A, north, 0, 90, 270],
    ['due east, camera north', A, east, 0, 0, 90],
    ['due east under camera bearing 90', A, east, 0, 90, 0],
    ['an unchanged position keeps the last rotation', A, new LatLng(A.latitude, A.longitude), 123, 45, 123],
    ['no camera known counts as bearing 0', north, A, 0, undefined, 180],
  ])('rotation: %s', (_, prev, cur, last, camera, want) => {
    expect(calculateDriverRotation(prev, cur, last as number, camera)).toBeCloseTo(want as number, 6);
  });
});

describe('markers by status', () => {
  it.each([
    [undefined, false, false, ['Source', 'Destination']],
    ['new_ride_requested', false, true, ['Source', 'Destination', 'DriverLocation']],
    ['accepted', false, true, ['Source', 'DriverLocation']],
    ['arriving', false, false, ['Source']],
    ['arrived', false, true, ['Source', 'DriverLocation']],
    ['in_progress', false, true, ['Source', 'Destination', 'DriverLocation']],
    ['in_progress', true, true, ['Source', 'DriverLocation']],
    ['accepted', true, true, ['Source', 'DriverLocation']],
  ])('%s, no destination %s, driver known %s', (status, noDest, driver, ids) => {
    // The order of the ids matters too, since it is the stacking order from bottom to top.
    expect(markerIdsFor(status, noDest, driver)).toEqual(ids);
  });
});

describe('route by status and trip kind', () => {
  const car = new LatLng(11.6, 43.15);
  // An accepted ride asks for its route even when one is drawn, while arriving and arrived ask
  // only when none is. "keep" leaves the map as it is; "clear" removes the route.
  const cases: [string, string | undefined, boolean, boolean, LatLng | undefined, string][] = [
    // name, status, no destination, route drawn, car, expected
    ['waiting: pickup to drop', 'new_ride_requested', false, false, undefined, 'pickup-drop'],
    ['accepted: car to pickup', 'accepted', false, true, car, 'car-pickup'],
    ['accepted without the car: nothing', 'accepted', false, false, undefined, 'keep'],
    ['arriving with a route: kept', 'arriving', false, true, car, 'keep'],
    ['arriving without a route: car to pickup', 'arriving', false, false, car, 'car-pickup'],
    ['arrived with the route: kept until the ride starts', 'arrived', false, true, car, 'keep'],
    ['arrived without a route: pickup to drop', 'arrived', false, false, car, 'pickup-drop'],
    ['in progress: pickup to drop', 'in_progress', false, true, car, 'pickup-drop'],
    ['completed: nothing', 'completed', false, true, car, 'keep'],
    ['no status: nothing', undefined, false, false, car, 'keep'],
    ['no destination, waiting: no route', 'new_ride_requested', true, false, undefined, 'keep'],
    ['no destination, accepted: car to pickup', 'accepted', true, false, car, 'car-pickup'],
    ['no destination, arrived without a route: nothing to clear', 'arrived', true, false, car, 'clear'],
    ['no destination, in progress: cleared', 'in_progress', true, true, car, 'clear'],
  ];
  it.each(cases)('%s', (_, status, noDest, hasRoute, driverLocation, want) => {
    const c = routeChoice({ status, isNoDestinationTrip: noDest, hasRoute, driverLocation, pickup, drop });
    // Turns the choice into a short label. Positions are compared by reference, which works
    // because routeChoice hands back the objects it was given; any other pair becomes "?" and
    // fails the row.
    const got =
      c.kind !== 'route'
        ? c.kind
        : c.from === pickup && c.to === drop
          ? 'pickup-drop'
          : c.from === driverLocation && c.to === pickup
            ? 'car-pickup'
            : '?';
    expect(got).toBe(want);
  });
});

describe('trip bounds', () => {
  it('are the same whatever the order of pickup and drop', () => {
    const a = tripBounds(pickup, drop);
    const b = tripBounds(drop, pickup);
    expect(a).toEqual(b);
    // The corner combines the drop's latitude with the pickup's longitude.
    expect(a.southwest).toEqual(new LatLng(11.5473, 43.145));
    expect(a.northeast).toEqual(new LatLng(11.5886, 43.1595));
  });
});
