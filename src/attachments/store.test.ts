/*
 * Exercises attachment storage end to end, with real files in temporary directories and real rows
 * in a fresh database. Each test picks files from one directory, replaces the attachments of a
 * series or an occurrence, then checks three places that must agree: the files in the attachment
 * directory, the asset rows and the link rows. Failure cases take a snapshot first and expect the
 * same state afterwards. Dropped files are followed through the cleanup queue up to the flush that
 * deletes them. The clock is fixed, so creation times can be compared exactly.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { Database } from '@/database/types';
import { setDocumentDirectory } from '@/platform/file-system/index.node';
import { insertCurrentReminder, insertOccurrence } from '@/repositories/reminders/fixtures';
import { setClock } from '@/scheduling/clock';
import { openFreshDatabase } from '@/testing/database';

import {
  ATTACHMENT_DIRECTORY_NAME,
  attachmentStorageKey,
  flushAttachmentCleanupQueue,
  listReminderAttachments,
  MAX_REMINDER_ATTACHMENT_BYTES,
  replaceReminderAttachments,
  type NewReminderAttachment,
} from './index';

const NOW = Date.UTC(2025, 0, 10, 12);
const TRIGGER = Date.UTC(2025, 0, 15, 10);

let db: Database;
let attachments: string;
let sources: string;
let occurrenceId: string;

// The attachment directory is not created here, so the tests also cover its creation by the first
// copy. Picked files get a directory of their own, which keeps the originals out of what
// storedFiles counts.
beforeEach(async () => {
  setClock(() => NOW);
  db = await openFreshDatabase();
  const documents = mkdtempSync(path.join(tmpdir(), 'kivora-documents-'));
  setDocumentDirectory(documents);
  attachments = path.join(documents, ATTACHMENT_DIRECTORY_NAME);
  sources = mkdtempSync(path.join(tmpdir(), 'kivora-picked-'));
  occurrenceId = await insertCurrentReminder(db, 'series-1', TRIGGER);
});

// The clock is set for the whole module, so it has to be put back once the tests are done.
afterAll(() => setClock(null));

/** A picked file with real content on disk; `sizeBytes` is its true size unless told otherwise. */
function picked(fileName: string, content: string | Buffer = `content of ${fileName}`, extra: Partial<NewReminderAttachment> = {}) {
  const file = path.join(sources, fileName);
  writeFileSync(file, content);
  return {
    fileName,
    mimeType: 'application/octet-stream',
    sizeBytes: Buffer.byteLength(content),
    sourceUri: pathToFileURL(file).href,
    width: null,
    height: null,
    ...extra,
  } satisfies NewReminderAttachment;
}

/**
 * Before the first copy the directory does not exist and readdirSync would throw, so a missing
 * directory counts as no files.
 */
const storedFiles = () => (existsSync(attachments) ? readdirSync(attachments).sort() : []);

async function links(table: 'reminder_attachment_links' | 'occurrence_attachment_links', ownerId: string) {
  // Table and column names cannot be bound as parameters, so the column is derived from the
  // table's literal type and only the owner id is bound.
  const column = table === 'reminder_attachment_links' ? 'reminder_id' : 'occurrence_id';
  return db.getAllAsync<{ asset_id: string; sort_order: number }>(
    `SELECT asset_id, sort_order FROM ${table} WHERE ${column} = ? ORDER BY sort_order`,
    ownerId,
  );
}

const assetRows = () =>
  db.getAllAsync<{ id: string; storage_key: string }>('SELECT id, storage_key FROM attachment_assets ORDER BY id');
const queued = async () =>
  (await db.getAllAsync<{ storage_key: string }>('SELECT storage_key FROM attachment_cleanup_queue ORDER BY storage_key')).map(
    (row) => row.storage_key,
  );

/** Stores files on the series' current occurrence and gives the new asset ids in order. */
async function attach(...names: string[]): Promise<string[]> {
  // The kept list is empty, so a second call would drop what the first one stored; a test that
  // wants to add files has to pass the earlier ids itself.
  await replaceReminderAttachments(db, 'series-1', [], names.map((name) => picked(name)));
  return (await listReminderAttachments(db, 'series-1')).map((attachment) => attachment.id);
}

describe('storage keys', () => {
  // The rows walk the edges of the extension pattern: only the last extension counts, twelve
  // characters still pass and thirteen do not, and a trailing space, a bare dot or a non-ASCII
  // letter leaves the id alone.
  it.each([
    ['Photo.JPEG', 'asset.jpeg'],
    ['archive.tar.gz', 'asset.gz'],
    ['scan.PDF2', 'asset.pdf2'],
    ['x.abcdefghijkl', 'asset.abcdefghijkl'],
    ['x.abcdefghijklm', 'asset'],
    ['README', 'asset'],
    ['notes.txt ', 'asset'],
    ['photo.', 'asset'],
    ['notes.dóc', 'asset'],
  ])('%j gives %j', (fileName, key) => {
    expect(attachmentStorageKey('asset', fileName)).toBe(key);
  });
});

describe('replaceReminderAttachments and listReminderAttachments', () => {
  it('stores copies on the series, mirrors them on the current occurrence and lists them by either id', async () => {
    await replaceReminderAttachments(db, occurrenceId, [], [
      picked('Photo.JPEG', 'jpeg bytes', { mimeType: 'image/jpeg', width: 640, height: 480 }),
      picked('archive.tar.gz', 'gz bytes'),
    ]);

    const [photo, archive] = await listReminderAttachments(db, 'series-1');
    // The id and uri are generated, so they are compared with themselves here and checked through
    // the file below. The size of 10 is the byte length of 'jpeg bytes'.
    expect(photo).toEqual({
      fileName: 'Photo.JPEG',
      height: 480,
      id: photo.id,
      mimeType: 'image/jpeg',
      sizeBytes: 10,
      uri: photo.uri,
      width: 640,
    });
    expect(readFileSync(fileURLToPath(photo.uri), 'utf8')).toBe('jpeg bytes');
    expect(path.basename(fileURLToPath(photo.uri))).toBe(`${photo.id}.jpeg`);
    expect(path.basename(fileURLToPath(archive.uri))).toBe(`${archive.id}.gz`);
    // assetRows orders by id, and generated ids need not sort in the order of insertion, so the
    // expected rows are sorted the same way.
    expect(await assetRows()).toEqual(
      [
        { id: photo.id, storage_key: `${photo.id}.jpeg` },
        { id: archive.id, storage_key: `${archive.id}.gz` },
      ].sort((a, b) => a.id.localeCompare(b.id)),
    );
    const order = [
      { asset_id: photo.id, sort_order: 0 },
      { asset_id: archive.id, sort_order: 1 },
    ];
    expect(await links('reminder_attachment_links', 'series-1')).toEqual(order);
    expect(await links('occurrence_attachment_links', occurrenceId)).toEqual(order);
    // The occurrence is current, so its id leads to the series links and gives the same list.
    expect(await listReminderAttachments(db, occurrenceId)).toEqual([photo, archive]);
    expect(await db.getFirstAsync('SELECT created_at FROM attachment_assets WHERE id = ?', photo.id)).toEqual({
      created_at: NOW,
    });
  });

  it('allows five attachments and refuses a sixth before copying anything', async () => {
    const ids = await attach('1.txt', '2.txt', '3.txt', '4.txt');
    const before = storedFiles();

    // Four kept and two added make six, one over the limit. The unchanged directory shows that not
    // even 5.txt was copied.
    await expect(
      replaceReminderAttachments(db, 'series-1', ids, [picked('5.txt'), picked('6.txt')]),
    ).rejects.toThrow(/^Too many attachments\.$/);
    expect(storedFiles()).toEqual(before);

    await replaceReminderAttachments(db, 'series-1', ids, [picked('5.txt')]);
    const five = (await listReminderAttachments(db, 'series-1')).map((attachment) => attachment.id);
    expect(five).toHaveLength(5);
    // The limit counts kept and added files together, so five kept with none added still passes,
    // while five kept with one added does not.
    await expect(replaceReminderAttachments(db, 'series-1', five, [])).resolves.toBeUndefined();
    await expect(replaceReminderAttachments(db, 'series-1', five, [picked('6.txt')])).rejects.toThrow(
      'Too many attachments.',
    );
    expect(storedFiles()).toHaveLength(5);
  });

  it('stores a file of exactly the size limit and refuses one byte more, removing what the call had copied', async () => {
    const limit = Buffer.alloc(MAX_REMINDER_ATTACHMENT_BYTES, 1);
    await replaceReminderAttachments(db, 'series-1', [], [picked('limit.bin', limit)]);
    const [stored] = await listReminderAttachments(db, 'series-1');
    expect(stored.sizeBytes).toBe(MAX_REMINDER_ATTACHMENT_BYTES);
    const before = { files: storedFiles(), assets: await assetRows(), links: await links('reminder_attachment_links', 'series-1') };

    // Sizes are checked one addition at a time, so first.txt is already copied when big.bin is
    // refused. That copy is what the cleanup has to remove.
    await expect(
      replaceReminderAttachments(db, 'series-1', [stored.id], [
        picked('first.txt'),
        picked('big.bin', Buffer.alloc(MAX_REMINDER_ATTACHMENT_BYTES + 1, 1)),
      ]),
    ).rejects.toThrow(/^Attachment is too large\.$/);

    expect(storedFiles()).toEqual(before.files);
    expect(await assetRows()).toEqual(before.assets);
    expect(await links('reminder_attachment_links', 'series-1')).toEqual(before.links);
  });

  it('keeps, reorders, adds and drops links; a dropped file goes only with the next flush', async () => {
    const [a, b, c] = await attach('a.txt', 'b.txt', 'c.txt');
    const bFile = path.join(attachments, `${b}.txt`);

    // Called with the occurrence id, yet the series links change too because the occurrence is
    // current. Leaving b out of the kept ids is what drops it, and c before a is the new order.
    await replaceReminderAttachments(db, occurrenceId, [c, a], [picked('d.txt')]);

    const listed = await listReminderAttachments(db, 'series-1');
    expect(listed.map((attachment) => attachment.fileName)).toEqual(['c.txt', 'a.txt', 'd.txt']);
    const order = listed.map((attachment, position) => ({ asset_id: attachment.id, sort_order: position }));
    expect(await links('reminder_attachment_links', 'series-1')).toEqual(order);
    expect(await links('occurrence_attachment_links', occurrenceId)).toEqual(order);
    expect((await assetRows()).map((row) => row.id)).not.toContain(b);
    // The replace call deletes only link rows here; the asset row and the queue entry follow from
    // that inside the database. The file itself is untouched until the flush.
    expect(await queued()).toEqual([`${b}.txt`]);
    expect(existsSync(bFile)).toBe(true);

    await flushAttachmentCleanupQueue(db);
    expect(existsSync(bFile)).toBe(false);
    expect(storedFiles()).toHaveLength(3);

    await replaceReminderAttachments(db, 'series-1', [], []);
    expect(await links('reminder_attachment_links', 'series-1')).toEqual([]);
    expect(await links('occurrence_attachment_links', occurrenceId)).toEqual([]);
    expect(await assetRows()).toEqual([]);
    // All links and assets are gone, but the three files wait for the flush.
    expect(storedFiles()).toHaveLength(3);
    await flushAttachmentCleanupQueue(db);
    expect(storedFiles()).toEqual([]);
  });

  it('changes only the links of a shown past occurrence, not those of its series', async () => {
    const [seriesAsset] = await attach('series.txt');
    // Triggered one day before the current occurrence and resolved 400 seconds after its own
    // trigger, so it is a finished row that is not the current one.
    await insertOccurrence(db, 'past', 'series-1', TRIGGER - 86_400_000, {
      lifecycle_state: 'completed',
      state: 'completed',
      resolved_at: TRIGGER - 86_000_000,
    });

    // The kept asset belongs to the series so far. Keeping it here links the same asset to a
    // second owner without copying its file again.
    await replaceReminderAttachments(db, 'past', [seriesAsset], [picked('own.txt')]);

    expect((await listReminderAttachments(db, 'past')).map((attachment) => attachment.fileName)).toEqual([
      'series.txt',
      'own.txt',
    ]);
    expect(await links('reminder_attachment_links', 'series-1')).toEqual([{ asset_id: seriesAsset, sort_order: 0 }]);
    expect(await links('occurrence_attachment_links', occurrenceId)).toEqual([{ asset_id: seriesAsset, sort_order: 0 }]);
  });

  it('refuses an id with no shown reminder after copying, and removes the copies', async () => {
    expect(await listReminderAttachments(db, 'nobody')).toEqual([]);

    // The owner is looked up only after the copies are made, so both files exist for a moment
    // before the call fails.
    await expect(replaceReminderAttachments(db, 'nobody', [], [picked('x.png'), picked('y')])).rejects.toThrow(
      /^Reminder is unavailable\.$/,
    );

    expect(storedFiles()).toEqual([]);
    // The copies are deleted at once, but their queue rows stay. The next flush clears them, since
    // a file that is already gone counts as deleted.
    expect(await queued()).toHaveLength(2);
    expect(await assetRows()).toEqual([]);
  });

  it('leaves rows and files as they were when the transaction fails in the middle', async () => {
    const [kept] = await attach('kept.txt');
    const before = {
      files: storedFiles(),
      assets: await assetRows(),
      series: await links('reminder_attachment_links', 'series-1'),
      occurrence: await links('occurrence_attachment_links', occurrenceId),
    };

    // The unknown kept id is refused by the foreign key after the new asset row and the first link were written.
    await expect(
      replaceReminderAttachments(db, 'series-1', [kept, 'no-such-asset'], [picked('new.txt')]),
    ).rejects.toThrow(/FOREIGN KEY/);

    // The rollback restores the rows, while the copy of new.txt lies outside the transaction and
    // has to be removed separately.
    expect(storedFiles()).toEqual(before.files);
    expect(await assetRows()).toEqual(before.assets);
    expect(await links('reminder_attachment_links', 'series-1')).toEqual(before.series);
    expect(await links('occurrence_attachment_links', occurrenceId)).toEqual(before.occurrence);
  });

  it('fails on a source that cannot be copied and removes the earlier copies of the call', async () => {
    // picked writes gone.txt, but the source address is pointed at a file that was never written,
    // so the copy fails after ok.txt has been stored.
    const missing = { ...picked('gone.txt'), sourceUri: pathToFileURL(path.join(sources, 'absent.txt')).href };

    await expect(replaceReminderAttachments(db, 'series-1', [], [picked('ok.txt'), missing])).rejects.toThrow(/ENOENT/);

    expect(storedFiles()).toEqual([]);
    expect(await assetRows()).toEqual([]);
  });

  it('deletes the files of a deleted series at the next flush', async () => {
    await attach('one.txt', 'two.txt');
    expect(storedFiles()).toHaveLength(2);

    // Deletes the series row directly, without the attachment functions, so the database alone has
    // to drop the assets and queue both keys.
    await db.runAsync("DELETE FROM reminders WHERE id = 'series-1'");
    expect(await queued()).toHaveLength(2);
    expect(storedFiles()).toHaveLength(2);

    await flushAttachmentCleanupQueue(db);
    expect(storedFiles()).toEqual([]);
    expect(await queued()).toEqual([]);
  });
});
