/*
 * Draws the panel of a ride that has a driver and routes the rider's taps. Status, code, route and
 * rate come from the `rideRequest` and `driver` props, while the chat record, unread count,
 * arrival text and cancel progress come from a `RideAcceptWidgetState` kept across renders.
 * Effects start that state, pass it each new ride and dispose of it on unmount. Because the
 * component is a MobX observer, later changes in the state redraw the panel. Call, chat and cancel
 * go back through the state; SOS opens its dialog from the ride's ids alone.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  callOutline,
  chatbubbleEllipsesOutline,
  ellipse,
  location,
  star,
  warningOutline,
} from 'ionicons/icons';
import { showCancelOrderDialog } from '../../components/CancelOrderDialog';
import { CommonCachedNetworkImage } from '../../components/CommonCachedNetworkImage';
import { LottieBadge } from '../../components/LottieBadge';
import { MapRedirectionWidget } from '../../components/MapRedirectionWidget';
import { NoInternetTextWidget } from '../../components/NoInternetTextWidget';
import type { Driver, OnRideRequest } from '../../model/CurrentRequestModel';
import { navigatorKey } from '../../platform/navigator';
import { tr } from '../../tessaline/translate';
import { primaryColor, white } from '../../utils/Colors';
import { printAmount, statusName } from '../../utils/Common';
import { UID } from '../../utils/Constants';
import {
  boldTextStyle,
  launchScreen,
  PageRouteAnimation,
  primaryTextStyle,
  secondaryTextStyle,
} from '../../utils/Extensions/appCommon';
import { showAppDialog } from '../../utils/Extensions/dialogHost';
import { IonIcon } from '../../utils/ionic/IonIcon';
import { sharedPref } from '../../utils/globals';
import { AlertScreen } from '../AlertScreen';
import { ChatScreen } from '../ChatScreen';
import { canCancelTrip, hourlyRate, mapChipTarget, showsArrival, showsOtp } from './rideAcceptRules';
import { RideAcceptWidgetState } from './RideAcceptWidgetState';
import './rideAccept.css';
import { report } from '../../platform/crashReporter';

/**
 * Used for the cancel label only while no cancel is running; a busy panel draws the label grey
 * instead.
 */
const CANCEL_RED = '#FA2C3C';
const NO_DESTINATION_COLOR = '#DAA520';

/**
 * The bottom panel once a driver has the ride: status and arrival time, the one-time code, the
 * driver's service and car, the driver with SOS, chat and call, the route (or the hourly rate of
 * a trip without destination) and, while the rules allow it, the rider's cancel.
 */
export const RideAcceptWidget = observer(function RideAcceptWidget({
  driver,
  rideRequest: ride,
  isNoDestinationTrip,
  online = true,
  state: given,
}: {
  /**
   * May be undefined: the service, name and email then fall back to empty text, and the call
   * button stays in place.
   */
  driver: Driver | undefined;
  /**
   * A new object here is what makes the effect below pass the ride on to the state, so a reload
   * has to hand over a fresh object rather than change the old one in place.
   */
  rideRequest: OnRideRequest;
  isNoDestinationTrip: boolean;
  /**
   * Offline, the no-internet notice takes the place of the cancel button, but only where a cancel
   * would have been offered. A caller that leaves this out gets the button.
   */
  online?: boolean;
  /** For tests: a state made by the caller. */
  state?: RideAcceptWidgetState;
}) {
  // The initialiser runs on the first render only, so the state keeps the driver, the trip kind
  // and the arrival text it was built with. Of the later props only the ride reaches it, through
  // `showRide`. Building it in the render body instead would lose the unread count and a running
  // cancel on every redraw.
  const [state] = useState(() => given ?? new RideAcceptWidgetState(driver, ride, isNoDestinationTrip));
  useEffect(() => {
    state.start();
    // After this, a driver record still on its way is dropped, the unread count stops, and
    // `canCancel` turns false, so a reason chosen in a sheet that outlives the panel sends
    // nothing.
    return () => state.dispose();
  }, [state]);
  // the screen's reloads hand on the ride; the cancel checks the status it shows
  useEffect(() => state.showRide(ride), [state, ride]);

  const status = ride.status;
  // Decides from the prop whether the cancel is drawn. The state asks the same rule again of its
  // own copy of the ride just before sending, because the status can change while the reason sheet
  // is open.
  const cancellable = canCancelTrip(status, isNoDestinationTrip);
  // the connection came back while the cancel is offered: load the driver again
  const wasOnline = useRef(online);
  // Acts only on the step from offline to online. The ref starts with the first value of `online`,
  // so mounting loads nothing here; `start` already does. With `online` going true, false, true,
  // the driver is loaded once, on the last change.
  useEffect(() => {
    if (online && !wasOnline.current && cancellable) void state.init().catch(report);
    // Written after the comparison and on every run, so a change of `cancellable` alone finds the
    // ref equal to `online` and does not load again.
    wasOnline.current = online;
  }, [online, cancellable, state]);

  // Covers both the open reason sheet and the request being sent. The button gets `aria-disabled`
  // and not `disabled`, so it still receives clicks; turning a repeated tap away is left to the
  // state's cancel path.
  const busy = state.cancelBusy;
  const cancel = () => state.cancelTap(showCancelOrderDialog);
  const openChat = () => {
    const user = state.userData;
    // The chat button appears as soon as there is a record, even one without a `uid`. Such a tap
    // loads the record again and opens nothing; the rider has to tap once more when the `uid` has
    // arrived.
    if (!user?.uid) {
      void state.init().catch(report);
      return;
    }
    // A ride without an id opens the chat with -1, since the screen is given a number in either
    // case.
    void launchScreen(navigatorKey, <ChatScreen userData={user} rideId={ride.id ?? -1} />, {
      pageRouteAnimation: PageRouteAnimation.SlideBottomTop,
    });
  };
  const openSos = () =>
    void showAppDialog<void>(() => <AlertScreen rideId={ride.id} regionId={ride.region_id} />, {
      label: tr('sos'),
    });

  const userDetail = driver?.user_detail;
  const car = driver?.carModel;
  // Trimming removes the joining space when one part is missing: no first name and the last name
  // Ali gives " Ali", shown as "Ali".
  const name = [driver?.first_name ?? '', driver?.last_name ?? ''].join(' ').trim();
  // An undefined target leaves out the map chip. It is drawn only in the branch with a destination
  // address.
  const chip = mapChipTarget(status, isNoDestinationTrip, ride.end_latitude, ride.end_longitude);
  // Undefined hides the rate and leaves the rest of the no-destination box standing.
  const rate = hourlyRate(ride.per_minute_drive);
  // Needs the rider's own stored uid and a count above zero. An unread count of 2 shows the badge;
  // 0 does not, nor does undefined, which means that no count has come in yet.
  const badge = sharedPref().getString(UID) && state.unread !== undefined && state.unread > 0;

  return (
    <section
      className="ride-accept"
      data-testid="ride-accept-widget"
      data-status={status}
      data-ride-id={ride.id}
    >
      <span className="ride-accept-grab" style={{ background: primaryColor }} aria-hidden />
      <div className="ride-accept-row">
        <span className="ride-accept-status" data-testid="ride-status" style={{ background: primaryColor }}>
          <span style={boldTextStyle({ color: white, size: 14 })}>{statusName(status ?? '')}</span>
        </span>
        {showsArrival(status, state.estimatedArrivalTime) && (
          <span style={secondaryTextStyle({ size: 12 })} data-testid="arrival-line">
            {tr('estimated_arrival_time')} {state.estimatedArrivalTime}
          </span>
        )}
      </div>
      <div className="ride-accept-row">
        <div className="ride-accept-service">
          <span style={boldTextStyle()} data-testid="driver-service">
            {driver?.driver_service?.name ?? ''}
          </span>
          <span style={secondaryTextStyle({ size: 12 })} data-testid="driver-car">
            {(car?.name ?? '') + ' - ' + (userDetail?.car_color ?? '')}
            {' | (' + (userDetail?.car_plate_number ?? '') + ')'}
          </span>
        </div>
        {showsOtp(status) && (
          <span className="ride-accept-otp" data-testid="ride-otp">
            <span style={primaryTextStyle({ size: 14 })}>
              {tr('otp')} {ride.otp ?? ''}
            </span>
          </span>
        )}
      </div>
      <div className="ride-accept-row ride-accept-driver">
        <span className="ride-accept-photo">
          <CommonCachedNetworkImage url={driver?.profile_image} width={40} height={40} fit="cover" />
        </span>
        <div className="ride-accept-driver-text">
          <span style={boldTextStyle()} data-testid="driver-name">
            {name}
          </span>
          <span style={secondaryTextStyle({ size: 12 })}>{driver?.email ?? ''}</span>
        </div>
      </div>
      <div className="ride-accept-row">
        {car?.image ? (
          <span className="ride-accept-car">
            <CommonCachedNetworkImage url={car.image} width={80} height={55} fit="contain" />
          </span>
        ) : (
          <span />
        )}
        <div className="ride-accept-actions">
          <button type="button" className="ride-accept-action" aria-label={tr('sos')} onClick={openSos}>
            <IonIcon icon={warningOutline} aria-hidden style={{ color: primaryColor }} />
          </button>
          {state.userData && (
            <button
              type="button"
              className="ride-accept-action"
              aria-label={tr('chatWithDriver')}
              onClick={openChat}
            >
              <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden style={{ color: primaryColor }} />
              {badge && (
                <LottieBadge
                  asset="images/message_detect_anim.json"
                  size={18}
                  label={tr('unreadMessages')}
                  className="ride-accept-badge"
                />
              )}
            </button>
          )}
          <button
            type="button"
            className="ride-accept-action"
            aria-label={tr('callDriver')}
            onClick={() => void state.call().catch(report)}
          >
            <IonIcon icon={callOutline} aria-hidden style={{ color: primaryColor }} />
          </button>
        </div>
      </div>
      <div className="ride-accept-route">
        <div className="ride-accept-place">
          <IonIcon icon={ellipse} aria-hidden style={{ color: 'green', fontSize: 14 }} />
          <span
            className="ride-accept-address"
            style={primaryTextStyle({ size: 14 })}
            data-testid="start-address"
          >
            {ride.start_address ?? ''}
          </span>
        </div>
        <span className="ride-accept-dots" aria-hidden />
        {isNoDestinationTrip ? (
          <div
            className="ride-accept-no-destination"
            data-testid="no-destination-box"
            style={{ background: NO_DESTINATION_COLOR }}
          >
            <IonIcon icon={star} aria-hidden style={{ color: white }} />
            <span style={boldTextStyle({ color: white, size: 14 })}>{tr('no_destination_trip')}</span>
            {rate !== undefined && (
              <span style={boldTextStyle({ color: white, size: 14 })} data-testid="hourly-rate">
                {printAmount(rate)} {tr('perHour')}
              </span>
            )}
          </div>
        ) : (
          <div className="ride-accept-place">
            <IonIcon icon={location} aria-hidden style={{ color: 'red', fontSize: 16 }} />
            <span
              className="ride-accept-address"
              style={primaryTextStyle({ size: 14 })}
              data-testid="end-address"
            >
              {ride.end_address ?? ''}
            </span>
            {chip && <MapRedirectionWidget latitude={chip.latitude} longitude={chip.longitude} />}
          </div>
        )}
      </div>
      {cancellable &&
        (online ? (
          <button
            type="button"
            className="ride-accept-cancel"
            aria-disabled={busy}
            style={boldTextStyle({ color: busy ? 'grey' : CANCEL_RED })}
            onClick={() => void cancel().catch(report)}
          >
            {tr('cancelRide')}
          </button>
        ) : (
          <NoInternetTextWidget />
        ))}
    </section>
  );
});
