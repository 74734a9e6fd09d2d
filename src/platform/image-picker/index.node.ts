import type { CameraPermission, GalleryOptions, ImagePickerResult } from './types';

export type { CameraPermission, GalleryOptions, ImagePickerResult, PickedImage } from './types';

type Answer = ImagePickerResult | Error;
type Pending = { resolve: (answer: Answer) => void };

let cameraGranted = true;
let cameraAnswer: Answer = { canceled: true };
let galleryAnswer: Answer = { canceled: true };
let galleryRequests: GalleryOptions[] = [];
let captures = 0;
let held: Pending[] = [];
let holding = false;

async function answerWith(answer: Answer): Promise<ImagePickerResult> {
  const final = holding ? await new Promise<Answer>((resolve) => held.push({ resolve })) : answer;
  if (final instanceof Error) throw final;
  return final;
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  return { granted: cameraGranted };
}

export function captureImage(): Promise<ImagePickerResult> {
  captures += 1;
  return answerWith(cameraAnswer);
}

export function pickImages(options: GalleryOptions): Promise<ImagePickerResult> {
  galleryRequests.push({ ...options });
  return answerWith(galleryAnswer);
}

/** Test control: whether the camera permission is granted when asked. */
export function setCameraPermission(granted: boolean): void {
  cameraGranted = granted;
}

/** Test control: what the camera answers (an error: it fails). */
export function setCameraAnswer(answer: Answer): void {
  cameraAnswer = answer;
}

/** Test control: what the gallery answers (an error: it fails). */
export function setGalleryAnswer(answer: Answer): void {
  galleryAnswer = answer;
}

/** Test control: keep the next picks open until `releaseImagePicks` answers them. */
export function holdImagePicks(): void {
  holding = true;
}

export function releaseImagePicks(answer: Answer): void {
  holding = false;
  const pending = held;
  held = [];
  for (const entry of pending) entry.resolve(answer);
}

export function getImagePickerRecord(): { captures: number; galleryRequests: readonly GalleryOptions[] } {
  return { captures, galleryRequests };
}

export function resetImagePicker(): void {
  cameraGranted = true;
  cameraAnswer = { canceled: true };
  galleryAnswer = { canceled: true };
  galleryRequests = [];
  captures = 0;
  held = [];
  holding = false;
}
