import { lazy, Suspense, useState, type ComponentType } from 'react';
import { LoaderWidget } from '../../components/LoaderWidget';
import { ScreenFetchError, ScreenLoadBoundary } from '../../components/ScreenLoadBoundary';

/** A lazily fetched screen that can be fetched ahead of its first showing. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /**
   * Fetches and evaluates the screen's code now, so that its first showing draws at once. It never
   * fails: a failed fetch is tried again, as before, when the screen is first shown.
   */
  preload(): Promise<void>;
};

/**
 * A screen of a family that the first screen only opens later: it is fetched when it is first
 * shown (or ahead of that by `preload`), so the splash screen ships without it. The wrapper keeps
 * the screen's name. Each lazy screen has a module of its own, so that opening one links no other.
 *
 * A showing whose fetch fails says that the screen could not be loaded, with "Try Again": the
 * retry fetches again through a fresh `lazy`, since one that failed keeps its failure for good.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // the next showing (or preload) fetches again
        pending = undefined;
        throw e;
      },
    ));
  const fetchLazily = () =>
    lazy(async () => {
      try {
        return { default: await fetchOnce() };
      } catch (e) {
        throw new ScreenFetchError(name, e);
      }
    });
  const Wrapper = (props: P) => {
    // chosen once per showing: a screen drawn through the fallback stays that way
    const [Ready] = useState(() => loaded);
    const [Screen, setScreen] = useState(() => (Ready ? undefined : fetchLazily()));
    if (Ready) return <Ready {...props} />;
    return (
      <ScreenLoadBoundary onRetry={() => setScreen(fetchLazily)}>
        <Suspense fallback={<LoaderWidget />}>{Screen && <Screen {...props} />}</Suspense>
      </ScreenLoadBoundary>
    );
  };
  Object.defineProperty(Wrapper, 'name', { value: name });
  return Object.assign(Wrapper, {
    preload: () =>
      fetchOnce().then(
        () => undefined,
        () => undefined,
      ),
  });
}
