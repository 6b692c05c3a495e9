import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { report } from '../crashReporter';
import type { SystemSettings } from './deviceSettings';
import type { DevicePosition, LocationPermission, LocationService, PositionOptions } from './types';

/** A failed position read, with the platform's code (1 denied, 2 unavailable, 3 timed out). */
export class PositionError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

const SERVICE_POLL_MS = 3000;

/** Reports a failure and fails with it, so the caller still learns of it. */
const reported =
  (reason: string) =>
  (e: unknown): never => {
    report(e, { reason });
    throw e;
  };

function fromState(state: string | undefined): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'denied';
    default:
      return 'unableToDetermine';
  }
}

function toError(e: unknown): PositionError {
  if (e instanceof PositionError) return e;
  const code = typeof (e as { code?: unknown })?.code === 'number' ? (e as { code: number }).code : undefined;
  const message = (e as { message?: unknown })?.message;
  return new PositionError(typeof message === 'string' && message ? message : 'Position unavailable', code);
}

/**
 * The device and browser adapter over the geolocation plugin (in the browser it speaks to
 * `navigator.geolocation`). A device opens its settings pages through `settings`. The browser
 * has no separate location switch and no settings pages: there the service counts as on when
 * the browser offers geolocation, and opening the settings does nothing.
 */
export class CapacitorLocationService implements LocationService {
  private readonly native = Capacitor.isNativePlatform();

  constructor(private readonly settings?: SystemSettings) {}

  async checkPermission(): Promise<LocationPermission> {
    try {
      return fromState((await Geolocation.checkPermissions()).location);
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.native)
      return fromState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    const now = await this.checkPermission();
    if (now !== 'unableToDetermine') return now;
    // The browser asks the rider on the first read.
    try {
      await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: 30_000,
        maximumAge: 60_000,
      });
      return 'whileInUse';
    } catch (e) {
      if (toError(e).code === 1) return 'denied';
      return this.checkPermission();
    }
  }

  async getCurrentPosition(o: PositionOptions): Promise<DevicePosition> {
    try {
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: o.highAccuracy,
        timeout: o.timeoutMs,
        maximumAge: 0,
      });
      return {
        latitude: p.coords.latitude,
        longitude: p.coords.longitude,
        accuracy: p.coords.accuracy,
        timestamp: p.timestamp,
      };
    } catch (e) {
      throw toError(e);
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.native) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      // the plugin refuses every question while the device's location is switched off
      return !/not enabled|disabled|location services/i.test(toError(e).message);
    }
  }

  watchServiceStatus(cb: (enabled: boolean) => void): () => void {
    let last: boolean | undefined;
    let stopped = false;
    const tick = async () => {
      const now = await this.isLocationServiceEnabled();
      if (stopped) return;
      if (last !== undefined && now !== last) cb(now);
      last = now;
    };
    void tick().catch(report);
    const timer = setInterval(() => void tick().catch(report), SERVICE_POLL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }

  async openLocationSettings(): Promise<void> {
    await this.settings?.openLocationSettings().catch(reported('opening the location settings'));
  }

  async openAppSettings(): Promise<void> {
    await this.settings?.openAppSettings().catch(reported('opening the app settings'));
  }
}
