import { tr } from '../tessaline/translate';
import { boldTextStyle } from '../utils/Extensions/appCommon';

/** The SOS panel of a ride (its title until the emergency screens are built). */
export function AlertScreen({ rideId, regionId }: { rideId?: number; regionId?: number }) {
  return (
    <section data-screen="AlertScreen" data-ride-id={rideId} data-region-id={regionId}>
      <h2 style={boldTextStyle({ size: 18 })}>{tr('sos')}</h2>
    </section>
  );
}
