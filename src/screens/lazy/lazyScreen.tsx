import { lazy, Suspense, useState, type ComponentType } from 'react';
import { LoaderWidget } from '../../components/LoaderWidget';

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
  const Screen = lazy(async () => ({ default: await fetchOnce() }));
  const Wrapper = (props: P) => {
    // chosen once per showing: a screen drawn through the fallback stays that way
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<LoaderWidget />}>
        <Screen {...props} />
      </Suspense>
    );
  };
  Object.defineProperty(Wrapper, 'name', { value: name });
  return Object.assign(Wrapper, {
    preload: () => fetchOnce().then(
      () => undefined,
      () => undefined,
    ),
  });
}
