// breaks layer-model: a model that knows a screen
import { rideScreenTitle } from '../screens/RideScreen';

export const rideModelName = 'ride of ' + rideScreenTitle;
