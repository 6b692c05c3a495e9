import { tr } from '../tessaline/translate';

export interface EditProfileScreenProps {
  /** True when the signed-in rider must still add a contact number (opened by the splash routing). */
  isCompletingProfile: boolean;
}

/** The profile editor. */
export function EditProfileScreen({ isCompletingProfile }: EditProfileScreenProps) {
  return (
    <main className="screen" data-screen="EditProfileScreen" data-completing={String(isCompletingProfile)}>
      <h1>{tr('editProfile')}</h1>
    </main>
  );
}
