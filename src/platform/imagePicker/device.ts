import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { fileWithoutExif } from './exif';
import type { ImagePicker, ImageSource } from './types';

/** Reads the picture the plugin saved into a file named after its path. */
async function fileAt(webPath: string | undefined): Promise<File | undefined> {
  if (!webPath) return undefined;
  const blob = await (await fetch(webPath)).blob();
  const name =
    webPath
      .split(/[\\/?#]/)
      .filter(Boolean)
      .pop() ?? 'photo.jpg';
  return new File([blob], name, { type: blob.type || 'image/jpeg' });
}

/** A backed-out picker rejects; that is the rider saying no, not a fault. */
async function orNothing<T>(pick: Promise<T>): Promise<T | undefined> {
  try {
    return await pick;
  } catch {
    return undefined;
  }
}

/** The device's picker through the camera plugin: full quality, no size limit, rear camera. */
export const deviceImagePicker: ImagePicker = {
  async pickImage(source: ImageSource): Promise<File | undefined> {
    const result =
      source === 'camera'
        ? await orNothing(
            Camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear, includeMetadata: true }),
          )
        : (
            await orNothing(
              Camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                limit: 1,
                includeMetadata: true,
              }),
            )
          )?.results[0];
    const file = await fileAt(result?.webPath);
    return file ? fileWithoutExif(file) : undefined;
  },
};
