import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { assetTr } from '../platform/assetTranslations';
import { navigatorKey } from '../platform/navigator';
import { markSplashDrawn, markSplashWaitOver, startupFinished } from '../platform/startupGate';
import { locationService } from '../platform/location';
import { report } from '../platform/crashReporter';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { TessalineSplashBuilder } from '../tessaline/views/TessalineSplashBuilder';
import { showCustomDialog } from '../components/customDialog';
import { DialogButton } from '../components/DialogButton';
import { takeOverBootSplash } from '../components/bootSplash';
import { SPLASH_LOGO_SVG } from '../components/splashLogo';
import { debugPrint } from '../utils/debug';
import { isEmptyOrNull, validate } from '../utils/Extensions/StringExtensions';
import { launchScreen, PageRouteAnimation, primaryTextStyle } from '../utils/Extensions/appCommon';
import { checkPermission, storePosition } from '../utils/locationUtils';
import { recentPosition } from '../utils/positionAhead';
import {
  CONTACT_NUMBER,
  FIRST_NAME,
  IS_FIRST_TIME,
  LAST_NAME,
  USER_EMAIL,
  USER_PROFILE_PHOTO,
} from '../utils/Constants';
import { readUserId, sharedPref } from '../utils/globals';
import { DashBoardScreen } from './lazy/DashBoardScreen';
import { EditProfileScreen } from './lazy/EditProfileScreen';
import { SignInScreen } from './lazy/SignInScreen';
import { WalkThroughScreen } from './lazy/WalkThroughScreen';
import { requestNotificationPermission } from './notificationPermission';
import { preloadNextScreen } from './splashPrefetch';
import './wayin.css';
import { useMounted } from '../platform/hooks/useMounted';
import { reportUnlessRefusal } from '../network/reportUnlessRefusal';

/** How long the splash shows once the texts are loaded. */
export const SPLASH_DELAY_MS = 4500;

const open = (screen: ReactNode) =>
  void launchScreen(navigatorKey, screen, { isNewTask: true, pageRouteAnimation: PageRouteAnimation.Slide });

/** Refreshes the signed-in rider's details in the store and the preferences. */
async function refreshUserDetail(): Promise<void> {
  try {
    // the request module comes after the splash is drawn, with the rest of the signed-in start
    const { getUserDetail } = await import('../network/RestApis');
    const res = await getUserDetail(readUserId());
    const user = res.data;
    if (!user) throw new Error('No user in the answer');
    const email = validate(user.email);
    const firstName = validate(user.first_name);
    const photo = validate(user.profile_image);
    void appStore.setUserEmail(email).catch(report);
    void appStore.setUserName(validate(user.username)).catch(report);
    appStore.setFirstName(firstName);
    appStore.setUserProfile(photo);
    const p = sharedPref();
    void Promise.all([
      p.setString(USER_EMAIL, email),
      p.setString(FIRST_NAME, firstName),
      p.setString(LAST_NAME, validate(user.last_name)),
      p.setString(USER_PROFILE_PHOTO, photo),
    ]).catch(report);
  } catch (e) {
    // the dashboard works with what start-up restored
    reportUnlessRefusal(e, { reason: 'user detail at start' });
  }
}

/**
 * The routing once the texts are loaded and the splash has shown: first run → walkthrough, no
 * rider → sign-in, no phone number → profile completion, else the dashboard once the location is
 * usable (the location-permission screen in between while it isn't).
 */
export async function routeFromSplash(): Promise<void> {
  const p = sharedPref();
  if (p.getBool(IS_FIRST_TIME) ?? true) {
    try {
      const loc = await locationService();
      await loc.requestPermission();
      await storePosition(await recentPosition());
    } catch {
      // the walkthrough comes all the same; the stored position stays as it was
    }
    open(<WalkThroughScreen />);
    return;
  }
  if (!appStore.isLoggedIn) {
    open(<SignInScreen />);
    return;
  }
  if (isEmptyOrNull(p.getString(CONTACT_NUMBER))) {
    open(<EditProfileScreen isCompletingProfile />);
    return;
  }
  void refreshUserDetail().catch(report);
  // the check stores the position when the location is usable
  const usable = await checkPermission(() => recentPosition());
  // the details call may have ended the session meanwhile: sign-in has the screen then
  if (!appStore.isLoggedIn) return;
  if (usable) {
    open(<DashBoardScreen tag="Splash screen" />);
    return;
  }
  // blocked until the rider makes the location usable there (that screen stores the position
  // too); any other close leaves the splash
  const { openLocationPermissionScreen } = await import('./LocationPermissionScreen');
  if (!appStore.isLoggedIn) return;
  const allowed = (await openLocationPermissionScreen()) === true;
  if (allowed && appStore.isLoggedIn) open(<DashBoardScreen tag="Splash screen" />);
}

/** The first screen: the logo and the footer while the language and its texts load. */
export function SplashScreen() {
  const mounted = useMounted();
  const routing = useRef(false);
  const logo = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    takeOverBootSplash(logo.current);
    // once the frame with the app's own logo has been painted, the rest of start-up may begin
    requestAnimationFrame(() => setTimeout(markSplashDrawn, 0));
  }, []);

  const init = useCallback(async () => {
    // the next screen's code loads while the splash shows
    void preloadNextScreen();
    await new Promise((r) => setTimeout(r, SPLASH_DELAY_MS));
    if (!mounted.current) return;
    markSplashWaitOver();
    await routeFromSplash();
  }, [mounted]);

  const onSuccess = useCallback(() => {
    // a retried load that succeeds again must not route twice
    if (routing.current) return;
    routing.current = true;
    void (async () => {
      // the rest of start-up first; when it failed, the start-up error view takes the screen
      if (!(await startupFinished())) return;
      try {
        await requestNotificationPermission();
      } catch (e) {
        report(e);
      }
      void init().catch(report);
    })().catch(report);
  }, [init]);

  const onError = useCallback((retry: () => void) => {
    debugPrint('> ERROR WHILE GETTING REMOTE TRANSLATIONS');
    // the dialog is part of the first screen: this failure is mostly a lost connection, when
    // nothing more can be loaded
    showCustomDialog(undefined, tr('failed_to_load_data_try_again'), (close) => [
      <DialogButton
        key="retry"
        text={tr('try_again')}
        onTap={() => {
          close();
          retry();
        }}
      />,
    ]);
  }, []);

  return (
    <main className="screen splash-screen" data-screen="SplashScreen">
      <div className="splash-logo" ref={logo} dangerouslySetInnerHTML={{ __html: SPLASH_LOGO_SVG }} />
      <div className="splash-progress">
        <TessalineSplashBuilder onSuccess={onSuccess} onError={onError} />
      </div>
      <footer className="splash-footer" style={primaryTextStyle()}>
        {assetTr('made_with_love_in')}
      </footer>
    </main>
  );
}
