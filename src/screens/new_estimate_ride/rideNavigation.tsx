/**
 * The screens the estimate-and-ride screen hands over to. They open on the root navigator, so a
 * move that was scheduled before the screen closed still happens.
 */
import type { Driver, OnRideRequest } from '../../model/CurrentRequestModel';
import { navigatorKey } from '../../platform/navigator';
import { openRoute } from '../../platform/navigator/routeTable';
import { report } from '../../platform/crashReporter';
import { launchScreen, PageRouteAnimation } from '../../utils/Extensions/appCommon';
import { ReviewScreen } from '../ReviewScreen';
import { RideDetailScreen } from '../RideDetailScreen';
import { RidePaymentDetailScreen } from '../RidePaymentDetailScreen';

export interface RideScreens {
  dashboard(tag: string, cancelReason?: string): void;
  payment(rideRequestId: number): void;
  review(driver: Driver | undefined, rideRequest: OnRideRequest): void;
  rideDetail(rideId: number): void;
  /** Opens the wallet; resolves when the rider comes back from it. */
  wallet(): Promise<void>;
}

const bottomTop = { isNewTask: true, pageRouteAnimation: PageRouteAnimation.SlideBottomTop };

/** The wallet, fetched when first opened so that this screen does not carry it from its start. */
async function openWallet(): Promise<void> {
  const { WalletScreen } = await import('../WalletScreen');
  await launchScreen(navigatorKey, <WalletScreen />);
}

export const rideScreens: RideScreens = {
  // the dashboard opened this screen: it is asked for by name, so that the two don't import each other
  dashboard: (tag, cancelReason) =>
    void openRoute('dashboard', { tag, cancelReason, plainRoute: true }).catch((e: unknown) => report(e)),
  payment: (id) => void launchScreen(navigatorKey, <RidePaymentDetailScreen rideRequestId={id} />, bottomTop),
  review: (driver, rideRequest) =>
    void launchScreen(navigatorKey, <ReviewScreen driver={driver} rideRequest={rideRequest} />, bottomTop),
  rideDetail: (id) => void launchScreen(navigatorKey, <RideDetailScreen rideRequestId={id} />, bottomTop),
  wallet: openWallet,
};
