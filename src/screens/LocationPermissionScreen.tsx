import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { locationOutline } from 'ionicons/icons';
import { appStore } from '../store/AppStore';
import { navigatorKey, useRoute } from '../platform/navigator';
import { tr } from '../tessaline/translate';
import { AppBar } from '../components/AppBar';
import { ScreenFrame } from '../components/ScreenFrame';
import { LoaderWidget } from '../components/LoaderWidget';
import { launchScreen, boldTextStyle, secondaryTextStyle } from '../utils/Extensions/appCommon';
import { checkPermission } from '../utils/locationUtils';
import { primaryColor } from '../utils/Colors';
import { IonIcon } from '../utils/ionic/IonIcon';
import './wayin.css';
import { PrimaryButton } from '../utils/Extensions/PrimaryButton';
import { report } from '../platform/crashReporter';

/**
 * The mounted root element of the location-permission screen, or null while it is not shown:
 * the dashboard reads it to tell whether the screen is showing.
 */
export const locationScreenKey: { current: HTMLElement | null } = { current: null };

/** Above the navigation's handler of the back action, below the dialogs' (200). */
const BACK_PRIORITY = 150;

/** The route id of the shown screen, so it can be closed by identity from outside. */
let shownRouteId: number | undefined;
/** The open screen's result, while one is open: a second request joins it instead of stacking. */
let opened: Promise<unknown> | undefined;

/**
 * Opens the location-permission screen on the root navigator unless it is already open, and
 * resolves when it closes: with true after a successful "allow", with nothing otherwise. It leads
 * on to the signed-in screens, so while nobody is signed in (a session that ended while the
 * location was being checked) it opens nothing and resolves with nothing at once.
 */
export function openLocationPermissionScreen(): Promise<unknown> {
  if (opened) return opened;
  if (!appStore.isLoggedIn) return Promise.resolve(undefined);
  // the dialogs of the screen below stay under it: the ride's SOS panel is there again afterwards
  const p = launchScreen(navigatorKey, <LocationPermissionScreen />, { interposed: true }).finally(() => {
    if (opened === p) opened = undefined;
  });
  opened = p;
  return p;
}

/** Closes the location-permission screen wherever it is in the stack (the location came back). */
export function closeLocationPermissionScreen(result?: unknown): boolean {
  return shownRouteId !== undefined && navigatorKey.removeRoute(shownRouteId, result);
}

export function isLocationPermissionScreenShown(): boolean {
  return opened !== undefined || shownRouteId !== undefined;
}

/**
 * Blocks the app while the location can't be used. "Allow" asks again; when the location is
 * usable it closes this screen (its own route, whatever lies above) and stores the position.
 */
export const LocationPermissionScreen = observer(function LocationPermissionScreen() {
  const route = useRoute();

  // the back action can't leave this screen: take Ionic's hardware back above the navigation's
  useEffect(() => {
    const onBack = (e: Event) => {
      const detail = (e as CustomEvent<{ register?: (priority: number, handler: () => void) => void }>)
        .detail;
      detail?.register?.(BACK_PRIORITY, () => undefined);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  useEffect(() => {
    shownRouteId = route?.id;
    return () => {
      if (shownRouteId === route?.id) shownRouteId = undefined;
    };
  }, [route?.id]);

  // the check under way is this screen's own: another load ending never makes Allow tappable again
  const [checking, setChecking] = useState(false);
  const checkingNow = useRef(false);
  const allow = async () => {
    if (checkingNow.current) return;
    checkingNow.current = true;
    setChecking(true);
    const release = appStore.holdLoader();
    let granted = false;
    try {
      granted = await checkPermission();
    } finally {
      release();
      checkingNow.current = false;
      setChecking(false);
    }
    // the check has stored the position already
    if (granted && route) navigatorKey.removeRoute(route.id, true);
  };

  return (
    <ScreenFrame
      className="location-permission-screen"
      data-screen="LocationPermissionScreen"
      ref={(el) => {
        locationScreenKey.current = el;
      }}
      appBar={<AppBar title="" showBack={false} />}
    >
      <div className="location-permission-body">
        <div className="location-permission-animation" aria-hidden="true">
          <IonIcon icon={locationOutline} aria-hidden />
        </div>
        <h1 style={{ ...boldTextStyle({ size: 18 }), marginTop: 32, textAlign: 'center' }}>
          {tr('mostReliableTarvexRiderApp')}
        </h1>
        <p
          style={{
            ...secondaryTextStyle({ color: primaryColor }),
            marginTop: 16,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {tr('toEnjoyYourRideExperiencePleaseAllowPermissions')}
        </p>
        <div style={{ marginTop: 32, width: '100%' }}>
          <PrimaryButton
            width="100%"
            text={tr('allow')}
            onTap={checking ? undefined : () => void allow().catch(report)}
          />
        </div>
      </div>
      {appStore.isLoading && <LoaderWidget />}
    </ScreenFrame>
  );
});
