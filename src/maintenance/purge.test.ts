/*
 * Checks the user-sized purges of finished series and old completed occurrences: what they count,
 * what they delete and what becomes of attachment files. Two fixtures place rows around a 30-day
 * cut-off, and the tests run the counts and purges over one or both of them. Each test gets its
 * own database and document directory, and the helpers read the shared db and attachments
 * variables, so they work only after the setup has run.
 */
import { existsSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ATTACHMENT_DIRECTORY_NAME, replaceReminderAttachments } from '@/attachments';
import type { Database } from '@/database/types';
import { setDocumentDirectory } from '@/platform/file-system/index.node';
import { insertCurrentReminder, insertOccurrence, insertSeries, setCurrentOccurrence } from '@/repositories/reminders/fixtures';
import { setClock } from '@/scheduling/clock';
import { openFreshDatabase } from '@/testing/database';

import {
  countFinishedRemindersForPurge,
  countOldCompletedOccurrences,
  purgeFinishedHistory,
  purgeFinishedReminders,
  purgeOldCompletedOccurrences,
  purgeThresholdMs,
} from './purge';

const NOW = Date.UTC(2025, 5, 1, 12);
const DAY = 86_400_000;
/**
 * 30 * 86,400,000 = 2,592,000,000 ms. Rows at CUTOFF - 1 are expected to go and rows exactly at
 * CUTOFF to stay.
 */
const T = purgeThresholdMs(30);
const CUTOFF = NOW - T;

let db: Database;
let attachments: string;

beforeEach(async () => {
  // Most calls below pass no instant, and their expected counts hold only if the current time is
  // NOW.
  setClock(() => NOW);
  db = await openFreshDatabase();
  const documents = mkdtempSync(path.join(tmpdir(), 'kivora-documents-'));
  setDocumentDirectory(documents);
  attachments = path.join(documents, ATTACHMENT_DIRECTORY_NAME);
});

afterAll(() => setClock(null));

/**
 * A table name cannot be bound as an SQL parameter, so it is inserted into the text; the union
 * type limits it to these two tables.
 */
const ids = async (table: 'reminders' | 'reminder_occurrences') =>
  (await db.getAllAsync<{ id: string }>(`SELECT id FROM ${table} ORDER BY id`)).map((row) => row.id);

/**
 * Reading a missing directory would throw, so a test in which nothing has been stored gets an
 * empty list.
 */
const storedFiles = () => (existsSync(attachments) ? readdirSync(attachments) : []);

async function attachFile(ownerId: string, fileName: string): Promise<void> {
  const source = path.join(mkdtempSync(path.join(tmpdir(), 'kivora-picked-')), fileName);
  // The file's content is its own name, which is why the name's length can serve as sizeBytes;
  // this holds for ASCII names.
  writeFileSync(source, fileName);
  await replaceReminderAttachments(db, ownerId, [], [
    { fileName, mimeType: 'text/plain', sizeBytes: fileName.length, sourceUri: pathToFileURL(source).href, width: null, height: null },
  ]);
}

/** Finished series around the cut-off, each with a current occurrence so it can carry attachments. */
async function finishedSeries() {
  await insertCurrentReminder(db, 'completed-old', NOW - 60 * DAY, { status: 'completed', completed_at: CUTOFF - 1 });
  await insertSeries(db, 'completed-edge', { status: 'completed', completed_at: CUTOFF });
  await insertSeries(db, 'cancelled-by-update', { status: 'cancelled', updated_at: CUTOFF - 1 });
  // updated_at alone would put this series past the cut-off; the later completed_at must win, so
  // it is kept.
  await insertSeries(db, 'cancelled-recent', { status: 'cancelled', updated_at: CUTOFF - 1, completed_at: CUTOFF + 1 });
  // Untouched for 400 days but not finished, so age alone must not delete it.
  await insertSeries(db, 'active-old', { updated_at: NOW - 400 * DAY });
}

/** Completed occurrences of an active series around the cut-off. */
async function completedOccurrences() {
  await insertSeries(db, 'live');
  await insertSeries(db, 'no-current'); // current_occurrence_id NULL must not shield anything
  const completed = { lifecycle_state: 'completed', state: 'completed' };
  await insertOccurrence(db, 'occ-old', 'live', NOW - 50 * DAY, { ...completed, resolved_at: CUTOFF - 1 });
  await insertOccurrence(db, 'occ-edge', 'live', NOW - 49 * DAY, { ...completed, resolved_at: CUTOFF });
  // Without a resolved_at the trigger instant decides, and it lies one millisecond before the
  // cut-off.
  await insertOccurrence(db, 'occ-by-trigger', 'live', NOW - 48 * DAY, { ...completed, trigger_at: CUTOFF - 1 });
  // Resolved 300 days ago but scheduled for tomorrow, so it must survive. 'occ-current' is just as
  // old and is spared because its series names it as current.
  await insertOccurrence(db, 'occ-future', 'live', NOW + DAY, { ...completed, resolved_at: NOW - 300 * DAY });
  await insertOccurrence(db, 'occ-skipped', 'live', NOW - 47 * DAY, { lifecycle_state: 'skipped', resolved_at: CUTOFF - 1 });
  await insertOccurrence(db, 'occ-current', 'live', NOW - 46 * DAY, { ...completed, resolved_at: NOW - 300 * DAY });
  await setCurrentOccurrence(db, 'live', 'occ-current');
}

describe('purgeThresholdMs', () => {
  it('turns days into milliseconds', () => {
    expect(purgeThresholdMs(30)).toBe(2592000000);
    expect(purgeThresholdMs(180)).toBe(15552000000);
  });
});

describe('purge of finished reminders', () => {
  it('counts and deletes series finished strictly before the cut-off, judged by updated_at when completed_at is NULL', async () => {
    await finishedSeries();

    // The two are 'completed-old' and 'cancelled-by-update'. The count is checked before the purge
    // and again after it, so both must select the same rows.
    expect(await countFinishedRemindersForPurge(db, T)).toBe(2);
    expect(await purgeFinishedReminders(db, T)).toBe(2);

    expect(await ids('reminders')).toEqual(['active-old', 'cancelled-recent', 'completed-edge']);
    expect(await ids('reminder_occurrences')).toEqual([]);
    expect(await countFinishedRemindersForPurge(db, T)).toBe(0);
  });

  it('deletes the attachment files of purged series with the flush after the commit', async () => {
    await finishedSeries();
    await attachFile('completed-old', 'old.txt');
    // An unfinished series with its own file shows that the flush removes the purged series' file
    // and not the whole directory's content.
    await insertCurrentReminder(db, 'kept', NOW + DAY);
    await attachFile('kept', 'kept.txt');
    expect(storedFiles()).toHaveLength(2);

    await purgeFinishedReminders(db, T);

    expect(storedFiles()).toHaveLength(1);
    expect(await db.getAllAsync('SELECT * FROM attachment_cleanup_queue')).toEqual([]);
  });
});

describe('purge of old completed occurrences', () => {
  it('counts and deletes old completed occurrences that no series names as current', async () => {
    await completedOccurrences();

    expect(await countOldCompletedOccurrences(db, T)).toBe(2);
    expect(await purgeOldCompletedOccurrences(db, T)).toBe(2);

    expect(await ids('reminder_occurrences')).toEqual(['occ-current', 'occ-edge', 'occ-future', 'occ-skipped']);
  });

  it('takes the instant it is given', async () => {
    await completedOccurrences();
    // Moving the instant moves the cut-off with it. A day earlier, rows at CUTOFF - 1 are no
    // longer old enough, giving 0; one millisecond later, 'occ-edge' at CUTOFF falls before it and
    // joins 'occ-old' and 'occ-by-trigger', giving 3.
    expect(await countOldCompletedOccurrences(db, T, NOW - DAY)).toBe(0);
    expect(await purgeOldCompletedOccurrences(db, T, NOW + 1)).toBe(3);
  });
});

describe('purgeFinishedHistory', () => {
  it('deletes both kinds in one go and does not count the occurrences that went with their series', async () => {
    await finishedSeries();
    await completedOccurrences();
    // Old enough to be counted as an occurrence in its own right, yet it belongs to a series that
    // is purged too, so the two counts overlap here.
    await insertOccurrence(db, 'old-of-purged', 'completed-old', NOW - 70 * DAY, {
      lifecycle_state: 'completed',
      resolved_at: NOW - 300 * DAY,
    });
    await attachFile('occ-old', 'occurrence.txt');
    await attachFile('completed-old', 'series.txt');
    // Taken before the purge, since afterwards the rows to count are gone.
    const expected = {
      reminders: await countFinishedRemindersForPurge(db, T),
      occurrences: await countOldCompletedOccurrences(db, T),
    };

    const result = await purgeFinishedHistory(db, T);

    // The count before included old-of-purged; the purge deleted it with its series.
    expect(expected).toEqual({ reminders: 2, occurrences: 3 });
    expect(result).toEqual({ reminders: 2, occurrences: 2 });
    expect(await ids('reminder_occurrences')).toEqual(['occ-current', 'occ-edge', 'occ-future', 'occ-skipped']);
    expect(storedFiles()).toEqual([]);
  });

  it('logs a failed flush and still gives the result, where the single purges fail after committing', async () => {
    await finishedSeries();
    await completedOccurrences();
    // Without the queue (and the trigger that fills it) the deletions still run but the flush cannot read.
    await db.execAsync('DROP TRIGGER attachment_asset_enqueue_cleanup; DROP TABLE attachment_cleanup_queue;');
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    try {
      await expect(purgeFinishedReminders(db, T)).rejects.toThrow(/no such table/);
      // The call above rejected, yet nothing is left to purge: the deletions were committed before
      // the flush failed.
      expect(await countFinishedRemindersForPurge(db, T)).toBe(0);
      expect(logged).not.toHaveBeenCalled();

      // Reminders are 0 because the rejected call already deleted both series; the two old
      // occurrences of 'live' were still there to delete.
      await expect(purgeFinishedHistory(db, T)).resolves.toEqual({ reminders: 0, occurrences: 2 });
      expect(logged).toHaveBeenCalledWith('Failed to clean up purged reminder attachments', expect.any(Error));
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with a silenced
      // console.error.
      logged.mockRestore();
    }
  });
});
