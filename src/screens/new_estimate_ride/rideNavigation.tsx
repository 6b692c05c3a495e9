/**
 * The screens the estimate-and-ride screen hands over to. They open through the app root's
 * signed-in openers on the root navigator, so a move that was scheduled before the screen closed
 * still happens, and none happens once the session it was asked for has ended.
 */
import type { Driver, OnRideRequest } from '../../model/CurrentRequestModel';
import { navigatorKey } from '../../platform/navigator';
import { openRoute } from '../../platform/navigator/routeTable';
import { report } from '../../platform/crashReporter';
import { launchScreen } from '../../utils/Extensions/appCommon';

export interface RideScreens {
  dashboard(tag: string, cancelReason?: string): void;
  payment(rideRequestId: number): void;
  review(driver: Driver | undefined, rideRequest: OnRideRequest): void;
  rideDetail(rideId: number): void;
  /** Opens the wallet; resolves when the rider comes back from it. */
  wallet(): Promise<void>;
}

const failed = (e: unknown) => report(e);

/** The wallet, fetched when first opened so that this screen does not carry it from its start. */
async function openWallet(): Promise<void> {
  const { WalletScreen } = await import('../WalletScreen');
  await launchScreen(navigatorKey, <WalletScreen />);
}

export const rideScreens: RideScreens = {
  // the dashboard opened this screen: it is asked for by name, so that the two don't import each other
  dashboard: (tag, cancelReason) =>
    void openRoute('dashboard', { tag, cancelReason, transition: 'plain' }).catch(failed),
  payment: (id) => void openRoute('payment', { rideRequestId: id }).catch(failed),
  review: (driver, rideRequest) => void openRoute('review', { driver, rideRequest }).catch(failed),
  rideDetail: (id) => void openRoute('rideDetail', { rideId: id, slideUp: true }).catch(failed),
  wallet: openWallet,
};
