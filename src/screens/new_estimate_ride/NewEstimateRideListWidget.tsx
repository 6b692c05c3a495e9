/*
 * Draws the estimate-and-ride screen from one long-lived state object: effects start and dispose
 * it, pass it connectivity and page-visibility changes, and register the hardware-back handler.
 * The bottom panel is chosen step by step from that state: first whether a ride is booked, then
 * either the kind of live panel or, before a booking, the empty view, the rider step or the
 * service step. The components are MobX observers, so a change in the state they read renders them
 * again, and taps go back through the state's methods. While the payment dialog is open, the
 * service step lends the state a function that closes it, because a coupon answer may have to end
 * the dialog from outside.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { checkmarkOutline, closeOutline, locateOutline, walletOutline } from 'ionicons/icons';
import { BookingWidget } from '../../components/BookingWidget';
import { CarDetailWidget } from '../../components/CarDetailWidget';
import { CommonCachedNetworkImage } from '../../components/CommonCachedNetworkImage';
import { EmptyWidget } from '../../components/EmptyWidget';
import { FailureNotice } from '../../components/FailureNotice';
import { LoaderWidget } from '../../components/LoaderWidget';
import { NoInternetTextWidget } from '../../components/NoInternetTextWidget';
import { showModalSheet } from '../../components/modalSheet';
import { useNewEstimateRideProvider } from '../../components/AppProviders';
import { connectivity } from '../../platform/connectivity';
import type { MapController } from '../../platform/maps';
import { navigatorKey, useRoute } from '../../platform/navigator';
import { appStore } from '../../store/AppStore';
import { tr } from '../../tessaline/translate';
import { alertRed, primaryColor, white } from '../../utils/Colors';
import { LATITUDE, LONGITUDE } from '../../utils/Constants';
import {
  assetUrl,
  boldTextStyle,
  primaryTextStyle,
  secondaryTextStyle,
} from '../../utils/Extensions/appCommon';
import { showAppDialog } from '../../utils/Extensions/dialogHost';
import { IonIcon } from '../../utils/ionic/IonIcon';
import { sharedPref } from '../../utils/globals';
import { CASH_WALLET } from './estimateRules';
import {
  NewEstimateRideListWidgetState,
  type NewEstimateRideListWidgetProps,
} from './NewEstimateRideListWidgetState';
import { OtherRiderForm } from './OtherRiderForm';
import { PaymentDialog } from './PaymentDialog';
import { RideAcceptWidget } from './RideAcceptWidget';
import { RideMap } from './RideMap';
import { ServiceWidget } from './widgets/ServiceWidget';
import './newEstimateRide.css';
import { PrimaryButton } from '../../utils/Extensions/PrimaryButton';
import { report } from '../../platform/crashReporter';
import { usePress } from '../../platform/hooks/usePress';

export type { NewEstimateRideListWidgetProps } from './NewEstimateRideListWidgetState';

/** Priority of the screen's hardware-back handler: above the navigation's, below dialogs. */
const BACK_PRIORITY = 110;

/** The app asks the system to close it (the booked ride cannot be left by back). */
async function exitApp(): Promise<void> {
  // The plugin is loaded only when it is needed. A failure of the import and a failure of the call
  // both end in the catch, so the promise resolves either way and the back press has no further
  // effect.
  try {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  } catch {
    // the browser has no app to close
  }
}

/**
 * The one screen from the fare estimate to the end of a ride: the map, and a bottom panel that
 * lists the estimates and books, then follows the live ride document.
 */
export const NewEstimateRideListWidget = observer(function NewEstimateRideListWidget(
  props: NewEstimateRideListWidgetProps,
) {
  // The function form lets React keep the first result, so later renders use the same state
  // object. It also means the state holds the props of the first render: different props passed
  // later do not reach it.
  const [state] = useState(() => new NewEstimateRideListWidgetState(props));
  const route = useRoute();
  const provider = useOptionalProvider();
  // Starting in an effect ties the first requests to a mounted screen. The cleanup disposes the
  // same object, whose asynchronous steps test for disposal before they apply an answer.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // the map's rebuilds tell the app-wide notifier, as the ride map does
  useEffect(() => {
    // The effect body does not read state.map.refreshes; listing it as a dependency is what runs
    // the effect again after a map rebuild. Without a provider there is nobody to tell.
    if (!provider) return;
    provider.refresh();
  }, [provider, state.map.refreshes]);

  // Two sources feed setOnline: one question for the present state and a watch for changes. The
  // question cannot be cancelled, so the alive flag drops an answer that comes after the cleanup,
  // while stop ends the watch. As the second argument of then, report receives a failure of
  // isOnline itself.
  useEffect(() => {
    let alive = true;
    void connectivity.isOnline().then((v) => alive && state.setOnline(v), report);
    const stop = connectivity.watch((v) => alive && state.setOnline(v));
    return () => {
      alive = false;
      stop();
    };
  }, [state]);

  // Returning to the foreground redraws the map once it is ready. Disposal is checked twice
  // because the screen can close between the event and the moment mapReady resolves.
  useEffect(() => {
    const onVisible = () => {
      if (document.visibilityState !== 'visible' || state.isDisposed) return;
      void state.map.mapReady.then(() => !state.isDisposed && state.redraw()).catch(report);
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [state]);

  // Removing by id takes away this screen's own route rather than whichever entry is on top; pop
  // is the fallback when useRoute gave no route.
  const close = () => {
    if (route) navigatorKey.removeRoute(route.id);
    else navigatorKey.pop();
  };

  useEffect(() => {
    // The event's detail offers register, which takes a priority and a handler. The handler reads
    // isRideBooked when back is pressed, not when it is registered, so after a booking the same
    // subscription leaves the app instead of closing the screen.
    const onBack = (e: Event) => {
      const detail = (e as CustomEvent<{ register?: (p: number, h: () => void) => void }>).detail;
      detail?.register?.(BACK_PRIORITY, () => (state.isRideBooked ? void exitApp().catch(report) : close()));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
    // close reads the route, which is fixed for the screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // A false result from the map's own handler means the drawing is left to the screen, so the
  // state redraws here.
  const onMapCreated = (c: MapController) => {
    if (!state.map.onMapCreated(c)) state.redraw();
  };

  // The map is mounted only when both coordinates are stored. Comparing with undefined instead of
  // testing for truth keeps 0, which is a valid latitude or longitude. Without a position the
  // buttons and the panel still appear.
  const hasPosition =
    sharedPref().getDouble(LATITUDE) !== undefined && sharedPref().getDouble(LONGITUDE) !== undefined;

  // The data attributes mirror the trip and the booking; an undefined ride id leaves its attribute
  // out altogether. After a booking an empty span takes the close button's place, so the location
  // button stays the second child of the bar.
  return (
    <main
      className="screen estimate-screen"
      data-screen="NewEstimateRideListWidget"
      data-pickup-lat={props.pickupLatLng.latitude}
      data-pickup-lng={props.pickupLatLng.longitude}
      data-drop-lat={props.dropLatLng.latitude}
      data-drop-lng={props.dropLatLng.longitude}
      data-pickup-address={props.pickupAddress}
      data-drop-address={props.dropAddress}
      data-current-request={String(props.isCurrentRequest)}
      data-ride-request-id={props.rideRequestId}
      data-no-destination={String(props.isNoDestinationTrip)}
      data-booked={String(state.isRideBooked)}
      data-ride-id={state.rideId}
    >
      {hasPosition && <RideMap state={state} onMapCreated={onMapCreated} />}
      <div className="estimate-top-bar">
        {!state.isRideBooked ? (
          <button type="button" className="estimate-close" aria-label="Back" onClick={close}>
            <IonIcon icon={closeOutline} aria-hidden style={{ fontSize: 20 }} />
          </button>
        ) : (
          <span />
        )}
        <button
          type="button"
          className="estimate-my-location"
          aria-label={tr('currentLocation')}
          onClick={() => void state.map.moveCameraToMyLocation().catch(report)}
        >
          <IonIcon icon={locateOutline} aria-hidden style={{ color: '#58B6FF', fontSize: 22 }} />
        </button>
      </div>
      <div className="estimate-panel" data-testid="estimate-panel">
        {state.isRideBooked ? <LivePanel state={state} /> : <BookRidePanel state={state} />}
      </div>
      {appStore.isLoading && <LoaderWidget />}
    </main>
  );
});

/** The app-wide notifier, when the screen runs inside the app's root (not in a bare test). */
function useOptionalProvider() {
  // The hook is called on each render in the same position, so the try does not disturb the hook
  // order. A throw becomes undefined, and the refresh effect then returns early.
  try {
    return useNewEstimateRideProvider();
  } catch {
    return undefined;
  }
}

// ------------------------------------------------------------------------ live-ride panel

const LivePanel = observer(function LivePanel({ state }: { state: NewEstimateRideListWidgetState }) {
  // The failure notice goes above the live panel instead of replacing it: losing the document does
  // not end the ride, and the panel can still be drawn from the request the state holds.
  return (
    <>
      {state.docFailed && (
        <FailureNotice text={tr('liveUpdatesFailed')} onRetry={() => state.followAgain()} />
      )}
      <LiveRidePanel state={state} />
    </>
  );
});

const LiveRidePanel = observer(function LiveRidePanel({ state }: { state: NewEstimateRideListWidgetState }) {
  // Reading the panel once into a constant lets TypeScript narrow it by kind: rideId exists for a
  // waiting ride; key, driver and rideRequest exist for one with a driver.
  const panel = state.livePanel;
  switch (panel.kind) {
    case 'empty':
      return <div data-testid="live-panel-empty" />;
    case 'loader':
      return (
        <div className="estimate-panel-loader">
          <LoaderWidget />
        </div>
      );
    case 'waiting':
      // The key makes React mount a new widget for another ride id, so local state of the previous
      // ride is not carried over.
      return <BookingWidget key={panel.rideId} rideId={panel.rideId} online={state.online} />;
    case 'driver':
      // Here the state supplies the key, and so decides when the driver panel is mounted afresh
      // and when it is merely updated.
      return (
        <RideAcceptWidget
          key={panel.key}
          driver={panel.driver}
          rideRequest={panel.rideRequest}
          isNoDestinationTrip={state.props.isNoDestinationTrip}
          online={state.online}
        />
      );
  }
});

// ------------------------------------------------------------------------ booking panel

const BookRidePanel = observer(function BookRidePanel({ state }: { state: NewEstimateRideListWidgetState }) {
  // An empty list has several meanings, so the order of the tests matters. While the app-wide
  // loader is held the panel stays blank; otherwise "not found" would flash before the first
  // answer.
  if (state.services.length === 0) {
    if (appStore.isLoading) return null;
    // the current request could not be read: the services were never asked for
    const loadFailure = state.currentRequestFailure;
    // The two failures have different retries: an unread current request runs the whole start
    // sequence again, a failed estimate asks for the estimates alone. If the estimate failure is
    // the "services not found" text, the notice gets an empty text, because the line above already
    // says it when online. An empty answer without a failure shows the picture and that line, with
    // no retry.
    return (
      <div className="estimate-empty" data-testid="services-empty">
        {/* a failed load shows its failure, not the picture of an empty list ("no services" is one) */}
        {loadFailure === undefined &&
          (state.estimateFailure === undefined || state.estimateFailure === tr('servicesNotFound')) && (
            <div style={{ height: 150 }}>
              <EmptyWidget />
            </div>
          )}
        {!state.online ? (
          <NoInternetTextWidget />
        ) : (
          loadFailure === undefined && <span style={boldTextStyle()}>{tr('servicesNotFound')}</span>
        )}
        {loadFailure !== undefined && <FailureNotice text={loadFailure} onRetry={() => void state.init()} />}
        {loadFailure === undefined && state.estimateFailure !== undefined && (
          <FailureNotice
            text={state.estimateFailure === tr('servicesNotFound') ? '' : state.estimateFailure}
            onRetry={() => void state.getNewService().catch(report)}
          />
        )}
      </div>
    );
  }
  return (
    <div className="estimate-book-panel">
      {state.showRiderStep ? <RiderSelection state={state} /> : <ServiceStep state={state} />}
    </div>
  );
});

/**
 * The form gets the screen's state object itself, so what it changes there is seen by the step
 * behind the dialog. The promise is returned so that callers can attach their own failure
 * handling.
 */
function openOtherRiderForm(state: NewEstimateRideListWidgetState): Promise<unknown> {
  return showAppDialog<void>((close) => <OtherRiderForm state={state} close={() => close()} />, {
    label: tr('lblRideInformation'),
  });
}

/**
 * The check mark is hidden from assistive technology; aria-pressed carries the selection there
 * instead.
 */
function Choice({
  selected,
  label,
  picture,
  onTap,
}: {
  selected: boolean;
  label: string;
  picture: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className="rider-choice" aria-pressed={selected} onClick={onTap}>
      <span className="rider-choice-picture">
        {picture}
        {selected && (
          <span className="rider-choice-check" aria-hidden>
            <IonIcon icon={checkmarkOutline} style={{ color: white }} />
          </span>
        )}
      </span>
      <span style={primaryTextStyle({ size: 14 })}>{label}</span>
    </button>
  );
}

/** Who rides: the rider himself or another person (`riderSelectionWidget`). */
const RiderSelection = observer(function RiderSelection({
  state,
}: {
  state: NewEstimateRideListWidgetState;
}) {
  // The choice is made before the form opens, so the card is already marked behind the dialog.
  // Tapping the card again opens the form again, which gives a way to change the details.
  const someoneElse = () => {
    state.chooseSomeoneElse();
    void openOtherRiderForm(state).catch(report);
  };
  // A false result means the step could not be left, for instance because the other rider's name
  // is missing. The form then opens instead of the service list.
  const next = () => {
    if (!state.next()) void openOtherRiderForm(state).catch(report);
  };
  return (
    <section className="rider-selection" data-testid="rider-selection">
      <h2 style={boldTextStyle({ size: 18 })}>{tr('whoWillBeSeated')}</h2>
      <div className="rider-choices">
        <Choice
          selected={!state.isRideForSelf}
          label={tr('lblSomeoneElse')}
          onTap={someoneElse}
          picture={<img src={assetUrl('images/ic_add_user.svg')} alt="" className="rider-choice-add" />}
        />
        <Choice
          selected={state.isRideForSelf}
          label={tr('lblYou')}
          onTap={() => state.chooseRideForSelf()}
          picture={<CommonCachedNetworkImage url={appStore.userProfile} width={70} height={70} fit="cover" />}
        />
      </div>
      <p style={secondaryTextStyle()}>{tr('lblWhoRidingMsg')}</p>
      <PrimaryButton width="100%" text={tr('lblNext')} onTap={next} />
    </section>
  );
});

const ServiceRow = observer(function ServiceRow({
  state,
  index,
}: {
  state: NewEstimateRideListWidgetState;
  index: number;
}) {
  // The row gets an index instead of a service because selectService and selectedIndex both count
  // positions in state.services. Reading the list here also makes this row an observer of it.
  const service = state.services[index];
  // The first action selects the row, the second opens the sheet with the car's details. The
  // resulting handlers are spread on the div after onKeyDown, so a key handler among them would
  // replace the one written there.
  const press = usePress(
    () => state.selectService(index),
    () =>
      void showModalSheet<void>((close) => <CarDetailWidget service={service} onClose={() => close()} />, {
        label: service.name,
      }),
  );
  const selected = index === state.selectedIndex;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      aria-label={service.name}
      className="service-row-press"
      data-testid="service-row"
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here. Preventing the default keeps Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          state.selectService(index);
        }
      }}
      {...press}
    >
      <ServiceWidget
        selected={selected}
        service={service}
        isNoDestinationTrip={state.props.isNoDestinationTrip}
      />
    </div>
  );
});

/** The service list, the payment box and the book button (`serviceSelectWidget`). */
const ServiceStep = observer(function ServiceStep({ state }: { state: NewEstimateRideListWidgetState }) {
  const openPaymentDialog = () =>
    void showAppDialog<void>(
      (close) => {
        // The closer is stored while the dialog's content is built, so that a coupon answer can
        // close the dialog. The state takes it out before calling it, so one closer is not called
        // twice.
        state.paymentDialogCloser = () => close();
        return <PaymentDialog state={state} close={() => close()} />;
      },
      { label: tr('paymentMethod') },
    ).then(() => {
      // Dropping the closer once the dialog's promise resolves keeps a coupon answer that comes
      // later from closing a dialog that is already gone.
      state.paymentDialogCloser = undefined;
    });

  // The chip lies inside the payment box, whose click opens the payment dialog. Without stopping
  // the event, one tap would open the wallet screen and the dialog together.
  const addMoney = (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    void state.addMoney().catch(report);
  };

  // Row keys join id and position, so services without an id still get distinct keys. The button
  // in the payment box has no handler of its own: its click bubbles up to the box. The wallet
  // failure block stops that bubbling, so its retry does not open the dialog. While offline the
  // book button gives way to the no-connection text.
  return (
    <section className="service-step" data-testid="service-step">
      <div className="service-list" data-testid="service-list">
        {state.services.map((s, i) => (
          <ServiceRow key={(s.id ?? '') + ':' + i} state={state} index={i} />
        ))}
      </div>
      {/* a tap anywhere on the box opens the dialog; its button is the keyboard's way in */}
      <div className="payment-box" data-testid="payment-box" onClick={openPaymentDialog}>
        <div className="payment-box-line">
          <IonIcon icon={walletOutline} aria-hidden style={{ color: primaryColor, fontSize: 22 }} />
          <button type="button" className="payment-box-open" aria-haspopup="dialog">
            <span style={secondaryTextStyle({ size: 12 })}>{tr('paymentVia')}</span>
            <span style={boldTextStyle({ size: 14 })} data-testid="payment-label">
              {state.paymentLabel}
            </span>
          </button>
          {state.isWalletShort && (
            <button type="button" className="add-money-chip" onClick={addMoney}>
              {tr('addMoney')}
            </button>
          )}
        </div>
        <span style={secondaryTextStyle({ size: 12 })} data-testid="payment-second-line">
          {state.selectedPaymentType === CASH_WALLET ? tr('lblPayWhenEnds') : tr('forInstantPayment')}
        </span>
        {state.isWalletShort && (
          <span style={secondaryTextStyle({ size: 12, color: alertRed })} data-testid="wallet-short-note">
            {tr('lblLessWalletAmount')}
          </span>
        )}
        {state.walletUnread && state.walletFailure !== undefined && (
          // the balance could not be read: said so, with a way to read it again
          <div data-testid="wallet-failure" onClick={(e) => e.stopPropagation()}>
            <FailureNotice
              text={state.walletFailure}
              onRetry={() => void state.getWalletDataApi().catch(report)}
            />
          </div>
        )}
      </div>
      {state.online ? (
        <PrimaryButton width="100%" text={tr('bookNow')} onTap={() => state.bookNow()} />
      ) : (
        <NoInternetTextWidget />
      )}
    </section>
  );
});
