/** The location port: what its adapters answer. */
export type LocationPermission = 'whileInUse' | 'always' | 'denied' | 'deniedForever' | 'unableToDetermine';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
  timestamp?: number;
}

export interface PositionOptions {
  /** Ask for the best accuracy the device has. */
  highAccuracy: boolean;
  /** The read fails when no position has come within this time. */
  timeoutMs: number;
}

export interface LocationService {
  /** Asks for the permission (the system dialog shows only while the rider has not decided). */
  requestPermission(): Promise<LocationPermission>;
  /** The permission as it stands, asking nothing. */
  checkPermission(): Promise<LocationPermission>;
  getCurrentPosition(options: PositionOptions): Promise<DevicePosition>;
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Calls back when the location service is switched on or off; returns the unsubscribe function. */
  watchServiceStatus(cb: (enabled: boolean) => void): () => void;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

/** One place found for a position; absent parts are empty. */
export interface Placemark {
  name?: string;
  street?: string;
  subLocality?: string;
  locality?: string;
  subAdministrativeArea?: string;
  administrativeArea?: string;
  postalCode?: string;
  country?: string;
  isoCountryCode?: string;
}

export interface ReverseGeocoder {
  /** The places at a position, best first; empty when none is known. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

export const isGranted = (p: LocationPermission): boolean => p === 'whileInUse' || p === 'always';
