import { tr } from '../tessaline/translate';
import { AppBar } from '../components/AppBar';

/** The rider's notifications. */
export function NotificationScreen() {
  return (
    <main className="screen" data-screen="NotificationScreen">
      <AppBar title={tr('notification')} />
    </main>
  );
}
