import { location } from 'ionicons/icons';
import { launchUrl } from '../platform/launcher';
import { tr } from '../tessaline/translate';
import { lightBorderColor, red } from '../utils/Colors';
import { secondaryTextStyle } from '../utils/Extensions/appCommon';
import { IonIcon } from '../utils/ionic/IonIcon';
import { InkWellWidget } from './InkWellWidget';
import { report } from '../platform/crashReporter';

/** Opens driving directions to a point in the device's map app (the web map in a browser). */
function openDirections(latitude: number, longitude: number, title: string): void {
  const q = new URLSearchParams({ api: '1', destination: `${latitude},${longitude}`, travelmode: 'driving' });
  void title; // the web map takes no title for a bare coordinate
  void launchUrl('https://www.google.com/maps/dir/?' + q.toString()).catch(report);
}

/** The "View on Map" chip: a tap opens directions to the point. */
export function MapRedirectionWidget({ latitude, longitude }: { latitude: number; longitude: number }) {
  return (
    <InkWellWidget onTap={() => openDirections(latitude, longitude, tr('destinationLocation'))}>
      <div
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          background: '#fff',
          border: '1px solid ' + lightBorderColor,
          borderRadius: 10,
          padding: 6,
        }}
      >
        <IonIcon icon={location} style={{ color: red, fontSize: 16 }} aria-hidden />
        <span style={{ width: 5 }} />
        <span style={{ ...secondaryTextStyle({ size: 14 }), whiteSpace: 'nowrap' }}>{tr('viewOnMap')}</span>
      </div>
    </InkWellWidget>
  );
}
