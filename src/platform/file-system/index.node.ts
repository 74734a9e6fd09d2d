/*
 * Serves the app's file functions from the real disk when running under Node. Callers pass file:
 * URLs, which are turned into paths just before each file system call. The documents and cache
 * folders are module state: a test may choose them, otherwise each is created as a temporary
 * folder on first request and kept. Changing a folder affects only addresses requested afterwards,
 * as those already handed out are complete URLs.
 */
import { mkdtempSync } from 'node:fs';
import { copyFile as copyNodeFile, mkdir, readFile, stat, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { DeleteFileOptions } from './types';

export type { DeleteFileOptions };

// Real files: the documents and cache directories are temporary folders.

let documentDirectory: string | null = null;
/**
 * Null until a test sets a folder or the address is first requested.
 */
let cacheDirectory: string | null = null;

/** Test control: the folder that serves as the app's documents directory from now on. */
export function setDocumentDirectory(directory: string): void {
  documentDirectory = directory;
}

/** Test control: the folder that serves as the app's cache directory from now on. */
export function setCacheDirectory(directory: string): void {
  cacheDirectory = directory;
}

function directoryUri(directory: string): string {
  const uri = pathToFileURL(directory).href;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

export function getDocumentDirectory(): string {
  // Assigns only while the folder is null, so repeated calls return the same address and a folder
  // set by a test is not replaced.
  documentDirectory ??= mkdtempSync(path.join(tmpdir(), 'kivora-documents-'));
  return directoryUri(documentDirectory);
}

export function getCacheDirectory(): string {
  cacheDirectory ??= mkdtempSync(path.join(tmpdir(), 'kivora-cache-'));
  return directoryUri(cacheDirectory);
}

/**
 * Separates "nothing there" from other failures such as denied access. The optional access matters
 * because anything can be thrown, including null.
 */
function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

/**
 * False for a missing path and for a directory. Other failures are rethrown, so an unreadable
 * location does not pass for an absent file.
 */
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
    // Both conditions are needed: without the option a missing file is an error, and with it every
    // other failure still surfaces.
    if (options.idempotent && isMissing(error)) return;
    throw error;
  }
}

export async function makeDirectory(uri: string): Promise<void> {
  // The recursive option creates missing parents and also makes an existing directory a success.
  await mkdir(fileURLToPath(uri), { recursive: true });
}

export async function copyFile(from: string, to: string): Promise<void> {
  await copyNodeFile(fileURLToPath(from), fileURLToPath(to));
}

export async function getFileSize(uri: string): Promise<number> {
  const info = await stat(fileURLToPath(uri));
  // Reached only when something other than a regular file is there, such as a directory; a missing
  // path has already rejected with ENOENT from stat.
  if (!info.isFile()) throw new Error('File not found');
  return info.size;
}

export async function readTextFile(uri: string): Promise<string> {
  return readFile(fileURLToPath(uri), 'utf8');
}

/**
 * Replaces existing content and creates the file if needed, but rejects when its directory does
 * not exist.
 */
export async function writeTextFile(uri: string, text: string): Promise<void> {
  await writeFile(fileURLToPath(uri), text, 'utf8');
}

export async function getDisplayUri(uri: string): Promise<string> {
  return uri;
}
