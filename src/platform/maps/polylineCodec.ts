/**
 * The map web service's encoded-polyline text, read and written by the maintained codec. A text
 * that is not a whole encoded polyline (a character out of range, a value cut short, a latitude
 * without its longitude) is refused rather than read as a wrong route.
 */
import { decode, encode } from '@googlemaps/polyline-codec';
import { LatLng } from './LatLng';

/** Whether the text is a sequence of whole coordinate pairs of the encoding. */
function isWholePolyline(encoded: string): boolean {
  let values = 0;
  let open = false;
  for (let i = 0; i < encoded.length; i++) {
    const b = encoded.charCodeAt(i) - 63;
    if (b < 0 || b > 63) return false;
    open = b >= 0x20;
    if (!open) values++;
  }
  return !open && values % 2 === 0;
}

export function decodePolyline(encoded: string): LatLng[] {
  if (!isWholePolyline(encoded)) throw new Error('Not an encoded polyline');
  return decode(encoded, 5).map(([lat, lng]) => new LatLng(lat, lng));
}

export function encodePolyline(points: readonly { latitude: number; longitude: number }[]): string {
  return encode(
    points.map((p) => [p.latitude, p.longitude] as [number, number]),
    5,
  );
}
