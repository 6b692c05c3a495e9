import { BOOT_SPLASH_ID } from './splashLogo';

/**
 * Ends the splash that `index.html` painted before the app ran. When the app's splash draws the
 * same logo (`logo`), its animations first take over the running ones' times, so the picture
 * goes on moving without a restart. Runs before the app's first paint (a layout effect), so the
 * two are never both missing.
 */
export function takeOverBootSplash(logo?: Element | null): void {
  const boot = document.getElementById(BOOT_SPLASH_ID);
  if (!boot) return;
  if (logo && typeof boot.getAnimations === 'function' && typeof logo.getAnimations === 'function') {
    const from = boot.getAnimations({ subtree: true });
    const to = logo.getAnimations({ subtree: true });
    from.forEach((a, i) => {
      const b = to[i];
      const same = (x: Animation) => (x as CSSAnimation).animationName;
      if (b && same(a) === same(b) && a.currentTime !== null) b.currentTime = a.currentTime;
    });
  }
  boot.remove();
}
