import { AppBar } from '../components/AppBar';
import { tr } from '../tessaline/translate';

/** The emergencyContacts screen. */
export function EmergencyContactScreen() {
  return (
    <main className="screen" data-screen="EmergencyContactScreen">
      <AppBar title={tr('emergencyContacts')} />
    </main>
  );
}
