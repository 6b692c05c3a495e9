/*
 * Draws two stops from plain strings and keeps both in place even when data is missing. A time
 * that is missing or empty leaves out its line, while a missing address leaves an empty element,
 * so the block keeps its two ends for a ride that has, say, no end time yet.
 */
import { location, navigate } from 'ionicons/icons';
import { green, red } from '../utils/Colors';
import { printDate } from '../utils/printDate';
import { primaryTextStyle, secondaryTextStyle } from '../utils/Extensions/appCommon';
import { IonIcon } from '../utils/ionic/IonIcon';
import './rideEnd.css';

/** The pickup and the drop of a ride with their times, joined by a dotted line. */
export function RideRouteLines({
  startTime,
  startAddress,
  endTime,
  endAddress,
}: {
  /**
   * Handed to `printDate` unchanged, so it must be text that function can read.
   */
  startTime?: string;
  startAddress?: string;
  endTime?: string;
  endAddress?: string;
}) {
  return (
    <div className="ride-end-route">
      <div className="ride-end-stop" data-testid="pickup">
        <IonIcon icon={navigate} style={{ color: green, fontSize: 18 }} aria-hidden />
        <div>
          {startTime && <div style={secondaryTextStyle({ size: 12 })}>{printDate(startTime)}</div>}
          <div style={primaryTextStyle({ size: 14 })}>{startAddress ?? ''}</div>
        </div>
      </div>
      <div className="ride-end-dots" aria-hidden />
      <div className="ride-end-stop" data-testid="drop">
        <IonIcon icon={location} style={{ color: red, fontSize: 18 }} aria-hidden />
        <div>
          {endTime && <div style={secondaryTextStyle({ size: 12 })}>{printDate(endTime)}</div>}
          <div style={primaryTextStyle({ size: 14 })}>{endAddress ?? ''}</div>
        </div>
      </div>
    </div>
  );
}
