/**
 * The openers of the route table (`platform/navigator/routeTable`): the far-away openings that a
 * lower layer asks for by name; the session renewal of the request builder with the sign-out
 * that ends it; and the sign-in screen that follows the end of the signed-in state. Each screen
 * is fetched when first opened, so the first screen ships without them.
 */
import { createElement } from 'react';
import { reaction } from 'mobx';
import type { Driver, OnRideRequest } from './model/CurrentRequestModel';
import { navigatorKey } from './platform/navigator';
import { setRoute, type AppRoutes, type RouteName } from './platform/navigator/routeTable';
import { report } from './platform/crashReporter';
import { setSessionRenewal } from './network/NetworkUtils';
import { appStore } from './store/AppStore';
import { launchScreen, PageRouteAnimation } from './utils/Extensions/appCommon';
import { toast } from './utils/toast';

declare module './platform/navigator/routeTable' {
  interface ReviewRouteArgs {
    driver?: Driver;
    rideRequest: OnRideRequest;
  }
}

const bottomTop = { isNewTask: true, pageRouteAnimation: PageRouteAnimation.SlideBottomTop };

/** The sign-in screen as the only screen, with the text of why the session ended when there is one. */
async function openSignIn(message: string | undefined): Promise<void> {
  const { SignInScreen } = await import('./screens/SignInScreen');
  // signed in again while the screen was loading: that sign-in has its own screen
  if (appStore.isLoggedIn) return;
  void launchScreen(null, createElement(SignInScreen), { isNewTask: true });
  toast(message);
}

let stopFollowing: (() => void) | undefined;

/**
 * The screens follow the session: whenever the signed-in state ends (a logout, a deletion, a
 * session that could not be renewed), sign-in becomes the only screen. Replaces an earlier watch.
 */
export function followSession(): () => void {
  stopFollowing?.();
  const stop = reaction(
    () => appStore.isLoggedIn,
    (loggedIn) => {
      if (loggedIn) return;
      void import('./service/signOut')
        .then(({ takeSignOutMessage }) => openSignIn(takeSignOutMessage()))
        .catch(report);
    },
  );
  stopFollowing = () => {
    stop();
    stopFollowing = undefined;
  };
  return stopFollowing;
}

/**
 * Registers an opener of a screen that needs a session: it opens nothing while signed out,
 * looking again once its screen has loaded (the session may have ended meanwhile).
 */
function setSignedInRoute<K extends RouteName>(name: K, open: (args: AppRoutes[K]) => Promise<void>): void {
  setRoute(name, async (args: AppRoutes[K]) => {
    if (!appStore.isLoggedIn) return;
    await open(args);
  });
}

/** Registers the openers and the session renewal; run once at start-up, before the first screen. */
export function installAppRoutes(): void {
  // the sign-in calls behind the renewal load at the first 401, not with the first screen
  setSessionRenewal(async (unauthorized) => {
    const session = await import('./network/session');
    session.setSessionEnd(async (message) =>
      (await import('./service/signOut')).signOut({ kind: 'sessionEnded', message }),
    );
    return session.renewSession(unauthorized);
  });
  followSession();

  setSignedInRoute('dashboard', async ({ tag, cancelReason, plainRoute }) => {
    const { DashBoardScreen } = await import('./screens/lazy/DashBoardScreen');
    if (!appStore.isLoggedIn) return;
    void launchScreen(
      navigatorKey,
      createElement(DashBoardScreen, { tag, cancelReason }),
      plainRoute ? { isNewTask: true } : bottomTop,
    );
  });
  setSignedInRoute('chat', async ({ userId }) => {
    const [user, { ChatScreen }] = await Promise.all([
      import('./network/RestApis').then(async ({ getUserDetail }) => (await getUserDetail(userId)).data),
      import('./screens/ChatScreen'),
    ]);
    if (!user) throw new Error('No user record for the chat of a push tap');
    // the rider may have signed out while the details were on their way
    if (!appStore.isLoggedIn) return;
    void launchScreen(navigatorKey, createElement(ChatScreen, { userData: user, rideId: -1 }), {
      isNewTask: true,
    });
  });
  setSignedInRoute('payment', async ({ rideRequestId }) => {
    const { RidePaymentDetailScreen } = await import('./screens/RidePaymentDetailScreen');
    if (!appStore.isLoggedIn) return;
    void launchScreen(navigatorKey, createElement(RidePaymentDetailScreen, { rideRequestId }), bottomTop);
  });
  setSignedInRoute('review', async ({ driver, rideRequest }) => {
    const { ReviewScreen } = await import('./screens/ReviewScreen');
    if (!appStore.isLoggedIn) return;
    void launchScreen(navigatorKey, createElement(ReviewScreen, { driver, rideRequest }), bottomTop);
  });
  setSignedInRoute('rideDetail', async ({ rideId }) => {
    const { RideDetailScreen } = await import('./screens/RideDetailScreen');
    if (!appStore.isLoggedIn) return;
    void launchScreen(navigatorKey, createElement(RideDetailScreen, { rideRequestId: rideId }), {
      isNewTask: true,
    });
  });
}
