import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { MapView, type MapController } from '../../platform/maps';
import { tr } from '../../tessaline/translate';
import { statusBarHeight } from '../../utils/Extensions/ContextExtensions';
import type { NewEstimateRideListWidgetState } from './NewEstimateRideListWidgetState';

/**
 * The ride's map: the markers and the route of the ride's status, kept by the ride map's state
 * (`RideMapTracker`); every camera movement is reported back to it.
 */
export const RideMap = observer(function RideMap({
  state,
  onMapCreated,
}: {
  state: NewEstimateRideListWidgetState;
  onMapCreated: (c: MapController) => void;
}) {
  const p = state.props;
  const map = state.map;
  const [top] = useState(() => statusBarHeight() + 28);
  // read so that a redraw of the screen (back in the foreground) draws the map again
  void state.redraws;
  return (
    <MapView
      className="estimate-map"
      initialCameraPosition={{ target: p.pickupLatLng, zoom: 17, tilt: 0, bearing: 0 }}
      markers={map.markers}
      polylines={map.polylines}
      padding={{ top }}
      compassEnabled
      zoomControlsEnabled={false}
      mapToolbarEnabled={false}
      myLocationEnabled={false}
      onMapCreated={onMapCreated}
      onCameraMove={(c) => map.onCameraMove(c)}
      failureText={tr('failed_to_load_data')}
    />
  );
});
