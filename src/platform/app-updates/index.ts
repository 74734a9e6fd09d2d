import { requireOptionalNativeModule } from 'expo';
import * as Application from 'expo-application';

import {
  KIVORA_UPDATE_DOWNLOAD_PROGRESS_EVENT,
  type KivoraAppUpdatesModule,
  type UpdateDownloadProgressListener,
  type UpdateEventSubscription,
  type UpdateResourceResponse,
} from './types';

export * from './types';

interface NativeAppUpdatesModule extends KivoraAppUpdatesModule {
  addListener(eventName: string, listener: UpdateDownloadProgressListener): UpdateEventSubscription;
}

/** The app's native update module, or null in a build without it (a store build). */
export function getKivoraAppUpdates(): KivoraAppUpdatesModule | null {
  return requireOptionalNativeModule<NativeAppUpdatesModule>('KivoraAppUpdates');
}

export function addUpdateDownloadProgressListener(listener: UpdateDownloadProgressListener): UpdateEventSubscription {
  const module = requireOptionalNativeModule<NativeAppUpdatesModule>('KivoraAppUpdates');
  if (!module || typeof module.addListener !== 'function') return { remove: () => {} };
  return module.addListener(KIVORA_UPDATE_DOWNLOAD_PROGRESS_EVENT, listener);
}

/** One plain GET; the signal aborts the request and the reading of its body. */
export async function fetchUpdateResource(url: string, signal: AbortSignal): Promise<UpdateResourceResponse> {
  const response = await fetch(url, { method: 'GET', signal });
  return { status: response.status, text: () => response.text() };
}

/** The installed build's native build number as the platform reports it; empty when missing. */
export function getNativeBuildVersion(): string {
  return Application.nativeBuildVersion ?? '';
}
