import { tr } from '../tessaline/translate';
import { AppBar } from '../components/AppBar';

/** Settles the payment of a finished ride. */
export function RidePaymentDetailScreen({ rideRequestId }: { rideRequestId: number }) {
  return (
    <main className="screen" data-screen="RidePaymentDetailScreen" data-ride-request-id={rideRequestId}>
      <AppBar title={tr('paymentDetails')} />
    </main>
  );
}
