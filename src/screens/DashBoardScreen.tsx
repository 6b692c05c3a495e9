/*
 * Draws the rider's home and coordinates the background work behind it: the position step, the
 * check for an open ride, the settings and the connection. The position hook supplies the markers
 * and asks for a redraw when they change, while the cached pickup is read from module-level values
 * at render or tap time. Background failures gather in one map keyed by what was being loaded,
 * which feeds a single notice and its retry. The mount effect starts the work and its clean-up
 * stops the watchers, so callbacks that may arrive later check first that the screen is still
 * there.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { locationOutline, menu, notificationsOutline, star } from 'ionicons/icons';
import { appStore } from '../store/AppStore';
import { report } from '../platform/crashReporter';
import { navigatorKey, useNavigator, useRoute } from '../platform/navigator';
import { locationService } from '../platform/location';
import { LatLng } from '../platform/maps/LatLng';
import { MapView } from '../platform/maps/MapView';
import { useBlocListener, useBlocState } from '../platform/bloc';
import { getCurrentRideRequest } from '../network/RideApis';
import type { OnRideRequest } from '../model/CurrentRequestModel';
import { tr } from '../tessaline/translate';
import { useServiceCubit } from '../components/useServiceCubit';
import { ConnectivityGuard } from '../components/ConnectivityGuard';
import { LoaderWidget } from '../components/LoaderWidget';
import { FailureNotice } from '../components/FailureNotice';
import { ApiFailure, errorText, SOMETHING_WENT_WRONG } from '../network/ApiProblem';
import { ModalBottomSheet } from '../components/ModalBottomSheet';
import { SearchLocationComponent } from '../components/SearchLocationComponent';
import { capitalizeFirstLetter } from '../utils/Extensions/StringExtensions';
import { launchScreen, PageRouteAnimation, primaryTextStyle } from '../utils/Extensions/appCommon';
import { IonIcon } from '../utils/ionic/IonIcon';
import { LiveStream } from '../utils/LiveStream';
import { afterBuildCreated } from '../utils/Common';
import { debugPrint } from '../utils/debug';
import {
  cachedSourceAddress,
  cachedSourceLocation,
  polylineDestination,
  polylineSource,
} from '../utils/mapValues';
import { pushRoutingReady } from '../utils/pushSetup';
import { getAppSettingsData } from '../utils/settingsLoader';
import { CHANGE_LANGUAGE, LATITUDE, LONGITUDE } from '../utils/Constants';
import { sharedPref } from '../utils/globals';
import { primaryColor } from '../utils/Colors';
import { CurrentRequestCheck } from './currentRequestCheck';
import {
  closeLocationPermissionScreen,
  locationScreenKey,
  openLocationPermissionScreen,
} from './LocationPermissionScreen';
import { NewEstimateRideListWidget } from './new_estimate_ride/NewEstimateRideListWidget';
import { openTrip, pickOnMap } from './dashboard/openFromSearch';
import { NotificationScreen } from './NotificationScreen';
import { openCurrentRequestRoute } from './dashboard/openCurrentRequestRoute';
import { showCanceledPopup } from './dashboard/showCanceledPopup';
import { PANEL_COLLAPSED, SlidingPanel } from './dashboard/SlidingPanel';
import { useDashboardPosition } from './dashboard/useDashboardPosition';
import { useDashboardConnection } from './dashboard/useDashboardConnection';
import { useMounted } from '../platform/hooks/useMounted';
import { DashboardDrawer } from './dashboard/DashboardDrawer';
import './DashBoardScreen.css';

export interface DashBoardScreenProps {
  cancelReason?: string;
  tag?: string;
}

/**
 * Height limit of the panel while the no-destination button is shown; without that button the
 * collapsed height applies.
 */
const PANEL_EXPANDED = 180;
const MAP_TOP_PADDING = 28;

/**
 * The signed-in rider's home: the map around the rider with the nearby drivers, the drawer and
 * notification buttons, and the panel from which a trip starts. It resumes what is still open
 * for the rider, fixes the rider's position once per process and reports it to the back end.
 */
export const DashBoardScreen = observer(function DashBoardScreen({
  cancelReason,
  tag = '',
}: DashBoardScreenProps) {
  // A state initialiser runs once per mount, so the line is logged once and not on each redraw.
  useState(() => debugPrint('> DashBoardScreen | ' + tag));
  const nav = useNavigator();
  const route = useRoute();
  const cubit = useServiceCubit();
  // The counter's value is never read. Raising it forces a render, which is needed because the
  // module-level map values do not notify React when they change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  const currentRideRequest = useRef<OnRideRequest | undefined>(undefined);
  const [panelOpen, setPanelOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Keeps the start work from running twice for one mount; the clean-up sets it back so that a
  // remount starts again.
  const started = useRef(false);

  // Background steps can finish after the dashboard is gone, so the redraw is skipped then. The
  // callback keeps its identity and can be handed to hooks and listeners.
  const safeRedraw = useCallback(() => {
    if (mounted.current) redraw();
  }, [mounted]);
  // the failed background calls by what they load, shown with one retry for all of them; the
  // text is the latest failure's. A failure that did not come from the request builder is an
  // answer the screen could not read: the rider reads "Something Went Wrong", the crash reporter
  // gets the detail
  const [failures, setFailures] = useState<ReadonlyMap<string, { text: string; retry: () => void }>>(
    () => new Map(),
  );
  // Takes the kind of load first and returns the handler for it. The report comes before the
  // mounted check, so an unreadable answer is recorded even when the screen has already gone. The
  // entry is deleted before it is set because a Map keeps the old place of an existing key: after
  // position, settings and position again, the order must be settings, position, so that the last
  // entry is the latest failure.
  const failed = useCallback(
    (what: string) => (e: unknown, retry: () => void) => {
      const fromCall = e instanceof ApiFailure;
      if (!fromCall) report(e, { reason: 'dashboard answer' });
      if (!mounted.current) return;
      setFailures((m) => {
        const next = new Map(m);
        next.delete(what);
        return next.set(what, { text: fromCall ? errorText(e) : SOMETHING_WENT_WRONG, retry });
      });
    },
    [mounted],
  );
  // a later load of the same kind that succeeds (the connection back) takes its failure away
  const succeeded = useCallback((what: string) => {
    setFailures((m) => {
      if (!m.has(what)) return m;
      const next = new Map(m);
      next.delete(what);
      return next;
    });
  }, []);
  // The retries are copied and the map emptied before any of them runs. A retry that fails again
  // then adds its entry to the empty map, and the notice comes back only for what still fails.
  const retryFailed = () => {
    const retries = [...failures.values()].map((f) => f.retry);
    setFailures(new Map());
    for (const retry of retries) retry();
  };
  // The last entry in insertion order is the latest failure; with an empty map this is undefined
  // and no notice is shown.
  const failure = [...failures.values()].pop();
  const { markers, runPositionStep } = useDashboardPosition(safeRedraw, failed('position'));

  // Compares ids against the navigator's top route. A dashboard rendered outside a route counts as
  // on top, so its checks are not held back.
  const isTop = () => !route || navigatorKey.top?.id === route.id;

  // Held in state so that one check object lives as long as the screen; a new one per render would
  // lose track of a running or postponed check. A successful load clears its own failure entry
  // before the answer is passed on.
  const [check] = useState(
    () =>
      new CurrentRequestCheck({
        load: () =>
          getCurrentRideRequest().then((answer) => {
            succeeded('currentRequest');
            return answer;
          }),
        isTop,
        setCurrent: (r) => (currentRideRequest.current = r),
        open: openCurrentRequestRoute,
      }),
  );

  /** What is still open for the rider, and where it leads (never two checks at once). */
  const getCurrentRequest = (): void =>
    void check.run().catch((e: unknown) => failed('currentRequest')(e, getCurrentRequest));
  // Both outcomes are given to one then call: success clears the settings entry, failure records
  // it with this function as the retry.
  const loadSettings = (): void =>
    void getAppSettingsData().then(
      () => succeeded('settings'),
      (e: unknown) => {
        report(e);
        failed('settings')(e, loadSettings);
      },
    );

  // a return of the connection after a loss checks the current request again
  const { online, whenConnected } = useDashboardConnection(getCurrentRequest);

  // ---- start ------------------------------------------------------------------------------

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // the rider has landed: a notification tap held during start-up may now be routed
    pushRoutingReady();

    // the location service's state
    let stopWatch: (() => void) | undefined;
    let stopped = false;
    // The service may arrive after the clean-up has run. Without the stopped flag a watch would
    // then begin that nobody ends.
    locationService().then((loc) => {
      if (stopped) return;
      // Turning the location service off opens the permission screen. Turning it on runs the
      // position step again and closes that screen, but only if it is showing and there is a route
      // to go back to.
      stopWatch = loc.watchServiceStatus((enabled) => {
        if (!mounted.current) return;
        if (!enabled) {
          void openLocationPermissionScreen().catch(report);
          return;
        }
        runPositionStep();
        if (locationScreenKey.current && navigatorKey.canPop()) closeLocationPermissionScreen();
      });
    }, report);

    // With a cancellation reason the popup below takes the place of this check. An empty reason
    // still counts as given, since only undefined is tested.
    if (cancelReason === undefined) getCurrentRequest();

    let stopLanguage: (() => void) | undefined;
    // Waits until the first build is done, because the popup and the position step act on a screen
    // that must already be there. The mounted check also keeps the language listener from being
    // added after the clean-up, which could no longer remove it.
    afterBuildCreated(() => {
      if (!mounted.current) return;
      if (cancelReason !== undefined) showCanceledPopup(cancelReason);
      runPositionStep();
      loadSettings();
      // Translated texts are looked up during render, so a change of language needs only a redraw.
      stopLanguage = new LiveStream().on(CHANGE_LANGUAGE, () => safeRedraw());
    });

    // a check missed while another screen covered the dashboard runs when it is on top again
    const stopTop = reaction(
      () => isTop(),
      (top) => {
        if (top) void check.onShownAgain().catch(report);
      },
    );

    // The two optional stops may still be undefined here, as the location watch and the language
    // listener are set up later than the effect itself.
    return () => {
      started.current = false;
      stopped = true;
      stopWatch?.();
      stopTop();
      stopLanguage?.();
    };
    // once per dashboard
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- the panel follows the no-destination flag --------------------------------------------

  const serviceState = useBlocState(cubit, (p, c) => p.isVipExists !== c.isVipExists);
  // The panel opens when the flag turns true and closes when it turns false. Between changes the
  // rider can drag it freely, since the listener does not act on an unchanged flag.
  useBlocListener(
    cubit,
    (s) => setPanelOpen(s.isVipExists),
    (p, c) => p.isVipExists !== c.isVipExists,
  );
  const vip = serviceState.isVipExists;

  const busy = appStore.isLoading;
  // Anything other than a definite true counts as offline, including a connection state that is
  // not known yet. It only dims the buttons; the tap itself is decided by whenConnected.
  const offline = online !== true;

  // The destination button is marked aria-disabled but still receives taps, so the busy state is
  // tested here, read from the store at the moment of the tap. It comes before the connection
  // test, so a tap while busy and offline is dropped without a toast.
  const openSearch = () => {
    if (appStore.isLoading) return;
    whenConnected(() => setSheetOpen(true));
  };

  // The pickup, the drop and the address are read when the tap is handled, so they reflect the
  // latest position step and not the one known at the last render.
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

  // ---- the view ---------------------------------------------------------------------------

  const lat = sharedPref().getDouble(LATITUDE);
  const lng = sharedPref().getDouble(LONGITUDE);
  // Tested against undefined and not for truth, so a coordinate of 0, on the equator or the prime
  // meridian, still counts as stored.
  const hasStoredPosition = lat !== undefined && lng !== undefined;

  // The map starts at the cached fix if there is one and at the stored coordinates otherwise, so
  // it can be drawn before the position step has finished. The panel, the buttons and the notice
  // lie outside the map's condition and work without a stored position. The search sheet and the
  // drawer are mounted only while open, so closing them discards their own state.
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
                markers={[...markers.values()]}
                polylines={[]}
                padding={{ top: MAP_TOP_PADDING }}
                compassEnabled
                zoomControlsEnabled={false}
                mapToolbarEnabled={false}
                myLocationEnabled={false}
                label={tr('whatWouldYouLikeToGo')}
                failureText={tr('failed_to_load_data')}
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
          {failure && (
            <div className="dashboard-failure">
              <FailureNotice text={failure.text} onRetry={retryFailed} />
            </div>
          )}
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
                onTrip={(trip) => openTrip(nav, trip)}
                onPickOnMap={(isDestination) => pickOnMap(nav, isDestination)}
              />
            </ModalBottomSheet>
          )}
          {drawerOpen && <DashboardDrawer onClose={() => setDrawerOpen(false)} />}
        </div>
      </ConnectivityGuard>
    </main>
  );
});
