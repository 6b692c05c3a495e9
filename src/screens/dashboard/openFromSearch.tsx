import type { ChosenTrip } from '../../components/SearchLocationComponent';
import type { PickResult } from '../../platform/maps/PlacePicker';
import type { Navigator } from '../../platform/navigator/Navigator';
import { launchScreen, PageRouteAnimation } from '../../utils/Extensions/appCommon';
import { GoogleMapScreen } from '../GoogleMapScreen';
import { NewEstimateRideListWidget } from '../new_estimate_ride/NewEstimateRideListWidget';

/** The trip chosen in the search sheet opens its estimate. */
export const openTrip = (nav: Navigator, trip: ChosenTrip) =>
  void launchScreen(nav, <NewEstimateRideListWidget {...trip} isCurrentRequest={false} />, {
    pageRouteAnimation: PageRouteAnimation.SlideBottomTop,
  });

/** "Choose on map" of the search sheet: the place picked on the map screen, if any. */
export const pickOnMap = (nav: Navigator, isDestination: boolean) =>
  launchScreen<PickResult>(nav, <GoogleMapScreen isDestination={isDestination} />, {
    pageRouteAnimation: PageRouteAnimation.SlideBottomTop,
  });
