import { tr } from '../tessaline/translate';

/** The dashboard's side drawer. */
export function DrawerComponent() {
  return (
    <nav className="drawer-component" data-screen="DrawerComponent" aria-label={tr('profile')}>
      <h2>{tr('profile')}</h2>
    </nav>
  );
}
