/**
 * A chosen file: its local address and, when the picker gives them, name, type, size in bytes
 * and dimensions. On the web the browser's chooser may hand over files that are no pictures.
 */
export interface PickedImage {
  uri: string;
  fileName?: string;
  mimeType?: string;
  fileSize?: number;
  width?: number;
  height?: number;
}

/** Pictures from the library or the camera; each gives null when the user cancelled. */
export interface ImagePicking {
  /** Opens the library for up to `limit` pictures (the web's chooser cannot be limited). */
  pickImages(limit: number): Promise<PickedImage[] | null>;
  /** Asks for the camera; gives whether it may be used. */
  requestCameraPermission(): Promise<boolean>;
  /** Opens the camera for one picture. */
  takePicture(): Promise<PickedImage[] | null>;
}
