import { AppBar } from '../components/AppBar';
import { tr } from '../tessaline/translate';

/** The rides screen. */
export function RideListScreen() {
  return (
    <main className="screen" data-screen="RideListScreen">
      <AppBar title={tr('rides')} />
    </main>
  );
}
