import { setReverseGeocoder } from '../location';
import { setDirectionsClient, WebDirectionsClient } from './directions';
import { WebGeocoder } from './geocoding';

/**
 * Puts the map web service behind the reverse-geocoder and directions ports. The keys are read
 * when a request is made, so this may run before the configuration is loaded.
 */
export function installMapServices(keys: { mapKey: () => string; directionsKey: () => string }): void {
  setReverseGeocoder(new WebGeocoder(keys.mapKey));
  setDirectionsClient(new WebDirectionsClient(keys.directionsKey));
}
