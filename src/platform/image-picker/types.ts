/**
 * Describes picked images, picker results and options in the app's own terms; null marks a detail
 * that is unknown.
 */
export interface PickedImage {
  uri: string;
  fileName: string | null;
  fileSize: number | null;
  width: number | null;
  height: number | null;
  mimeType: string | null;
}

/**
 * Check `canceled` first: `assets` exists only when it is false.
 */
export type ImagePickerResult = { canceled: true } | { canceled: false; assets: PickedImage[] };

export interface GalleryOptions {
  allowsMultipleSelection: boolean;
  selectionLimit: number;
}

export interface CameraPermission {
  granted: boolean;
}
