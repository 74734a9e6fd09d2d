/*
 * Runs the cleanup queue against a fresh database and a temporary document directory, both made
 * anew before each test. The tests write files, insert their storage keys straight into the queue
 * table, flush once, then compare what is left on disk with what is left in the queue. The two
 * have to agree: a row goes once its file is gone, and stays when the file could not be removed.
 */
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Database } from '@/database/types';
import { setDocumentDirectory } from '@/platform/file-system/index.node';
import { openFreshDatabase } from '@/testing/database';

import { ATTACHMENT_DIRECTORY_NAME, attachmentFileUri, flushAttachmentCleanupQueue } from './cleanup';

let db: Database;
let attachments: string;

beforeEach(async () => {
  db = await openFreshDatabase();
  const directory = mkdtempSync(path.join(tmpdir(), 'kivora-documents-'));
  setDocumentDirectory(directory);
  attachments = path.join(directory, ATTACHMENT_DIRECTORY_NAME);
  mkdirSync(attachments);
});

const queued = async () =>
  (await db.getAllAsync<{ storage_key: string }>('SELECT storage_key FROM attachment_cleanup_queue ORDER BY storage_key')).map(
    (row) => row.storage_key,
  );

async function enqueue(...keys: string[]) {
  for (const key of keys) await db.runAsync('INSERT INTO attachment_cleanup_queue (storage_key) VALUES (?)', key);
}

describe('flushAttachmentCleanupQueue', () => {
  it('names stored files inside the attachment directory', () => {
    expect(fileURLToPath(attachmentFileUri('att_1.jpg'))).toBe(path.join(attachments, 'att_1.jpg'));
  });

  it('deletes each queued file and its queue row, also when the file is already gone', async () => {
    writeFileSync(path.join(attachments, 'att_1.jpg'), 'photo');
    writeFileSync(path.join(attachments, 'att_keep.pdf'), 'not queued');
    await enqueue('att_1.jpg', 'att_missing.png');

    await flushAttachmentCleanupQueue(db);

    expect(existsSync(path.join(attachments, 'att_1.jpg'))).toBe(false);
    expect(existsSync(path.join(attachments, 'att_keep.pdf'))).toBe(true);
    expect(await queued()).toEqual([]);
  });

  it('keeps a key queued when its file cannot be deleted and goes on with the others', async () => {
    // A directory takes the place of the stored file, so removing it as a file fails. Its key
    // sorts after att_2.jpg but is enqueued first.
    mkdirSync(path.join(attachments, 'att_stuck'));
    writeFileSync(path.join(attachments, 'att_2.jpg'), 'photo');
    await enqueue('att_stuck', 'att_2.jpg');

    await flushAttachmentCleanupQueue(db);

    expect(await queued()).toEqual(['att_stuck']);
    expect(existsSync(path.join(attachments, 'att_2.jpg'))).toBe(false);
  });

  it('never acts on a key that reaches outside the attachment directory', async () => {
    const outside = path.join(attachments, '..', 'outside.txt');
    writeFileSync(outside, 'keep');
    // The same path twice, plain and percent-encoded: %2e is a dot and %2F a slash, so a key
    // checked only before URI decoding would slip through in the second form.
    await enqueue('../outside.txt', '%2e%2e%2Foutside.txt');

    await flushAttachmentCleanupQueue(db);

    expect(existsSync(outside)).toBe(true);
    // Both keys stay queued, and the percent sign sorts before the dot.
    expect(await queued()).toEqual(['%2e%2e%2Foutside.txt', '../outside.txt']);
  });

  it('fails only when the queue cannot be read', async () => {
    await db.execAsync('DROP TABLE attachment_cleanup_queue');
    await expect(flushAttachmentCleanupQueue(db)).rejects.toThrow(/no such table/);
  });
});
