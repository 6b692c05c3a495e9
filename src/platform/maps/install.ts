import { setReverseGeocoder, type Placemark } from '../location';
import { setDirectionsClient, WebDirectionsClient } from './directions';

/**
 * Puts the map web service behind the reverse-geocoder and directions ports. The keys are read
 * when a request is made, so this may run before the configuration is loaded; the geocoder's
 * module loads with its first request (the first screen that names a place).
 */
export function installMapServices(keys: { mapKey: () => string; directionsKey: () => string }): void {
  let geocoder: Promise<import('./geocoding').WebGeocoder> | undefined;
  const load = () =>
    (geocoder ??= import('./geocoding').then(
      ({ WebGeocoder }) => new WebGeocoder(keys.mapKey),
      (e: unknown) => {
        geocoder = undefined;
        throw e;
      },
    ));
  setReverseGeocoder({
    placemarkFromCoordinates: async (latitude, longitude): Promise<Placemark[]> =>
      (await load()).placemarkFromCoordinates(latitude, longitude),
  });
  setDirectionsClient(new WebDirectionsClient(keys.directionsKey));
}
