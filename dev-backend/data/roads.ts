/**
 * The stand-in's streets: the path a driving route takes between two points. The directions
 * answer and the stand-in driver's moves both follow it, so the car drives along the drawn route.
 */

/** A road-like path: along the latitude first, then along the longitude, a point every few hundred metres. */
export function routePoints(from: [number, number], to: [number, number]): [number, number][] {
  const corner: [number, number] = [to[0], from[1]];
  const leg = (a: [number, number], b: [number, number], n: number) =>
    Array.from({ length: n }, (_, i): [number, number] => [
      a[0] + ((b[0] - a[0]) * i) / n,
      a[1] + ((b[1] - a[1]) * i) / n,
    ]);
  return [...leg(from, corner, 4), ...leg(corner, to, 4), to];
}
