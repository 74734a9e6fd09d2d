/*
 * Exercises the Node face on real temporary folders. Files are partly created with plain Node
 * calls and partly through the functions under test, then checked through their file addresses.
 * The directory setters come from index.node while the functions come through the alias, so both
 * paths must reach the same module state for a chosen folder to take effect.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  copyFile,
  deleteFile,
  fileExists,
  getCacheDirectory,
  getDisplayUri,
  getDocumentDirectory,
  getFileSize,
  makeDirectory,
  readTextFile,
  writeTextFile,
} from '@/platform/file-system';

import { setCacheDirectory, setDocumentDirectory } from './index.node';

describe('file system', () => {
  it('deletes and finds files under the documents directory', async () => {
    const directory = mkdtempSync(path.join(tmpdir(), 'kivora-fs-'));
    // Must come before the address is read, since the address is built from the folder set at that
    // moment.
    setDocumentDirectory(directory);
    const documents = getDocumentDirectory();
    expect(documents.endsWith('/')).toBe(true);

    writeFileSync(path.join(directory, 'note.txt'), 'x');
    mkdirSync(path.join(directory, 'folder'));
    expect(await fileExists(`${documents}note.txt`)).toBe(true);
    // A directory exists at this path, but only regular files count.
    expect(await fileExists(`${documents}folder`)).toBe(false);
    expect(await fileExists(`${documents}absent.txt`)).toBe(false);

    await deleteFile(`${documents}note.txt`);
    expect(await fileExists(`${documents}note.txt`)).toBe(false);
    await expect(deleteFile(`${documents}note.txt`)).rejects.toThrow(/ENOENT/);
    await expect(deleteFile(`${documents}note.txt`, { idempotent: true })).resolves.toBeUndefined();
    // Idempotent excuses a missing file only. Unlinking a directory still fails, with an error
    // code that differs between systems, so no code is named here.
    await expect(deleteFile(`${documents}folder`, { idempotent: true })).rejects.toThrow();
  });
});

describe('file system: directories, copies and text', () => {
  it('makes nested directories, copies, sizes and reads back text files', async () => {
    setCacheDirectory(mkdtempSync(path.join(tmpdir(), 'kivora-cache-')));
    const cache = getCacheDirectory();
    expect(cache.endsWith('/')).toBe(true);
    expect(cache).not.toBe(getDocumentDirectory());

    await makeDirectory(`${cache}a/b`);
    // The repeated call must succeed on a directory that is already there.
    await makeDirectory(`${cache}a/b`);
    await writeTextFile(`${cache}a/b/note.txt`, 'Привет');
    expect(await readTextFile(`${cache}a/b/note.txt`)).toBe('Привет');
    // Six Cyrillic letters take two bytes each in UTF-8, so the size is 12 bytes, not 6
    // characters.
    expect(await getFileSize(`${cache}a/b/note.txt`)).toBe(12);

    await writeTextFile(`${cache}other.txt`, 'old content');
    await copyFile(`${cache}a/b/note.txt`, `${cache}other.txt`);
    expect(await readTextFile(`${cache}other.txt`)).toBe('Привет');
    // File addresses need no conversion on Node, so the same string comes back.
    expect(await getDisplayUri(`${cache}other.txt`)).toBe(`${cache}other.txt`);

    await expect(getFileSize(`${cache}absent.txt`)).rejects.toThrow(/ENOENT/);
    await expect(copyFile(`${cache}absent.txt`, `${cache}copy.txt`)).rejects.toThrow(/ENOENT/);
    // Writing does not create parent directories; makeDirectory has to be called first.
    await expect(writeTextFile(`${cache}missing/x.txt`, 'x')).rejects.toThrow(/ENOENT/);
    // The failed copy above must not leave an empty target behind.
    expect(await fileExists(`${cache}copy.txt`)).toBe(false);
  });
});
