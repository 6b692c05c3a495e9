import { useEffect, useRef } from 'react';
import { appStore } from '../store/AppStore';
import { ApiFailure } from '../network/ApiProblem';
import { report } from '../platform/crashReporter';

/**
 * A paged list's loads under the app's busy indicator: the returned `load` runs one step (a
 * reload or the next page) with the indicator on until it ends, and `onLoad` beside each step.
 * Page 1 is asked for once, when the screen first mounts. A first page that failed for a reason
 * other than a call's problem (an answer the list could not read) goes to the crash reporter.
 */
export function usePagedListLoad(
  list: { reload(): Promise<boolean>; readonly firstPageFailure?: unknown },
  onLoad?: () => void,
): (next: () => Promise<boolean>) => void {
  const started = useRef(false);
  const load = (next: () => Promise<boolean>) => {
    appStore.setLoading(true);
    onLoad?.();
    // a page that fails to come ends the list's load with false; it never throws
    void next()
      .then(() => {
        const failure = list.firstPageFailure;
        if (failure !== undefined && !(failure instanceof ApiFailure))
          report(failure, { reason: 'list page' });
      })
      .finally(() => appStore.setLoading(false));
  };
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load(() => list.reload());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load runs once
  }, []);
  return load;
}
