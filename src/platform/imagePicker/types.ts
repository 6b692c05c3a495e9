export type ImageSource = 'gallery' | 'camera';

export interface ImagePicker {
  /** The picked picture as a file, or undefined when the rider cancelled. */
  pickImage(source: ImageSource): Promise<File | undefined>;
}
