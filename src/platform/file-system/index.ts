import { Directory, File, Paths } from 'expo-file-system';

import type { DeleteFileOptions } from './types';

export type { DeleteFileOptions } from './types';

function withTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** Address of the app's documents directory, ending with "/". */
export function getDocumentDirectory(): string {
  return withTrailingSlash(Paths.document.uri);
}

/** Address of the app's cache directory, ending with "/". */
export function getCacheDirectory(): string {
  return withTrailingSlash(Paths.cache.uri);
}

export async function fileExists(uri: string): Promise<boolean> {
  return new File(uri).exists;
}

export async function deleteFile(uri: string, options: DeleteFileOptions = {}): Promise<void> {
  const file = new File(uri);
  if (options.idempotent && !file.exists) return;
  file.delete();
}

/** Creates the directory with any missing parents; an existing one is left as it is. */
export async function makeDirectory(uri: string): Promise<void> {
  new Directory(uri).create({ intermediates: true, idempotent: true });
}

/** Copies a file to `to`, replacing a file already there. */
export async function copyFile(from: string, to: string): Promise<void> {
  await new File(from).copy(new File(to), { overwrite: true });
}

export async function getFileSize(uri: string): Promise<number> {
  const info = new File(uri).info();
  if (!info.exists) throw new Error('File not found');
  return info.size ?? 0;
}

export async function readTextFile(uri: string): Promise<string> {
  return new File(uri).text();
}

/** Writes text to a file in an existing directory, replacing what was there. */
export async function writeTextFile(uri: string, text: string): Promise<void> {
  const file = new File(uri);
  if (!file.exists) file.create();
  file.write(text);
}

/** An address of the file that an image or a viewer can load; file addresses do as they are. */
export async function getDisplayUri(uri: string): Promise<string> {
  return uri;
}
