import { useRef, useState } from 'react';
import { LoadSequence } from '../../platform/LoadSequence';
import { flushSync } from 'react-dom';
import { useServiceCubit } from '../../components/useServiceCubit';
import { updateStatus } from '../../network/RestApis';
import { getNearByDriverList } from '../../network/RideApis';
import { report } from '../../platform/crashReporter';
import { reportUnlessRefusal } from '../../network/reportUnlessRefusal';
import { LatLng, latLngFromTexts } from '../../platform/maps/LatLng';
import type { Marker } from '../../platform/maps/types';
import { afterBuildCreated } from '../../utils/Common';
import { COUNTRY } from '../../utils/Constants';
import { sharedPref } from '../../utils/globals';
import { recentPosition } from '../../utils/positionAhead';
import { driverIcon, sourceIcon } from '../../utils/markerIcons';
import {
  cachedSourceLocation,
  setCachedSourceAddress,
  setCachedSourceLocation,
  setPolylineSource,
} from '../../utils/mapValues';
import { openLocationPermissionScreen } from '../LocationPermissionScreen';
import { firstAnswers } from './dashboardAhead';
import { addressOf, countryOf } from './placemarkText';

/** How long the first position fix of the process may take. */
export const FIRST_FIX_TIMEOUT_MS = 30_000;

export interface DashboardPosition {
  /** The rider's marker and the nearby drivers' markers, by marker id. */
  markers: ReadonlyMap<string, Marker>;
  /** One position step; a failed step ends there and is handed to `onFailure`. */
  runPositionStep: () => void;
}

/**
 * The dashboard's position and markers: the rider's position is fixed once per process (later
 * steps reuse it), its address and country are kept, the back end hears of it, and the map marks
 * the rider and the nearby drivers. `redraw` is called whenever the markers change.
 */
export function useDashboardPosition(
  redraw: () => void,
  onFailure: (failure: unknown, retry: () => void) => void,
): DashboardPosition {
  const cubit = useServiceCubit();
  const markers = useRef(new Map<string, Marker>());
  /** The near-by driver loads: an older answer never places drivers after a newer one. */
  const [driverLoads] = useState(() => new LoadSequence());

  const addSourceMarker = () => {
    if (!cachedSourceLocation) return;
    markers.current.set('Order Detail', {
      markerId: 'Order Detail',
      position: cachedSourceLocation,
      icon: sourceIcon,
      anchor: { x: 0.5, y: 1 },
      draggable: true,
      infoWindow: { title: 'Order Detail' },
    });
    redraw();
  };

  /** Marks the drivers of the answer (asked for now unless it was asked for already). */
  const getNearByDriver = async (asked = getNearByDriverList(cachedSourceLocation)) => {
    const turn = driverLoads.begin();
    let answer;
    try {
      answer = await asked;
    } catch (e) {
      if (!turn.isNewest()) return;
      throw e;
    }
    if (!turn.isNewest()) return;
    if (!answer.data) throw new Error('The near-by driver answer has no list');
    for (const d of answer.data) {
      const id = 'Driver' + String(d.id ?? 'null');
      markers.current.set(id, {
        markerId: id,
        position: latLngFromTexts(d.latitude, d.longitude),
        icon: driverIcon,
        anchor: { x: 0.5, y: 1 },
        infoWindow: { title: id },
      });
    }
    // drawn at once: the drivers are what the rider looks for on the map
    flushSync(redraw);
  };

  const startLocationTracking = () => {
    const p = cachedSourceLocation;
    if (!p) return;
    updateStatus({ latitude: String(p.latitude), longitude: String(p.longitude) }).catch((e: unknown) =>
      reportUnlessRefusal(e, { reason: 'position update' }),
    );
  };

  const getCurrentUserLocation = async () => {
    const known = cachedSourceLocation;
    if (known) {
      setPolylineSource(known);
      addSourceMarker();
      startLocationTracking();
      await getNearByDriver();
      return;
    }
    let position: LatLng;
    try {
      const fix = await recentPosition(FIRST_FIX_TIMEOUT_MS);
      position = new LatLng(fix.latitude, fix.longitude);
    } catch {
      void openLocationPermissionScreen().catch(report);
      return;
    }
    setCachedSourceLocation(position);
    afterBuildCreated(() => void cubit.checkIsVipServiceExists().catch(report));
    // the drivers round the position are asked for while its place is looked up (or were
    // asked for during the splash); their answer is taken up after it, as if asked then
    const answers = await firstAnswers(position);
    const drivers = answers.drivers;
    drivers.catch(() => undefined);
    // the pickup is set before the drivers are asked for, so a failure there leaves the search
    // with its pickup; without a place name it is the position itself
    const places = await answers.places.catch((e: unknown) => {
      reportUnlessRefusal(e, { reason: 'place of the position' });
      return [];
    });
    const first = places[0];
    if (first) sharedPref().setString(COUNTRY, countryOf(first)).catch(report);
    setCachedSourceAddress(first ? addressOf(first) : position.latitude + ', ' + position.longitude);
    setPolylineSource(position);
    addSourceMarker();
    startLocationTracking();
    redraw();
    await getNearByDriver(drivers);
  };

  const runPositionStep = () =>
    void getCurrentUserLocation().catch((e: unknown) => onFailure(e, runPositionStep));

  return { markers: markers.current, runPositionStep };
}
