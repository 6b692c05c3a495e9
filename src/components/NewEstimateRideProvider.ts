/** App-wide change notifier of the estimate screen. */
export class NewEstimateRideProvider {
  private listeners = new Set<() => void>();

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  refresh(): void {
    this.listeners.forEach((l) => l());
  }
}
