import type { LatLng } from '../../platform/maps/LatLng';
import { tr } from '../../tessaline/translate';
import { AppBar } from '../../components/AppBar';

export interface NewEstimateRideListWidgetProps {
  pickupLatLng: LatLng;
  dropLatLng: LatLng;
  pickupAddress: string;
  dropAddress: string;
  isCurrentRequest: boolean;
  rideRequestId?: number;
  isNoDestinationTrip: boolean;
}

/** The estimate-and-ride screen: the fare estimates, the booking and the ride itself. */
export function NewEstimateRideListWidget(p: NewEstimateRideListWidgetProps) {
  return (
    <main
      className="screen"
      data-screen="NewEstimateRideListWidget"
      data-pickup-lat={p.pickupLatLng.latitude}
      data-pickup-lng={p.pickupLatLng.longitude}
      data-drop-lat={p.dropLatLng.latitude}
      data-drop-lng={p.dropLatLng.longitude}
      data-pickup-address={p.pickupAddress}
      data-drop-address={p.dropAddress}
      data-current-request={String(p.isCurrentRequest)}
      data-ride-request-id={p.rideRequestId}
      data-no-destination={String(p.isNoDestinationTrip)}
    >
      <AppBar title={tr('bookNow')} />
    </main>
  );
}
