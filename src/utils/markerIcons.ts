/**
 * The three map marker images, loaded once at start-up by `setMarkersIcons` and read by the map
 * screens. Each is assigned exactly once per process.
 */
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

function once(name: string, current: MarkerIcon | undefined): void {
  if (current !== undefined) throw new Error(name + ' has already been assigned');
}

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

/** Loads the three markers together and assigns them; a second call fails. */
export async function setMarkersIcons(load: ImageSizeLoader = loadImageSize): Promise<void> {
  const [driver, source, destination] = await Promise.all([
    getSourceIcon(DRIVER_ICON_ASSET, 35, load),
    getSourceIcon(SOURCE_ICON_ASSET, 30, load),
    getSourceIcon(DESTINATION_ICON_ASSET, 30, load),
  ]);
  once('driverIcon', driverIcon);
  once('sourceIcon', sourceIcon);
  once('destinationIcon', destinationIcon);
  driverIcon = driver;
  sourceIcon = source;
  destinationIcon = destination;
}
