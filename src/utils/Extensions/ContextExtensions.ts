/*
 * What a view asks of its surroundings: the screen width, the status-bar inset and the current
 * theme's icon and card colours (the app root carries the theme as CSS custom properties).
 */

function themeValue(name: string, fallback: string, from?: Element | null): string {
  const el = from ?? document.querySelector('.app-root') ?? document.documentElement;
  const v = getComputedStyle(el).getPropertyValue(name).trim();
  return v === '' ? fallback : v;
}

/** The width of the screen in CSS pixels. */
export function width(): number {
  return window.innerWidth;
}

/** The height of the status bar (the top safe-area inset), 0 in a desktop browser. */
export function statusBarHeight(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden;';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

/** The current theme's icon colour. */
export function iconColor(from?: Element | null): string {
  return themeValue('--app-icon-color', '#1E1E1E', from);
}

/** The current theme's card colour. */
export function cardColor(from?: Element | null): string {
  return themeValue('--ion-card-background', '#FFFFFF', from);
}
