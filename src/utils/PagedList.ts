import { action, makeObservable, observable, observableRef } from 'mobx';

/** One page of a paged list answer. */
export interface Page<T> {
  items: readonly T[];
  currentPage: number;
  totalPages: number;
}

/**
 * A list the back end hands out page by page. An answer for page 1 replaces the rows, a later
 * page is appended. The page number moves on only once its page has arrived, so a page that
 * failed is asked for again by the next `loadMore` instead of being skipped. `reload` starts again
 * from page 1; an answer to a request made before it is dropped, so no row shows twice. `onPage`
 * hears each page that was taken (never a dropped one), for what a screen derives from a page.
 * A first page that failed while no row shows is `firstPageFailure` (what went wrong), so the
 * screen shows the failure and a retry instead of an empty list; a later page that failed is
 * asked for again on the next scroll.
 */
export class PagedList<T, P extends Page<T> = Page<T>> {
  items: readonly T[] = [];
  currentPage = 1;
  totalPages = 1;
  /** A page is being asked for. */
  loading = false;
  /** Why page 1 could not be loaded while the list shows no row; cleared by the next reload. */
  firstPageFailure: unknown = undefined;
  private generation = 0;

  /** One page's answer, and what hears it once the list took it. */
  private readonly load: (page: number) => Promise<{ answer: Page<T>; taken: () => void }>;

  constructor(load: (page: number) => Promise<P>, onPage?: (answer: P) => void) {
    this.load = async (page) => {
      const answer = await load(page);
      return { answer, taken: () => onPage?.(answer) };
    };
    makeObservable<PagedList<T, P>, 'take' | 'settle'>(this, {
      items: observableRef,
      currentPage: observable,
      totalPages: observable,
      loading: observable,
      firstPageFailure: observableRef,
      take: action,
      settle: action,
    });
  }

  get hasMore(): boolean {
    return this.currentPage < this.totalPages;
  }

  /** Page 1 again, replacing the rows. Resolves false when the page could not be loaded. */
  reload(): Promise<boolean> {
    return this.fetch(1);
  }

  /** The next page when there is one and no page is on its way; false when nothing was added. */
  loadMore(): Promise<boolean> {
    if (this.loading || !this.hasMore) return Promise.resolve(false);
    return this.fetch(this.currentPage + 1);
  }

  private async fetch(page: number): Promise<boolean> {
    const generation = ++this.generation;
    this.settle(true, page === 1 ? undefined : this.firstPageFailure);
    let loaded: Awaited<ReturnType<typeof this.load>>;
    try {
      loaded = await this.load(page);
    } catch (e) {
      if (generation === this.generation)
        this.settle(false, page === 1 && this.items.length === 0 ? (e ?? 'failed') : undefined);
      return false;
    }
    if (generation !== this.generation) return false;
    this.take(page, loaded.answer);
    loaded.taken();
    return true;
  }

  private settle(loading: boolean, failure: unknown): void {
    this.loading = loading;
    this.firstPageFailure = failure;
  }

  private take(asked: number, answer: Page<T>): void {
    const page = answer.currentPage || asked;
    this.items = page <= 1 ? [...answer.items] : [...this.items, ...answer.items];
    this.currentPage = page;
    this.totalPages = answer.totalPages;
    this.loading = false;
    this.firstPageFailure = undefined;
  }
}

/** Whether a scrolled element shows the end of its content (the place to ask for a next page). */
export function isScrolledToEnd(el: {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}): boolean {
  return Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight - 1;
}
