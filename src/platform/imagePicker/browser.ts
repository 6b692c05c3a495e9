import { fileWithoutExif } from './exif';
import type { ImagePicker, ImageSource } from './types';

/**
 * The browser's picker: a file chooser for images (the camera's one asks for the rear camera
 * where the browser can use it). A closed chooser gives nothing.
 */
export const browserImagePicker: ImagePicker = {
  pickImage(source: ImageSource): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const done = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (!file) return resolve(undefined);
        fileWithoutExif(file).then(resolve, () => resolve(file));
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? undefined));
      input.addEventListener('cancel', () => done(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
};
