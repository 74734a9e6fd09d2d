/*
 * Runs the native file functions against the in-memory mock, from directory addresses through
 * writing, copying and measuring to deletion. The steps of the second test build on each other,
 * each using the files the previous ones left.
 */
import {
  copyFile,
  deleteFile,
  fileExists,
  getCacheDirectory,
  getDocumentDirectory,
  getFileSize,
  makeDirectory,
  readTextFile,
  writeTextFile,
} from './index';

// expo-file-system's own mock keeps an in-memory file system behind its File and Directory classes.

describe('file system on Android', () => {
  test('the app directories are addresses ending with a slash', () => {
    // Callers append names directly to these addresses, as the folder below does, so the closing
    // slash is part of the contract.
    expect(getDocumentDirectory()).toMatch(/^file:\/\/\/.+\/$/);
    expect(getCacheDirectory()).toMatch(/^file:\/\/\/.+\/$/);
    expect(getCacheDirectory()).not.toBe(getDocumentDirectory());
  });

  test('files are written, read, copied over an older copy, measured and deleted', async () => {
    const folder = `${getDocumentDirectory()}attachments/r1/`;
    await makeDirectory(folder);
    // Making it again leaves it as it is.
    await makeDirectory(folder);

    const note = `${folder}note.txt`;
    const copy = `${folder}copy.txt`;
    await writeTextFile(note, 'Buy bread');
    // Puts a file at the target first, so the copy has to replace content and not merely create
    // it.
    await writeTextFile(copy, 'an older copy');
    await copyFile(note, copy);

    expect(await readTextFile(copy)).toBe('Buy bread');
    // "Buy bread" is 9 ASCII characters, hence 9 bytes; the older copy had 13.
    expect(await getFileSize(copy)).toBe(9);

    await deleteFile(copy);
    expect(await fileExists(copy)).toBe(false);
    // The file is already gone at this point, and the idempotent option turns that into success.
    await expect(deleteFile(copy, { idempotent: true })).resolves.toBeUndefined();
    await expect(getFileSize(copy)).rejects.toThrow('File not found');
  });
});
