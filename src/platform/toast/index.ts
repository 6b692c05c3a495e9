/**
 * Short messages at the edge of the screen. In the app an Ionic toast; in unit tests a memory
 * record that the tests read. The message is always shown as plain text.
 */
import type { ToastOptions, ToastPort } from './types';
import { report } from '../crashReporter';

export type { ToastPort } from './types';

/** Records the messages instead of showing them. */
export class MemoryToast implements ToastPort {
  readonly messages: string[] = [];
  show(message: string): void {
    this.messages.push(message);
  }
}

/** The Ionic toast (IonicToast), loaded with the first toast so the entry doesn't carry it. */
class LazyIonicToast implements ToastPort {
  private real?: Promise<ToastPort>;
  private load(): Promise<ToastPort> {
    this.real ??= import('./IonicToast').then((m) => new m.IonicToast());
    this.real.catch(() => {
      // tried again at the next toast
      this.real = undefined;
    });
    return this.real;
  }
  /** Loads the toast while the connection is there, so a toast about a lost one still shows. */
  preload(): void {
    this.load().catch(report);
  }
  show(message: string, o: ToastOptions): void {
    this.load()
      .then((t) => t.show(message, o))
      .catch(report);
  }
}

/** Loads the app's toast ahead of its first use (once the first screen is drawn). */
export function preloadToast(): void {
  if (port instanceof LazyIonicToast) port.preload();
}

let port: ToastPort = import.meta.env?.MODE === 'test' ? new MemoryToast() : new LazyIonicToast();

export function toastPort(): ToastPort {
  return port;
}

export function setToastPort(p: ToastPort): void {
  port = p;
}
