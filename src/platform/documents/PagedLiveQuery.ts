/*
 * A live list over a query, loaded page by page. It follows one live stream of the first
 * `pages × pageSize` documents; asking for the next page widens that stream by one page. So the
 * list always holds the newest documents of the query without gaps or doubles, whatever is added
 * or removed meanwhile, and only the pages asked for are followed.
 */
import type { Query, QueryDocumentSnapshot } from './core';
import type { Unsubscribe } from './types';

export interface PagedLiveState {
  readonly docs: readonly QueryDocumentSnapshot[];
  /** The first page has not arrived yet. */
  readonly loading: boolean;
  /** The last answer filled every page asked for: there may be more. */
  readonly hasMore: boolean;
  /** A page is on its way (after `loadMore`). */
  readonly loadingMore: boolean;
  /** The stream failed and has ended; `retry` follows it again. */
  readonly error?: Error;
}

export class PagedLiveQuery {
  private pages = 1;
  private generation = 0;
  private stop: Unsubscribe | undefined;
  private listeners = new Set<(s: PagedLiveState) => void>();
  private disposed = false;
  state: PagedLiveState = { docs: [], loading: true, hasMore: false, loadingMore: false };

  constructor(
    private readonly query: Query,
    readonly pageSize = 50,
  ) {}

  /**
   * Calls back at once with the present state and after every change; gives the way to stop.
   * The stream runs while someone listens: the last listener leaving stops it, the next one
   * follows the pages asked for again.
   */
  subscribe(listener: (s: PagedLiveState) => void): Unsubscribe {
    this.listeners.add(listener);
    if (!this.stop && !this.disposed) this.follow();
    listener(this.state);
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      // answers still on their way from the stopped stream are dropped
      this.generation += 1;
      this.stop?.();
      this.stop = undefined;
    };
  }

  /** Asks for the next page when the last answer was a full one and no page is on its way. */
  loadMore(): boolean {
    if (this.disposed || this.state.loading || this.state.loadingMore || !this.state.hasMore) return false;
    this.pages += 1;
    this.set({ ...this.state, loadingMore: true });
    this.follow();
    return true;
  }

  /** Follows the pages asked for again after the stream failed; what was loaded stays meanwhile. */
  retry(): void {
    if (this.disposed || this.state.error === undefined) return;
    this.set({ ...this.state, error: undefined, loading: this.state.docs.length === 0 });
    this.follow();
  }

  /** Ends the stream; nothing is reported afterwards. */
  dispose(): void {
    this.disposed = true;
    this.stop?.();
    this.stop = undefined;
    this.listeners.clear();
  }

  private follow(): void {
    const limit = this.pages * this.pageSize;
    const previous = this.stop;
    // answers of a stream that was replaced are dropped (an adapter may answer synchronously)
    const generation = ++this.generation;
    const current = () => !this.disposed && generation === this.generation;
    let stop: Unsubscribe | undefined;
    try {
      stop = this.query.limit(limit).onSnapshot(
        (s) => {
          if (current())
            this.set({ docs: s.docs, loading: false, loadingMore: false, hasMore: s.size >= limit });
        },
        (e) => {
          if (current()) this.set({ ...this.state, loading: false, loadingMore: false, error: e });
        },
      );
    } catch (e) {
      this.set({ ...this.state, loading: false, loadingMore: false, error: e as Error });
    }
    this.stop = stop ?? (() => undefined);
    // the wider stream answers with everything the narrower one had, so it can go now
    previous?.();
  }

  private set(s: PagedLiveState): void {
    this.state = s;
    for (const l of [...this.listeners]) l(s);
  }
}
