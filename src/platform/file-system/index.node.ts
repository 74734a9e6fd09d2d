import { mkdtempSync } from 'node:fs';
import { stat, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { DeleteFileOptions } from './index';

export type { DeleteFileOptions };

let documentDirectory: string | null = null;

/** Test control: the folder that serves as the app's documents directory from now on. */
export function setDocumentDirectory(directory: string): void {
  documentDirectory = directory;
}

function documentDirectoryPath(): string {
  documentDirectory ??= mkdtempSync(path.join(tmpdir(), 'kivora-documents-'));
  return documentDirectory;
}

export function getDocumentDirectory(): string {
  const uri = pathToFileURL(documentDirectoryPath()).href;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

export async function fileExists(uri: string): Promise<boolean> {
  try {
    return (await stat(fileURLToPath(uri))).isFile();
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

export async function deleteFile(uri: string, options: DeleteFileOptions = {}): Promise<void> {
  try {
    await unlink(fileURLToPath(uri));
  } catch (error) {
    if (options.idempotent && isMissing(error)) return;
    throw error;
  }
}
