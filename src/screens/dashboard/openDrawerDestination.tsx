/*
 * Turns a chosen drawer row into its screen and launches that screen on the navigator it is given,
 * with the slide animation.
 */
import type { ReactNode } from 'react';
import type { DrawerDestination } from '../../components/DrawerComponent';
import type { Navigator } from '../../platform/navigator/Navigator';
import { launchScreen, PageRouteAnimation } from '../../utils/Extensions/appCommon';
import { EditProfileScreen } from '../EditProfileScreen';
import { EmergencyContactScreen } from '../EmergencyContactScreen';
import { RideListScreen } from '../RideListScreen';
import { SettingScreen } from '../SettingScreen';
import { WalletScreen } from '../WalletScreen';

/** Opens a row of the drawer over the dashboard. */
export function openDrawerDestination(nav: Navigator, destination: DrawerDestination): void {
  // Typed as a full record, so a destination without an entry fails to compile. The entries are
  // functions, so an element is created just for the chosen row.
  const screens: Record<DrawerDestination, () => ReactNode> = {
    profile: () => <EditProfileScreen isCompletingProfile={false} />,
    rides: () => <RideListScreen />,
    wallet: () => <WalletScreen />,
    emergencyContacts: () => <EmergencyContactScreen />,
    settings: () => <SettingScreen />,
  };
  // The launch is not waited for: the caller gets control back at once.
  void launchScreen(nav, screens[destination](), { pageRouteAnimation: PageRouteAnimation.Slide });
}
