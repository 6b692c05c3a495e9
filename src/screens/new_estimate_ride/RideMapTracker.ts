/**
 * The ride map's state: where the camera starts and when it moves, the three markers with the
 * car turned along its heading, the driving route of the ride's status, and the 10-second poll
 * of the driver's position while a driver has the ride.
 *
 * Rules kept here on purpose:
 * - one position request at a time; the poll, the delayed camera step and the route end with the
 *   screen, and an answer that comes later changes nothing;
 * - a stopped poll stays stopped: no new poll starts later on this screen.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoadSequence } from '../../platform/LoadSequence';
import type { Driver, OnRideRequest } from '../../model/CurrentRequestModel';
import { Driver as DriverModel } from '../../model/CurrentRequestModel';
import type { LoginResponse } from '../../model/LoginResponse';
import { getUserDetail } from '../../network/RestApis';
import { directionsClient, type DirectionsResult } from '../../platform/maps/directions';
import { LatLng } from '../../platform/maps/LatLng';
import {
  CameraUpdate,
  type CameraPosition,
  type MapController,
  type Marker,
  type Polyline,
} from '../../platform/maps/types';
import { destinationIcon, driverIcon, sourceIcon, type MarkerIcon } from '../../utils/markerIcons';
import { currentPosition } from '../../utils/locationUtils';
import {
  calculateBearing,
  calculateDriverRotation,
  markerIdsFor,
  routeChoice,
  tripBounds,
} from './rideMapRules';
import { report } from '../../platform/crashReporter';
import { reportUnlessRefusal } from '../../network/reportUnlessRefusal';

export const POLL_MS = 10_000;
const FIRST_CAMERA_MS = 50;
export const ROUTE_COLOR = '#287AC6';

export interface RideMapDeps {
  getUserDetail(id: number): Promise<LoginResponse>;
  route(from: LatLng, to: LatLng): Promise<DirectionsResult>;
  devicePosition(): Promise<{ latitude: number; longitude: number }>;
}

export const defaultRideMapDeps: RideMapDeps = {
  getUserDetail: (id) => getUserDetail(id),
  route: (from, to) => directionsClient().getRouteBetweenCoordinates(from, to),
  devicePosition: () => currentPosition(),
};

/** What the map reads of its screen. */
export interface RideMapHost {
  readonly pickupLatLng: LatLng;
  readonly dropLatLng: LatLng;
  readonly pickupAddress: string;
  readonly dropAddress: string;
  readonly isNoDestinationTrip: boolean;
  rideRequest(): OnRideRequest | undefined;
  driver(): Driver | undefined;
  isDisposed(): boolean;
  /** Runs the step later unless the screen has closed by then. */
  later(ms: number, fn: () => void): void;
}

const icon = (i: MarkerIcon | undefined) =>
  i ? { url: i.url, width: i.width, height: i.height } : undefined;

export class RideMapTracker {
  controller: MapController | undefined = undefined;
  readonly mapReady: Promise<MapController>;
  cameraPosition: CameraPosition | undefined = undefined;
  markers: Marker[] = [];
  polylines: Polyline[] = [];
  routeCoordinates: LatLng[] = [];
  driverLocation: LatLng | undefined = undefined;
  previousDriverLocation: LatLng | undefined = undefined;
  driverRotation = 0;
  /** Set once the poll has started; it stays set after the poll stopped. */
  trackingTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /** Bumped whenever the map must draw again (the app-wide notifier's `refresh`). */
  refreshes = 0;

  private markReady!: (c: MapController) => void;
  private pollStopped = false;
  private polling = false;
  private readonly routeLoads = new LoadSequence();

  constructor(
    private readonly host: RideMapHost,
    private readonly deps: RideMapDeps = defaultRideMapDeps,
  ) {
    this.mapReady = new Promise((r) => (this.markReady = r));
    makeObservable<RideMapTracker, 'refresh'>(this, {
      markers: observableRef,
      polylines: observableRef,
      driverLocation: observableRef,
      driverRotation: observable,
      refreshes: observable,
      refresh: action,
      updateMarkersList: action,
    });
  }

  private refresh(): void {
    this.refreshes += 1;
  }

  /** The map exists: fit the trip (or go to the rider on a trip without destination). */
  onMapCreated(c: MapController): boolean {
    if (this.controller) return false;
    this.controller = c;
    this.markReady(c);
    this.host.later(FIRST_CAMERA_MS, () => {
      const move = this.host.isNoDestinationTrip
        ? this.moveCameraToMyLocation()
        : c.animateCamera(
            CameraUpdate.newLatLngBounds(tripBounds(this.host.pickupLatLng, this.host.dropLatLng), 100),
          );
      void move.catch(report).then(() => !this.host.isDisposed() && this.refresh());
    });
    return true;
  }

  /** The camera goes to the device's position; without a map or a position it stays. */
  async moveCameraToMyLocation(): Promise<void> {
    const c = this.controller;
    if (!c) return;
    let p: { latitude: number; longitude: number };
    try {
      p = await this.deps.devicePosition();
    } catch {
      return;
    }
    if (this.host.isDisposed()) return;
    await c.animateCamera(
      CameraUpdate.newCameraPosition({
        target: new LatLng(p.latitude, p.longitude),
        zoom: 16,
        tilt: 0,
        bearing: 0,
      }),
    );
  }

  /** The camera just south of the car, turned along its heading. */
  async moveCameraToDriverLocation(): Promise<void> {
    const at = this.driverLocation;
    const c = this.controller;
    if (!at || !c) return;
    await c.animateCamera(
      CameraUpdate.newCameraPosition({
        target: new LatLng(at.latitude - 0.002, at.longitude),
        zoom: 16,
        tilt: 10,
        bearing: calculateBearing(this.previousDriverLocation, this.driverLocation),
      }),
    );
  }

  /** Every camera movement: the markers follow the camera's bearing. */
  onCameraMove(position: CameraPosition): void {
    this.cameraPosition = position;
    this.updateMarkersList();
  }

  /** Rebuilds the markers of the ride's status. */
  updateMarkersList(): void {
    const h = this.host;
    this.driverRotation = calculateDriverRotation(
      this.previousDriverLocation,
      this.driverLocation,
      this.driverRotation,
      this.cameraPosition?.bearing,
    );
    const all: Record<string, () => Marker | undefined> = {
      Source: () => ({
        markerId: 'Source',
        position: h.pickupLatLng,
        icon: icon(sourceIcon),
        anchor: { x: 0.5, y: 1 },
        infoWindow: { title: h.pickupAddress, anchor: { x: 0.5, y: 0 } },
      }),
      Destination: () => ({
        markerId: 'Destination',
        position: h.dropLatLng,
        icon: icon(destinationIcon),
        anchor: { x: 0.5, y: 1 },
        infoWindow: { title: h.dropAddress, anchor: { x: 0.5, y: 0 } },
      }),
      DriverLocation: () =>
        this.driverLocation && {
          markerId: 'DriverLocation',
          position: this.driverLocation,
          icon: icon(driverIcon),
          anchor: { x: 0.5, y: 0.5 },
          rotation: this.driverRotation,
          infoWindow: { anchor: { x: 0.5, y: 0 } },
        },
    };
    const ids = markerIdsFor(
      h.rideRequest()?.status,
      h.isNoDestinationTrip,
      this.driverLocation !== undefined,
    );
    this.markers = ids.map((id) => all[id]()).filter((m): m is Marker => m !== undefined);
    this.refresh();
  }

  /** Takes the driver's position from the driver record, when it has a valid one. */
  updateDriverLocation(): void {
    const d = this.host.driver();
    const at = d ? DriverModel.getLatLng(d) : undefined;
    if (!at) return;
    runInAction(() => {
      this.previousDriverLocation = this.driverLocation;
      this.driverLocation = at;
    });
    this.updateMarkersList();
  }

  /** Starts the poll while a driver has the ride; stops it for good otherwise. */
  async startTrackingDriver(): Promise<void> {
    const status = this.host.rideRequest()?.status;
    if (this.host.driver() && this.driverLocation && status !== 'completed') {
      await this.moveCameraToDriverLocation().catch(report);
      if (this.trackingTimer === undefined && !this.host.isDisposed()) {
        this.trackingTimer = setInterval(() => void this.getUserDetailLocation().catch(report), POLL_MS);
      }
    } else {
      this.stopPoll();
    }
  }

  /** One poll tick: the driver's position from the back end. */
  async getUserDetailLocation(): Promise<void> {
    const status = this.host.rideRequest()?.status;
    const id = this.host.driver()?.id;
    if (this.polling || this.pollStopped || !status || status === 'completed' || id === undefined) return;
    this.polling = true;
    try {
      const answer = await this.deps.getUserDetail(id);
      if (this.host.isDisposed() || this.pollStopped) return;
      const lat = Number(answer.data?.latitude);
      const lng = Number(answer.data?.longitude);
      const valid =
        answer.data?.latitude && answer.data?.longitude && Number.isFinite(lat) && Number.isFinite(lng);
      runInAction(() => {
        this.previousDriverLocation = this.driverLocation;
        if (valid) this.driverLocation = new LatLng(lat, lng);
      });
      this.updateMarkersList();
    } catch (e) {
      // the car stays where it was
      reportUnlessRefusal(e, { reason: 'driver position' });
    } finally {
      this.polling = false;
    }
  }

  private stopPoll(): void {
    if (this.trackingTimer === undefined) return;
    clearInterval(this.trackingTimer);
    this.pollStopped = true;
  }

  /** The route of the ride's status, asked after each current-request load. */
  async updatePolyLines(): Promise<void> {
    const h = this.host;
    const choice = routeChoice({
      status: h.rideRequest()?.status,
      isNoDestinationTrip: h.isNoDestinationTrip,
      hasRoute: this.polylines.length > 0,
      driverLocation: this.driverLocation,
      pickup: h.pickupLatLng,
      drop: h.dropLatLng,
    });
    if (choice.kind === 'keep') return;
    // of several route requests under way only the newest one draws: a late driver-to-pickup
    // answer must not replace the route of the ride that has started meanwhile
    const turn = this.routeLoads.begin();
    if (choice.kind === 'clear') {
      this.setPolyLines([]);
      return;
    }
    let answer: DirectionsResult;
    try {
      answer = await this.deps.route(choice.from, choice.to);
    } catch (e) {
      reportUnlessRefusal(e, { reason: 'route' });
      return;
    }
    if (h.isDisposed() || !turn.isNewest()) return;
    this.setPolyLines(answer.points);
  }

  private setPolyLines(points: LatLng[]): void {
    runInAction(() => {
      if (points.length === 0) {
        this.polylines = [];
        return;
      }
      this.routeCoordinates = points;
      this.polylines = [{ polylineId: 'poly', points, color: ROUTE_COLOR, width: 5 }];
    });
    this.refresh();
  }

  /** The screen has closed. */
  dispose(): void {
    if (this.trackingTimer !== undefined) clearInterval(this.trackingTimer);
    this.pollStopped = true;
  }
}
