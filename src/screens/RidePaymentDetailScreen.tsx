/*
 * Draws what a RidePaymentDetailScreenState holds and passes taps back to it; no payment rule is
 * decided here. The state is started when the screen mounts and disposed when it unmounts, and the
 * observer components redraw as the fields they read change. The summary, fares and chooser wait
 * for the loaded data, while the success overlay, the failure notice and the loader each follow a
 * flag of their own and can lie over them. The footer button takes its label from the state and
 * leaves the meaning of a tap to it.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { calendarOutline, chevronForward, star } from 'ionicons/icons';
import { AppBar } from '../components/AppBar';
import { FailureNotice } from '../components/FailureNotice';
import { ScreenFrame } from '../components/ScreenFrame';
import { LoaderWidget } from '../components/LoaderWidget';
import { LottieAnimation } from '../components/LottieAnimation';
import { PaymentDetailBlock } from '../components/PaymentDetailBlock';
import { PriceDetailBlock } from '../components/PriceDetailBlock';
import { RideRouteLines } from '../components/RideRouteLines';
import { ScheduleOptionWidget } from '../components/ScheduleOptionWidget';
import { priceDetailRows } from '../components/priceDetailRows';
import '../components/rideEnd.css';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { green, white } from '../utils/Colors';
import { printAmount } from '../utils/Common';
import { printDate } from '../utils/printDate';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { PrimaryButton } from '../utils/Extensions/PrimaryButton';
import {
  boldTextStyle,
  launchScreen,
  PageRouteAnimation,
  primaryTextStyle,
  secondaryTextStyle,
} from '../utils/Extensions/appCommon';
import { IonIcon } from '../utils/ionic/IonIcon';
import { RideHistoryScreen } from './RideHistoryScreen';
import { RidePaymentDetailScreenState } from './RidePaymentDetailScreenState';
import { report } from '../platform/crashReporter';

/**
 * Settles the payment of a finished ride: the ride's summary, payment and fares, one button whose
 * meaning follows the payment (wait for the driver's cash confirmation, pay from the wallet, or
 * go on once settled), and a payment-type chooser after a refused wallet payment.
 */
export const RidePaymentDetailScreen = observer(function RidePaymentDetailScreen({
  rideRequestId,
  state: given,
}: {
  /**
   * Read once to build the state, and on each render for the data attribute. A new id on a mounted
   * screen does not load another ride, so showing another ride needs a fresh mount, for example
   * through a different key.
   */
  rideRequestId: number;
  /** The screen's state (tests hand in one with stand-in services). */
  state?: RidePaymentDetailScreenState;
}) {
  // The initializer is a function so that the state is built on the first render alone. Calling
  // the constructor directly as the argument would create an unused state on every redraw.
  const [state] = useState(() => given ?? new RidePaymentDetailScreenState(rideRequestId));

  // Start and dispose belong together: the cleanup runs with the same state that was started. A
  // state handed in through the props is disposed here as well, so its giver cannot expect it to
  // keep running after the unmount.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Can still be undefined when the current request is already there. The chooser does not need it
  // and is drawn outside the check on it.
  const ride = state.rideData;
  // Undefined removes the whole footer. A button with an empty textKey is still drawn, with an
  // empty label that skips the translation lookup.
  const button = state.button;
  // The history element is built at the tap, so it carries the list as it stands then and not the
  // one from the last render.
  const openHistory = () =>
    void launchScreen(undefined, <RideHistoryScreen rideHistory={state.rideHistory} />, {
      pageRouteAnimation: PageRouteAnimation.SlideBottomTop,
    });

  // The document is compared with undefined on purpose: undefined means no answer yet, while null
  // means there is no document to follow, and the ride is still drawn then. Retrying calls init
  // and not start, and a rejection goes to the crash reporter instead of staying unhandled.
  return (
    <ScreenFrame
      data-screen="RidePaymentDetailScreen"
      data-ride-request-id={rideRequestId}
      data-payment-status={state.currentPayment?.payment_status ?? ''}
      appBar={<AppBar title={tr('detailScreen')} />}
    >
      <div className="ride-end-body">
        {state.rideDoc !== undefined && state.currentRequest && (
          <>
            {ride && (
              <>
                <AddressBlock state={state} onHistory={openHistory} />
                <PaymentDetailBlock paymentType={ride.payment_type} status={ride.payment_status} />
                <PriceDetailBlock
                  rows={priceDetailRows(ride, { screen: 'payment', isNoDestinationTrip: state.isVipTrip })}
                />
              </>
            )}
            {state.chooserShown && <PaymentChooser state={state} />}
          </>
        )}
        {state.rideDoc !== undefined && state.showPaymentSuccess && (
          <div className="ride-end-overlay">
            <div className="ride-end-success" role="status">
              <LottieAnimation path="images/payment_successful.json" width={120} height={120} />
              <span style={boldTextStyle({ color: green, size: 24 })}>{tr('paymentSuccess')}</span>
            </div>
          </div>
        )}
        {state.startFailure !== undefined && (
          <FailureNotice fill text={state.startFailure} onRetry={() => void state.init().catch(report)} />
        )}
        {appStore.isLoading && <LoaderWidget />}
      </div>
      {button && (
        <div className="ride-end-footer">
          <AppButtonWidget
            width="100%"
            text={button.textKey === '' ? '' : tr(button.textKey)}
            onTap={() => state.tapButton()}
          />
        </div>
      )}
    </ScreenFrame>
  );
});

/**
 * The ride's summary box. It shows either the trip without destination with its hourly price, or
 * the distance and the route; the date, the number and the history link appear in both cases.
 */
const AddressBlock = observer(function AddressBlock({
  state,
  onHistory,
}: {
  state: RidePaymentDetailScreenState;
  onHistory: () => void;
}) {
  // The assertion holds because the parent mounts this block only once rideData is set. Mounting
  // it elsewhere needs the same check first.
  const ride = state.rideData!;
  // The rate comes from the current request, not from the ride's detail, and is turned into an
  // hourly price below: 2.5 per minute gives 2.5 * 60, formatted as 150.00. Without an open
  // request or a rate the price is left out and the title stays.
  const perMinute = state.currentRequest?.ride_request?.per_minute_drive;
  // A missing distance is printed as 0.00, and 4.2 becomes 4.20. A missing ride id leaves just the
  // # sign.
  return (
    <section className="ride-end-box" data-testid="ride-summary">
      <div className="ride-end-row">
        <span style={{ display: 'inline-flex', gap: 6, alignItems: 'center', ...secondaryTextStyle() }}>
          <IonIcon icon={calendarOutline} aria-hidden />
          {printDate(ride.created_at)}
        </span>
        <span style={boldTextStyle({ size: 14 })}>
          {tr('rideId')} {'#' + String(ride.id ?? '')}
        </span>
      </div>
      {state.isVipTrip ? (
        <div className="ride-end-vip" data-testid="no-destination">
          <IonIcon icon={star} style={{ color: white }} aria-hidden />
          <span style={boldTextStyle({ color: white, size: 18 })}>{tr('no_destination_trip')}</span>
          {perMinute !== undefined && (
            <span>
              <span style={boldTextStyle({ color: white })}>{printAmount((perMinute * 60).toFixed(2))}</span>{' '}
              <span style={primaryTextStyle({ color: white, size: 12 })}>{tr('perHour')}</span>
            </span>
          )}
        </div>
      ) : (
        <>
          <span style={boldTextStyle({ size: 14 })} data-testid="distance">
            {tr('lblDistance') + ' ' + (ride.distance ?? 0).toFixed(2) + ' ' + (ride.distance_unit ?? '')}
          </span>
          <RideRouteLines
            startTime={ride.start_time}
            startAddress={ride.start_address}
            endTime={ride.end_time}
            endAddress={ride.end_address}
          />
        </>
      )}
      <button type="button" className="ride-end-history" onClick={onHistory}>
        <span style={primaryTextStyle({ size: 14 })}>{tr('viewHistory')}</span>
        <IonIcon icon={chevronForward} flipRtl aria-hidden />
      </button>
    </section>
  );
});

/**
 * Lets the rider pick cash or wallet. A pick merely changes the selection in the state; nothing is
 * sent until the button below calls updatePaymentType.
 */
const PaymentChooser = observer(function PaymentChooser({ state }: { state: RidePaymentDetailScreenState }) {
  // Each option carries its own cash flag and counts as selected when that equals isCashSelected,
  // so a value of true checks cash and unchecks wallet. The translated titles also serve as React
  // keys and therefore have to differ from each other.
  return (
    <section className="ride-end-box" data-testid="payment-chooser" aria-label={tr('payment')}>
      <h2 style={boldTextStyle()}>{tr('payment')}</h2>
      <div style={{ display: 'flex', gap: 12 }} role="radiogroup" aria-label={tr('payment')}>
        {[
          { cash: true, title: tr('cash'), image: 'images/ic_cash.svg' },
          { cash: false, title: tr('wallet'), image: 'images/ic_credit_card.svg' },
        ].map((o) => (
          <button
            key={o.title}
            type="button"
            role="radio"
            aria-checked={state.isCashSelected === o.cash}
            aria-label={o.title}
            onClick={() => state.selectCash(o.cash)}
            style={{ flex: 1, background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
          >
            <ScheduleOptionWidget
              isSelected={state.isCashSelected === o.cash}
              imagePath={o.image}
              title={o.title}
            />
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <PrimaryButton
          text={tr('updatePaymentStatus')}
          onTap={() => void state.updatePaymentType().catch(report)}
        />
      </div>
    </section>
  );
});
