/**
 * The screens the estimate-and-ride screen hands over to. They open on the root navigator, so a
 * move that was scheduled before the screen closed still happens.
 */
import type { ReactNode } from 'react';
import type { Driver, OnRideRequest } from '../../model/CurrentRequestModel';
import { navigatorKey } from '../../platform/navigator';
import { openRoute } from '../../platform/navigator/routeTable';
import { crashReporter } from '../../platform/crashReporter';
import { launchScreen, PageRouteAnimation, toast } from '../../utils/Extensions/appCommon';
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

// The wallet screen belongs to the account screens; it is looked up lazily so that this screen
// does not pull it (and everything it imports) into its own start.
const walletModules = import.meta.glob<{ WalletScreen: () => ReactNode }>('../WalletScreen.tsx');

async function openWallet(): Promise<void> {
  const load = walletModules['../WalletScreen.tsx'];
  if (!load) {
    toast('The wallet is not available');
    return;
  }
  const { WalletScreen } = await load();
  await launchScreen(navigatorKey, <WalletScreen />);
}

export const rideScreens: RideScreens = {
  // the dashboard opened this screen: it is asked for by name, so that the two don't import each other
  dashboard: (tag, cancelReason) =>
    void openRoute('dashboard', { tag, cancelReason, plainRoute: true }).catch((e: unknown) =>
      crashReporter.recordError(e, e instanceof Error ? e.stack : undefined, { fatal: false }),
    ),
  payment: (id) => void launchScreen(navigatorKey, <RidePaymentDetailScreen rideRequestId={id} />, bottomTop),
  review: (driver, rideRequest) =>
    void launchScreen(navigatorKey, <ReviewScreen driver={driver} rideRequest={rideRequest} />, bottomTop),
  rideDetail: (id) => void launchScreen(navigatorKey, <RideDetailScreen rideRequestId={id} />, bottomTop),
  wallet: openWallet,
};
