/**
 * The code of the screen that the splash routes to, fetched while the splash's wait runs, so
 * that the screen draws at once when the wait ends. The choice follows `routeFromSplash`.
 */
import { locationService } from '../platform/location';
import { appStore } from '../store/AppStore';
import { isEmptyOrNull } from '../utils/Extensions/StringExtensions';
import { CONTACT_NUMBER, IS_FIRST_TIME } from '../utils/Constants';
import { sharedPref } from '../utils/globals';
import { readPositionAhead } from '../utils/positionAhead';
import { DashBoardScreen } from './lazy/DashBoardScreen';
import { EditProfileScreen } from './lazy/EditProfileScreen';
import { SignInScreen } from './lazy/SignInScreen';
import { WalkThroughScreen } from './lazy/WalkThroughScreen';

/** The lazy screen the splash will open, as far as the restored state tells. */
export function nextScreenFromSplash() {
  const p = sharedPref();
  if (p.getBool(IS_FIRST_TIME) ?? true) return WalkThroughScreen;
  if (!appStore.isLoggedIn) return SignInScreen;
  if (isEmptyOrNull(p.getString(CONTACT_NUMBER))) return EditProfileScreen;
  return DashBoardScreen;
}

/**
 * Starts fetching the next screen's code, and the location service that the routing to the
 * walkthrough or the dashboard reads first; a failed fetch leaves its first use to fetch it.
 * On those two ways the position is read ahead when that asks the rider nothing, and for the
 * dashboard the geocoder that names the rider's place is fetched too, and the drivers round the
 * position and its place names are asked for.
 */
export function preloadNextScreen(): Promise<void> {
  const next = nextScreenFromSplash();
  const reads = next === WalkThroughScreen || next === DashBoardScreen;
  if (reads) readPositionAhead();
  const quiet = () => undefined;
  return Promise.all([
    next.preload(),
    reads ? locationService().then(quiet, quiet) : undefined,
    next === DashBoardScreen ? import('../platform/maps/geocoding').then(quiet, quiet) : undefined,
    next === DashBoardScreen
      ? import('./dashboard/dashboardAhead').then((m) => m.readDashboardAhead(), quiet)
      : undefined,
  ]).then(quiet);
}
