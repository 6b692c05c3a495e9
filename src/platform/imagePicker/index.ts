/*
 * One picture from the gallery or the camera, or nothing when the rider backs out. A device asks
 * the camera plugin; the browser (the local run and the tests) offers a file chooser. Either way
 * the picture comes back with its location metadata removed (see `withoutExif`).
 */
import { Capacitor } from '@capacitor/core';
import { browserImagePicker } from './browser';
import { deviceImagePicker } from './device';

import type { ImagePicker } from './types';

export type { ImagePicker, ImageSource } from './types';

let instance: ImagePicker | undefined;

export function setImagePicker(p: ImagePicker | undefined): void {
  instance = p;
}

export function imagePicker(): ImagePicker {
  instance ??= Capacitor.isNativePlatform() ? deviceImagePicker : browserImagePicker;
  return instance;
}
