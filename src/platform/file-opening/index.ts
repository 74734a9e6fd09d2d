import { getContentUriAsync } from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

import { fileExists } from '@/platform/file-system';

import type { FileActivity } from './types';

export type { FileActivity } from './types';

/** Whether a file of the app's own storage is at the address. */
export function isFileAvailable(uri: string): Promise<boolean> {
  return fileExists(uri);
}

/** The address through which another app may read a file of the app (the file provider's content URI). */
export function getContentUri(uri: string): Promise<string> {
  return getContentUriAsync(uri);
}

/** Starts the activity and completes once the launcher's call has returned. */
export async function startFileActivity(activity: FileActivity): Promise<void> {
  await IntentLauncher.startActivityAsync(activity.action, {
    data: activity.data,
    flags: activity.flags,
    type: activity.type,
  });
}
