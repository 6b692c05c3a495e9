/*
 * Checks how the controller finds out whether an hourly service exists, with the estimate request
 * replaced by a mock that each test feeds. A test sets a position, calls the check, and reads the
 * result, the published state and the request's arguments. The position lives in module-wide map
 * values, so it is reset together with the mock before each test. The last test compares states
 * directly, without the controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceCubit } from './ServiceCubit';
import { RequestStatus, ServiceState, requestStatusText } from '../enums/ServiceState';
import { LatLng } from '../platform/maps/LatLng';
import { resetMapValues, setCachedSourceLocation, setPolylineSource } from '../utils/mapValues';
import type { ServicesListData } from '../model/EstimatePriceModel';
import { offline } from '../testing/apiFailures';

/**
 * `vi.mock` is moved above the imports, so the mock it hands out must be hoisted too or it would
 * not exist yet.
 */
const estimate = vi.hoisted(() => vi.fn());
vi.mock('../network/RideApis', () => ({ estimatePriceList: estimate }));

const svc = (id: number, per_distance?: number) => ({ id, name: 'S' + id, per_distance }) as ServicesListData;

beforeEach(() => {
  estimate.mockReset();
  resetMapValues();
});

describe('ServiceCubit', () => {
  // Only a price per distance that is present and 0 counts as hourly; a missing one does not, and
  // a missing list is treated like an empty one.
  it.each([
    ['an empty list', { data: [] }, false],
    ['no list at all', {}, false],
    ['one service without a price per distance among others', { data: [svc(1, 150), svc(4, 0)] }, true],
    ['a price per distance of 0.0', { data: [svc(4, 0.0)] }, true],
    ['a service without per_distance', { data: [svc(1)] }, false],
  ])('with %s: success and the flag %s', async (_name, answer, flag) => {
    estimate.mockResolvedValueOnce(answer);
    const c = new ServiceCubit();
    setCachedSourceLocation(new LatLng(11.588, 43.145));
    await expect(c.checkIsVipServiceExists()).resolves.toBe(flag);
    expect(c.state.status).toBe(RequestStatus.success);
    expect(c.state.isVipExists).toBe(flag);
    expect(estimate).toHaveBeenCalledWith({
      pick_lat: 11.588,
      pick_lng: 43.145,
      drop_lat: 11.588,
      drop_lng: 43.145,
    });
  });

  it('publishes loading then the answer, and after a success answers without a request', async () => {
    estimate.mockResolvedValueOnce({ data: [svc(4, 0)] });
    const c = new ServiceCubit();
    // Two calls yield just two entries: the subscriber is not given the initial state, and the
    // second call answers from the remembered success without publishing.
    const seen: string[] = [];
    c.subscribe((s) => seen.push(requestStatusText(s.status) + ':' + s.isVipExists));
    setPolylineSource(new LatLng(1, 2));
    await c.checkIsVipServiceExists();
    // no cached position yet: the pickup point is asked for
    expect(estimate).toHaveBeenCalledWith({ pick_lat: 1, pick_lng: 2, drop_lat: 1, drop_lng: 2 });
    expect(await c.checkIsVipServiceExists()).toBe(true);
    expect(estimate).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['RequestStatus.loading:false', 'RequestStatus.success:true']);
  });

  it('ends a failure in the error state with its text and checks again on the next call', async () => {
    estimate.mockRejectedValueOnce(offline());
    const c = new ServiceCubit();
    expect(await c.checkIsVipServiceExists()).toBe(false);
    // `toEqual` looks at the flag as well, which the state's own `equals` would ignore.
    expect(c.state).toEqual(new ServiceState(RequestStatus.error, [], false, 'Your internet is not working'));
    estimate.mockResolvedValueOnce({ data: [svc(4, 0)] });
    expect(await c.checkIsVipServiceExists()).toBe(true);
    expect(estimate).toHaveBeenCalledTimes(2);
  });

  it('compares states without the flag', () => {
    const a = new ServiceState(RequestStatus.success, [svc(1, 0)], true);
    expect(a.equals(new ServiceState(RequestStatus.success, [svc(1, 0)], false))).toBe(true);
    expect(a.equals(new ServiceState(RequestStatus.success, [svc(2, 0)], true))).toBe(false);
    expect(a.equals(new ServiceState(RequestStatus.error, [svc(1, 0)], true))).toBe(false);
    // Status and services match the defaults here, so the error text alone makes the two unequal.
    expect(new ServiceState().equals(new ServiceState(RequestStatus.init, [], false, 'x'))).toBe(false);
  });
});
