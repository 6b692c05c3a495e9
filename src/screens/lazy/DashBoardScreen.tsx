import type { DashBoardScreenProps } from '../DashBoardScreen';
import { lazyScreen } from './lazyScreen';

/** The dashboard, fetched when first shown. */
export const DashBoardScreen = lazyScreen<DashBoardScreenProps>('DashBoardScreen', () =>
  import('../DashBoardScreen').then((m) => m.DashBoardScreen),
);
