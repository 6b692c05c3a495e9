/**
 * Opens addresses outside the app: web pages in the browser, `tel:` in the dialler, `mailto:` in
 * the mail app. Only those four schemes are ever handed on; anything else (`javascript:`, `data:`,
 * `file:`, `intent:`, a relative address, a malformed text) is refused. On a device web pages open
 * through the in-app browser plugin and the other schemes through the system; in the browser a
 * web page opens in a new tab. The app picks the adapter once (`setLauncher`); the browser
 * adapter also keeps a record of what it opened, which the end-to-end journeys read.
 */
import { Capacitor } from '@capacitor/core';

export const LAUNCHABLE_SCHEMES = ['https:', 'http:', 'tel:', 'mailto:'] as const;

/** The address as a normalised text when its scheme may be launched, else undefined. */
export function launchableUrl(address: string | null | undefined): string | undefined {
  const text = address?.trim();
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (!(LAUNCHABLE_SCHEMES as readonly string[]).includes(url.protocol)) return undefined;
  if ((url.protocol === 'https:' || url.protocol === 'http:') && url.hostname === '') return undefined;
  if ((url.protocol === 'tel:' || url.protocol === 'mailto:') && url.pathname.replace(/\/+/g, '') === '')
    return undefined;
  return url.href;
}

export interface Launcher {
  /** Hands an address that `launchableUrl` accepts to the system; the others are never called. */
  open(url: string): Promise<void>;
}

/**
 * Opens the address outside the app. Resolves true once it has been handed on, false when the
 * address was refused or the system could not open it; never fails.
 */
export async function launchUrl(address: string | null | undefined): Promise<boolean> {
  const url = launchableUrl(address);
  if (url === undefined) return false;
  try {
    await launcher.open(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens `tel:` followed by the number, reduced to a leading "+", digits, "*" and "#" (service
 * codes); nothing for a number without digits.
 */
export function launchDialer(number: string | null | undefined): Promise<boolean> {
  const raw = (number ?? '').trim();
  const kept = raw.replace(/[^0-9*#]/g, '');
  if (!/[0-9]/.test(kept)) return Promise.resolve(false);
  // "#" would start the address's fragment: it travels encoded
  return launchUrl('tel:' + (raw.startsWith('+') ? '+' : '') + kept.replace(/#/g, '%23'));
}

/** What the browser adapter handed on, oldest first. */
export const launchedUrls: string[] = [];

function systemOpen(url: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.rel = 'noopener noreferrer';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** The browser: web pages in a new tab, the other schemes to the browser's own handler. */
export class BrowserLauncher implements Launcher {
  async open(url: string): Promise<void> {
    launchedUrls.push(url);
    if (url.startsWith('http')) window.open(url, '_blank', 'noopener,noreferrer');
    else systemOpen(url);
  }
}

/** A device: web pages in the in-app browser, `tel:` and `mailto:` through the system. */
export class DeviceLauncher implements Launcher {
  async open(url: string): Promise<void> {
    if (url.startsWith('http')) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    } else {
      // the native shell hands navigations to other schemes to the system (dialler, mail app)
      systemOpen(url);
    }
  }
}

/** Records the addresses instead of opening them (unit tests). */
export class MemoryLauncher implements Launcher {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

function defaultLauncher(): Launcher {
  if (import.meta.env?.MODE === 'test') return new MemoryLauncher();
  return Capacitor.isNativePlatform() ? new DeviceLauncher() : new BrowserLauncher();
}

let launcher: Launcher = defaultLauncher();

export function setLauncher(l: Launcher): void {
  launcher = l;
}

declare global {
  interface Window {
    __launchedUrls?: readonly string[];
  }
}

if (typeof window !== 'undefined') {
  Object.defineProperty(window, '__launchedUrls', { get: () => launchedUrls, configurable: true });
}
