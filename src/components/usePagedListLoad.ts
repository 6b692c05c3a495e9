import { useEffect, useRef } from 'react';
import { appStore } from '../store/AppStore';

/**
 * A paged list's loads under the app's busy indicator: the returned `load` runs one step (a
 * reload or the next page) with the indicator on until it ends, and `onLoad` beside each step.
 * Page 1 is asked for once, when the screen first mounts.
 */
export function usePagedListLoad(
  list: { reload(): Promise<boolean> },
  onLoad?: () => void,
): (next: () => Promise<boolean>) => void {
  const started = useRef(false);
  const load = (next: () => Promise<boolean>) => {
    const release = appStore.holdLoader();
    onLoad?.();
    // a page that fails to come ends the list's load with false; it never throws
    void next().finally(release);
  };
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load(() => list.reload());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load runs once
  }, []);
  return load;
}
