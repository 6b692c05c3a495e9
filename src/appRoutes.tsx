/**
 * The openers of the route table (`platform/navigator/routeTable`): the far-away openings that a
 * lower layer asks for by name, and the session renewal of the request builder. Each screen is
 * fetched when first opened, so the first screen ships without them.
 */
import { createElement } from 'react';
import type { Driver, OnRideRequest } from './model/CurrentRequestModel';
import { navigatorKey } from './platform/navigator';
import { setRoute } from './platform/navigator/routeTable';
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

/** Registers the openers and the session renewal; run once at start-up, before the first screen. */
export function installAppRoutes(): void {
  // the sign-in calls behind the renewal load at the first 401, not with the first screen
  setSessionRenewal(async (unauthorized) => (await import('./network/session')).renewSession(unauthorized));

  setRoute('signIn', async ({ message }) => {
    const { SignInScreen } = await import('./screens/SignInScreen');
    void launchScreen(null, createElement(SignInScreen), { isNewTask: true });
    toast(message);
  });
  setRoute('dashboard', async ({ tag, cancelReason, plainRoute }) => {
    const { DashBoardScreen } = await import('./screens/lazy/DashBoardScreen');
    void launchScreen(
      navigatorKey,
      createElement(DashBoardScreen, { tag, cancelReason }),
      plainRoute ? { isNewTask: true } : bottomTop,
    );
  });
  setRoute('chat', async ({ userId }) => {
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
  setRoute('payment', async ({ rideRequestId }) => {
    const { RidePaymentDetailScreen } = await import('./screens/RidePaymentDetailScreen');
    void launchScreen(navigatorKey, createElement(RidePaymentDetailScreen, { rideRequestId }), bottomTop);
  });
  setRoute('review', async ({ driver, rideRequest }) => {
    const { ReviewScreen } = await import('./screens/ReviewScreen');
    void launchScreen(navigatorKey, createElement(ReviewScreen, { driver, rideRequest }), bottomTop);
  });
  setRoute('rideDetail', async ({ rideId }) => {
    const { RideDetailScreen } = await import('./screens/RideDetailScreen');
    void launchScreen(navigatorKey, createElement(RideDetailScreen, { rideRequestId: rideId }), {
      isNewTask: true,
    });
  });
}
