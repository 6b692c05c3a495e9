/*
 * Pins down where an answer about the rider's open request leads, and when the check that fetches
 * it may run. The routing tests build answers from JSON through the real model, so text
 * coordinates and absent fields take the same path as in use. The guard tests drive
 * CurrentRequestCheck with a load that stays pending until the test releases it, which lets them
 * cover the screen or start a second check in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { CurrentRequestModel, type OnRideRequest } from '../model/CurrentRequestModel';
import { LatLng } from '../platform/maps/LatLng';
import {
  CurrentRequestCheck,
  isNoDestinationRequest,
  routeForCurrentRequest,
  type CurrentRequestRoute,
} from './currentRequestCheck';
import { offline } from '../testing/apiFailures';

/**
 * An accepted ride with a destination, its coordinates as texts. An override given as undefined
 * replaces the default, which is how the tests below take a field away.
 */
const ride = (o: Record<string, unknown> = {}) => ({
  id: 42,
  status: 'accepted',
  start_latitude: '11.588',
  start_longitude: '43.145',
  end_latitude: '11.5473',
  end_longitude: '43.1595',
  start_address: 'Place du 27 Juin',
  end_address: 'Airport',
  is_rider_rated: 0,
  ...o,
});
/**
 * The answer's own id 7 differs from the ride's 42 and the payment's 9, so a route built from the
 * wrong id would show.
 */
const answer = (o: Record<string, unknown>) => CurrentRequestModel.fromJson({ id: 7, ...o });

describe('routing of the current request', () => {
  // Each row holds a name, the answer's fields and the expected kind. In the rated and unpaid row
  // the ride says 'paid' but the payment object says 'pending': the payment object wins, so the
  // route is 'payment'.
  it.each<[string, Record<string, unknown>, CurrentRequestRoute['kind']]>([
    ['nothing open', {}, 'none'],
    [
      'no request and a pending payment',
      { payment: { ride_request_id: 9, payment_status: 'pending' } },
      'payment',
    ],
    [
      'no request and a failed payment',
      { payment: { ride_request_id: 9, payment_status: 'failed' } },
      'payment',
    ],
    ['no request and a paid payment', { payment: { ride_request_id: 9, payment_status: 'paid' } }, 'none'],
    [
      'no request and a payment settled as "completed"',
      { payment: { ride_request_id: 9, payment_status: 'completed' } },
      'none',
    ],
    ['a ride still searching a driver', { ride_request: ride({ status: 'new_ride_requested' }) }, 'resume'],
    ['a ride in progress', { on_ride_request: ride({ status: 'in_progress' }) }, 'resume'],
    [
      'a completed ride not rated',
      { on_ride_request: ride({ status: 'completed' }), driver: { id: 201 } },
      'review',
    ],
    ['a completed ride rated', { on_ride_request: ride({ status: 'completed', is_rider_rated: 1 }) }, 'none'],
    [
      'a completed ride rated and paid',
      {
        on_ride_request: ride({ status: 'completed', is_rider_rated: 1 }),
        payment: { ride_request_id: 42, payment_status: 'paid' },
      },
      'none',
    ],
    [
      'a completed ride rated, its payment settled as "completed"',
      { on_ride_request: ride({ status: 'completed', is_rider_rated: 1, payment_status: 'completed' }) },
      'none',
    ],
    [
      'a completed ride rated and unpaid',
      {
        on_ride_request: ride({ status: 'completed', is_rider_rated: 1, payment_status: 'paid' }),
        payment: { ride_request_id: 42, payment_status: 'pending' },
      },
      'payment',
    ],
    ['a canceled ride', { on_ride_request: ride({ status: 'canceled' }) }, 'none'],
    [
      'an open ride before a pending payment',
      { ride_request: ride(), payment: { ride_request_id: 9, payment_status: 'pending' } },
      'resume',
    ],
  ])('%s → %s', (_n, json, kind) => {
    const route = routeForCurrentRequest(answer(json));
    expect(route.kind).toBe(kind);
    // Without a ride the id comes from the payment (9); with a completed ride it is the ride's own
    // (42).
    if (route.kind === 'payment') expect(route.rideRequestId).toBe('on_ride_request' in json ? 42 : 9);
    if (route.kind === 'review') expect(route.driver?.id).toBe(201);
  });

  // Both requests are present with different ids, so rideRequestId 42 shows that ride_request won
  // over id 1.
  it('resumes the ride with its positions, addresses and id, ride_request before on_ride_request', () => {
    const route = routeForCurrentRequest(
      answer({ ride_request: ride({ status: 'new_ride_requested' }), on_ride_request: ride({ id: 1 }) }),
    );
    expect(route).toEqual({
      kind: 'resume',
      props: {
        pickupLatLng: new LatLng(11.588, 43.145),
        dropLatLng: new LatLng(11.5473, 43.1595),
        pickupAddress: 'Place du 27 Juin',
        dropAddress: 'Airport',
        isCurrentRequest: true,
        rideRequestId: 42,
        isNoDestinationTrip: false,
      },
    });
  });

  // Both end coordinates must come out as 0. The text 'x' counts as 0, so that row is true, while
  // latitude 0 with longitude 43.1 is a real place on the equator and stays false.
  it.each([
    [{ end_latitude: '0', end_longitude: '0' }, true],
    [{ end_latitude: '0.0', end_longitude: '0.0' }, true],
    [{ end_latitude: undefined, end_longitude: undefined }, true],
    [{ end_latitude: 'x', end_longitude: '0' }, true],
    [{ end_latitude: '0', end_longitude: '43.1' }, false],
  ])('end %j: no destination %s', (end, expected) => {
    const r = answer({ ride_request: ride(end) }).ride_request as OnRideRequest;
    expect(isNoDestinationRequest(r)).toBe(expected);
    // The 'x' row stops here: its end is present though unreadable, so routing would try to parse
    // it instead of falling back to (0, 0).
    if (!expected || end.end_latitude === 'x') return;
    const route = routeForCurrentRequest(answer({ ride_request: ride(end) }));
    // Gives false for another kind too, so this one expectation covers both the kind and the flag.
    expect(route.kind === 'resume' && route.props.isNoDestinationTrip).toBe(true);
  });

  // In the last case longitude 43 is not 0, so the ride counts as having a destination and its
  // latitude 'abc' must be parsed, which fails.
  it('opens no ride screen for a ride with an unreadable start or a missing address', () => {
    for (const bad of [
      { start_latitude: undefined },
      { start_longitude: 'abc' },
      { end_address: undefined },
      { end_latitude: 'abc', end_longitude: '43' },
    ]) {
      expect(() => routeForCurrentRequest(answer({ ride_request: ride(bad) }))).toThrow();
    }
  });
});

describe('the check guard', () => {
  const setup = (o: { top?: () => boolean } = {}) => {
    // Assigned when load is called, so answer() works only after a check has started loading. It
    // settles the latest load alone.
    let release!: (m: CurrentRequestModel) => void;
    const load = vi.fn(() => new Promise<CurrentRequestModel>((r) => (release = r)));
    const opened: CurrentRequestRoute[] = [];
    const current: (OnRideRequest | undefined)[] = [];
    let top = true;
    const check = new CurrentRequestCheck({
      load,
      isTop: o.top ?? (() => top),
      // Collects each request handed over, so a test can tell keeping a request from opening its
      // screen.
      setCurrent: (r) => current.push(r),
      open: async (r) => void opened.push(r),
    });
    return {
      check,
      load,
      opened,
      current,
      answer: (m: CurrentRequestModel) => release(m),
      setTop: (t: boolean) => (top = t),
    };
  };

  it('never runs twice at once: a reconnect while a check waits does not open a second ride screen', async () => {
    const s = setup();
    const first = s.check.run();
    const second = s.check.run();
    // Resolves although the first check still waits, because a run that finds another one running
    // returns at once.
    await second;
    expect(s.load).toHaveBeenCalledTimes(1);
    s.answer(answer({ ride_request: ride() }));
    await first;
    expect(s.opened.map((r) => r.kind)).toEqual(['resume']);
    // the next reconnect starts a new check
    void s.check.run();
    // No await is needed: run calls load before its first wait, so the count is already 2.
    expect(s.load).toHaveBeenCalledTimes(2);
  });

  it('does not start while another screen is on top, and runs once the dashboard is shown again', async () => {
    const s = setup();
    s.setTop(false);
    await s.check.run();
    expect(s.load).not.toHaveBeenCalled();
    expect(s.check.isMissed).toBe(true);
    s.setTop(true);
    // Not awaited yet, since the check it starts hangs until the answer below is released.
    const again = s.check.onShownAgain();
    s.answer(answer({ ride_request: ride() }));
    await again;
    expect(s.opened).toHaveLength(1);
    // nothing was missed this time
    await s.check.onShownAgain();
    // Still 1: the repeated check cleared the missed mark when it started, so the second
    // onShownAgain had nothing to run.
    expect(s.load).toHaveBeenCalledTimes(1);
  });

  it('routes nowhere when the dashboard was covered before the answer came, but keeps the request', async () => {
    const s = setup();
    const run = s.check.run();
    // Covered after the load began but before its answer, so the first isTop test passes and only
    // the one before opening stops the route.
    s.setTop(false);
    s.answer(answer({ ride_request: ride() }));
    await run;
    expect(s.opened).toEqual([]);
    // The request is stored before that second test, so it is kept although no screen opens.
    expect(s.current[0]?.id).toBe(42);
    expect(s.check.isMissed).toBe(true);
  });

  it('passes a failed request on without routing and frees the guard', async () => {
    // Built without setup, whose load can only resolve, never reject.
    const check = new CurrentRequestCheck({
      load: () => Promise.reject(offline()),
      isTop: () => true,
      setCurrent: () => undefined,
      open: async () => expect.fail('nothing is opened'),
    });
    await expect(check.run()).rejects.toFailWith('Your internet is not working');
    // The running flag is reset on failure too; if it stayed set, later checks would all return at
    // once.
    expect(check.isRunning).toBe(false);
  });
});
