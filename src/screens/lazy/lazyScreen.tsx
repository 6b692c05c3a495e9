import { lazy, Suspense, type ComponentType } from 'react';
import { LoaderWidget } from '../../components/LoaderWidget';

/**
 * A screen of a family that the first screen only opens later: it is fetched when it is first
 * shown, so the splash screen ships without it. The wrapper keeps the screen's name. Each lazy
 * screen has a module of its own, so that opening one links no other.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  const Wrapper = (props: P) => (
    <Suspense fallback={<LoaderWidget />}>
      <Screen {...props} />
    </Suspense>
  );
  Object.defineProperty(Wrapper, 'name', { value: name });
  return Wrapper;
}
