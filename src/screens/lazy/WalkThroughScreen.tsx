import { lazyScreen } from './lazyScreen';

/** The walk-through, fetched when first shown. */
export const WalkThroughScreen = lazyScreen<object>('WalkThroughScreen', () =>
  import('../WalkThroughScreen').then((m) => m.WalkThroughScreen),
);
