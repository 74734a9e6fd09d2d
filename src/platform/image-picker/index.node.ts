import type { CameraPermission, GalleryOptions, ImagePickerResult } from './types';

export type { CameraPermission, GalleryOptions, ImagePickerResult, PickedImage } from './types';

// Under Node the camera is allowed and every pick is cancelled: image picking is driven in the browser.
export async function requestCameraPermission(): Promise<CameraPermission> {
  return { granted: true };
}

export async function captureImage(): Promise<ImagePickerResult> {
  return { canceled: true };
}

export async function pickImages(_options: GalleryOptions): Promise<ImagePickerResult> {
  return { canceled: true };
}
