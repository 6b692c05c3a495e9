/*
 * Runs the ride map's state against a fake host, stubbed network calls and a controller that
 * records camera moves, all on fake timers. A test changes the ride by assigning `host.ride`,
 * calls the tracker as the screen would, moves the clock and checks markers, car position,
 * polylines or recorded moves. Order matters: `updateDriverLocation` has to run before tracking or
 * an `accepted` route is asked for, because both need a known car position. Promises resolved by
 * hand hold an answer back, so a test can close the screen or change the status while a request is
 * under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Driver, OnRideRequest } from '../../model/CurrentRequestModel';
import type { LoginResponse } from '../../model/LoginResponse';
import { LatLng } from '../../platform/maps/LatLng';
import type { MapController } from '../../platform/maps/types';
import { POLL_MS, RideMapTracker, type RideMapDeps, type RideMapHost } from './RideMapTracker';
import { offline } from '../../testing/apiFailures';

const pickup = new LatLng(11.5886, 43.145);
const drop = new LatLng(11.5473, 43.1595);

/**
 * A promise settled from outside: the executor runs synchronously, so `resolve` is assigned before
 * the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const answer = (lat: string, lng: string) => ({ data: { latitude: lat, longitude: lng } }) as LoginResponse;

/**
 * `over` is spread last into the stubs, so a test replaces just the calls it cares about.
 */
function setup(status: string, over: Partial<RideMapDeps> = {}, noDestination = false) {
  let disposed = false;
  const ride = { status } as OnRideRequest;
  const host: RideMapHost & { ride: OnRideRequest; driverRecord: Driver | undefined } = {
    pickupLatLng: pickup,
    dropLatLng: drop,
    pickupAddress: 'Pickup',
    dropAddress: 'Drop',
    isNoDestinationTrip: noDestination,
    ride,
    driverRecord: { id: 201, latitude: '11.6', longitude: '43.15' } as Driver,
    // Read at call time, so assigning `host.ride` in the middle of a test changes the status the
    // tracker sees next.
    rideRequest: () => host.ride,
    driver: () => host.driverRecord,
    isDisposed: () => disposed,
    // Checks `disposed` when the timer fires, not when it is set, so a step already queued is
    // dropped once the screen closes.
    later: (ms, fn) => void setTimeout(() => !disposed && fn(), ms),
  };
  const deps: RideMapDeps = {
    getUserDetail: vi.fn(async () => answer('11.599', '43.15')),
    route: vi.fn(async (from: LatLng, to: LatLng) => ({ points: [from, to], status: 'OK' })),
    devicePosition: vi.fn(async () => ({ latitude: 11.59, longitude: 43.14 })),
    ...over,
  };
  const map = new RideMapTracker(host, deps);
  // Sets the flag as well as disposing: `dispose` ends the interval, while `isDisposed` is what
  // makes answers still under way get ignored.
  const close = () => {
    disposed = true;
    map.dispose();
  };
  return { map, host, deps, close };
}

const controller = () => {
  const moves: unknown[] = [];
  const c = {
    cameraPosition: { target: pickup, zoom: 17 },
    // Both kinds of camera move go into one list, so an assertion on `moves` also catches a move
    // too many.
    moveCamera: async (u: unknown) => void moves.push(u),
    animateCamera: async (u: unknown) => void moves.push(u),
    getVisibleRegion: () => ({ southwest: pickup, northeast: pickup }),
    getScreenCoordinate: () => ({ x: 0, y: 0 }),
    getLatLng: () => pickup,
  } as unknown as MapController;
  return { c, moves };
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ride map', () => {
  it('fits pickup and drop once the map exists, or goes to the rider on a trip without destination', async () => {
    const a = setup('new_ride_requested');
    const ca = controller();
    expect(a.map.onMapCreated(ca.c)).toBe(true);
    // The second call returns false and queues no further camera step, hence the single entry in
    // `moves` below.
    expect(a.map.onMapCreated(ca.c)).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    // The corners mix both points: drop has the lower latitude (11.5473) and pickup the lower
    // longitude (43.145), so neither point is itself the south-west corner.
    expect(ca.moves).toEqual([
      {
        kind: 'bounds',
        bounds: { southwest: new LatLng(11.5473, 43.145), northeast: new LatLng(11.5886, 43.1595) },
        padding: 100,
      },
    ]);

    const b = setup('new_ride_requested', {}, true);
    const cb = controller();
    b.map.onMapCreated(cb.c);
    // The async variant also lets promises settle, which this branch needs because the device
    // position is awaited before the camera moves.
    await vi.advanceTimersByTimeAsync(50);
    expect(cb.moves).toEqual([
      {
        kind: 'position',
        position: { target: new LatLng(11.59, 43.14), zoom: 16, tilt: 0, bearing: 0 },
      },
    ]);
  });

  it('polls every 10 seconds, one request at a time, moving and turning the car', async () => {
    const slow = deferred<LoginResponse>();
    const getUserDetail = vi.fn(() => slow.promise);
    const { map, close } = setup('accepted', { getUserDetail });
    map.updateDriverLocation();
    await map.startTrackingDriver();
    // `accepted` leaves out the destination marker. The rotation is still 0 because there is no
    // previous position to take a heading from.
    expect(map.markers.map((m) => m.markerId)).toEqual(['Source', 'DriverLocation']);
    expect(map.driverRotation).toBe(0);

    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(getUserDetail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // the first answer has not come: the second tick asks nothing
    expect(getUserDetail).toHaveBeenCalledTimes(1);
    expect(getUserDetail).toHaveBeenCalledWith(201);
    slow.resolve(answer('11.599', '43.15'));
    // Advancing by 0 runs the continuation of the resolved promise without reaching another tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(map.driverLocation).toEqual(new LatLng(11.599, 43.15));
    // From 11.6 to 11.599 on the same longitude is due south: atan2(0, -0.001) gives 180 degrees,
    // and no camera bearing has been reported to subtract.
    expect(map.driverRotation).toBeCloseTo(180, 6);
    close();
  });

  it('a poll answer without coordinates keeps the car; an answer after the screen closed changes nothing', async () => {
    const late = deferred<LoginResponse>();
    const getUserDetail = vi
      .fn<RideMapDeps['getUserDetail']>()
      .mockResolvedValueOnce(answer('', ''))
      .mockReturnValueOnce(late.promise);
    const { map, close } = setup('arriving', { getUserDetail });
    map.updateDriverLocation();
    await map.startTrackingDriver();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(map.driverLocation).toEqual(new LatLng(11.6, 43.15));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    close();
    late.resolve(answer('11.5', '43.1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(map.driverLocation).toEqual(new LatLng(11.6, 43.15));
    // Three more periods add no call, which shows that closing cleared the interval.
    await vi.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(getUserDetail).toHaveBeenCalledTimes(2);
  });

  it('completion stops the poll for good: no new poll starts on this screen', async () => {
    const { map, host, deps, close } = setup('accepted');
    map.updateDriverLocation();
    await map.startTrackingDriver();
    host.ride = { status: 'completed' } as OnRideRequest;
    // Stopping leaves `trackingTimer` set, so the `in_progress` call below finds it defined and
    // creates no second interval.
    await map.startTrackingDriver();
    host.ride = { status: 'in_progress' } as OnRideRequest;
    await map.startTrackingDriver();
    await vi.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(deps.getUserDetail).not.toHaveBeenCalled();
    close();
  });

  it('draws the route of the status: car to pickup, kept on arrival, pickup to drop in the ride; a failure keeps it', async () => {
    const { map, host, deps, close } = setup('accepted');
    map.updateDriverLocation();
    await map.updatePolyLines();
    expect(map.polylines).toHaveLength(1);
    expect(map.polylines[0]).toMatchObject({ polylineId: 'poly', color: '#287AC6', width: 5 });
    expect(map.routeCoordinates).toEqual([new LatLng(11.6, 43.15), pickup]);

    host.ride = { status: 'arrived' } as OnRideRequest;
    await map.updatePolyLines();
    // With a route already drawn, `arrived` keeps it and asks for nothing, so the count stays at
    // 1.
    expect(deps.route).toHaveBeenCalledTimes(1);

    host.ride = { status: 'in_progress' } as OnRideRequest;
    // Rejects the next call only; the one after it falls back to the default stub and draws pickup
    // to drop.
    (deps.route as ReturnType<typeof vi.fn>).mockRejectedValueOnce(offline());
    await map.updatePolyLines();
    expect(map.routeCoordinates).toEqual([new LatLng(11.6, 43.15), pickup]);
    await map.updatePolyLines();
    expect(map.routeCoordinates).toEqual([pickup, drop]);

    (deps.route as ReturnType<typeof vi.fn>).mockResolvedValueOnce({ points: [], status: 'ZERO_RESULTS' });
    await map.updatePolyLines();
    // An empty answer is not a failure: it removes the line, whereas the rejected request above
    // left it in place.
    expect(map.polylines).toEqual([]);
    close();
  });

  it('of two route requests under way the newest draws: a late car-to-pickup answer leaves the ride route', async () => {
    const toPickup = deferred<{ points: LatLng[]; status: string }>();
    const route = vi
      .fn<RideMapDeps['route']>()
      .mockReturnValueOnce(toPickup.promise)
      .mockImplementation(async (from, to) => ({ points: [from, to], status: 'OK' }));
    const { map, host, close } = setup('accepted', { route });
    map.updateDriverLocation();
    // Deliberately not awaited: the call runs synchronously up to its route request, so it has
    // taken its turn and the pending promise before the status changes.
    const first = map.updatePolyLines();
    host.ride = { status: 'in_progress' } as OnRideRequest;
    await map.updatePolyLines();
    expect(map.routeCoordinates).toEqual([pickup, drop]);
    toPickup.resolve({ points: [new LatLng(11.6, 43.15), pickup], status: 'OK' });
    // Waits until the older call has finished, so the checks below would see its points if it had
    // drawn them.
    await first;
    expect(map.routeCoordinates).toEqual([pickup, drop]);
    expect(map.polylines[0].points).toEqual([pickup, drop]);
    close();
  });
});
