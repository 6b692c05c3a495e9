/*
 * Checks `paneMatrix` against the projection itself: a point projected with the drawn camera and
 * carried by the matrix must land where the shown camera projects it.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from './LatLng';
import { paneMatrix } from './MapLayers';
import { Viewport, type Point } from './projection';

const HOME = new LatLng(11.588, 43.145);
const at = (target: LatLng, zoom: number, bearing = 0) =>
  new Viewport({ target, zoom, bearing }, 412, 800, { top: 28, right: 0, bottom: 0, left: 0 });

describe('the pane of a moving map', () => {
  it.each([
    ['a pan', at(HOME, 17), at(new LatLng(11.59, 43.141), 17)],
    ['a zoom in', at(HOME, 17), at(HOME, 17.6)],
    ['a pan and zoom out', at(HOME, 17), at(new LatLng(11.585, 43.15), 15.8)],
    ['a turn towards north', at(HOME, 17, 30), at(new LatLng(11.587, 43.146), 16.5, 0)],
  ])('carries every drawn point to where the new camera draws it: %s', (_name, drawn, shown) => {
    const m = paneMatrix(drawn, shown)!;
    // Applies the six numbers in the order of a CSS `matrix()`: x' = a·x + c·y + e.
    const move = (p: Point) => ({ x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f });
    // Three points not on one line settle an affine transform, so agreeing on these means agreeing
    // everywhere.
    for (const p of [HOME, new LatLng(11.592, 43.148), new LatLng(11.57, 43.13)]) {
      const got = move(drawn.toScreen(p));
      const want = shown.toScreen(p);
      expect(got.x).toBeCloseTo(want.x, 6);
      expect(got.y).toBeCloseTo(want.y, 6);
    }
  });

  it('is none while the camera has not moved', () => {
    // Two separate viewports with equal cameras: the comparison goes by value, not identity.
    expect(paneMatrix(at(HOME, 17, 30), at(HOME, 17, 30))).toBeUndefined();
  });
});
