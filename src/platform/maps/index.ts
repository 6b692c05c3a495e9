/**
 * The map port: positions and their projection, the map view (our own drawing in the browser;
 * a device build puts the native map behind the same props), camera updates, the place picker,
 * driving routes and reverse geocoding over the map web service.
 */
export type { MapController } from './types';
export { MapView } from './MapView';
