import type { Driver, OnRideRequest } from '../../model/CurrentRequestModel';
import { statusName } from '../../utils/Common';
import { boldTextStyle, secondaryTextStyle } from '../../utils/Extensions/appCommon';

/**
 * Stands in for the driver-assigned panel until that panel is built: the ride's status and the
 * driver's name, so a booked ride with a driver still shows what is going on.
 */
export function DriverPanelPlaceholder({
  driver,
  rideRequest,
}: {
  driver: Driver | undefined;
  rideRequest: OnRideRequest;
  isNoDestinationTrip: boolean;
}) {
  const name = [driver?.first_name, driver?.last_name].filter(Boolean).join(' ');
  return (
    <section
      className="driver-panel-placeholder"
      data-testid="ride-accept-widget"
      data-status={rideRequest.status}
    >
      <span style={boldTextStyle()}>{statusName(rideRequest.status ?? '')}</span>
      {name && <span style={secondaryTextStyle()}>{name}</span>}
    </section>
  );
}
