import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LatLng, boundsOf } from './LatLng';
import { MapView } from './MapView';
import { PLACED_PER_FRAME, SVG_PICTURES_UP_TO } from './MapLayers';
import { NO_INSETS, Viewport } from './projection';
import { CameraUpdate, type MapController } from './types';

const HOME = new LatLng(11.588, 43.145);

/** What one canvas was asked to draw: each picture copied, under the transform set for it. */
interface Drawing {
  clears: number;
  copies: { source: unknown; t: number[] }[];
  images: string[];
}

/**
 * Gives every canvas a 2D context that records what is drawn on it (jsdom has none), and lets
 * images decode at once.
 */
function recordCanvases() {
  const drawings = new Map<HTMLCanvasElement, Drawing>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const d: Drawing = { clears: 0, copies: [], images: [] };
    drawings.set(this, d);
    let t = [1, 0, 0, 1, 0, 0];
    return {
      setTransform: (...m: number[]) => void (t = m),
      clearRect: () => void d.clears++,
      drawImage: (source: unknown) => {
        d.copies.push({ source, t });
        if (source instanceof HTMLImageElement) d.images.push(source.src);
      },
      fill: () => {},
      stroke: () => {},
    } as unknown as CanvasRenderingContext2D;
  });
  vi.stubGlobal('Path2D', class {});
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value: () => Promise.resolve(),
  });
  const map = () => drawings.get(document.querySelector<HTMLCanvasElement>('.map-view-pictures')!)!;
  return {
    map,
    /**
     * The pictures last drawn on the map's canvas, bottom to top, for pictures of the given sizes
     * and anchors (in pixels): where each one's anchor lands in the view, how far it is turned,
     * and the images its sprite was made of.
     */
    pictures: (boxes: { size: [number, number]; anchor: [number, number] }[]) => {
      const layer = document.querySelector('.map-view-pictures')!;
      if (!(layer instanceof HTMLCanvasElement)) return svgPictures(layer, boxes);
      const [left, top] = [parseFloat(layer.style.left), parseFloat(layer.style.top)];
      return map()
        .copies.slice(-boxes.length)
        .map(({ source, t: [a, b, c, d, e, f] }, i) => {
          const sprite = source as HTMLCanvasElement;
          const { size, anchor } = boxes[i];
          // the sprite keeps the same room round its picture on each side
          const x = (sprite.width - size[0]) / 2 + anchor[0];
          const y = (sprite.height - size[1]) / 2 + anchor[1];
          return {
            at: [round(a * x + c * y + e + left), round(b * x + d * y + f + top)],
            degrees: round((Math.atan2(b, a) * 180) / Math.PI),
            images: drawings.get(sprite)?.images ?? [],
          };
        });
    },
  };
}

/**
 * The same for the pictures drawn as SVG elements: where each one's anchor lands under its
 * element's `matrix(a, b, c, d, e, f)`, its turn and its image.
 */
function svgPictures(layer: Element, boxes: { anchor: [number, number] }[]) {
  return [...layer.children].slice(-boxes.length).map((g, i) => {
    const [a, b, c, d, e, f] = /^matrix\((.*)\)$/
      .exec(g.getAttribute('transform')!)![1]
      .split(',')
      .map(Number);
    const [x, y] = boxes[i].anchor;
    return {
      at: [round(a * x + c * y + e), round(b * x + d * y + f)],
      degrees: round((Math.atan2(b, a) * 180) / Math.PI),
      images: [...g.querySelectorAll('image')].map((im) => im.getAttribute('href')),
    };
  });
}

/** Enough markers, out of sight far south, to make the map draw its pictures in a canvas. */
const CROWD = Array.from({ length: SVG_PICTURES_UP_TO }, (_, i) => ({
  markerId: 'Far' + i,
  position: new LatLng(-60, 43 + i / 100),
}));

/** A marker stand-in's box in the view: its corner and size. */
const boxOf = (standIn: Element) => ['x', 'y', 'width', 'height'].map((k) => standIn.getAttribute(k));

const round = (n: number) => Math.round(n * 100) / 100 + 0;

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
});

/** The map with its two markers, after a crowd out of sight when `crowd` is set. */
function renderMap(extra: Partial<Parameters<typeof MapView>[0]> = {}, { crowd = false } = {}) {
  let controller!: MapController;
  const events: string[] = [];
  const view = render(
    <MapView
      initialCameraPosition={{ target: HOME, zoom: 17, bearing: 30 }}
      markers={[
        ...(crowd ? CROWD : []),
        { markerId: 'Order Detail', position: HOME, icon: { url: 'pin.svg', width: 20, height: 30 } },
        {
          markerId: 'Driver201',
          position: new LatLng(11.592, 43.148),
          rotation: 90,
          infoWindow: { title: 'Ahmed' },
        },
      ]}
      polylines={[
        { polylineId: 'poly', points: [HOME, new LatLng(11.5473, 43.1595)], color: '#287AC6', width: 5 },
      ]}
      onMapCreated={(c) => (controller = c)}
      onCameraMoveStarted={() => events.push('start')}
      onCameraIdle={() => events.push('idle')}
      {...extra}
    />,
  );
  return { view, controller: () => controller, events };
}

describe('MapView in the browser', () => {
  it.each([
    ['a handful, as SVG pictures', false],
    ['a crowd, in one canvas', true],
  ])('draws each marker at its projected place, with its id, position and name: %s', async (_, crowd) => {
    const canvases = recordCanvases();
    renderMap({}, { crowd });
    expect(document.querySelector('.map-view-pictures')!.tagName).toBe(crowd ? 'CANVAS' : 'svg');
    const pin = document.querySelector('[data-marker-id="Order Detail"]')!;
    expect(pin).toHaveAttribute('data-lat', '11.588');
    expect(pin).toHaveAttribute('data-lng', '43.145');
    // the camera target is the centre of the view (360 × 640 before layout), where the icon's
    // anchor (its bottom centre, 10 px right of its corner and 30 down) sits
    expect(boxOf(pin)).toEqual(['170', '290', '20', '30']);
    expect(pin.querySelector('image')).toHaveAttribute('href', 'pin.svg');
    const car = screen.getByRole('img', { name: 'Ahmed' });
    // Web Mercator at zoom 17 (256 · 2^17 pixels round the world): 11.592, 43.148 lies 279.62 px
    // east and 380.59 px north of the target; with the map turned by its bearing of 30°, that is
    // 51.86 right of the centre and 469.41 above it; the default pin is 24 × 34, its tip the anchor
    expect(boxOf(car)).toEqual(['219.86', '-183.41', '24', '34']);
    // the pictures in the markers' order, each anchor on its point, the car's pin turned round
    // its tip; in the canvas, the icon once its image is decoded
    await waitFor(() =>
      expect(
        canvases.pictures([
          { size: [20, 30], anchor: [10, 30] },
          { size: [24, 34], anchor: [12, 34] },
        ]),
      ).toEqual([
        { at: [180, 320], degrees: 0, images: [expect.stringMatching(/pin\.svg$/)] },
        { at: [231.86, -149.41], degrees: 90, images: [] },
      ]),
    );
    expect(
      document.querySelector('[data-polyline-id="poly"]')!.getAttribute('points')!.split(' '),
    ).toHaveLength(2);
    // turned by its bearing: the compass offers north
    expect(screen.getByRole('button', { name: /Compass/ })).toBeInTheDocument();
  });

  it('moves the pictures into a canvas when a crowd comes, and out again when it goes', async () => {
    const canvases = recordCanvases();
    const car = { markerId: 'Car', position: HOME, rotation: 45 };
    const map = (markers: { markerId: string; position: LatLng }[]) => (
      <MapView initialCameraPosition={{ target: HOME, zoom: 17 }} markers={markers} />
    );
    const layer = () => document.querySelector('.map-view-pictures')!;
    const drawnCar = async () => {
      let at: unknown;
      await waitFor(() => {
        [at] = canvases.pictures([{ size: [24, 34], anchor: [12, 34] }]);
        expect(at).toBeDefined();
      });
      return at;
    };
    // the car's anchor on the view's centre (360 × 640 before layout), turned by 45°
    const expected = { at: [180, 320], degrees: 45, images: [] };
    const view = render(map([car]));
    expect(layer().tagName).toBe('svg');
    expect(await drawnCar()).toEqual(expected);
    for (const round of [1, 2]) {
      view.rerender(map([...CROWD, car]));
      expect([round, layer().tagName]).toEqual([round, 'CANVAS']);
      expect(await drawnCar()).toEqual(expected);
      view.rerender(map([car]));
      expect(layer().tagName).toBe('svg');
      expect(await drawnCar()).toEqual(expected);
    }
  });

  it('hands over a controller whose camera moves report start and stop', async () => {
    const m = renderMap();
    const c = m.controller();
    expect(c.cameraPosition.zoom).toBe(17);
    await act(() => c.animateCamera(CameraUpdate.newLatLngZoom(new LatLng(11.6, 43.2), 15)));
    expect(m.events).toEqual(['start', 'idle']);
    const map = screen.getByRole('application');
    expect(map).toHaveAttribute('data-camera-lat', '11.6');
    expect(map).toHaveAttribute('data-camera-zoom', '15');
    await act(() =>
      c.moveCamera(CameraUpdate.newLatLngBounds(boundsOf(HOME, new LatLng(11.5473, 43.1595)), 100)),
    );
    const region = c.getVisibleRegion();
    expect(region.southwest.latitude).toBeLessThan(11.5473);
    expect(region.northeast.latitude).toBeGreaterThan(11.588);
    expect(map).toHaveAttribute('data-camera-bearing', '0');
  });

  it('pans with the keyboard and tells the marker tap', () => {
    const onTap = vi.fn();
    const m = renderMap({ markers: [{ markerId: 'A', position: HOME, onTap }] });
    const map = screen.getByRole('application');
    fireEvent.keyDown(map, { key: 'ArrowUp' });
    expect(Number(map.getAttribute('data-camera-lat'))).not.toBe(11.588);
    expect(m.events).toEqual(['start', 'idle']);
    fireEvent.click(screen.getByRole('img', { name: 'A' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('MapView during a gesture', () => {
  const placeOf = (id: string) => boxOf(document.querySelector(`[data-marker-id="${id}"]`)!).slice(0, 2);
  const pane = () => document.querySelector<HTMLElement>('.map-view-pane')!;

  it.each([
    ['as SVG pictures', false],
    ['in one canvas', true],
  ])(
    'moves the drawn picture by one transform; when the drag ends, draws it again at once and places the stand-ins after: %s',
    (_, crowd) => {
      vi.useFakeTimers();
      try {
        const canvases = recordCanvases();
        const m = renderMap({}, { crowd });
        const map = screen.getByRole('application');
        const before = placeOf('Driver201');
        const car = () => canvases.pictures([{ size: [24, 34], anchor: [12, 34] }])[0].at;
        const drawnAt = car();
        const draws = crowd ? canvases.map().clears : 0;
        fireEvent.pointerDown(map, { pointerId: 1, button: 0, clientX: 100, clientY: 100 });
        fireEvent.pointerMove(map, { pointerId: 1, clientX: 140, clientY: 130 });
        fireEvent.pointerMove(map, { pointerId: 1, clientX: 160, clientY: 150 });
        act(() => void vi.advanceTimersByTime(20));
        // the camera has moved and the picture follows it, the markers where they were drawn
        expect(map.getAttribute('data-camera-lat')).not.toBe('11.588');
        expect(pane().style.transform).toMatch(/^matrix\(/);
        expect(placeOf('Driver201')).toEqual(before);
        expect([crowd ? canvases.map().clears : 0, car()]).toEqual([draws, drawnAt]);
        fireEvent.pointerUp(map, { pointerId: 1 });
        expect(pane().style.transform).toBe('');
        // the picture where the camera now draws the car, its stand-in in the next frame
        const now = m.controller().getScreenCoordinate(new LatLng(11.592, 43.148));
        expect(car()).toEqual([round(now.x), round(now.y)]);
        expect(placeOf('Driver201')).toEqual(before);
        act(() => void vi.advanceTimersByTime(17));
        expect(placeOf('Driver201')).toEqual([String(round(now.x - 12)), String(round(now.y - 34))]);
        expect(m.events).toEqual(['start', 'idle']);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('takes the click that ends a drag on a marker for no tap; a press without a move taps it', () => {
    const onTap = vi.fn();
    renderMap({ markers: [{ markerId: 'A', position: HOME, onTap }] });
    const map = screen.getByRole('application');
    const pin = screen.getByRole('img', { name: 'A' });
    fireEvent.pointerDown(map, { pointerId: 1, button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(map, { pointerId: 1, clientX: 140, clientY: 100 });
    fireEvent.pointerUp(map, { pointerId: 1 });
    fireEvent.click(pin);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(map, { pointerId: 2, button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(map, { pointerId: 2 });
    fireEvent.click(pin);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('takes a drag and a wheel that overlap as one move', () => {
    vi.useFakeTimers();
    try {
      const m = renderMap();
      const map = screen.getByRole('application');
      fireEvent.pointerDown(map, { pointerId: 1, button: 0, clientX: 100, clientY: 100 });
      fireEvent.pointerMove(map, { pointerId: 1, clientX: 140, clientY: 100 });
      fireEvent.wheel(map, { deltaY: -120 });
      act(() => void vi.advanceTimersByTime(500));
      // the wheel has stopped, the drag has not
      expect(m.events).toEqual(['start']);
      expect(pane().style.transform).toMatch(/^matrix\(/);
      fireEvent.pointerUp(map, { pointerId: 1 });
      expect(m.events).toEqual(['start', 'idle']);
      expect(pane().style.transform).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes the focus at a press without scrolling; its buttons keep their own press', () => {
    renderMap({ zoomControlsEnabled: true });
    const map = screen.getByRole('application');
    const focus = vi.spyOn(map, 'focus');
    expect(fireEvent.mouseDown(map, { button: 0 })).toBe(false);
    expect(focus).toHaveBeenCalledWith({ preventScroll: true });
    expect(document.activeElement).toBe(map);
    focus.mockClear();
    expect(fireEvent.mouseDown(screen.getAllByRole('button')[0], { button: 0 })).toBe(true);
    expect(focus).not.toHaveBeenCalled();
  });

  it('places the stand-ins again a share per frame, nearest the centre first, each where the camera draws it', async () => {
    vi.useFakeTimers();
    try {
      // the view before layout is 360 × 640; a row of markers starts 200 px beyond its right edge
      const view = new Viewport({ target: HOME, zoom: 17, bearing: 0 }, 360, 640, NO_INSETS);
      const row = Array.from({ length: PLACED_PER_FRAME + 5 }, (_, i) => ({
        markerId: 'Row' + i,
        position: view.fromScreen({ x: 560 + 3 * i, y: 320 }),
      }));
      const far = new LatLng(11.7, 43.3);
      const m = renderMap({
        initialCameraPosition: { target: HOME, zoom: 17 },
        // listed farthest first
        markers: [
          { markerId: 'Far', position: far },
          ...[...row].reverse(),
          { markerId: 'Near', position: HOME },
        ],
      });
      const ids = ['Near', ...row.map((r) => r.markerId), 'Far'];
      const before = new Map(ids.map((id) => [id, placeOf(id)]));
      const moved = () => ids.filter((id) => placeOf(id)[0] !== before.get(id)![0]);
      await act(() => m.controller().moveCamera(CameraUpdate.newLatLng(view.fromScreen({ x: 182, y: 320 }))));
      expect(moved()).toEqual([]);
      act(() => void vi.advanceTimersByTime(17));
      expect(moved()).toEqual(ids.slice(0, PLACED_PER_FRAME));
      act(() => void vi.advanceTimersByTime(17));
      expect(moved()).toEqual(ids);
      const at = m.controller().getScreenCoordinate(far);
      expect(placeOf('Far')).toEqual([String(round(at.x - 12)), String(round(at.y - 34))]);
    } finally {
      vi.useRealTimers();
    }
  });
});
