/** Where a picked image comes from. */
export type ImageSource = 'gallery' | 'camera';

/** Picks one image, at its full size and quality. */
export interface ImagePickerPort {
  /**
   * The local path (or, in the browser, the address) of the picked image; null when the user
   * cancelled or refused access. Fails when the picker itself fails.
   */
  pickImage(source: ImageSource): Promise<string | null>;
}
