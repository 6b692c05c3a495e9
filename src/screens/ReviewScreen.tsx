import type { Driver, OnRideRequest } from '../model/CurrentRequestModel';
import { tr } from '../tessaline/translate';
import { AppBar } from '../components/AppBar';

/** Rating and tip of a completed ride. */
export function ReviewScreen({ rideRequest }: { driver?: Driver; rideRequest: OnRideRequest }) {
  return (
    <main className="screen" data-screen="ReviewScreen" data-ride-request-id={rideRequest.id}>
      <AppBar title={tr('howWasYourRide')} />
    </main>
  );
}
