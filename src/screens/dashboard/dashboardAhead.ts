/**
 * What the dashboard's first position step waits on, asked ahead while the splash waits: the
 * drivers round the position read ahead, and the places at it. The step takes these answers
 * once, when its fix is that same position and they were asked for within `FRESH_MS`; where a
 * read ahead failed, the step asks again itself, so a failure ahead is never the step's answer.
 */
import type { NearByDriverModel } from '../../model/NearByDriverModel';
import { getNearByDriverList } from '../../network/RideApis';
import { reverseGeocoder, type DevicePosition, type Placemark } from '../../platform/location';
import { FRESH_MS, positionReadAhead } from '../../utils/positionAhead';

interface Ahead {
  position: DevicePosition;
  at: number;
  drivers: Promise<NearByDriverModel>;
  places: Promise<Placemark[]>;
}

let ahead: Promise<Ahead | undefined> | undefined;

const placesAt = (p: DevicePosition) => reverseGeocoder().placemarkFromCoordinates(p.latitude, p.longitude);

/**
 * Asks for the drivers and the places at the position read ahead, once it has come; it never
 * fails. A refused token is left to the step's own call (no session renewal from here).
 */
export function readDashboardAhead(): void {
  ahead = positionReadAhead()
    .then((fix) => {
      if (!fix) return undefined;
      const { position } = fix;
      const drivers = getNearByDriverList(position, { allowReLogin: false });
      const places = placesAt(position);
      // their failures are the step's to handle, by asking again
      drivers.catch(() => undefined);
      places.catch(() => undefined);
      return { position, at: Date.now(), drivers, places };
    })
    .catch(() => undefined);
}

/**
 * The drivers round `position` and the places at it for the first position step: those asked
 * ahead, taken once, when they were asked for that position within `FRESH_MS` (a failed one is
 * asked for again); else both asked for now.
 */
export async function firstAnswers(
  position: DevicePosition,
): Promise<{ drivers: Promise<NearByDriverModel>; places: Promise<Placemark[]> }> {
  const asked = ahead;
  ahead = undefined;
  const a = await asked;
  const fresh =
    a !== undefined &&
    Date.now() - a.at <= FRESH_MS &&
    a.position.latitude === position.latitude &&
    a.position.longitude === position.longitude;
  return {
    drivers: fresh ? a.drivers.catch(() => getNearByDriverList(position)) : getNearByDriverList(position),
    places: fresh ? a.places.catch(() => placesAt(position)) : placesAt(position),
  };
}
