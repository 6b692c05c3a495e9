import { AppBar } from '../components/AppBar';
import { tr } from '../tessaline/translate';

/** The wallet screen. */
export function WalletScreen() {
  return (
    <main className="screen" data-screen="WalletScreen">
      <AppBar title={tr('wallet')} />
    </main>
  );
}
