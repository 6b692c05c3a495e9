/**
 * The three map marker images, loaded at start-up by `setMarkersIcons` and read by the map
 * screens. Loading them again (start-up's "Try again") assigns them again. An image that can't be
 * loaded or decoded never stops the app: it is reported to the crash reporter and the marker is
 * drawn as the plain built-in one.
 */
import { report } from '../platform/crashReporter';

export interface MarkerIcon {
  /** Address of the image. */
  url: string;
  /** Logical pixels; the width follows from the image's aspect ratio. */
  width: number;
  height: number;
}

export type ImageSizeLoader = (url: string) => Promise<{ width: number; height: number }>;

/** Loads an image and gives its natural size; fails when it cannot be loaded. */
export const loadImageSize: ImageSizeLoader = async (url) => {
  const img = new Image();
  img.src = url;
  await img.decode();
  return { width: img.naturalWidth, height: img.naturalHeight };
};

export const DRIVER_ICON_ASSET = 'images/ic_car.svg';
export const SOURCE_ICON_ASSET = 'images/ic_source_pin.svg';
export const DESTINATION_ICON_ASSET = 'images/ic_des_pin.svg';

export let driverIcon: MarkerIcon | undefined;
export let sourceIcon: MarkerIcon | undefined;
export let destinationIcon: MarkerIcon | undefined;

/** The plain built-in marker: a dot in the primary colour with a white ring. */
export const PLAIN_MARKER_URL =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
      '<circle cx="12" cy="12" r="10" fill="#00BF63" stroke="#fff" stroke-width="3"/></svg>',
  );

/** The plain marker at the given height (it is round: as wide as high). */
export const plainMarker = (height: number): MarkerIcon => ({ url: PLAIN_MARKER_URL, width: height, height });

/** A marker image of the app's assets at the given height. */
export async function getSourceIcon(
  assetPath: string,
  height: number,
  load: ImageSizeLoader = loadImageSize,
): Promise<MarkerIcon> {
  const url = import.meta.env.BASE_URL + 'assets/' + assetPath;
  const size = await load(url);
  const width = size.height > 0 ? Math.round((height * size.width) / size.height) : height;
  return { url, width, height };
}

/** One marker, or the plain one (reported) when its image fails. */
async function markerOrPlain(assetPath: string, height: number, load: ImageSizeLoader): Promise<MarkerIcon> {
  try {
    return await getSourceIcon(assetPath, height, load);
  } catch (e) {
    report(e, { reason: `marker image ${assetPath} could not be loaded; the plain marker is used` });
    return plainMarker(height);
  }
}

/** Loads the three markers together and assigns them; it never fails. */
export async function setMarkersIcons(load: ImageSizeLoader = loadImageSize): Promise<void> {
  const [driver, source, destination] = await Promise.all([
    markerOrPlain(DRIVER_ICON_ASSET, 35, load),
    markerOrPlain(SOURCE_ICON_ASSET, 30, load),
    markerOrPlain(DESTINATION_ICON_ASSET, 30, load),
  ]);
  driverIcon = driver;
  sourceIcon = source;
  destinationIcon = destination;
}
