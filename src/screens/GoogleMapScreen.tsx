/*
 * Wires the generic place picker to this app: where the map starts, which back-end calls serve
 * search and place details, how coordinates become an address, and where the device is. A picked
 * place travels back as the result of this screen's route. When geocoding fails a short note
 * appears over the map, and it goes away after a delay or as soon as the map is moved. The note's
 * timer lives in a ref, so each path that shows or hides the note can cancel the previous one.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../platform/navigator';
import { LatLng } from '../platform/maps/LatLng';
import { PlacePicker, type PickResult, type PlacePickerServices } from '../platform/maps/PlacePicker';
import { WebGeocoder } from '../platform/maps/geocoding';
import { searchAddressRequest, searchAddressRequestPlaceId } from '../network/PlaceApis';
import { positionOfDetails } from '../components/placeSearch';
import { AppBar } from '../components/AppBar';
import { ScreenFrame } from '../components/ScreenFrame';
import { tr } from '../tessaline/translate';
import { assetUrl, radius } from '../utils/Extensions/appCommon';
import { currentPosition } from '../utils/locationUtils';
import { cachedSourceLocation } from '../utils/mapValues';
import { GOOGLE_MAP_API_KEY, LATITUDE, LONGITUDE } from '../utils/Constants';
import { primaryColor } from '../utils/Colors';
import { sharedPref } from '../utils/globals';
import './GoogleMapScreen.css';
import { useMounted } from '../platform/hooks/useMounted';

/** Where the picker starts when no position has been stored yet: the centre of the service's city. */
export const DEFAULT_PICKER_POSITION = new LatLng(11.588, 43.145);

/**
 * How long the note stays up, in milliseconds.
 */
const NOTE_MS = 2000;

/**
 * Tries the stored coordinates, then the cached source location, then the fixed default. Both
 * stored values must be present: a latitude without a longitude is ignored. The test is against
 * undefined, not truthiness, so a stored 0 counts as a real coordinate.
 */
function initialPosition(): LatLng {
  const lat = sharedPref().getDouble(LATITUDE);
  const lng = sharedPref().getDouble(LONGITUDE);
  if (lat !== undefined && lng !== undefined) return new LatLng(lat, lng);
  return cachedSourceLocation ?? DEFAULT_PICKER_POSITION;
}

/**
 * Lets the rider choose a place by moving the map under a fixed pin or by searching, and closes
 * handing the picked place back (nothing when the rider goes back).
 */
export function GoogleMapScreen({ isDestination }: { isDestination: boolean }) {
  const nav = useNavigator();
  const route = useRoute();
  const [showNote, setShowNote] = useState(false);
  const noteTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useMounted();
  // Passed as a function, so preferences are read once on mount; a position stored later doesn't
  // shift the picker's starting point.
  const [start] = useState(initialPosition);

  useEffect(() => {
    return () => {
      // Leaving the screen cancels a pending hide.
      clearTimeout(noteTimer.current);
    };
  }, []);

  // Memoized with no dependencies, so the picker sees the same services object and geocoder when
  // showing the note re-renders this screen.
  const services = useMemo<PlacePickerServices>(() => {
    const geocoder = new WebGeocoder(() => GOOGLE_MAP_API_KEY());
    return {
      // Predictions without a place_id are dropped, since the details lookup needs one; a missing
      // description becomes an empty text. An answer without predictions gives an empty list.
      autocomplete: async (text) =>
        ((await searchAddressRequest(text)).predictions ?? [])
          .filter((p) => p.place_id !== undefined)
          .map((p) => ({ description: p.description ?? '', placeId: p.place_id! })),
      details: async (id) => positionOfDetails(await searchAddressRequestPlaceId(id)),
      geocode: (p) => geocoder.geocode(p.latitude, p.longitude),
      devicePosition: async () => {
        const p = await currentPosition();
        return new LatLng(p.latitude, p.longitude);
      },
    };
  }, []);

  const picked = (place: PickResult) => {
    // Removes this screen by its own route id, so the place goes to whoever opened it even if
    // another route lies on top; popping is the fallback when there is no route.
    if (route) nav.removeRoute(route.id, place);
    else nav.pop(place);
  };

  return (
    <ScreenFrame
      className="google-map-screen"
      data-screen="GoogleMapScreen"
      data-destination={String(isDestination)}
      appBar={<AppBar title="" />}
    >
      <div className="google-map-body">
        <PlacePicker
          initialPosition={start}
          useCurrentLocation
          initialZoom={15}
          hintText={tr('findPlace')}
          searchingText={tr('pleaseWait')}
          selectText={tr('selectPlace')}
          outsideOfPickAreaText={tr('placeNotInArea')}
          pinIcon={{
            url: assetUrl(isDestination ? 'images/ic_des_pin.svg' : 'images/ic_source_pin.svg'),
            width: 40,
            height: 40,
          }}
          primaryColor={primaryColor}
          services={services}
          onPlacePicked={picked}
          onGeocodingSearchFailed={() => {
            // Geocoding is asynchronous and may fail after the screen has closed.
            if (!mounted.current) return;
            setShowNote(true);
            clearTimeout(noteTimer.current);
            // The old timer is cleared first, so repeated failures extend the note: failures at 0
            // ms and 1500 ms hide it at 3500 ms, not at 2000 ms.
            noteTimer.current = setTimeout(() => mounted.current && setShowNote(false), NOTE_MS);
          }}
          onCameraMoveStarted={() => {
            clearTimeout(noteTimer.current);
            setShowNote(false);
          }}
        />
        {showNote && (
          <div className="google-map-note" role="note" style={{ borderRadius: radius() }}>
            NOTE: Drag-drop address place search is disabled
            <br />
            for demo user
          </div>
        )}
      </div>
    </ScreenFrame>
  );
}
