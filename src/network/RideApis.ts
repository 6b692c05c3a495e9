/**
 * The ride endpoints: estimates, booking, updates of a booked request, the current request, a
 * request's detail and its driver, nearby drivers, rating and tip, wallet payment, coupons and the
 * rider's request history. Each is one call over the request builder; none writes preferences or
 * the store. Numbers put into a path or query are written in decimal and encoded.
 */
import { call, HttpMethod, type RequestMap } from './NetworkUtils';
import { EstimatePriceModel } from '../model/EstimatePriceModel';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { CurrentRequestModel } from '../model/CurrentRequestModel';
import { RideDetailModel } from '../model/RideDetailModel';
import { UserDetailModel } from '../model/UserDetailModel';
import { NearByDriverModel } from '../model/NearByDriverModel';
import { CouponListModel } from '../model/CouponListModel';
import { RiderListModel } from '../model/RiderListModel';
import type { LatLng } from '../platform/maps/LatLng';

/** A number as one path or query value. */
const n = (v: number): string => encodeURIComponent(String(v));
const q = (v: string): string => encodeURIComponent(v);

/** The failure of a nearby-driver load before the device position is known. */
export const NO_POSITION = 'The current position is not known yet';

export const estimatePriceList = (request: RequestMap) =>
  call('estimate-price-time', HttpMethod.POST, request).then(EstimatePriceModel.fromJson);

export const saveRideRequest = (request: RequestMap) =>
  call('save-riderequest', HttpMethod.POST, request).then(LDBaseResponse.fromJson);

export const rideRequestUpdate = (request: RequestMap, rideId: number) =>
  call('riderequest-update/' + n(rideId), HttpMethod.POST, request).then(LDBaseResponse.fromJson);

export const getCurrentRideRequest = () =>
  call('current-riderequest', HttpMethod.GET).then(CurrentRequestModel.fromJson);

export const rideDetail = (rideId: number) =>
  call('riderequest-detail?id=' + n(rideId), HttpMethod.GET).then(RideDetailModel.fromJson);

export const getDriverDetail = (driverId: number) =>
  call('user-detail?id=' + n(driverId), HttpMethod.GET).then(UserDetailModel.fromJson);

/** Drivers around a position; without a known position it fails before anything is sent. */
export const getNearByDriverList = async (
  position: Pick<LatLng, 'latitude' | 'longitude'> | null | undefined,
  options?: { allowReLogin?: boolean },
) => {
  if (!position || !Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) {
    throw new Error(NO_POSITION);
  }
  return call(
    'near-by-driver?latitude=' + n(position.latitude) + '&longitude=' + n(position.longitude),
    HttpMethod.GET,
    undefined,
    options,
  ).then(NearByDriverModel.fromJson);
};

export const ratingReview = (request: RequestMap) =>
  call('save-ride-rating', HttpMethod.POST, request).then(LDBaseResponse.fromJson);

export const savePayment = (request: RequestMap) =>
  call('save-payment', HttpMethod.POST, request).then(LDBaseResponse.fromJson);

export const getCouponList = (page: number) =>
  call('coupon-list?page=' + n(page), HttpMethod.GET).then(CouponListModel.fromJson);

export const getRiderRequestList = (page: number, riderId: number, status: string) =>
  call(
    'riderequest-list?page=' + n(page) + '&status=' + q(status) + '&rider_id=' + n(riderId),
    HttpMethod.GET,
  ).then(RiderListModel.fromJson);
