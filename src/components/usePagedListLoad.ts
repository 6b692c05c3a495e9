import { useEffect, useRef } from 'react';
import { appStore } from '../store/AppStore';
import { reportUnlessRefusal } from '../network/reportUnlessRefusal';

/**
 * A paged list's loads under the app's busy indicator: the returned `load` runs one step (a
 * reload or the next page) with the indicator on until it ends, and `onLoad` beside each step.
 * Page 1 is asked for once, when the screen first mounts. A first page that failed for a reason
 * other than a refusal (an answer the list could not read, a fault of the app) goes to the crash
 * reporter.
 */
export function usePagedListLoad(
  list: { reload(): Promise<boolean>; readonly firstPageFailure?: unknown },
  onLoad?: () => void,
): (next: () => Promise<boolean>) => void {
  const started = useRef(false);
  const load = (next: () => Promise<boolean>) => {
    const release = appStore.holdLoader();
    onLoad?.();
    // a page that fails to come ends the list's load with false; it never throws
    void next()
      .then(() => {
        const failure = list.firstPageFailure;
        if (failure !== undefined) reportUnlessRefusal(failure, { reason: 'list page' });
      })
      .finally(release);
  };
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load(() => list.reload());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load runs once
  }, []);
  return load;
}
