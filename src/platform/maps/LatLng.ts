/**
 * A map position in degrees. Every position is made the map's way: the latitude is clamped to
 * [-90, 90] and the longitude wrapped into [-180, 180), so 180 becomes -180 and 190 becomes -170.
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    this.longitude = wrapLongitude(longitude);
  }

  equals(other: { latitude: number; longitude: number } | null | undefined): boolean {
    return !!other && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal text as a number; fails for a missing text or one that is not a decimal number. */
export function parseDecimal(text: string | number | null | undefined, what = 'value'): number {
  if (typeof text === 'number' && Number.isFinite(text)) return text;
  if (typeof text !== 'string' || !DECIMAL.test(text)) {
    throw new Error(
      `The ${what} ${text === undefined || text === null ? 'is missing' : JSON.stringify(text) + ' is not a number'}`,
    );
  }
  return Number(text);
}

/** A position from the back end's coordinate texts; fails when either is missing or not a number. */
export function latLngFromTexts(
  latitude: string | number | null | undefined,
  longitude: string | number | null | undefined,
): LatLng {
  return new LatLng(parseDecimal(latitude, 'latitude'), parseDecimal(longitude, 'longitude'));
}

/** The rectangle between two corners. */
export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** The bounds of two positions given in any order. */
export function boundsOf(a: LatLng, b: LatLng): LatLngBounds {
  return {
    southwest: new LatLng(Math.min(a.latitude, b.latitude), Math.min(a.longitude, b.longitude)),
    northeast: new LatLng(Math.max(a.latitude, b.latitude), Math.max(a.longitude, b.longitude)),
  };
}
