/**
 * The drawn layers of the browser's map, bottom to top: the background grid, the routes, the
 * markers (each with `data-marker-id`, `data-lat`, `data-lng`, `data-rotation` and its title as
 * its accessible name) and the open info window.
 */
import { Viewport, type Point } from './projection';
import type { Marker, Polyline } from './types';

const DEFAULT_PIN = 'M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 34 12 34s12-13.2 12-22.1C24 5.3 18.6 0 12 0z';

const fmt = (n: number) => String(Math.round(n * 100) / 100);

export interface MapLayersProps {
  viewport: Viewport;
  markers: readonly Marker[];
  polylines: readonly Polyline[];
  size: { width: number; height: number };
  /** The marker whose info window is open. */
  openInfo?: string;
  onMarkerTap: (m: Marker) => void;
}

/** The map's picture: grid, routes and markers in one SVG. */
export function MapLayers({ viewport, markers, polylines, size, openInfo, onMarkerTap }: MapLayersProps) {
  const info = openInfo ? markers.find((m) => m.markerId === openInfo) : undefined;
  return (
    <>
      <svg width={size.width} height={size.height} className="map-view-canvas" aria-hidden={false}>
        <Grid viewport={viewport} />
        {polylines.map((l) => (
          <polyline
            key={l.polylineId}
            data-polyline-id={l.polylineId}
            data-points={l.points.length}
            data-first={
              l.points[0] ? JSON.stringify([l.points[0].latitude, l.points[0].longitude]) : undefined
            }
            points={l.points
              .map((p) => {
                const s = viewport.toScreen(p);
                return fmt(s.x) + ',' + fmt(s.y);
              })
              .join(' ')}
            fill="none"
            stroke={l.color ?? '#287AC6'}
            strokeWidth={l.width ?? 5}
            strokeLinecap="butt"
            strokeLinejoin="miter"
          />
        ))}
        {markers.map((m) => (
          <MarkerView
            key={m.markerId}
            marker={m}
            at={viewport.toScreen(m.position)}
            onTap={() => onMarkerTap(m)}
          />
        ))}
      </svg>
      {info?.infoWindow?.title && <InfoWindowView marker={info} at={viewport.toScreen(info.position)} />}
    </>
  );
}

function MarkerView({ marker: m, at, onTap }: { marker: Marker; at: Point; onTap: () => void }) {
  const w = m.icon?.width ?? 24;
  const h = m.icon?.height ?? 34;
  const ax = m.anchor?.x ?? 0.5;
  const ay = m.anchor?.y ?? 1;
  const name = m.infoWindow?.title || m.markerId;
  return (
    <g
      className="map-marker"
      data-marker-id={m.markerId}
      data-lat={m.position.latitude}
      data-lng={m.position.longitude}
      data-rotation={m.rotation ?? 0}
      role="img"
      aria-label={name}
      transform={`translate(${fmt(at.x)} ${fmt(at.y)}) rotate(${m.rotation ?? 0})`}
      onClick={onTap}
    >
      {m.icon ? (
        <image
          href={m.icon.url}
          x={-ax * w}
          y={-ay * h}
          width={w}
          height={h}
          preserveAspectRatio="xMidYMid meet"
        />
      ) : (
        <path
          d={DEFAULT_PIN}
          transform={`translate(${-ax * w} ${-ay * h})`}
          fill="#ea4335"
          stroke="#a50e0e"
        />
      )}
    </g>
  );
}

/** The title box over a tapped marker. */
function InfoWindowView({ marker, at }: { marker: Marker; at: Point }) {
  const h = marker.icon?.height ?? 34;
  const ay = marker.anchor?.y ?? 1;
  return (
    <div className="map-view-info" role="tooltip" style={{ left: at.x, top: at.y - ay * h }}>
      <strong>{marker.infoWindow?.title}</strong>
      {marker.infoWindow?.snippet && <span>{marker.infoWindow.snippet}</span>}
    </div>
  );
}

/** Faint lines one tile apart, so that the rider sees the map move. */
function Grid({ viewport }: { viewport: Viewport }) {
  const { camera, width, height } = viewport;
  const spacing = 256 * 2 ** (camera.zoom - Math.floor(camera.zoom));
  const origin = viewport.toScreen({ latitude: 0, longitude: -180 });
  const reach = Math.hypot(width, height);
  const c = viewport.centre;
  // the world's corner, seen from the centre in unturned world pixels
  const toWorld = (p: Point) => {
    const a = (-(camera.bearing ?? 0) * Math.PI) / 180;
    const dx = p.x - c.x;
    const dy = p.y - c.y;
    return { x: dx * Math.cos(-a) - dy * Math.sin(-a), y: dx * Math.sin(-a) + dy * Math.cos(-a) };
  };
  const o = toWorld(origin);
  const offX = ((o.x % spacing) + spacing) % spacing;
  const offY = ((o.y % spacing) + spacing) % spacing;
  const lines: string[] = [];
  for (let x = offX - Math.ceil(reach / spacing) * spacing; x <= reach; x += spacing)
    lines.push(`M${fmt(x)} ${-reach}V${reach}`);
  for (let y = offY - Math.ceil(reach / spacing) * spacing; y <= reach; y += spacing)
    lines.push(`M${-reach} ${fmt(y)}H${reach}`);
  return (
    <g
      className="map-view-grid"
      transform={`translate(${fmt(c.x)} ${fmt(c.y)}) rotate(${-(camera.bearing ?? 0)})`}
    >
      <rect x={-reach} y={-reach} width={2 * reach} height={2 * reach} fill="#EEF1EA" />
      <path d={lines.join('')} stroke="#DDE2D8" strokeWidth={1} fill="none" />
    </g>
  );
}
