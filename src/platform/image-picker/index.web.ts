/*
 * Picks images in the browser through a file input. Camera and gallery calls share one path:
 * choose the files, keep the images up to the limit, then give each an object URL and measure it
 * by loading it.
 */
import { chooseBrowserFiles } from '../document-picker/index.web';

import type { CameraPermission, GalleryOptions, ImagePickerResult, PickedImage } from './types';

export type { CameraPermission, GalleryOptions, ImagePickerResult, PickedImage } from './types';

function imageSize(url: string): Promise<{ width: number | null; height: number | null }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth || null, height: image.naturalHeight || null });
    // Resolves with nulls instead of rejecting, so one unreadable image does not fail the whole
    // `Promise.all` in `choose`.
    image.onerror = () => resolve({ width: null, height: null });
    image.src = url;
  });
}

async function toPickedImage(file: File): Promise<PickedImage> {
  // The URL goes out as the image's `uri`, so it must not be revoked here.
  const uri = URL.createObjectURL(file);
  const { width, height } = await imageSize(uri);
  return { uri, fileName: file.name || null, fileSize: file.size, width, height, mimeType: file.type || null };
}

async function choose(multiple: boolean, limit: number, capture?: 'environment'): Promise<ImagePickerResult> {
  const files = await chooseBrowserFiles('image/*', multiple, capture);
  const images = (files ?? []).filter((file) => file.type.startsWith('image/')).slice(0, Math.max(limit, 1));
  if (images.length === 0) return { canceled: true };
  return { canceled: false, assets: await Promise.all(images.map(toPickedImage)) };
}

// A file input asks for the camera itself; there is no permission to hold beforehand.
export async function requestCameraPermission(): Promise<CameraPermission> {
  return { granted: true };
}

export function captureImage(): Promise<ImagePickerResult> {
  return choose(false, 1, 'environment');
}

export function pickImages(options: GalleryOptions): Promise<ImagePickerResult> {
  return choose(options.allowsMultipleSelection, options.selectionLimit);
}
