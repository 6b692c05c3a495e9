/**
 * What the screens give a map and get back from it. The browser adapter (`MapView`) draws these
 * itself; a device build puts the same props on the native map component.
 */
import type { LatLng, LatLngBounds } from './LatLng';
import type { EdgeInsets, Point } from './projection';

/** A marker picture: an image address and its size in logical pixels. */
export interface MapIcon {
  url: string;
  width: number;
  height: number;
}

export interface InfoWindow {
  title?: string;
  snippet?: string;
  /** Where the window sits on the marker's picture, as fractions of its size. */
  anchor?: { x: number; y: number };
}

export interface Marker {
  markerId: string;
  position: LatLng;
  /** Absent: the map's default pin. */
  icon?: MapIcon;
  /** The point of the picture that sits on the position, as fractions of its size; (0.5, 1) when absent. */
  anchor?: { x: number; y: number };
  /** Degrees clockwise. */
  rotation?: number;
  draggable?: boolean;
  infoWindow?: InfoWindow;
  zIndex?: number;
  onTap?: () => void;
}

export interface Polyline {
  polylineId: string;
  points: readonly LatLng[];
  /** CSS colour; the map's blue when absent. */
  color?: string;
  width?: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees; the browser drawing keeps it but draws the map flat. */
  tilt?: number;
  /** Degrees clockwise from north. */
  bearing?: number;
}

/** A camera change asked for by the app. */
export type CameraUpdate =
  | { kind: 'position'; position: CameraPosition }
  | { kind: 'latLng'; target: LatLng; zoom?: number }
  | { kind: 'bounds'; bounds: LatLngBounds; padding: number }
  | { kind: 'zoomBy'; amount: number };

export const CameraUpdate = {
  newCameraPosition: (position: CameraPosition): CameraUpdate => ({ kind: 'position', position }),
  newLatLng: (target: LatLng): CameraUpdate => ({ kind: 'latLng', target }),
  newLatLngZoom: (target: LatLng, zoom: number): CameraUpdate => ({ kind: 'latLng', target, zoom }),
  newLatLngBounds: (bounds: LatLngBounds, padding: number): CameraUpdate => ({
    kind: 'bounds',
    bounds,
    padding,
  }),
  zoomBy: (amount: number): CameraUpdate => ({ kind: 'zoomBy', amount }),
};

/** The handle a map gives its screen once it is created. */
export interface MapController {
  /** The camera as it stands now. */
  readonly cameraPosition: CameraPosition;
  /** Jumps to the new camera. */
  moveCamera(update: CameraUpdate): Promise<void>;
  /** Glides to the new camera; resolves when it is there. */
  animateCamera(update: CameraUpdate): Promise<void>;
  getVisibleRegion(): LatLngBounds;
  getScreenCoordinate(position: LatLng): Point;
  getLatLng(screen: Point): LatLng;
}

export interface MapViewProps {
  /** Read once, when the map is created. */
  initialCameraPosition: CameraPosition;
  markers?: Iterable<Marker>;
  polylines?: Iterable<Polyline>;
  /** Keeps the map's own controls and the camera target clear of what lies over the map. */
  padding?: Partial<EdgeInsets>;
  compassEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  mapToolbarEnabled?: boolean;
  myLocationEnabled?: boolean;
  /** Pan, zoom and rotate by the rider's gestures (all on when absent). */
  gesturesEnabled?: boolean;
  onMapCreated?: (controller: MapController) => void;
  /** A move starts: a gesture or an animation. */
  onCameraMoveStarted?: () => void;
  onCameraMove?: (position: CameraPosition) => void;
  /** The camera stopped. */
  onCameraIdle?: () => void;
  className?: string;
  /** Accessible name of the map. */
  label?: string;
  /** What the rider reads in the map's place when the device map cannot be made. */
  failureText?: string;
}
