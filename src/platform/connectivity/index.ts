/**
 * Whether the device is online: asked on demand, and watched for the no-connection bar.
 */
export interface Connectivity {
  isOnline(): Promise<boolean>;
  /** Calls back on every change; returns the unsubscribe function. */
  watch(cb: (online: boolean) => void): () => void;
}

export class BrowserConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    try {
      const { Network } = await import('@capacitor/network');
      return (await Network.getStatus()).connected;
    } catch {
      return navigator.onLine;
    }
  }
  watch(cb: (online: boolean) => void): () => void {
    const on = () => cb(true);
    const off = () => cb(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }
}

/** A switchable connection for tests. */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(online: boolean) => void>();
  constructor(public online = true) {}
  async isOnline() {
    return this.online;
  }
  set(online: boolean) {
    this.online = online;
    this.listeners.forEach((l) => l(online));
  }
  watch(cb: (online: boolean) => void) {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }
}

export let connectivity: Connectivity = new BrowserConnectivity();

export function setConnectivity(c: Connectivity): void {
  connectivity = c;
}

/* The watcher's checking state: true while one of its connection checks runs. */
let checks = 0;
const checkingListeners = new Set<(checking: boolean) => void>();

function setChecks(n: number): void {
  const was = checks > 0;
  checks = n;
  if (was !== checks > 0) checkingListeners.forEach((l) => l(checks > 0));
}

/** Calls back each time the watcher starts or ends checking; returns the unsubscribe function. */
export function watchChecking(cb: (checking: boolean) => void): () => void {
  checkingListeners.add(cb);
  return () => checkingListeners.delete(cb);
}

/** Asks the connection now, as the watcher: its checking state is on until the answer. */
export async function checkConnection(): Promise<boolean> {
  setChecks(checks + 1);
  try {
    return await connectivity.isOnline();
  } finally {
    setChecks(checks - 1);
  }
}

/** Options of the watcher's no-connection bar, registered once at start-up. */
export interface ConnectivityOptions {
  recheckIntervalMs: number;
  title: () => string;
  description: () => string;
  retry: () => string;
}

let options: ConnectivityOptions | undefined;

export function configureConnectivity(o: ConnectivityOptions): void {
  if (options) return;
  options = o;
}

export function connectivityOptions(): ConnectivityOptions | undefined {
  return options;
}
