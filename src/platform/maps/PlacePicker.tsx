/**
 * The place picker on the map: a pin fixed at the map's centre, the place under it looked up a
 * moment after the camera stops, a card with that place and the select button, and a search
 * field with place predictions that moves the map to the chosen place. The look-ups go through
 * the services it is given, so the screen decides which web services (or stand-ins) answer.
 */
import { useEffect, useRef, useState } from 'react';
import { LoadSequence } from '../LoadSequence';
import { LatLng } from './LatLng';
import { MapView } from './MapView';
import type { GeocodeAnswer } from './geocoding';
import { CameraUpdate, type MapController, type MapIcon, type Marker } from './types';
import './maps.css';
import { useMounted } from '../hooks/useMounted';
import { report } from '../crashReporter';

/** The picked place handed back: the address text and the position. */
export interface PickResult {
  formattedAddress: string;
  /**
   * Left undefined when the geocoder result carried no id, so a receiver must cope with an address
   * and position alone.
   */
  placeId?: string;
  geometry: { location: { lat: number; lng: number } };
}

export interface PlacePrediction {
  description: string;
  placeId: string;
}

export interface PlacePickerServices {
  autocomplete(text: string): Promise<PlacePrediction[]>;
  /** The position of a place (a prediction or a geocoder result); undefined when it has none. */
  details(placeId: string): Promise<LatLng | undefined>;
  /**
   * Both an answer whose status is not OK and a rejected promise end as a failed look-up: the
   * first passes on its status, the second its error message.
   */
  geocode(position: LatLng): Promise<GeocodeAnswer>;
  /** The device's position with high accuracy. */
  devicePosition?(): Promise<LatLng>;
}

export type MapType = 'normal' | 'satellite';

export interface PlacePickerProps {
  initialPosition: LatLng;
  /**
   * Taken as true when left out, but it has an effect only if the services also offer
   * `devicePosition`.
   */
  useCurrentLocation?: boolean;
  initialZoom?: number;
  hintText: string;
  searchingText: string;
  selectText: string;
  outsideOfPickAreaText: string;
  /**
   * Shifted left by half its width and up by its full height, so the bottom centre of the picture
   * is the point that marks the place: a 40 × 50 icon gets margins of -20 and -50.
   */
  pinIcon: MapIcon;
  services: PlacePickerServices;
  /** Places farther than this from its centre can't be selected. */
  pickArea?: { center: LatLng; radiusMeters: number };
  autocompleteDebounceMs?: number;
  lookupDelayMs?: number;
  initialMapType?: MapType;
  primaryColor?: string;
  /**
   * Called from the select button, which is drawn only for a found place inside the pick area.
   */
  onPlacePicked: (result: PickResult) => void;
  /** The look-up at the map's centre found nothing or failed; the status text of the failure. */
  onGeocodingSearchFailed?: (status: string) => void;
  onCameraMoveStarted?: () => void;
  onMapCreated?: (controller: MapController) => void;
  onMapTypeChanged?: (type: MapType) => void;
}

/**
 * The place exists only in the `found` state, so the card can't offer a selection without one.
 * Both `idle` and `failed` hide the card. `inArea` is worked out when the place is found and kept
 * with it, so a later change of `pickArea` does not alter a card already shown.
 */
type Lookup =
  | { state: 'idle' }
  | { state: 'searching' }
  | { state: 'found'; place: PickResult; inArea: boolean }
  | { state: 'failed' };

/**
 * The SVG has to be percent-encoded, since a bare # in its colours would start the fragment of the
 * data address and cut the picture short.
 */
const MY_LOCATION_ICON: MapIcon = {
  url:
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><circle cx="10" cy="10" r="8" fill="#4285F4" stroke="#fff" stroke-width="3"/></svg>',
    ),
  width: 20,
  height: 20,
};

const pickResult = (formattedAddress: string, pos: LatLng, placeId?: string): PickResult => ({
  formattedAddress,
  placeId,
  geometry: { location: { lat: pos.latitude, lng: pos.longitude } },
});

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6,371 km. One degree of
 * latitude along a meridian gives 0.0174533 rad × 6,371,000, about 111,195 m.
 */
function metresBetween(a: LatLng, b: LatLng): number {
  const r = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * r;
  const dLng = (b.longitude - a.longitude) * r;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * r) * Math.cos(b.latitude * r) * Math.sin(dLng / 2) ** 2;
  return 6_371_000 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/**
 * Two flows end in the same `lookup` state: a camera stop looks up the map's centre, and a chosen
 * prediction brings its own place and then moves the camera there. They share the `lookups`
 * sequence, so starting one makes the other's pending answer stale, while typing has its own
 * `searches` sequence and does not disturb the card.
 */
export function PlacePicker(p: PlacePickerProps) {
  const {
    initialPosition,
    useCurrentLocation = true,
    initialZoom = 15,
    autocompleteDebounceMs = 500,
    lookupDelayMs = 750,
    initialMapType = 'normal',
    primaryColor = '#00BF63',
  } = p;
  const [query, setQuery] = useState('');
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const [lookup, setLookup] = useState<Lookup>({ state: 'idle' });
  const [mapType, setMapType] = useState<MapType>(initialMapType);
  const [myLocation, setMyLocation] = useState<LatLng | undefined>(undefined);
  const controller = useRef<MapController | undefined>(undefined);
  const mounted = useMounted();
  // Timers and promises outlive the render that started them. Reading props through this ref gives
  // them the current callbacks, services and pick area instead of those captured earlier.
  const latest = useRef(p);
  latest.current = p;
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lookupTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Every look-up and search carries a number; only the newest one's answer is applied. */
  const [lookups] = useState(() => new LoadSequence());
  const [searches] = useState(() => new LoadSequence());
  /** A move the rider made himself: the device position then no longer moves the map. */
  const riderMoved = useRef(false);
  /** The next stop is the place chosen from the predictions: it is already known. */
  const skipNextLookup = useRef(false);

  // Stops timers that have not fired yet. Requests already under way can't be stopped here, so
  // their continuations test `mounted` instead.
  useEffect(() => {
    return () => {
      clearTimeout(searchTimer.current);
      clearTimeout(lookupTimer.current);
    };
  }, []);

  // Without a pick area every position counts as inside, and a position exactly on the radius is
  // inside too.
  const inArea = (pos: LatLng) => {
    const area = latest.current.pickArea;
    return !area || metresBetween(area.center, pos) <= area.radiusMeters;
  };

  // Geocodes the map's centre, then asks for the details of the first result. The turn is tested
  // after each await, because the camera may have moved or a prediction been chosen meanwhile.
  // Before the map has been created it does nothing.
  const lookUpCentre = async () => {
    const c = controller.current;
    if (!c) return;
    const turn = lookups.begin();
    const centre = c.cameraPosition.target;
    setLookup({ state: 'searching' });
    // A failure of an outdated look-up is dropped silently, so it can neither hide a newer card
    // nor reach the callback.
    const fail = (status: string) => {
      if (!mounted.current || !turn.isNewest()) return;
      setLookup({ state: 'failed' });
      latest.current.onGeocodingSearchFailed?.(status);
    };
    try {
      const answer = await latest.current.services.geocode(centre);
      if (!mounted.current || !turn.isNewest()) return;
      const first = answer.results[0];
      if (answer.status !== 'OK' || !first) return fail(answer.status);
      const detailed = first.placeId ? await latest.current.services.details(first.placeId) : undefined;
      if (!mounted.current || !turn.isNewest()) return;
      // The position from the details wins over the geocoder's own, which serves when the result
      // has no id or its details have no position.
      const pos = detailed ?? first.position;
      if (!pos || !first.formattedAddress) return fail('NOT_FOUND');
      setLookup({
        state: 'found',
        place: pickResult(first.formattedAddress, pos, first.placeId),
        inArea: inArea(pos),
      });
    } catch (e) {
      fail(e instanceof Error ? e.message : String(e));
    }
  };

  // The first look-up starts here without the idle delay, so the starting place is named without
  // waiting for a camera stop. The device position is asked for alongside it and may arrive much
  // later.
  const onMapCreated = (c: MapController) => {
    controller.current = c;
    latest.current.onMapCreated?.(c);
    void lookUpCentre().catch(report);
    if (!useCurrentLocation || !latest.current.services.devicePosition) return;
    latest.current.services.devicePosition().then(
      (pos) => {
        if (!mounted.current) return;
        setMyLocation(pos);
        // The marker is placed in either case; only the camera move is held back once the rider
        // has touched the map or chosen a prediction.
        if (!riderMoved.current) void c.moveCamera(CameraUpdate.newLatLng(pos)).catch(report);
      },
      () => undefined, // no position: the picker stays where it began
    );
  };

  const onCameraMoveStarted = () => {
    clearTimeout(lookupTimer.current);
    // An answer still on its way belongs to the centre being left, so it must not fill the card
    // during the move.
    lookups.void();
    if (!skipNextLookup.current) setLookup({ state: 'searching' });
    latest.current.onCameraMoveStarted?.();
  };

  // Each stop restarts the delay. With the default 750 ms, stops at 0 and 300 ms lead to one
  // look-up, at 1050 ms.
  const onCameraIdle = () => {
    clearTimeout(lookupTimer.current);
    if (skipNextLookup.current) {
      skipNextLookup.current = false;
      return;
    }
    lookupTimer.current = setTimeout(() => void lookUpCentre().catch(report), lookupDelayMs);
  };

  const onQuery = (text: string) => {
    setQuery(text);
    clearTimeout(searchTimer.current);
    // The turn is taken at every keystroke, before the blank test, so that clearing the field also
    // outdates a request under way and its answer can't reopen the list. With the default delay,
    // keys at 0 and 200 ms send one request, at 700 ms.
    const turn = searches.begin();
    if (text.trim() === '') {
      setPredictions([]);
      return;
    }
    searchTimer.current = setTimeout(() => {
      latest.current.services.autocomplete(text).then(
        (list) => mounted.current && turn.isNewest() && setPredictions(list),
        report,
      );
    }, autocompleteDebounceMs);
  };

  // Shows a prediction under its own description, without geocoding the centre again. A place
  // without a position, or a failed request, only hides the card: `onGeocodingSearchFailed` is not
  // called from here.
  const choose = async (prediction: PlacePrediction) => {
    searches.void();
    clearTimeout(searchTimer.current);
    setPredictions([]);
    setQuery(prediction.description);
    const turn = lookups.begin();
    setLookup({ state: 'searching' });
    try {
      const pos = await latest.current.services.details(prediction.placeId);
      if (!mounted.current || !turn.isNewest()) return;
      if (!pos) {
        setLookup({ state: 'failed' });
        return;
      }
      const place = pickResult(prediction.description, pos, prediction.placeId);
      // Both flags must be set before the glide starts, because the camera events it causes read
      // the first, and a device position arriving during it reads the second.
      skipNextLookup.current = true;
      riderMoved.current = true;
      await controller.current?.animateCamera(CameraUpdate.newLatLng(pos));
      // Only `mounted` is tested here, not the turn: a move start reported during the glide voids
      // the turn in `onCameraMoveStarted`, and testing it would discard the chosen place.
      if (!mounted.current) return;
      // Cleared here as well in case no idle event used it up; left set, it would swallow the
      // look-up of the rider's next stop.
      skipNextLookup.current = false;
      setLookup({ state: 'found', place, inArea: inArea(pos) });
    } catch {
      if (mounted.current && turn.isNewest()) setLookup({ state: 'failed' });
    }
  };

  const markers: Marker[] = myLocation
    ? [{ markerId: 'my-location', position: myLocation, icon: MY_LOCATION_ICON, anchor: { x: 0.5, y: 0.5 } }]
    : [];

  return (
    <div
      className={'place-picker place-picker-' + mapType}
      style={{ ['--picker-primary' as string]: primaryColor }}
    >
      <div className="place-picker-map" onPointerDown={() => (riderMoved.current = true)}>
        <MapView
          initialCameraPosition={{ target: initialPosition, zoom: initialZoom }}
          markers={markers}
          compassEnabled
          onMapCreated={onMapCreated}
          onCameraMoveStarted={onCameraMoveStarted}
          onCameraIdle={onCameraIdle}
          label={p.hintText}
        />
        <img
          className="place-picker-pin"
          src={p.pinIcon.url}
          width={p.pinIcon.width}
          height={p.pinIcon.height}
          alt=""
          data-testid="place-picker-pin"
          style={{ marginLeft: -p.pinIcon.width / 2, marginTop: -p.pinIcon.height }}
        />
      </div>
      <div className="place-picker-search">
        <input
          type="search"
          value={query}
          placeholder={p.hintText}
          aria-label={p.hintText}
          onChange={(e) => onQuery(e.target.value)}
        />
        {predictions.length > 0 && (
          <ul className="place-picker-predictions" role="listbox">
            {predictions.map((x) => (
              <li key={x.placeId} role="option" aria-selected={false} onClick={() => void choose(x).catch(report)}>
                {x.description}
              </li>
            ))}
          </ul>
        )}
      </div>
      <button
        type="button"
        className="place-picker-maptype"
        aria-label="Map type"
        onClick={() => {
          // The type shows in the root element's class name and is reported to the callback;
          // `MapView` itself is not given it.
          const next: MapType = mapType === 'normal' ? 'satellite' : 'normal';
          setMapType(next);
          latest.current.onMapTypeChanged?.(next);
        }}
      >
        ◧
      </button>
      {lookup.state !== 'idle' && lookup.state !== 'failed' && (
        <div className="place-picker-card" role="region" aria-label={p.selectText}>
          {lookup.state === 'searching' ? (
            <div className="place-picker-searching">
              <span className="place-picker-spinner" aria-hidden="true" />
              <span>{p.searchingText}</span>
            </div>
          ) : (
            <>
              <p className="place-picker-address" data-testid="picked-address">
                {lookup.place.formattedAddress}
              </p>
              {lookup.inArea ? (
                <button
                  type="button"
                  className="place-picker-select"
                  onClick={() => latest.current.onPlacePicked(lookup.place)}
                >
                  {p.selectText}
                </button>
              ) : (
                <p className="place-picker-outside">{p.outsideOfPickAreaText}</p>
              )}
            </>
          )}
        </div>
      )}
    </div>
  );
}
