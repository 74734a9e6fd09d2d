/*
 * Runs the history maintenance against a fresh database for each test and checks which jobs,
 * occurrences, events and attachment files are changed, kept or removed. Rows are placed one
 * millisecond past a limit or exactly on it, so a comparison that turns from strict to inclusive
 * shows up. The helpers write rows directly and read them back, and the tests compare those rows
 * with the returned counts. The clock, the notification service, the document directory and the
 * series s1 are set up anew before each test; the helpers share the db variable.
 */
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { attachmentFileUri, replaceReminderAttachments } from '@/attachments';
import type { Database, SqlValue } from '@/database/types';
import { setDocumentDirectory } from '@/platform/file-system/index.node';
import { resetNotificationService, scheduleNotificationAsync } from '@/platform/notifications/index.node';
import { insertOccurrence, insertSeries, setCurrentOccurrence } from '@/repositories/reminders/fixtures';
import { setClock } from '@/scheduling/clock';
import { openFreshDatabase } from '@/testing/database';

import { cleanupReminderHistory, DATABASE_RETENTION, maintainReminderDatabase } from './history';

const NOW = Date.UTC(2025, 5, 1, 12);
const DAY = 86_400_000;
const { eventHistoryMs, jobHistoryMs, occurrenceHistoryMs } = DATABASE_RETENTION;

let db: Database;

beforeEach(async () => {
  // maintainReminderDatabase takes its instant from the clock, so the clock must stand at NOW for
  // ages written as NOW - n * DAY to hold there too.
  setClock(() => NOW);
  // A notification left over from an earlier test would count as still held and keep its job from
  // being marked delivered.
  resetNotificationService();
  db = await openFreshDatabase();
  setDocumentDirectory(mkdtempSync(path.join(tmpdir(), 'kivora-documents-')));
  await insertSeries(db, 's1');
});

afterAll(() => setClock(null));

/**
 * Serves as the scheduled instant of legacy rows, giving each one on s1 a different value: 1, 2, 3
 * and so on. It is not reset between tests.
 */
let legacySequence = 0;

/** An occurrence as an older version left it: no lifecycle state; only its trigger instant matters. */
function legacy(id: string, triggerAt: number, values: Record<string, SqlValue> = {}) {
  // The caller's values are spread last below, so a test can override the defaults, for example to
  // give a state or a resolved_at.
  legacySequence += 1;
  return insertOccurrence(db, id, 's1', legacySequence, { trigger_at: triggerAt, lifecycle_state: null, ...values });
}

/**
 * The platform id is derived from the job id, so a test marks job 'held' as still held by passing
 * 'platform-held'. createdAt matters for cancelled jobs, whose age and backfill go by creation,
 * while delivered ones are aged by their trigger.
 */
async function job(id: string, occurrenceId: string, state: string, triggerAt: number, createdAt = triggerAt) {
  await db.runAsync(
    `INSERT INTO notification_jobs (id, occurrence_id, job_type, platform_job_id, trigger_at, state, created_at)
     VALUES (?, ?, 'primary', ?, ?, ?, ?)`,
    id,
    occurrenceId,
    `platform-${id}`,
    triggerAt,
    state,
    createdAt,
  );
}

/**
 * Keyed by id, so the expectations do not depend on row order, and a deleted job shows up as a
 * missing key.
 */
const jobStates = async () =>
  Object.fromEntries(
    (await db.getAllAsync<{ id: string; state: string }>('SELECT id, state FROM notification_jobs')).map((row) => [row.id, row.state]),
  );

const occurrence = (id: string) =>
  db.getFirstAsync<{ state: string; resolved_at: number | null; last_notified_at: number | null }>(
    'SELECT state, resolved_at, last_notified_at FROM reminder_occurrences WHERE id = ?',
    id,
  );

const occurrenceIds = async () =>
  (await db.getAllAsync<{ id: string }>('SELECT id FROM reminder_occurrences ORDER BY id')).map((row) => row.id);

describe('cleanupReminderHistory', () => {
  it('marks stale scheduled jobs delivered unless the service still holds them or they are within a day', async () => {
    await legacy('o1', NOW - 10 * DAY);
    // The limit is NOW - DAY and the comparison is strict: this trigger lies one millisecond
    // before it and qualifies, while 'recent' lies exactly on it and does not. 'held' is far older
    // but is spared by its platform id. Once delivered, 'stale' still stays in the table, because
    // delivered jobs are kept for 30 days.
    await job('stale', 'o1', 'scheduled', NOW - DAY - 1);
    await job('held', 'o1', 'scheduled', NOW - 60 * DAY);
    await job('recent', 'o1', 'scheduled', NOW - DAY);

    const result = await cleanupReminderHistory(db, new Set(['platform-held']), NOW);

    expect(result.reconciledJobs).toBe(1);
    expect(await jobStates()).toEqual({ stale: 'delivered', held: 'scheduled', recent: 'scheduled' });
    // o1 keeps a scheduled job, so it is neither resolved nor deleted.
    expect(await occurrence('o1')).toEqual({ state: 'scheduled', resolved_at: null, last_notified_at: null });
  });

  it('settles legacy occurrences: backfills cancelled ones and resolves overdue scheduled ones', async () => {
    // The backfill takes the latest creation among the cancelled jobs, here c2 at NOW - 6 days
    // rather than c1 at NOW - 7 days. d1 was created later still, but it is delivered; if the
    // state filter were lost, the result would become NOW - 2 days.
    await legacy('cancelled-jobs', NOW - 5 * DAY, { state: 'cancelled' });
    await job('c1', 'cancelled-jobs', 'cancelled', NOW - 5 * DAY, NOW - 7 * DAY);
    await job('c2', 'cancelled-jobs', 'cancelled', NOW - 5 * DAY, NOW - 6 * DAY);
    await job('d1', 'cancelled-jobs', 'delivered', NOW - 5 * DAY, NOW - 2 * DAY);
    await legacy('cancelled-bare', NOW - 5 * DAY, { state: 'cancelled' });
    await legacy('cancelled-resolved', NOW - 5 * DAY, { state: 'cancelled', resolved_at: NOW - 4 * DAY });
    await legacy('overdue', NOW - 2 * DAY);
    // Both values differ from what the update would fill in (NOW and the trigger instant), so
    // overwriting them instead of keeping them would be noticed.
    await legacy('overdue-set', NOW - 2 * DAY, { resolved_at: NOW - 3 * DAY, last_notified_at: NOW - 2 * DAY + 5 });
    await legacy('within-a-day', NOW - DAY + 1);
    // Added without the legacy helper, so its lifecycle state is not forced to null. Though 30
    // days overdue, it must stay untouched, since both settling updates require a null lifecycle
    // state.
    await insertOccurrence(db, 'pending', 's1', NOW - 30 * DAY);

    const result = await cleanupReminderHistory(db, new Set(), NOW);

    expect(result).toMatchObject({ backfilledOccurrences: 2, resolvedOccurrences: 2 });
    expect(await occurrence('cancelled-jobs')).toMatchObject({ resolved_at: NOW - 6 * DAY });
    expect(await occurrence('cancelled-bare')).toMatchObject({ resolved_at: NOW - 5 * DAY });
    expect(await occurrence('cancelled-resolved')).toMatchObject({ resolved_at: NOW - 4 * DAY });
    expect(await occurrence('overdue')).toEqual({ state: 'triggered', resolved_at: NOW, last_notified_at: NOW - 2 * DAY });
    expect(await occurrence('overdue-set')).toEqual({
      state: 'triggered',
      resolved_at: NOW - 3 * DAY,
      last_notified_at: NOW - 2 * DAY + 5,
    });
    expect(await occurrence('within-a-day')).toEqual({ state: 'scheduled', resolved_at: null, last_notified_at: null });
    expect(await occurrence('pending')).toEqual({ state: 'scheduled', resolved_at: null, last_notified_at: null });
  });

  it('deletes history older than its retention period and keeps what is exactly at the boundary', async () => {
    await insertSeries(db, 's2');
    await insertSeries(db, 'no-current'); // current_occurrence_id NULL must not shield anything
    await legacy('legacy-old', NOW - 200 * DAY, { state: 'triggered', resolved_at: NOW - occurrenceHistoryMs - 1 });
    await legacy('legacy-edge', NOW - 200 * DAY, { state: 'completed', resolved_at: NOW - occurrenceHistoryMs });
    // Has no resolved_at, so its age falls back to the trigger instant, one millisecond past
    // retention.
    await legacy('legacy-by-trigger', NOW - occurrenceHistoryMs - 1, { state: 'skipped' });
    await legacy('legacy-held', NOW - 200 * DAY, { state: 'snoozed' });
    // This job alone keeps the 200-day-old 'legacy-held' in place, and it must be passed as held
    // below. Otherwise one run would mark it delivered, delete it as older than 30 days, and then
    // delete the occurrence, because jobs are handled before occurrences.
    await job('held-job', 'legacy-held', 'scheduled', NOW - 200 * DAY);
    const old = { resolved_at: NOW - occurrenceHistoryMs - 1 };
    await insertOccurrence(db, 'completed-old', 's1', NOW - 100 * DAY, { lifecycle_state: 'completed', ...old });
    await insertOccurrence(db, 'skipped-old', 's2', NOW - 100 * DAY, { lifecycle_state: 'skipped' });
    await insertOccurrence(db, 'cancelled-edge', 's2', NOW - 99 * DAY, { lifecycle_state: 'cancelled', resolved_at: NOW - occurrenceHistoryMs });
    // Resolved long ago but scheduled for tomorrow: resolved occurrences are deleted only once
    // their scheduled instant has been reached.
    await insertOccurrence(db, 'completed-future', 's1', NOW + DAY, { lifecycle_state: 'completed', ...old });
    await insertOccurrence(db, 'completed-current', 's2', NOW - 98 * DAY, { lifecycle_state: 'completed', ...old });
    await setCurrentOccurrence(db, 's2', 'completed-current');
    await insertOccurrence(db, 'pending-old', 's1', NOW - 300 * DAY, { trigger_at: NOW - 300 * DAY });
    // Unlike legacy rows, a resolved occurrence is not protected by a scheduled job. This one
    // triggers at NOW, so it is not stale either and disappears only with its occurrence.
    await job('cascaded', 'completed-old', 'scheduled', NOW);
    // In these four jobs the instant that must not count points the other way. 'delivered-old' was
    // created at NOW yet goes by its trigger, and 'cancelled-old' triggers at NOW yet goes by its
    // creation; the two edge jobs have a 100-day-old value in the ignored column and stay.
    await job('delivered-old', 'legacy-held', 'delivered', NOW - jobHistoryMs - 1, NOW);
    await job('delivered-edge', 'legacy-held', 'delivered', NOW - jobHistoryMs, NOW - 100 * DAY);
    await job('cancelled-old', 'legacy-held', 'cancelled', NOW, NOW - jobHistoryMs - 1);
    await job('cancelled-edge', 'legacy-held', 'cancelled', NOW - 100 * DAY, NOW - jobHistoryMs);
    for (const [id, createdAt] of [
      ['event-old', NOW - eventHistoryMs - 1],
      ['event-edge', NOW - eventHistoryMs],
    ] as const) {
      await db.runAsync(
        "INSERT INTO reminder_events (id, reminder_id, event_type, created_at) VALUES (?, 's1', 'created', ?)",
        id,
        createdAt,
      );
    }

    const result = await cleanupReminderHistory(db, new Set(['platform-held-job']), NOW);

    expect(await occurrenceIds()).toEqual([
      'cancelled-edge',
      'completed-current',
      'completed-future',
      'legacy-edge',
      'legacy-held',
      'pending-old',
    ]);
    expect(await jobStates()).toEqual({ 'held-job': 'scheduled', 'delivered-edge': 'delivered', 'cancelled-edge': 'cancelled' });
    expect((await db.getAllAsync<{ id: string }>('SELECT id FROM reminder_events')).map((row) => row.id)).toEqual(['event-edge']);
    // 'cascaded' went with its occurrence and is not counted.
    expect(result).toEqual({
      backfilledOccurrences: 0,
      deletedEvents: 1,
      deletedJobs: 2,
      deletedOccurrences: 4,
      reconciledJobs: 0,
      resolvedOccurrences: 0,
    });
  });

  it('deletes the attachment files of deleted occurrences after the commit', async () => {
    // No resolved_at is given, so the age comes from the trigger instant; at 100 days the row is
    // past the 90-day retention.
    await insertOccurrence(db, 'done', 's1', NOW - 100 * DAY, { lifecycle_state: 'completed' });
    const source = path.join(mkdtempSync(path.join(tmpdir(), 'kivora-picked-')), 'photo.png');
    writeFileSync(source, 'png');
    await replaceReminderAttachments(db, 'done', [], [
      { fileName: 'photo.png', mimeType: 'image/png', sizeBytes: 3, sourceUri: pathToFileURL(source).href, width: 1, height: 1 },
    ]);
    const { storage_key: key } = (await db.getFirstAsync<{ storage_key: string }>('SELECT storage_key FROM attachment_assets'))!;
    // existsSync accepts a file URL as a URL object, whereas the same address as a string would be
    // read as a plain path. Checking that the file exists first keeps the later check from passing
    // merely because the path is wrong.
    const stored = new URL(attachmentFileUri(key));
    expect(existsSync(stored)).toBe(true);

    await cleanupReminderHistory(db, new Set(), NOW);

    expect(existsSync(stored)).toBe(false);
    expect(await db.getAllAsync('SELECT * FROM attachment_cleanup_queue')).toEqual([]);
  });

  it('rolls everything back when a statement fails', async () => {
    await legacy('o1', NOW - 10 * DAY);
    await job('stale', 'o1', 'scheduled', NOW - 10 * DAY);
    await legacy('overdue', NOW - 2 * DAY);
    // Deleting events is the last statement of the transaction, so the job and the overdue
    // occurrence have already been updated when it fails. Finding both as they were proves the
    // rollback.
    await db.execAsync('DROP TABLE reminder_events');

    await expect(cleanupReminderHistory(db, new Set(), NOW)).rejects.toThrow(/no such table/);

    expect(await jobStates()).toEqual({ stale: 'scheduled' });
    expect(await occurrence('overdue')).toEqual({ state: 'scheduled', resolved_at: null, last_notified_at: null });
  });
});

describe('maintainReminderDatabase', () => {
  beforeEach(async () => {
    // Both jobs are ten days overdue on the same occurrence, so the set of held identifiers alone
    // decides which one is marked delivered.
    await legacy('o1', NOW - 10 * DAY);
    await job('a', 'o1', 'scheduled', NOW - 10 * DAY);
    await job('b', 'o1', 'scheduled', NOW - 10 * DAY);
  });

  it('keeps the jobs of the notifications it is given', async () => {
    // The service is empty after the reset; if it were asked despite the list, both jobs would be
    // marked delivered and the count would be 2.
    const result = await maintainReminderDatabase([{ identifier: 'platform-a' }]);
    expect(result.reconciledJobs).toBe(1);
    expect(await jobStates()).toEqual({ a: 'scheduled', b: 'delivered' });
  });

  it('asks the notification service when given no list', async () => {
    // Matching goes by identifier alone: the notification's date of tomorrow does not agree with
    // the job's trigger ten days ago, and job b is still kept.
    await scheduleNotificationAsync({
      identifier: 'platform-b',
      content: { title: 'x', body: null, data: {} },
      trigger: { type: 'date', date: NOW + DAY },
    });
    await maintainReminderDatabase();
    expect(await jobStates()).toEqual({ a: 'delivered', b: 'scheduled' });
  });
});
