import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { deleteFile, fileExists, getDocumentDirectory } from '@/platform/file-system';

import { setDocumentDirectory } from './index.node';

describe('file system', () => {
  it('deletes and finds files under the documents directory', async () => {
    const directory = mkdtempSync(path.join(tmpdir(), 'kivora-fs-'));
    setDocumentDirectory(directory);
    const documents = getDocumentDirectory();
    expect(documents.endsWith('/')).toBe(true);

    writeFileSync(path.join(directory, 'note.txt'), 'x');
    mkdirSync(path.join(directory, 'folder'));
    expect(await fileExists(`${documents}note.txt`)).toBe(true);
    expect(await fileExists(`${documents}folder`)).toBe(false);
    expect(await fileExists(`${documents}absent.txt`)).toBe(false);

    await deleteFile(`${documents}note.txt`);
    expect(await fileExists(`${documents}note.txt`)).toBe(false);
    await expect(deleteFile(`${documents}note.txt`)).rejects.toThrow(/ENOENT/);
    await expect(deleteFile(`${documents}note.txt`, { idempotent: true })).resolves.toBeUndefined();
    await expect(deleteFile(`${documents}folder`, { idempotent: true })).rejects.toThrow();
  });
});
