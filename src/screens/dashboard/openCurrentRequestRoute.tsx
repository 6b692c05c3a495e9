import { report } from '../../platform/crashReporter';
import { navigatorKey } from '../../platform/navigator';
import { openRoute } from '../../platform/navigator/routeTable';
import { launchScreen, PageRouteAnimation } from '../../utils/Extensions/appCommon';
import type { CurrentRequestRoute } from '../currentRequestCheck';
import { NewEstimateRideListWidget } from '../new_estimate_ride/NewEstimateRideListWidget';
import { sessionTimer } from '../../store/sessionGeneration';
import { appStore } from '../../store/AppStore';

/** The review screen of a completed ride opens this long after the answer. */
export const REVIEW_DELAY_MS = 1000;

/**
 * Opens where the rider's open request leads: the live ride, its payment or its review; nothing
 * once the session has ended.
 */
export async function openCurrentRequestRoute(r: CurrentRequestRoute): Promise<void> {
  const bottomTop = { pageRouteAnimation: PageRouteAnimation.SlideBottomTop };
  switch (r.kind) {
    case 'resume':
      if (!appStore.isLoggedIn) return;
      void launchScreen(navigatorKey, <NewEstimateRideListWidget {...r.props} />, bottomTop);
      return;
    case 'payment':
      void openRoute('payment', { rideRequestId: r.rideRequestId }).catch(report);
      return;
    case 'review':
      sessionTimer(
        REVIEW_DELAY_MS,
        () => void openRoute('review', { driver: r.driver, rideRequest: r.rideRequest }).catch(report),
      );
      return;
    case 'none':
      return;
  }
}
