import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../tessaline/translate';
import { grey, primaryColor, white } from '../utils/Colors';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { boldTextStyle, primaryTextStyle } from '../utils/Extensions/appCommon';
import { BookingWidgetState } from './BookingWidgetState';
import { showCancelOrderDialog } from './CancelOrderDialog';
import { NoInternetTextWidget } from './NoInternetTextWidget';
import './rideSheets.css';
import { report } from '../platform/crashReporter';

/**
 * The bottom panel while the request looks for a driver: the countdown of the search, the
 * searching picture and the rider's cancel. It sends its requests and keeps the deadline; the
 * screen around it reacts to the end of the request through the live ride document.
 */
export const BookingWidget = observer(function BookingWidget({
  rideId,
  online = true,
  state: given,
}: {
  rideId: number;
  /** While offline the no-connection notice stands in for the cancel button. */
  online?: boolean;
  /** For tests: a state made by the caller. */
  state?: BookingWidgetState;
}) {
  const [state] = useState(() => given ?? new BookingWidgetState(rideId));

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const busy = state.cancelBusy;

  return (
    <section className="booking-widget" data-testid="booking-widget" data-ride-id={rideId}>
      <div className="booking-widget-head">
        <span style={boldTextStyle()}>{tr('lookingForNearbyDrivers')}</span>
        {state.running && (
          <span className="booking-timer" dir="ltr" data-testid="booking-timer" role="timer">
            <span style={boldTextStyle({ color: white, size: 14 })}>{state.timerText}</span>
          </span>
        )}
      </div>
      <div className="booking-searching" aria-hidden>
        <span className="booking-pulse" />
        <span className="booking-pulse booking-pulse-late" />
        <span className="booking-car" />
      </div>
      <p className="booking-widget-note" style={primaryTextStyle()}>
        {tr('weAreLookingForNearDriversAcceptsYourRide')}
      </p>
      {online ? (
        <AppButtonWidget
          width="100%"
          text={tr('cancel')}
          color={busy ? grey : primaryColor}
          textStyle={boldTextStyle({ color: white })}
          onTap={() => void state.cancelTap(showCancelOrderDialog).catch(report)}
        />
      ) : (
        <NoInternetTextWidget />
      )}
    </section>
  );
});
