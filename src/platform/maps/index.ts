/**
 * The map port: positions and their projection, the map view (our own drawing in the browser;
 * a device build puts the native map behind the same props), camera updates, the place picker,
 * driving routes and reverse geocoding over the map web service.
 */
export { LatLng, latLngFromTexts, parseDecimal, boundsOf, wrapLongitude } from './LatLng';
export type { LatLngBounds } from './LatLng';
export { project, unproject, Viewport, fitBounds, TILE_SIZE } from './projection';
export type { Point, EdgeInsets } from './projection';
export { CameraUpdate } from './types';
export type {
  MapController,
  MapIcon,
  MapViewProps,
  Marker,
  Polyline,
  CameraPosition,
  InfoWindow,
} from './types';
export { MapView } from './MapView';
export { PlacePicker } from './PlacePicker';
export type {
  PickResult,
  PlacePickerProps,
  PlacePickerServices,
  PlacePrediction,
  MapType,
} from './PlacePicker';
export { WebDirectionsClient, directionsClient, setDirectionsClient } from './directions';
export type { DirectionsClient, DirectionsResult } from './directions';
export { WebGeocoder, toPlacemark } from './geocoding';
export type { GeocodeAnswer, GeocodeResult } from './geocoding';
export { decodePolyline, encodePolyline } from './polylineCodec';
export { mapsServiceHost } from './webService';
export { installMapServices } from './install';
