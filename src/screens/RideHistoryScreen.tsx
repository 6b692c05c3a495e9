import type { RideHistory } from '../model/OrderHistory';
import { tr } from '../tessaline/translate';
import { AppBar } from '../components/AppBar';

/** The events of one ride, oldest first. */
export function RideHistoryScreen({ rideHistory }: { rideHistory: RideHistory[] }) {
  return (
    <main className="screen" data-screen="RideHistoryScreen" data-count={rideHistory.length}>
      <AppBar title={tr('rideHistory')} />
    </main>
  );
}
