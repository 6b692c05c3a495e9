/**
 * The openers of the route table (`platform/navigator/routeTable`): the far-away openings that a
 * lower layer asks for by name. Each screen is fetched when first opened, so the first screen
 * ships without them.
 */
import { createElement } from 'react';
import type { Driver, OnRideRequest } from './model/CurrentRequestModel';
import { navigatorKey } from './platform/navigator';
import { setRoute } from './platform/navigator/routeTable';
import { launchScreen, PageRouteAnimation } from './utils/Extensions/appCommon';

declare module './platform/navigator/routeTable' {
  interface ReviewRouteArgs {
    driver?: Driver;
    rideRequest: OnRideRequest;
  }
}

const bottomTop = { isNewTask: true, pageRouteAnimation: PageRouteAnimation.SlideBottomTop };

/** Registers the openers; run once at start-up, before the first screen. */
export function installAppRoutes(): void {
  setRoute('dashboard', async ({ tag }) => {
    const { DashBoardScreen } = await import('./screens/lazy');
    void launchScreen(navigatorKey, createElement(DashBoardScreen, { tag }), bottomTop);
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
