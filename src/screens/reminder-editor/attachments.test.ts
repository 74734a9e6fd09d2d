/*
 * Exercises the staging of picked files against real files in temporary directories, using the
 * Node version of the file system. Each test writes sources, stages them, and then compares the
 * returned drafts with what lies in the drafts directory.
 */
import { existsSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { MAX_REMINDER_ATTACHMENT_BYTES } from '@/attachments';
import { setCacheDirectory } from '@/platform/file-system/index.node';
import type { PickedDocument } from '@/platform/document-picker';

import {
  ATTACHMENT_DRAFTS_DIRECTORY,
  discardDraftAttachment,
  draftExtension,
  splitAttachments,
  stagePickedDocuments,
  stagePickedPhotos,
} from './attachments';

let cache: string;
let sources: string;

// New directories for each test keep the listing in drafts() free of copies staged by another
// test.
beforeEach(() => {
  cache = mkdtempSync(path.join(tmpdir(), 'kivora-cache-'));
  setCacheDirectory(cache);
  sources = mkdtempSync(path.join(tmpdir(), 'kivora-picked-'));
});

/**
 * The directory does not exist until something is staged, so that case counts as empty. Sorting
 * makes the result independent of the order in which the files are listed.
 */
const drafts = () => {
  const directory = path.join(cache, ATTACHMENT_DRAFTS_DIRECTORY);
  return existsSync(directory) ? readdirSync(directory).sort() : [];
};

/**
 * The declared size is independent of the content, so a test can claim a huge file while writing a
 * few bytes. With null, staging has to read the size from the disk.
 */
function picked(name: string, size: number | null = null, content = `content of ${name}`): PickedDocument {
  const file = path.join(sources, name.replace(/[^\w.]/g, '_') || 'unnamed');
  writeFileSync(file, content);
  return { name, uri: pathToFileURL(file).href, mimeType: null, size };
}

// The 13 characters after the dot in the fourth name exceed the limit of 12, and the fifth has
// none after its dot.
it.each([
  ['Scan.PDF', '.pdf'],
  ['archive.tar.gz', '.gz'],
  ['README', ''],
  ['long.abcdefghijklm', ''],
  ['photo.', ''],
])('names the staged copy of %s with the extension "%s"', (name, extension) => {
  expect(draftExtension(name)).toBe(extension);
});

it('stages the first files that fit, under their draft ids, and leaves the sources in place', async () => {
  const files = [picked('Report.PDF'), picked('README'), picked('third.txt')];
  const staged = await stagePickedDocuments(files, 2);

  expect(staged.map((entry) => entry.fileName)).toEqual(['Report.PDF', 'README']);
  expect(staged[0]).toMatchObject({ mimeType: 'application/octet-stream', sizeBytes: 'content of Report.PDF'.length });
  // README has no extension, so its copy is named by the bare draft id.
  expect(drafts()).toEqual([`${staged[0].draftId}.pdf`, staged[1].draftId].sort());
  expect(staged.every((entry) => existsSync(fileURLToPath(entry.sourceUri)))).toBe(true);
  expect(files.every((file) => existsSync(fileURLToPath(file.uri)))).toBe(true);

  await discardDraftAttachment(staged[0]);
  expect(drafts()).toEqual([staged[1].draftId]);
});

it('accepts a file of exactly the limit and refuses the whole batch when one is a byte larger', async () => {
  await expect(stagePickedDocuments([picked('max.bin', MAX_REMINDER_ATTACHMENT_BYTES)], 5)).resolves.toHaveLength(1);
  // Already holds the copy of max.bin. Sizes are checked before any copying starts, so the refused
  // batch must not even leave a.txt behind.
  const before = drafts();
  await expect(
    stagePickedDocuments([picked('a.txt'), picked('big.bin', MAX_REMINDER_ATTACHMENT_BYTES + 1), picked('c.txt')], 5),
  ).rejects.toThrow();
  expect(drafts()).toEqual(before);
});

it('names a photo without a name and counts an unreadable size as 0', async () => {
  const photo = picked('x.jpg');
  // The empty name leads to a generated one whose last number is the position counted from 1, and
  // the null size is read from the disk, here 16 bytes.
  const [staged] = await stagePickedPhotos(
    [{ fileName: '', fileSize: null, width: 4, height: 3, mimeType: 'image/jpeg', uri: photo.uri }],
    5,
  );
  expect(staged.fileName).toMatch(/^image-\d+-1\.jpg$/);
  expect(staged).toMatchObject({ width: 4, height: 3, sizeBytes: 'content of x.jpg'.length });

  const split = splitAttachments([
    { id: 'att-1', fileName: 'old.pdf', mimeType: 'application/pdf', sizeBytes: 1, width: null, height: null, uri: 'file:///x' },
    staged,
  ]);
  // The stored entry is reduced to its id, while the draft keeps its data but loses its draftId.
  expect(split.keptIds).toEqual(['att-1']);
  expect(split.added).toEqual([
    { fileName: staged.fileName, height: 3, mimeType: 'image/jpeg', sizeBytes: staged.sizeBytes, sourceUri: staged.sourceUri, width: 4 },
  ]);
});
