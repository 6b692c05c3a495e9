import { observer } from 'mobx-react-lite';
import { MapView, type MapController, type Marker } from '../../platform/maps';
import { destinationIcon, driverIcon, sourceIcon, type MarkerIcon } from '../../utils/markerIcons';
import type { NewEstimateRideListWidgetState } from './NewEstimateRideListWidgetState';

const icon = (i: MarkerIcon | undefined) =>
  i ? { url: i.url, width: i.width, height: i.height } : undefined;
const ON_THE_WAY = ['accepted', 'arriving', 'arrived'];

/**
 * The ride's map: the pickup, the drop (not for a trip without destination) and the driver once
 * one is known. The camera moves, the route and the driver poll are the ride map's own work and
 * plug in through the state's map hooks.
 */
export const RideMap = observer(function RideMap({
  state,
  onMapCreated,
}: {
  state: NewEstimateRideListWidgetState;
  onMapCreated: (c: MapController) => void;
}) {
  const p = state.props;
  const status = state.rideRequest?.status;
  const markers: Marker[] = [
    {
      markerId: 'Source',
      position: p.pickupLatLng,
      icon: icon(sourceIcon),
      anchor: { x: 0.5, y: 1 },
      infoWindow: { title: p.pickupAddress, anchor: { x: 0.5, y: 0 } },
    },
  ];
  if (!(status !== undefined && ON_THE_WAY.includes(status)) && !p.isNoDestinationTrip) {
    markers.push({
      markerId: 'Destination',
      position: p.dropLatLng,
      icon: icon(destinationIcon),
      anchor: { x: 0.5, y: 1 },
      infoWindow: { title: p.dropAddress, anchor: { x: 0.5, y: 0 } },
    });
  }
  if (state.driverLocation) {
    markers.push({
      markerId: 'DriverLocation',
      position: state.driverLocation,
      icon: icon(driverIcon),
      anchor: { x: 0.5, y: 0.5 },
    });
  }
  return (
    <MapView
      className="estimate-map"
      initialCameraPosition={{ target: p.pickupLatLng, zoom: 17, tilt: 0, bearing: 0 }}
      markers={markers}
      polylines={[]}
      compassEnabled
      zoomControlsEnabled={false}
      mapToolbarEnabled={false}
      myLocationEnabled={false}
      onMapCreated={onMapCreated}
    />
  );
});
