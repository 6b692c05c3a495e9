import type {
  DevicePosition,
  LocationPermission,
  LocationService,
  Placemark,
  PositionOptions,
  ReverseGeocoder,
} from './types';

/** A scriptable device for tests: set what each question answers and read what was asked. */
export class FakeLocationService implements LocationService {
  permission: LocationPermission = 'whileInUse';
  /** What the permission dialog answers when the rider is asked. */
  answerOnRequest: LocationPermission | undefined;
  serviceEnabled = true;
  /** The position a read gives, an error it fails with, or 'hang' for a read that never ends. */
  position: DevicePosition | Error | 'hang' = { latitude: 11.5886, longitude: 43.145 };
  /** Every question and action, in order. */
  readonly calls: string[] = [];
  lastOptions: PositionOptions | undefined;
  failOpenSettings = false;
  private listeners = new Set<(enabled: boolean) => void>();

  async requestPermission() {
    this.calls.push('requestPermission');
    if (this.answerOnRequest) this.permission = this.answerOnRequest;
    return this.permission;
  }
  async checkPermission() {
    this.calls.push('checkPermission');
    return this.permission;
  }
  getCurrentPosition(options: PositionOptions): Promise<DevicePosition> {
    this.calls.push('getCurrentPosition');
    this.lastOptions = options;
    const p = this.position;
    if (p === 'hang') return new Promise(() => undefined);
    return p instanceof Error ? Promise.reject(p) : Promise.resolve({ ...p });
  }
  async isLocationServiceEnabled() {
    this.calls.push('isLocationServiceEnabled');
    return this.serviceEnabled;
  }
  watchServiceStatus(cb: (enabled: boolean) => void) {
    this.listeners.add(cb);
    return () => void this.listeners.delete(cb);
  }
  /** Switches the location service, telling the watchers. */
  setServiceEnabled(enabled: boolean) {
    this.serviceEnabled = enabled;
    this.listeners.forEach((l) => l(enabled));
  }
  async openLocationSettings() {
    this.calls.push('openLocationSettings');
    if (this.failOpenSettings) throw new Error('no settings page');
  }
  async openAppSettings() {
    this.calls.push('openAppSettings');
    if (this.failOpenSettings) throw new Error('no settings page');
  }
}

export class FakeReverseGeocoder implements ReverseGeocoder {
  readonly asked: [number, number][] = [];
  constructor(public places: Placemark[] = []) {}
  async placemarkFromCoordinates(latitude: number, longitude: number) {
    this.asked.push([latitude, longitude]);
    return this.places.map((p) => ({ ...p }));
  }
}
