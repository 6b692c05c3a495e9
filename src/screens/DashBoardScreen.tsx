import {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { close, locationOutline, menu, notificationsOutline, star } from 'ionicons/icons';
import { appStore } from '../store/AppStore';
import { connectivity } from '../platform/connectivity';
import { report } from '../platform/crashReporter';
import { navigatorKey, useNavigator, useRoute } from '../platform/navigator';
import { openRoute } from '../platform/navigator/routeTable';
import { locationService, reverseGeocoder, type Placemark } from '../platform/location';
import { LatLng, latLngFromTexts } from '../platform/maps/LatLng';
import { MapView } from '../platform/maps/MapView';
import type { Marker } from '../platform/maps/types';
import { useBlocListener, useBlocState } from '../platform/bloc';
import { getCurrentRideRequest, getNearByDriverList } from '../network/RideApis';
import { updateStatus } from '../network/RestApis';
import type { OnRideRequest } from '../model/CurrentRequestModel';
import { tr } from '../tessaline/translate';
import { useServiceCubit } from '../components/AppProviders';
import { ConnectivityGuard } from '../components/ConnectivityGuard';
import { DrawerComponent, type DrawerDestination } from '../components/DrawerComponent';
import { LoaderWidget } from '../components/LoaderWidget';
import { ModalBottomSheet } from '../components/ModalBottomSheet';
import { SearchLocationComponent, type ChosenTrip } from '../components/SearchLocationComponent';
import { showAppDialog } from '../utils/Extensions/dialogHost';
import { capitalizeFirstLetter, validate } from '../utils/Extensions/StringExtensions';
import {
  boldTextStyle,
  launchScreen,
  PageRouteAnimation,
  primaryTextStyle,
  secondaryTextStyle,
  toast,
} from '../utils/Extensions/appCommon';
import { IonIcon } from '../utils/ionic/IonIcon';
import { LiveStream } from '../utils/LiveStream';
import { afterBuildCreated } from '../utils/Common';
import { debugPrint } from '../utils/debug';
import { currentPosition } from '../utils/locationUtils';
import { driverIcon, sourceIcon } from '../utils/markerIcons';
import {
  cachedSourceAddress,
  cachedSourceLocation,
  polylineDestination,
  polylineSource,
  setCachedSourceAddress,
  setCachedSourceLocation,
  setPolylineSource,
} from '../utils/mapValues';
import { pushRoutingReady } from '../utils/pushSetup';
import { getAppSettingsData } from '../utils/settingsLoader';
import { CHANGE_LANGUAGE, COUNTRY, LATITUDE, LONGITUDE } from '../utils/Constants';
import { sharedPref } from '../utils/globals';
import { primaryColor } from '../utils/Colors';
import { CurrentRequestCheck, type CurrentRequestRoute } from './currentRequestCheck';
import {
  closeLocationPermissionScreen,
  locationScreenKey,
  openLocationPermissionScreen,
} from './LocationPermissionScreen';
import { NewEstimateRideListWidget } from './new_estimate_ride/NewEstimateRideListWidget';
import { GoogleMapScreen } from './GoogleMapScreen';
import type { PickResult } from '../platform/maps/PlacePicker';
import { NotificationScreen } from './NotificationScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { EmergencyContactScreen } from './EmergencyContactScreen';
import { RideListScreen } from './RideListScreen';
import { SettingScreen } from './SettingScreen';
import { WalletScreen } from './WalletScreen';
import './DashBoardScreen.css';
import { useMounted } from '../platform/hooks/useMounted';

export interface DashBoardScreenProps {
  cancelReason?: string;
  tag?: string;
}

/** How long the first position fix of the process may take. */
export const FIRST_FIX_TIMEOUT_MS = 30_000;
/** The review screen of a completed ride opens this long after the answer. */
export const REVIEW_DELAY_MS = 1000;

const PANEL_COLLAPSED = 140;
const PANEL_EXPANDED = 180;
const MAP_TOP_PADDING = 28;

/** A place mark part as the address shows it: a missing part is the text "null". */
const part = (v: string | undefined) => (v === undefined ? 'null' : v);

/** The rider's address from the first place mark of the position. */
export function addressOf(p: Placemark): string {
  return (
    part(p.name) +
    ', ' +
    part(p.subLocality) +
    ', ' +
    part(p.locality) +
    ', ' +
    part(p.administrativeArea) +
    ' ' +
    part(p.postalCode) +
    ', ' +
    part(p.country)
  );
}

/** The ISO country code place search filters by; "DJ" when the geocoder gives none. */
export function countryOf(p: Placemark): string {
  const code = p.isoCountryCode;
  return code === undefined || code === '' || code === 'null' ? 'DJ' : code;
}

function showCanceledPopup(reason: string | undefined): void {
  void showAppDialog<void>(
    (closeDialog) => (
      <div className="dashboard-cancel-dialog">
        <div className="dashboard-cancel-title">
          <h2 style={boldTextStyle()}>{tr('rideCanceledByDriver')}</h2>
          <button type="button" aria-label={tr('cancel')} onClick={() => closeDialog()}>
            <IonIcon icon={close} aria-hidden />
          </button>
        </div>
        <p style={secondaryTextStyle()}>{tr('cancelledReason')}</p>
        <p style={primaryTextStyle()}>{validate(reason)}</p>
      </div>
    ),
    { barrierDismissible: false, label: tr('rideCanceledByDriver') },
  );
}

/**
 * The signed-in rider's home: the map around the rider with the nearby drivers, the drawer and
 * notification buttons, and the panel from which a trip starts. It resumes what is still open
 * for the rider, fixes the rider's position once per process and reports it to the back end.
 */
export const DashBoardScreen = observer(function DashBoardScreen({
  cancelReason,
  tag = '',
}: DashBoardScreenProps) {
  useState(() => debugPrint('> DashBoardScreen | ' + tag));
  const nav = useNavigator();
  const route = useRoute();
  const cubit = useServiceCubit();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  const markers = useRef(new Map<string, Marker>());
  const currentRideRequest = useRef<OnRideRequest | undefined>(undefined);
  const [online, setOnline] = useState<boolean | undefined>(undefined);
  const onlineRef = useRef<boolean | undefined>(undefined);
  const [panelOpen, setPanelOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const started = useRef(false);

  const safeRedraw = useCallback(() => {
    if (mounted.current) redraw();
  }, [mounted]);

  const isTop = () => !route || navigatorKey.top?.id === route.id;

  const [check] = useState(
    () =>
      new CurrentRequestCheck({
        load: getCurrentRideRequest,
        isTop,
        setCurrent: (r) => (currentRideRequest.current = r),
        open: openCurrentRoute,
      }),
  );

  const openFromDrawer = (destination: DrawerDestination) => {
    const screens: Record<DrawerDestination, ReactNode> = {
      profile: <EditProfileScreen isCompletingProfile={false} />,
      rides: <RideListScreen />,
      wallet: <WalletScreen />,
      emergencyContacts: <EmergencyContactScreen />,
      settings: <SettingScreen />,
    };
    void launchScreen(nav, screens[destination], { pageRouteAnimation: PageRouteAnimation.Slide });
  };

  async function openCurrentRoute(r: CurrentRequestRoute): Promise<void> {
    const bottomTop = { pageRouteAnimation: PageRouteAnimation.SlideBottomTop };
    switch (r.kind) {
      case 'resume':
        void launchScreen(navigatorKey, <NewEstimateRideListWidget {...r.props} />, bottomTop);
        return;
      case 'payment':
        void openRoute('payment', { rideRequestId: r.rideRequestId }).catch(report);
        return;
      case 'review':
        await new Promise((done) => setTimeout(done, REVIEW_DELAY_MS));
        void openRoute('review', { driver: r.driver, rideRequest: r.rideRequest }).catch(report);
        return;
      case 'none':
        return;
    }
  }

  /** What is still open for the rider, and where it leads (never two checks at once). */
  const getCurrentRequest = () => void check.run().catch(report);

  // ---- the position -----------------------------------------------------------------------

  const addSourceMarker = () => {
    if (!cachedSourceLocation) return;
    markers.current.set('Order Detail', {
      markerId: 'Order Detail',
      position: cachedSourceLocation,
      icon: sourceIcon,
      anchor: { x: 0.5, y: 1 },
      draggable: true,
      infoWindow: { title: 'Order Detail' },
    });
    safeRedraw();
  };

  const getNearByDriver = async () => {
    const answer = await getNearByDriverList(cachedSourceLocation);
    if (!answer.data) throw new Error('The near-by driver answer has no list');
    for (const d of answer.data) {
      const id = 'Driver' + String(d.id ?? 'null');
      markers.current.set(id, {
        markerId: id,
        position: latLngFromTexts(d.latitude, d.longitude),
        icon: driverIcon,
        anchor: { x: 0.5, y: 1 },
        infoWindow: { title: id },
      });
    }
    safeRedraw();
  };

  const startLocationTracking = () => {
    const p = cachedSourceLocation;
    if (!p) return;
    updateStatus({ latitude: String(p.latitude), longitude: String(p.longitude) }).catch(() => undefined);
  };

  const getCurrentUserLocation = async () => {
    const known = cachedSourceLocation;
    if (known) {
      setPolylineSource(known);
      addSourceMarker();
      startLocationTracking();
      await getNearByDriver();
      return;
    }
    let position: LatLng;
    try {
      const fix = await currentPosition(FIRST_FIX_TIMEOUT_MS);
      position = new LatLng(fix.latitude, fix.longitude);
    } catch {
      void openLocationPermissionScreen();
      return;
    }
    setCachedSourceLocation(position);
    afterBuildCreated(() => void cubit.checkIsVipServiceExists());
    const places = await reverseGeocoder().placemarkFromCoordinates(position.latitude, position.longitude);
    await getNearByDriver();
    const first = places[0];
    if (!first) throw new Error('The geocoder found no place at the position');
    sharedPref().setString(COUNTRY, countryOf(first)).catch(report);
    setCachedSourceAddress(addressOf(first));
    setPolylineSource(position);
    addSourceMarker();
    startLocationTracking();
    safeRedraw();
  };

  // a failed step ends there; nothing is shown to the rider
  const runPositionStep = () => void getCurrentUserLocation().catch(() => undefined);

  // ---- start ------------------------------------------------------------------------------

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // the rider has landed: a notification tap held during start-up may now be routed
    pushRoutingReady();

    // the location service's state
    let stopWatch: (() => void) | undefined;
    let stopped = false;
    locationService().then((loc) => {
      if (stopped) return;
      stopWatch = loc.watchServiceStatus((enabled) => {
        if (!mounted.current) return;
        if (!enabled) {
          void openLocationPermissionScreen();
          return;
        }
        runPositionStep();
        if (locationScreenKey.current && navigatorKey.canPop()) closeLocationPermissionScreen();
      });
    }, report);

    if (cancelReason === undefined) getCurrentRequest();

    let stopLanguage: (() => void) | undefined;
    afterBuildCreated(() => {
      if (!mounted.current) return;
      if (cancelReason !== undefined) showCanceledPopup(cancelReason);
      runPositionStep();
      getAppSettingsData().catch(report);
      stopLanguage = new LiveStream().on(CHANGE_LANGUAGE, () => safeRedraw());
    });

    // the connection: a return after a loss checks the current request again
    let alive = true;
    const seen = (v: boolean) => {
      if (!alive) return;
      const before = onlineRef.current;
      onlineRef.current = v;
      setOnline(v);
      if (v && before === false) getCurrentRequest();
    };
    connectivity.isOnline().then(seen, () => undefined);
    const stopConnectivity = connectivity.watch(seen);

    // a check missed while another screen covered the dashboard runs when it is on top again
    const stopTop = reaction(
      () => isTop(),
      (top) => {
        if (top) void check.onShownAgain().catch(report);
      },
    );

    return () => {
      started.current = false;
      alive = false;
      stopped = true;
      stopWatch?.();
      stopConnectivity();
      stopTop();
      stopLanguage?.();
    };
    // once per dashboard
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- the panel follows the no-destination flag --------------------------------------------

  const serviceState = useBlocState(cubit, (p, c) => p.isVipExists !== c.isVipExists);
  useBlocListener(
    cubit,
    (s) => setPanelOpen(s.isVipExists),
    (p, c) => p.isVipExists !== c.isVipExists,
  );
  const vip = serviceState.isVipExists;

  const busy = appStore.isLoading;
  const offline = online !== true;

  /** Asks the connection again (not waited for) and acts on the state known now. */
  const whenConnected = (action: () => void) => {
    connectivity.isOnline().then(
      (v) => {
        if (!mounted.current) return;
        onlineRef.current = v;
        setOnline(v);
      },
      () => undefined,
    );
    if (onlineRef.current === true) action();
    else toast(tr('check_internet'));
  };

  const openSearch = () => {
    if (appStore.isLoading) return;
    whenConnected(() => setSheetOpen(true));
  };

  const openNoDestination = () =>
    whenConnected(
      () =>
        void launchScreen(
          nav,
          <NewEstimateRideListWidget
            pickupLatLng={polylineSource}
            dropLatLng={polylineDestination}
            pickupAddress={cachedSourceAddress}
            dropAddress={tr('no_destination_trip')}
            isCurrentRequest={false}
            isNoDestinationTrip
          />,
          { pageRouteAnimation: PageRouteAnimation.SlideBottomTop },
        ),
    );

  /** The trip chosen in the search sheet opens its estimate. */
  const openTrip = (trip: ChosenTrip) =>
    void launchScreen(nav, <NewEstimateRideListWidget {...trip} isCurrentRequest={false} />, {
      pageRouteAnimation: PageRouteAnimation.SlideBottomTop,
    });

  /** "Choose on map" of the search sheet: the place picked on the map screen, if any. */
  const pickOnMap = (isDestination: boolean) =>
    launchScreen<PickResult>(nav, <GoogleMapScreen isDestination={isDestination} />, {
      pageRouteAnimation: PageRouteAnimation.SlideBottomTop,
    });

  // ---- the view ---------------------------------------------------------------------------

  const lat = sharedPref().getDouble(LATITUDE);
  const lng = sharedPref().getDouble(LONGITUDE);
  const hasStoredPosition = lat !== undefined && lng !== undefined;

  return (
    <main className="screen dashboard-screen" data-screen="DashBoardScreen">
      <ConnectivityGuard>
        <div className="dashboard-body">
          {hasStoredPosition && (
            <div className="dashboard-map">
              <MapView
                initialCameraPosition={{
                  target: cachedSourceLocation ?? new LatLng(lat, lng),
                  zoom: 17,
                  tilt: 0,
                  bearing: 30,
                }}
                markers={[...markers.current.values()]}
                polylines={[]}
                padding={{ top: MAP_TOP_PADDING }}
                compassEnabled
                zoomControlsEnabled={false}
                mapToolbarEnabled={false}
                myLocationEnabled={false}
                label={tr('whatWouldYouLikeToGo')}
              />
            </div>
          )}
          <div className="dashboard-top">
            <button
              type="button"
              className="dashboard-round-button"
              aria-label="Menu"
              onClick={() => setDrawerOpen(true)}
            >
              <IonIcon icon={menu} aria-hidden />
            </button>
            <button
              type="button"
              className="dashboard-round-button"
              aria-label={tr('notification')}
              onClick={() =>
                void launchScreen(nav, <NotificationScreen />, {
                  pageRouteAnimation: PageRouteAnimation.Slide,
                })
              }
            >
              <IonIcon icon={notificationsOutline} aria-hidden />
            </button>
          </div>
          <SlidingPanel
            open={panelOpen}
            onOpenChange={setPanelOpen}
            maxHeight={vip ? PANEL_EXPANDED : PANEL_COLLAPSED}
          >
            <div className="sheet-handle dashboard-handle" />
            <p style={{ ...primaryTextStyle(), margin: '0 0 10px' }}>
              {tr('whatWouldYouLikeToGo')
                .split(' ')
                .map((w) => capitalizeFirstLetter(w))
                .join(' ')}
            </p>
            <button
              type="button"
              className="dashboard-destination"
              style={{ opacity: busy || offline ? 0.6 : 1 }}
              aria-disabled={busy}
              onClick={openSearch}
            >
              <IonIcon icon={locationOutline} style={{ color: primaryColor }} aria-hidden />
              <span>{tr('enterYourDestination')}</span>
            </button>
            {vip && (
              <button
                type="button"
                className="dashboard-no-destination"
                style={{ opacity: offline ? 0.7 : 1 }}
                onClick={openNoDestination}
              >
                <IonIcon icon={star} style={{ color: '#DAA520' }} aria-hidden />
                <span style={{ fontSize: 17 }}>{tr('no_destination_trip')}</span>
              </button>
            )}
          </SlidingPanel>
          {busy && <LoaderWidget />}
          {sheetOpen && (
            <ModalBottomSheet onClose={() => setSheetOpen(false)} label={tr('enterYourDestination')}>
              <SearchLocationComponent
                title={cachedSourceAddress}
                onTrip={openTrip}
                onPickOnMap={pickOnMap}
              />
            </ModalBottomSheet>
          )}
          {drawerOpen && (
            <div className="dashboard-drawer-host">
              <div className="dashboard-drawer-barrier" onClick={() => setDrawerOpen(false)} />
              <div className="dashboard-drawer">
                <DrawerComponent onClose={() => setDrawerOpen(false)} onOpen={openFromDrawer} />
              </div>
            </div>
          )}
        </div>
      </ConnectivityGuard>
    </main>
  );
});

/**
 * The panel at the bottom: drawn at the collapsed height, dragged (or opened by the flag) up to
 * its full height; a panel whose full height is the collapsed one can't be opened.
 */
function SlidingPanel({
  open,
  onOpenChange,
  maxHeight,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  maxHeight: number;
  children: ReactNode;
}) {
  const drag = useRef<{ y: number; from: number } | undefined>(undefined);
  const [dragHeight, setDragHeight] = useState<number | undefined>(undefined);
  const height = dragHeight ?? (open ? maxHeight : PANEL_COLLAPSED);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest('button')) return;
    drag.current = { y: e.clientY, from: height };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const h = Math.max(PANEL_COLLAPSED, Math.min(maxHeight, d.from + (d.y - e.clientY)));
    setDragHeight(h);
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = undefined;
    if (!d || dragHeight === undefined) return;
    onOpenChange(dragHeight > (PANEL_COLLAPSED + maxHeight) / 2);
    setDragHeight(undefined);
  };

  return (
    <section
      className="dashboard-panel"
      data-testid="dashboard-panel"
      data-open={String(open)}
      style={{ height, transition: dragHeight === undefined ? 'height 200ms ease-out' : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {children}
    </section>
  );
}
