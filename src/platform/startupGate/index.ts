/**
 * Start-up comes in two steps: the interface is mounted once the first is done, so the splash
 * shows at once; the rest (the toolkit, the cloud app, push, marker icons, map services) runs
 * after the splash has been drawn, and the splash routes on only once that rest has finished.
 */

let drawn!: () => void;
const drawnOnce = new Promise<void>((r) => (drawn = r));
let rest: Promise<boolean> = Promise.resolve(true);

/** The splash has been painted (called by the splash); also a performance mark the benchmark reads. */
export function markSplashDrawn(): void {
  performance.mark?.('app-splash-drawn');
  drawn();
}

/** The splash's wait is over and it routes on now: a performance mark the benchmark reads. */
export function markSplashWaitOver(): void {
  performance.mark?.('app-splash-wait-over');
}

/** Settles when the splash has been painted, or after `limitMs` at the latest. */
export function whenSplashDrawn(limitMs: number): Promise<void> {
  return Promise.race([drawnOnce, new Promise<void>((r) => setTimeout(r, limitMs))]);
}

/** The splash waits for `step` before it routes on. */
export function holdRouting(step: Promise<unknown>): void {
  rest = step.then(
    () => true,
    () => false,
  );
}

/**
 * Whether the rest of start-up finished: true once it did (at once when nothing was held), false
 * when it failed, when the start-up error view replaces the interface.
 */
export function startupFinished(): Promise<boolean> {
  return rest;
}
