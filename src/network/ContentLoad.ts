import { action, makeObservable, observableRef } from 'mobx';
import { riderText } from './ApiProblem';
import { reportUnlessRefusal } from './reportUnlessRefusal';

/**
 * The three faces of a screen's content: on its way, failed (with the rider text for what went
 * wrong), or there.
 */
export type LoadState<T> =
  { phase: 'loading' } | { phase: 'failed'; text: string } | { phase: 'ready'; value: T };

/**
 * One load of a screen's content and the face it gives. A load that fails while the content is
 * there keeps the content (a refresh in the background stays quiet); a load that fails with
 * nothing shown yet gives the failure, and `load()` again (the rider's "Try Again") starts over.
 * The newest load wins: an older answer changes nothing. A failure that did not come from the
 * request builder goes to the crash reporter; the rider reads "Something Went Wrong".
 */
export class ContentLoad<T> {
  state: LoadState<T> = { phase: 'loading' };
  private sequence = 0;

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly what = 'content load',
  ) {
    makeObservable<ContentLoad<T>, 'settle'>(this, { state: observableRef, settle: action });
  }

  /** The content, once it came. */
  get value(): T | undefined {
    return this.state.phase === 'ready' ? this.state.value : undefined;
  }

  /** Loads (again); true when the answer came and was taken. */
  async load(): Promise<boolean> {
    const sequence = ++this.sequence;
    if (this.state.phase === 'failed') this.settle({ phase: 'loading' });
    try {
      const value = await this.fetch();
      if (sequence !== this.sequence) return false;
      this.settle({ phase: 'ready', value });
      return true;
    } catch (e) {
      const text = loadFailureText(e, this.what);
      if (sequence === this.sequence && this.state.phase !== 'ready') this.settle({ phase: 'failed', text });
      return false;
    }
  }

  /** Sets the content the screen itself changed (a saved form, a removed row). */
  set(value: T): void {
    this.sequence++;
    this.settle({ phase: 'ready', value });
  }

  private settle(state: LoadState<T>): void {
    this.state = state;
  }
}

/**
 * The rider text of a failed load (`riderText`); a failure that is no refusal of the back end or
 * the connection (an unreadable answer, a fault of the app) also goes to the crash reporter with
 * `what` as its reason.
 */
export function loadFailureText(e: unknown, what: string): string {
  reportUnlessRefusal(e, { reason: what });
  return riderText(e);
}
