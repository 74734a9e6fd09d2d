/*
 * Wraps Expo's image picker behind the app's own types. Capture and gallery calls both await the
 * native answer and pass it through one mapping, so callers see the same cancelled or picked shape
 * from either. Errors from Expo are not caught and reject the caller's promise.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerResult as ExpoImagePickerResult,
} from 'expo-image-picker';

import type { CameraPermission, GalleryOptions, ImagePickerResult } from './types';

export type { CameraPermission, GalleryOptions, ImagePickerResult, PickedImage } from './types';

/**
 * 640 stays 640; 0, a negative number, NaN, null and undefined become null.
 */
function positive(value: number | null | undefined): number | null {
  return typeof value === 'number' && value > 0 ? value : null;
}

/**
 * Missing details become null rather than undefined. A file size of 0 is kept, since only width
 * and height treat zero as unknown.
 */
function mapResult(result: ExpoImagePickerResult): ImagePickerResult {
  if (result.canceled) return { canceled: true };
  return {
    canceled: false,
    assets: result.assets.map((asset) => ({
      uri: asset.uri,
      fileName: asset.fileName ?? null,
      fileSize: typeof asset.fileSize === 'number' ? asset.fileSize : null,
      width: positive(asset.width),
      height: positive(asset.height),
      mimeType: asset.mimeType ?? null,
    })),
  };
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  const { granted } = await requestCameraPermissionsAsync();
  return { granted };
}

export async function captureImage(): Promise<ImagePickerResult> {
  return mapResult(await launchCameraAsync({ mediaTypes: ['images'] }));
}

export async function pickImages(options: GalleryOptions): Promise<ImagePickerResult> {
  return mapResult(
    await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: options.allowsMultipleSelection,
      selectionLimit: options.selectionLimit,
    }),
  );
}
