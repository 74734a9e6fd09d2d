import type { ShareFileOptions } from './types';

export type { ShareFileOptions };

interface SharedFile {
  uri: string;
  options: ShareFileOptions;
}

let failure: Error | null = null;
const shared: SharedFile[] = [];

export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  if (failure) throw failure;
  shared.push({ uri, options: { ...options } });
}

/** Test control: make the share sheet fail, or succeed again with null. */
export function setShareFailure(error: Error | null): void {
  failure = error;
}

/** Test view: the files handed to the share sheet, oldest first. */
export function getSharedFiles(): SharedFile[] {
  return shared.map((entry) => ({ uri: entry.uri, options: { ...entry.options } }));
}

export function resetSharing(): void {
  failure = null;
  shared.length = 0;
}
