import { fileURLToPath } from 'node:url';

import { fileExists } from '@/platform/file-system';

import type { FileActivity } from './types';

export type { FileActivity };

/** The authority of the stand-in file provider's content URIs. */
export const CONTENT_URI_PREFIX = 'content://app.kivora.fileprovider/files';

let activityFailure: Error | null = null;
const started: FileActivity[] = [];

export function isFileAvailable(uri: string): Promise<boolean> {
  return fileExists(uri);
}

export async function getContentUri(uri: string): Promise<string> {
  return `${CONTENT_URI_PREFIX}${fileURLToPath(uri)}`;
}

export async function startFileActivity(activity: FileActivity): Promise<void> {
  if (activityFailure) throw activityFailure;
  started.push({ ...activity });
}

/** Test control: make starting a file activity fail (no app views the type), or succeed again with null. */
export function setFileActivityFailure(error: Error | null): void {
  activityFailure = error;
}

/** Test view: the file activities started, oldest first. */
export function getStartedFileActivities(): FileActivity[] {
  return started.map((activity) => ({ ...activity }));
}

export function resetFileOpening(): void {
  activityFailure = null;
  started.length = 0;
}
