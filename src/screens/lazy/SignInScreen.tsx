import { lazyScreen } from './lazyScreen';

/** The sign-in screen, fetched when first shown. */
export const SignInScreen = lazyScreen<object>('SignInScreen', () =>
  import('../SignInScreen').then((m) => m.SignInScreen),
);
