/*
 * The shared kit's services and design values: screen launching with its route animations,
 * the toast, the text styles, corner radii and the primary swatch.
 */
import type { CSSProperties, ReactNode } from 'react';
import { navigatorKey, type Navigator, type PushOptions } from '../../platform/navigator';
import { textPrimaryColorGlobal, textSecondaryColorGlobal } from '../Colors';
import '../kit.css';

// ---------------------------------------------------------------------------------------------
// Screen launching

/** The transitions a screen can come in with. */
export enum PageRouteAnimation {
  Fade = 'Fade',
  Rotate = 'Rotate',
  Scale = 'Scale',
  Slide = 'Slide',
  SlideBottomTop = 'SlideBottomTop',
}

/** Route animation names (CSS classes `route-anim-<name>` of kit.css) and forward durations. */
const ROUTE_ANIMATIONS: Record<PageRouteAnimation, { animation: string; durationMs: number }> = {
  [PageRouteAnimation.Fade]: { animation: 'fade', durationMs: 1000 },
  [PageRouteAnimation.Rotate]: { animation: 'rotate', durationMs: 700 },
  [PageRouteAnimation.Scale]: { animation: 'scale', durationMs: 700 },
  [PageRouteAnimation.Slide]: { animation: 'slide', durationMs: 500 },
  [PageRouteAnimation.SlideBottomTop]: { animation: 'slideBottomTop', durationMs: 500 },
};

/** The theme's own page transition, used when no animation is chosen (rises and fades in). */
const PLAIN_ROUTE = { animation: 'page', durationMs: 300 };

/** Closing runs the same transition backwards in 300 ms, whatever its forward duration. */
const REVERSE_MS = 300;

export interface PageRoute {
  element: ReactNode;
  options: PushOptions;
}

/** The route for a screen with the given transition (none: the plain page transition). */
export function buildPageRoute(screen: ReactNode, pageRouteAnimation?: PageRouteAnimation): PageRoute {
  const a = pageRouteAnimation ? ROUTE_ANIMATIONS[pageRouteAnimation] : PLAIN_ROUTE;
  return { element: screen, options: { ...a, reverseMs: REVERSE_MS } };
}

export interface LaunchOptions {
  /** The new screen becomes the only route: nothing is left to go back to. */
  isNewTask?: boolean;
  pageRouteAnimation?: PageRouteAnimation;
  /** The app opens the screen by itself over whatever is on top: see `Route.interposed`. */
  interposed?: boolean;
}

/**
 * Opens a screen on a navigator (the root one when none is given) and resolves with the value
 * the screen is closed with, or nothing when it is closed without one. It never fails: a caller
 * that wants no result drops it with `void`.
 */
export function launchScreen<T = unknown>(
  context: Navigator | null | undefined,
  screen: ReactNode,
  { isNewTask = false, pageRouteAnimation, interposed }: LaunchOptions = {},
): Promise<T | undefined> {
  const nav = context ?? navigatorKey;
  const route = buildPageRoute(screen, pageRouteAnimation);
  return isNewTask
    ? nav.pushNewTask<T>(route.element, route.options)
    : nav.push<T>(route.element, { ...route.options, interposed });
}

/** Closes the top screen of a navigator with a result for the one that launched it. */
export function finish(context: Navigator | null | undefined, result?: unknown): boolean {
  return (context ?? navigatorKey).pop(result);
}

// ---------------------------------------------------------------------------------------------
// Toast (the kit's own, usable below the views too)

export { toast } from '../toast';

// ---------------------------------------------------------------------------------------------
// Text styles, radii, shapes

export function primaryTextStyle({ color, size }: { color?: string; size?: number } = {}): CSSProperties {
  return { fontSize: (size ?? 16) + 'px', fontWeight: 400, color: color ?? textPrimaryColorGlobal };
}

export function secondaryTextStyle({
  color,
  size,
  textDecoration,
  weight,
}: { color?: string; size?: number; textDecoration?: string; weight?: number } = {}): CSSProperties {
  return {
    fontSize: (size ?? 14) + 'px',
    fontWeight: weight ?? 400,
    color: color ?? textSecondaryColorGlobal,
    textDecoration: textDecoration ?? 'none',
  };
}

export function boldTextStyle({
  color,
  letterSpacing,
  size,
  weight,
}: { color?: string; letterSpacing?: number; size?: number; weight?: number } = {}): CSSProperties {
  return {
    fontSize: (size ?? 16) + 'px',
    fontWeight: weight ?? 700,
    color: color ?? textPrimaryColorGlobal,
    letterSpacing: (letterSpacing ?? 0) + 'px',
    textDecoration: 'none',
  };
}

/** The same circular radius on all four corners (CSS `border-radius`). */
export function radius(value = 10): string {
  return value + 'px';
}

export type MaterialColor = { value: string } & Record<
  50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900,
  string
>;

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
const roundAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** A swatch of ten shades around a colour: lighter shades towards white, darker towards black. */
export function createMaterialColor(color: string): MaterialColor {
  const n = parseInt(color.replace('#', '').slice(-6), 16);
  const rgb = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  const out: Record<string, string> = { value: color };
  for (const s of [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9]) {
    const d = 0.5 - s;
    const ch = rgb.map((c) => c + roundAway((d < 0 ? c : 255 - c) * d));
    out[String(Math.round(s * 1000))] = '#' + ch.map(hex2).join('');
  }
  return out as unknown as MaterialColor;
}

/** The address of an app asset such as "images/no_data.png". */
export function assetUrl(path: string): string {
  return (import.meta.env?.BASE_URL ?? '/') + 'assets/' + path;
}
