import type { DeleteFileOptions } from './index';

export type { DeleteFileOptions };

// The origin's private file system; the app's documents live in one folder of it.
const SCHEME = 'opfs:';
const DOCUMENT_DIRECTORY = `${SCHEME}/documents/`;

export function getDocumentDirectory(): string {
  return DOCUMENT_DIRECTORY;
}

function pathSegments(uri: string): string[] {
  if (!uri.startsWith(`${SCHEME}/`)) throw new Error('Unsupported file address');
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

/** The directory that holds the file and the file's name. */
async function locate(uri: string): Promise<[FileSystemDirectoryHandle, string]> {
  const segments = pathSegments(uri);
  const name = segments.pop()!;
  let directory = await navigator.storage.getDirectory();
  for (const segment of segments) {
    directory = await directory.getDirectoryHandle(segment);
  }
  return [directory, name];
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
  } catch (error) {
    if (options.idempotent && isNotFound(error)) return;
    throw error;
  }
}
