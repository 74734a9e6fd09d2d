import type { DeleteFileOptions } from './types';

export type { DeleteFileOptions };

// The origin's private file system; the app's documents and cache live in one
// folder of it each. Addresses are "opfs:/<folder>/<name>"; images cannot load
// those, so `getDisplayUri` hands out object URLs of the stored files.
const SCHEME = 'opfs:';
const DOCUMENT_DIRECTORY = `${SCHEME}/documents/`;
const CACHE_DIRECTORY = `${SCHEME}/cache/`;

export function getDocumentDirectory(): string {
  return DOCUMENT_DIRECTORY;
}

export function getCacheDirectory(): string {
  return CACHE_DIRECTORY;
}

function isStoreAddress(uri: string): boolean {
  return uri.startsWith(`${SCHEME}/`);
}

function pathSegments(uri: string): string[] {
  if (!isStoreAddress(uri)) throw new Error('Unsupported file address');
  const segments = uri
    .slice(SCHEME.length)
    .split('/')
    .filter((segment) => segment.length > 0)
    .map((segment) => decodeURIComponent(segment));
  if (segments.length === 0 || segments.some((segment) => segment === '.' || segment === '..')) {
    throw new Error('Unsupported file address');
  }
  return segments;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function isNotAFile(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TypeMismatchError';
}

async function directoryOf(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const segment of segments) {
    directory = await directory.getDirectoryHandle(segment, { create });
  }
  return directory;
}

/** The directory that holds the file and the file's name. */
async function locate(uri: string): Promise<[FileSystemDirectoryHandle, string]> {
  const segments = pathSegments(uri);
  const name = segments.pop()!;
  return [await directoryOf(segments, false), name];
}

async function storedFile(uri: string): Promise<File> {
  const [directory, name] = await locate(uri);
  return (await directory.getFileHandle(name)).getFile();
}

/** The content at an address: a stored file, or anything the page can fetch (blob:, data:, http:). */
async function readBlob(uri: string): Promise<Blob> {
  if (isStoreAddress(uri)) return storedFile(uri);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read ${uri}`);
  return response.blob();
}

async function writeBlob(uri: string, content: Blob): Promise<void> {
  const [directory, name] = await locate(uri);
  const handle = await directory.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(content);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  } finally {
    forgetDisplayUri(uri);
  }
}

export async function fileExists(uri: string): Promise<boolean> {
  try {
    const [directory, name] = await locate(uri);
    await directory.getFileHandle(name);
    return true;
  } catch (error) {
    if (isNotFound(error) || isNotAFile(error)) return false;
    throw error;
  }
}

export async function deleteFile(uri: string, options: DeleteFileOptions = {}): Promise<void> {
  try {
    const [directory, name] = await locate(uri);
    // Refuses a directory of that name, like the other platforms.
    await directory.getFileHandle(name);
    await directory.removeEntry(name);
    forgetDisplayUri(uri);
  } catch (error) {
    if (options.idempotent && isNotFound(error)) return;
    throw error;
  }
}

export async function makeDirectory(uri: string): Promise<void> {
  await directoryOf(pathSegments(uri), true);
}

export async function copyFile(from: string, to: string): Promise<void> {
  await writeBlob(to, await readBlob(from));
}

export async function getFileSize(uri: string): Promise<number> {
  return (await readBlob(uri)).size;
}

export async function readTextFile(uri: string): Promise<string> {
  return (await readBlob(uri)).text();
}

export async function writeTextFile(uri: string, text: string): Promise<void> {
  await writeBlob(uri, new Blob([text], { type: 'text/plain;charset=utf-8' }));
}

interface DisplayEntry {
  url: string;
  lastModified: number;
  size: number;
}

// One object URL per stored file for the life of the page, renewed when the
// file changes and revoked when it is deleted.
const displayUris = new Map<string, DisplayEntry>();

function forgetDisplayUri(uri: string): void {
  const entry = displayUris.get(uri);
  if (!entry) return;
  URL.revokeObjectURL(entry.url);
  displayUris.delete(uri);
}

export async function getDisplayUri(uri: string): Promise<string> {
  if (!isStoreAddress(uri)) return uri;
  let file: File;
  try {
    file = await storedFile(uri);
  } catch (error) {
    // A missing file shows as a broken image, as it would on a phone.
    if (isNotFound(error) || isNotAFile(error)) return uri;
    throw error;
  }
  const cached = displayUris.get(uri);
  if (cached && cached.lastModified === file.lastModified && cached.size === file.size) return cached.url;
  forgetDisplayUri(uri);
  const entry = { url: URL.createObjectURL(file), lastModified: file.lastModified, size: file.size };
  displayUris.set(uri, entry);
  return entry.url;
}
