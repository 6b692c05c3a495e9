import { lazyScreen } from './lazyScreen';

/** The profile editor, fetched when first shown. */
export const EditProfileScreen = lazyScreen<{ isCompletingProfile: boolean }>('EditProfileScreen', () =>
  import('../EditProfileScreen').then((m) => m.EditProfileScreen),
);
