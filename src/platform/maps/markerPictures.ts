/**
 * The markers' pictures, drawn together in one canvas. Each image is loaded and decoded once per
 * address and shared by every map; each picture is rasterised once per size and pixel scale into
 * a sprite, which is then copied, turned round its anchor, to where its marker stands. A canvas
 * whose pictures and places did not change is not drawn again.
 */
import { report } from '../crashReporter';
import type { Matrix2D, Point } from './projection';
import type { Marker } from './types';

/** The map's default pin (24 × 34, its tip at the bottom centre). */
export const DEFAULT_PIN = 'M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 34 12 34s12-13.2 12-22.1C24 5.3 18.6 0 12 0z';
/** The default pin's colours, inside and round its edge. */
export const PIN_FILL = '#ea4335';
export const PIN_STROKE = '#a50e0e';
const DEFAULT_WIDTH = 24;
const DEFAULT_HEIGHT = 34;
/** The sprite's room round a picture, in logical pixels, for the pin's outline. */
const PAD = 1;
/** The most device pixels a canvas holds, and the longest side it has. */
const MAX_AREA = 4096 * 4096;
const MAX_SIDE = 8192;

/** A marker's picture size in logical pixels. */
export function sizeOf(m: Marker): [number, number] {
  return [m.icon?.width ?? DEFAULT_WIDTH, m.icon?.height ?? DEFAULT_HEIGHT];
}

/** The point of a marker's picture that sits on its position, in pixels from its top left. */
export function anchorOf(m: Marker): [number, number] {
  const [w, h] = sizeOf(m);
  return [(m.anchor?.x ?? 0.5) * w, (m.anchor?.y ?? 1) * h];
}

// ---- the images, one per address ----

interface Loading {
  /** Set once decoded; an image that can't be decoded stays without. */
  image?: HTMLImageElement;
}
const images = new Map<string, Loading>();
const onLoad = new Set<() => void>();

/** The decoded image at an address, or nothing yet (its loading starts at the first ask). */
function imageAt(url: string): HTMLImageElement | undefined {
  let entry = images.get(url);
  if (!entry) {
    const loading: Loading = {};
    entry = loading;
    images.set(url, loading);
    const img = new Image();
    img.src = url;
    const ready = () => {
      loading.image = img;
      for (const f of [...onLoad]) f();
    };
    // an image that can't be decoded is drawn as nothing, as an image element shows it
    const failed = (e: unknown) =>
      report(e, { reason: `the map could not draw the picture ${url.slice(0, 120)}` });
    if (typeof img.decode === 'function') img.decode().then(ready, failed);
    else {
      img.onload = ready;
      img.onerror = failed;
    }
  }
  return entry.image;
}

/** Calls `f` whenever another image has been decoded; gives the way to stop. */
export function whenPicturesLoad(f: () => void): () => void {
  onLoad.add(f);
  return () => void onLoad.delete(f);
}

// ---- the sprites, one per picture, size and scale ----

const sprites = new Map<string, CanvasImageSource | null>();

/** A surface of a size to draw on, and the way to take its picture when it is drawn. */
function surface(width: number, height: number) {
  if (typeof OffscreenCanvas === 'function') {
    const off = new OffscreenCanvas(width, height);
    const g = off.getContext('2d');
    return g && { g, take: (): CanvasImageSource => off.transferToImageBitmap() };
  }
  const el = document.createElement('canvas');
  el.width = width;
  el.height = height;
  const g = el.getContext('2d');
  return g && { g, take: (): CanvasImageSource => el };
}

/** The rasterised picture of a marker (its size plus PAD on each side), once its image is there. */
function spriteOf(m: Marker, scale: number): CanvasImageSource | undefined {
  const [w, h] = sizeOf(m);
  const key = `${m.icon?.url ?? ''}|${w}|${h}|${scale}`;
  const had = sprites.get(key);
  if (had !== undefined) return had ?? undefined;
  const img = m.icon ? imageAt(m.icon.url) : undefined;
  if (m.icon && !img) return undefined;
  const s = surface(Math.ceil((w + 2 * PAD) * scale), Math.ceil((h + 2 * PAD) * scale));
  if (!s) {
    sprites.set(key, null);
    return undefined;
  }
  const { g } = s;
  g.setTransform(scale, 0, 0, scale, PAD * scale, PAD * scale);
  if (img) {
    // fitted into its box, its proportions kept, centred
    const [iw, ih] = [img.naturalWidth || w, img.naturalHeight || h];
    const k = Math.min(w / iw, h / ih);
    g.drawImage(img, (w - iw * k) / 2, (h - ih * k) / 2, iw * k, ih * k);
  } else {
    const pin = new Path2D(DEFAULT_PIN);
    g.fillStyle = PIN_FILL;
    g.strokeStyle = PIN_STROKE;
    g.lineWidth = 1;
    g.fill(pin);
    g.stroke(pin);
  }
  const sprite = s.take();
  sprites.set(key, sprite);
  return sprite;
}

// ---- the canvas ----

/** One marker's picture as drawn: its sprite and the transform that puts it in place. */
interface Drawn extends Matrix2D {
  sprite: CanvasImageSource | undefined;
}

/**
 * Where a picture's top-left corner goes, in logical pixels of the view, and its turn: the anchor
 * sits on the marker's point and the picture turns round it, clockwise by its rotation. Gives the
 * matrix of the picture's own pixels (x right, y down from its corner) to the view.
 */
export function pictureTransform(m: Marker, at: Point): Matrix2D {
  const [ax, ay] = anchorOf(m);
  const r = ((m.rotation ?? 0) * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  // x' = at + R·(x − anchor)
  return {
    a: cos,
    b: sin,
    c: -sin,
    d: cos,
    e: at.x - (cos * ax - sin * ay),
    f: at.y - (sin * ax + cos * ay),
  };
}

/**
 * The canvas of one map's markers, covering the view and a margin round it (`margin` logical
 * pixels on the left and top, the same on the right and bottom).
 */
export class MarkerCanvas {
  private context: CanvasRenderingContext2D | null | undefined;
  private last: Drawn[] = [];
  private scale = 0;

  constructor(readonly canvas: HTMLCanvasElement) {}

  /** Draws the markers (bottom to top) at their points in the view, if any changed. */
  draw(
    markers: readonly Marker[],
    points: readonly Point[],
    size: { width: number; height: number },
    margin: { x: number; y: number },
  ) {
    if (this.context === undefined) this.context = this.canvas.getContext('2d');
    const g = this.context;
    if (!g) return;
    const cssWidth = size.width + 2 * margin.x;
    const cssHeight = size.height + 2 * margin.y;
    const dpr = (typeof devicePixelRatio === 'number' && devicePixelRatio) || 1;
    const scale = Math.min(
      dpr,
      Math.sqrt(MAX_AREA / (cssWidth * cssHeight)),
      MAX_SIDE / cssWidth,
      MAX_SIDE / cssHeight,
    );
    const [bw, bh] = [Math.round(cssWidth * scale), Math.round(cssHeight * scale)];
    if (this.canvas.width !== bw || this.canvas.height !== bh || this.scale !== scale) {
      this.canvas.width = bw;
      this.canvas.height = bh;
      this.scale = scale;
      this.last = [];
    }

    const list: Drawn[] = [];
    for (let i = 0; i < markers.length; i++) {
      const m = markers[i];
      const p = points[i];
      const [w, h] = sizeOf(m);
      // what lies this far beyond the canvas cannot reach into it
      const reach = w + h;
      if (p.x < -margin.x - reach || p.x > size.width + margin.x + reach) continue;
      if (p.y < -margin.y - reach || p.y > size.height + margin.y + reach) continue;
      const t = pictureTransform(m, p);
      // to device pixels of the canvas, the sprite's own pixels (PAD round the picture) in
      const k = scale;
      const ox = (margin.x + t.e) * k - PAD * k * (t.a + t.c);
      const oy = (margin.y + t.f) * k - PAD * k * (t.b + t.d);
      const turned = t.b !== 0;
      list.push({
        sprite: spriteOf(m, scale),
        a: t.a,
        b: t.b,
        c: t.c,
        d: t.d,
        // unturned pictures sit on whole device pixels, as sharp as their sprites
        e: turned ? ox : Math.round(ox),
        f: turned ? oy : Math.round(oy),
      });
    }
    if (sameDrawing(list, this.last)) return;
    this.last = list;

    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, bw, bh);
    for (const p of list) {
      if (!p.sprite) continue;
      g.setTransform(p.a, p.b, p.c, p.d, p.e, p.f);
      g.drawImage(p.sprite, 0, 0);
    }
    g.setTransform(1, 0, 0, 1, 0, 0);
  }
}

function sameDrawing(x: readonly Drawn[], y: readonly Drawn[]): boolean {
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) {
    const p = x[i];
    const q = y[i];
    if (p.sprite !== q.sprite || p.e !== q.e || p.f !== q.f || p.a !== q.a || p.b !== q.b) return false;
  }
  return true;
}
