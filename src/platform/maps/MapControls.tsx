/** The browser map's own buttons: the compass (shown while the map is turned) and zoom buttons. */
import type { CameraPosition, MapController } from './types';
import { report } from '../crashReporter';

/**
 * How far below the padded top edge the compass sits. A screen pads the map's top to keep its
 * controls clear of what floats over the top band (buttons reach a little below the padded
 * edge), so the compass keeps well clear of that edge rather than touching it.
 */
const COMPASS_BELOW_PADDING = 28;

export interface MapControlsProps {
  controller: MapController;
  camera: CameraPosition;
  /** The top padding of the map: the compass sits below it. */
  top: number;
  compassEnabled: boolean;
  zoomControlsEnabled: boolean;
}

export function MapControls({
  controller,
  camera,
  top,
  compassEnabled,
  zoomControlsEnabled,
}: MapControlsProps) {
  const bearing = camera.bearing ?? 0;
  return (
    <>
      {compassEnabled && Math.abs(bearing) > 0.01 && (
        <button
          type="button"
          className="map-view-compass"
          style={{ top: top + COMPASS_BELOW_PADDING }}
          aria-label="Compass: face north"
          onClick={() =>
            void controller
              .animateCamera({ kind: 'position', position: { ...camera, bearing: 0 } })
              .catch(report)
          }
        >
          <svg viewBox="0 0 24 24" width="24" height="24" style={{ transform: `rotate(${-bearing}deg)` }}>
            <path d="M12 2l4 10h-8z" fill="#e53935" />
            <path d="M12 22l-4-10h8z" fill="#9e9e9e" />
          </svg>
        </button>
      )}
      {zoomControlsEnabled && (
        <div className="map-view-zoom">
          <button
            type="button"
            aria-label="Zoom in"
            onClick={() => void controller.animateCamera({ kind: 'zoomBy', amount: 1 }).catch(report)}
          >
            +
          </button>
          <button
            type="button"
            aria-label="Zoom out"
            onClick={() => void controller.animateCamera({ kind: 'zoomBy', amount: -1 }).catch(report)}
          >
            −
          </button>
        </div>
      )}
    </>
  );
}
