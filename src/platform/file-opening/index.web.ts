import { fileExists, getDisplayUri } from '@/platform/file-system';

import type { FileActivity } from './types';

export type { FileActivity };

// A page has no other apps: the browser itself views the file, in a tab of its
// own. Stored files are handed over as object URLs, which a tab of the same
// origin can read.

const STORE_SCHEME = 'opfs:';

export async function isFileAvailable(uri: string): Promise<boolean> {
  if (uri.startsWith(STORE_SCHEME)) return fileExists(uri);
  try {
    // An object URL answers while its file lives; a revoked one fails the fetch.
    const response = await fetch(uri);
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

export async function getContentUri(uri: string): Promise<string> {
  return uri.startsWith(STORE_SCHEME) ? getDisplayUri(uri) : uri;
}

/** How long a tab has to load the file before its address is given up. */
const TAB_URL_LIFETIME_MS = 60_000;

/** An object URL that carries the file's type: the stored file has none, and a tab would download it. */
async function typedObjectUrl(uri: string, type: string): Promise<string> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error('The file could not be read.');
  const url = URL.createObjectURL(new Blob([await response.blob()], { type }));
  setTimeout(() => URL.revokeObjectURL(url), TAB_URL_LIFETIME_MS);
  return url;
}

export async function startFileActivity(activity: FileActivity): Promise<void> {
  if (activity.action !== 'android.intent.action.VIEW') {
    throw new Error('Only viewing a file is supported in a browser.');
  }
  const opened = window.open(await typedObjectUrl(activity.data, activity.type), '_blank');
  // A blocked pop-up is what a phone without a matching viewer is here.
  if (!opened) throw new Error('The browser did not open the file.');
  opened.opener = null;
}
