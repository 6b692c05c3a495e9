/*
 * Draws the ride detail from an observed state object and turns presses into navigation.
 * `RideDetailScreen` starts the state's load on mount, disposes it on unmount, and shows a loader,
 * a failure with a retry, or the ride's blocks, depending on how far the load has come.
 * `DriverCard` and `AddressBlock` are mounted only once the ride is set and read the same state
 * object, so later changes reach them without props being copied. Whether the navigator can pop
 * decides between the two modes: with nothing underneath, the continue button appears and back
 * opens the dashboard.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  alertCircleOutline,
  calendarOutline,
  chevronForward,
  downloadOutline,
  informationCircleOutline,
  person,
} from 'ionicons/icons';
import { showAboutDriverDialog } from '../components/AboutWidget';
import { AppBar } from '../components/AppBar';
import { ScreenFrame } from '../components/ScreenFrame';
import { CommonCachedNetworkImage } from '../components/CommonCachedNetworkImage';
import { FailureNotice } from '../components/FailureNotice';
import { LoaderWidget } from '../components/LoaderWidget';
import { PaymentDetailBlock } from '../components/PaymentDetailBlock';
import { PriceDetailBlock } from '../components/PriceDetailBlock';
import { RideRouteLines } from '../components/RideRouteLines';
import { priceDetailRows } from '../components/priceDetailRows';
import '../components/rideEnd.css';
import { report } from '../platform/crashReporter';
import { useNavigator } from '../platform/navigator';
import { openRoute } from '../platform/navigator/routeTable';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { primaryColor } from '../utils/Colors';
import { printDate } from '../utils/printDate';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import {
  assetUrl,
  boldTextStyle,
  launchScreen,
  PageRouteAnimation,
  primaryTextStyle,
  secondaryTextStyle,
  toast,
} from '../utils/Extensions/appCommon';
import { IonButton } from '../utils/ionic/IonButton';
import { IonIcon } from '../utils/ionic/IonIcon';
import { ChatScreen } from './ChatScreen';
import { ComplaintScreen } from './ComplaintScreen';
import { PDFViewer } from './PDFViewer';
import { RideHistoryScreen } from './RideHistoryScreen';
import { DASHBOARD_TAG, RideDetailScreenState } from './RideDetailScreenState';
import { TintedIcon } from '../components/TintedIcon';

/** Priority of the screen's hardware-back handler: above the navigation's, below dialogs. */
const BACK_PRIORITY = 110;
/**
 * Shared by the complaint form, the invoice and the history; the chat transcript is launched
 * without it.
 */
const bottomTop = { pageRouteAnimation: PageRouteAnimation.SlideBottomTop };

/**
 * One finished ride: the driver (with the chat transcript when there is one), the person it was
 * booked for, date, invoice, distance, pickup and drop, fares with the tip, the payment, and links
 * to the ride's history and the complaint form. Opened alone (a push tap), it offers a new ride,
 * and back leads to the dashboard.
 */
export const RideDetailScreen = observer(function RideDetailScreen({
  rideRequestId,
  state: given,
}: {
  rideRequestId: number;
  /** The screen's state (tests hand in one with stand-in services). */
  state?: RideDetailScreenState;
}) {
  // The initializer runs on the first render only, so the state object stays the same for the
  // component's life. A later change of `rideRequestId` or `state` does not load another ride;
  // that takes a new mount.
  const [state] = useState(() => given ?? new RideDetailScreenState(rideRequestId));
  const nav = useNavigator();
  // Worked out on each render. It governs the continue button and the app bar's back handler,
  // while `back` asks the navigator again at the moment of the press.
  const alone = !nav.canPop();

  // `init` reads the detail first and then starts the driver's record in the background. After
  // `dispose` the state drops a detail that arrives late, so nothing is written to it for a closed
  // screen.
  useEffect(() => {
    void state.init().catch(report);
    return () => state.dispose();
  }, [state]);

  const openDashboard = () =>
    void openRoute('dashboard', { tag: DASHBOARD_TAG }).catch((e: unknown) => report(e));
  // Pops when there is a screen underneath and otherwise opens the dashboard, so a ride opened
  // alone still has a way out.
  const back = () => {
    if (nav.canPop()) nav.pop();
    else openDashboard();
  };

  // Has no dependency list on purpose: `back` is a new closure on each render, and the listener is
  // replaced each time so that it calls the current one. The cleanup removes the previous listener
  // first, which keeps a single registration per screen.
  useEffect(() => {
    const onBack = (e: Event) => {
      const detail = (e as CustomEvent<{ register?: (p: number, h: () => void) => void }>).detail;
      // Ionic hands a `register` function in the event's detail and runs the handler with the
      // highest priority. An event without a detail or without `register` is ignored.
      detail?.register?.(BACK_PRIORITY, back);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  });

  // Undefined until the detail has arrived. Reading it during render is what makes the observer
  // draw again when the state sets it.
  const ride = state.rideData;
  // Reads the state at the press, not at the render. The button that calls it exists only while
  // there is a ride, so the form gets a ride; `complaint` may still be undefined when the reply
  // carried none.
  const openComplaint = () =>
    void launchScreen(
      nav,
      <ComplaintScreen driverRatting={{}} riderModel={state.rideData} complaintModel={state.complaint} />,
      bottomTop,
    );

  // Without a ride the title is empty, there is no complaint button, and the body holds either the
  // failure notice or the loader. Retry calls `init` again, which holds the loader for as long as
  // the detail takes. With a ride, the order of the blocks is fixed, and the person it was booked
  // for appears only when the reply names one. The loader comes from the app-wide store, so it can
  // also appear over a loaded ride while something else holds it.
  return (
    <ScreenFrame
      data-screen="RideDetailScreen"
      data-ride-request-id={rideRequestId}
      appBar={
        <AppBar
          title={ride ? tr('lblRide') + ' #' + String(ride.id ?? '') : ''}
          onBack={alone ? back : undefined}
          actions={
            ride && (
              <IonButton aria-label={tr('complain')} onClick={openComplaint}>
                <IonIcon slot="icon-only" icon={alertCircleOutline} aria-hidden />
              </IonButton>
            )
          }
        />
      }
    >
      {!ride ? (
        <div className="ride-end-body">
          {state.detail.state.phase === 'failed' ? (
            <FailureNotice
              fill
              text={state.detail.state.text}
              onRetry={() => void state.init().catch(report)}
            />
          ) : (
            appStore.isLoading && <LoaderWidget />
          )}
        </div>
      ) : (
        <div className="ride-end-body">
          <DriverCard state={state} />
          {ride.other_rider_data && (
            <section className="ride-end-box" data-testid="other-rider">
              <h2 style={boldTextStyle()}>{tr('riderInformation')}</h2>
              <span style={{ display: 'inline-flex', gap: 8, alignItems: 'center', ...primaryTextStyle() }}>
                <IonIcon icon={person} aria-hidden />
                {ride.other_rider_data.name ?? ''}
              </span>
            </section>
          )}
          <AddressBlock state={state} />
          <PriceDetailBlock rows={priceDetailRows(ride, { screen: 'detail', payment: state.payment })} />
          <PaymentDetailBlock paymentType={ride.payment_type} status={ride.payment_status} />
          {alone && <AppButtonWidget width="100%" text={tr('continueNewRide')} onTap={openDashboard} />}
          {appStore.isLoading && <LoaderWidget />}
        </div>
      )}
    </ScreenFrame>
  );
});

/**
 * Takes name and photo from the ride itself and not from the driver's record, so the card is
 * complete before the background read ends. The chat button depends on the transcript check made
 * ahead of the detail.
 */
const DriverCard = observer(function DriverCard({ state }: { state: RideDetailScreenState }) {
  const nav = useNavigator();
  // The assertion holds because the parent mounts this card only when the ride is set, and the
  // state does not clear it afterwards. Mounting it earlier would fail on the first field read.
  const ride = state.rideData!;
  // Hands over the load object and not its value, so the dialog can be opened while the driver's
  // record is still on its way or after its read failed.
  const openAbout = () => void showAboutDriverDialog(state.driver).catch(report);
  // Opens the chat screen in transcript mode for this ride; a ride without an id is passed as -1.
  const openChat = () =>
    void launchScreen(nav, <ChatScreen userData={{}} rideId={ride.id ?? -1} isChatHistory />);
  return (
    <section className="ride-end-box" data-testid="driver-card">
      <button
        type="button"
        className="ride-end-history"
        style={{ borderTop: 'none', padding: 0 }}
        onClick={openAbout}
      >
        <span style={boldTextStyle({ size: 16 })}>{tr('aboutDriver')}</span>
        <IonIcon icon={informationCircleOutline} aria-hidden />
      </button>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <div style={{ width: 50, height: 50, borderRadius: 10, overflow: 'hidden', flex: 'none' }}>
          <CommonCachedNetworkImage
            url={ride.driver_profile_image ?? ''}
            width={50}
            height={50}
            fit="cover"
          />
        </div>
        <span style={{ ...boldTextStyle(), flex: '1 1 auto' }}>{ride.driver_name ?? ''}</span>
        {state.isChatHistory && (
          <button
            type="button"
            aria-label="chat history"
            data-testid="chat-history"
            onClick={openChat}
            style={{
              border: '1px solid #e0e0e0',
              borderRadius: 10,
              background: 'none',
              padding: 8,
              cursor: 'pointer',
            }}
          >
            <TintedIcon src={assetUrl('images/ic_chat_history.svg')} size={18} color={primaryColor} />
          </button>
        )}
      </div>
    </section>
  );
});

/**
 * Shows date, invoice link, distance, route and history link. A missing distance counts as 0 and
 * reads "0.00"; 4.256 with the unit "km" reads "4.26 km". As in the driver card, the ride must be
 * set before this is mounted.
 */
const AddressBlock = observer(function AddressBlock({ state }: { state: RideDetailScreenState }) {
  const nav = useNavigator();
  const ride = state.rideData!;
  // An empty address means the reply had no invoice, since the state stores a missing
  // `invoice_url` as an empty string. The early return keeps the viewer from opening with nothing
  // to load.
  const openInvoice = () => {
    if (state.invoiceUrl === '') {
      toast('Something wrong');
      return;
    }
    // Address and file name are read at the press and come from the same reply, which the state
    // writes in one action, so they belong together.
    void launchScreen(nav, <PDFViewer url={state.invoiceUrl} fileName={state.invoiceName} />, bottomTop);
  };
  // Passes on the history list already held by the state, which is empty when the reply had none,
  // so no request is made here.
  const openHistory = () =>
    void launchScreen(nav, <RideHistoryScreen rideHistory={state.rideHistory} />, bottomTop);
  return (
    <section className="ride-end-box" data-testid="ride-summary">
      <div className="ride-end-row">
        <span style={{ display: 'inline-flex', gap: 6, alignItems: 'center', ...secondaryTextStyle() }}>
          <IonIcon icon={calendarOutline} aria-hidden />
          {printDate(ride.created_at)}
        </span>
        <button type="button" className="ride-end-link" onClick={openInvoice} style={{ color: primaryColor }}>
          {tr('invoice')}
          <IonIcon icon={downloadOutline} aria-hidden />
        </button>
      </div>
      <span style={boldTextStyle({ size: 14 })} data-testid="distance">
        {tr('lblDistance') + ' ' + (ride.distance ?? 0).toFixed(2) + ' ' + (ride.distance_unit ?? '')}
      </span>
      <RideRouteLines
        startTime={ride.start_time}
        startAddress={ride.start_address}
        endTime={ride.end_time}
        endAddress={ride.end_address}
      />
      <button type="button" className="ride-end-history" onClick={openHistory}>
        <span style={primaryTextStyle({ size: 14 })}>{tr('viewHistory')}</span>
        <IonIcon icon={chevronForward} flipRtl aria-hidden />
      </button>
    </section>
  );
});
