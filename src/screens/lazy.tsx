import { lazy, Suspense, type ComponentType } from 'react';
import { LoaderWidget } from '../components/LoaderWidget';
import type { DashBoardScreenProps } from './DashBoardScreen';

/**
 * Screens of the families that the first screen only opens later: each is fetched when it is
 * first shown, so the splash screen ships without them. The wrapper keeps the screen's name.
 */
function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  const Wrapper = (props: P) => (
    <Suspense fallback={<LoaderWidget />}>
      <Screen {...props} />
    </Suspense>
  );
  Object.defineProperty(Wrapper, 'name', { value: name });
  return Wrapper;
}

export const DashBoardScreen = lazyScreen<DashBoardScreenProps>('DashBoardScreen', () =>
  import('./DashBoardScreen').then((m) => m.DashBoardScreen),
);
export const SignInScreen = lazyScreen<object>('SignInScreen', () =>
  import('./SignInScreen').then((m) => m.SignInScreen),
);
export const WalkThroughScreen = lazyScreen<object>('WalkThroughScreen', () =>
  import('./WalkThroughScreen').then((m) => m.WalkThroughScreen),
);
export const EditProfileScreen = lazyScreen<{ isCompletingProfile: boolean }>('EditProfileScreen', () =>
  import('./EditProfileScreen').then((m) => m.EditProfileScreen),
);
