import { flushAttachmentCleanupQueue } from '@/attachments/cleanup';
import type { Database } from '@/database/types';
import { now as currentInstant } from '@/scheduling/clock';
import { DAY_MS } from '@/scheduling/time-base';

export interface FinishedHistoryPurgeResult {
  /** Series deleted. */
  reminders: number;
  /** Old completed occurrences deleted; those that went with a deleted series are not counted. */
  occurrences: number;
}

export function purgeThresholdMs(days: number): number {
  return days * DAY_MS;
}

// Both conditions bind the cut-off instant (now minus the threshold); the
// occurrence condition binds now first.
const FINISHED_REMINDERS = `
  status IN ('completed', 'cancelled') AND COALESCE(completed_at, updated_at) < ?`;

const OLD_COMPLETED_OCCURRENCES = `
  lifecycle_state = 'completed'
  AND scheduled_for <= ?
  AND COALESCE(resolved_at, trigger_at) < ?
  AND NOT EXISTS (SELECT 1 FROM reminders AS r WHERE r.current_occurrence_id = reminder_occurrences.id)`;

async function count(db: Database, sql: string, ...params: number[]): Promise<number> {
  const row = await db.getFirstAsync<{ count: number }>(sql, ...params);
  return row?.count ?? 0;
}

export function countFinishedRemindersForPurge(
  db: Database,
  thresholdMs: number,
  now: number = currentInstant(),
): Promise<number> {
  return count(db, `SELECT COUNT(*) AS count FROM reminders WHERE ${FINISHED_REMINDERS}`, now - thresholdMs);
}

export function countOldCompletedOccurrences(
  db: Database,
  thresholdMs: number,
  now: number = currentInstant(),
): Promise<number> {
  return count(
    db,
    `SELECT COUNT(*) AS count FROM reminder_occurrences WHERE ${OLD_COMPLETED_OCCURRENCES}`,
    now,
    now - thresholdMs,
  );
}

async function deleteFinishedReminders(txn: Database, thresholdMs: number, now: number): Promise<number> {
  // Occurrences, events, attachment links and native state go with each series.
  return (await txn.runAsync(`DELETE FROM reminders WHERE ${FINISHED_REMINDERS}`, now - thresholdMs)).changes;
}

async function deleteOldCompletedOccurrences(txn: Database, thresholdMs: number, now: number): Promise<number> {
  return (
    await txn.runAsync(`DELETE FROM reminder_occurrences WHERE ${OLD_COMPLETED_OCCURRENCES}`, now, now - thresholdMs)
  ).changes;
}

export async function purgeFinishedReminders(
  db: Database,
  thresholdMs: number,
  now: number = currentInstant(),
): Promise<number> {
  const deleted = await db.withTransactionAsync((txn) => deleteFinishedReminders(txn, thresholdMs, now));
  await flushAttachmentCleanupQueue(db);
  return deleted;
}

export async function purgeOldCompletedOccurrences(
  db: Database,
  thresholdMs: number,
  now: number = currentInstant(),
): Promise<number> {
  const deleted = await db.withTransactionAsync((txn) => deleteOldCompletedOccurrences(txn, thresholdMs, now));
  await flushAttachmentCleanupQueue(db);
  return deleted;
}

/** Both purges in one transaction; the rows are gone even when the files cannot be cleaned up yet. */
export async function purgeFinishedHistory(
  db: Database,
  thresholdMs: number,
  now: number = currentInstant(),
): Promise<FinishedHistoryPurgeResult> {
  const result = await db.withTransactionAsync(async (txn) => {
    const reminders = await deleteFinishedReminders(txn, thresholdMs, now);
    const occurrences = await deleteOldCompletedOccurrences(txn, thresholdMs, now);
    return { reminders, occurrences };
  });
  try {
    await flushAttachmentCleanupQueue(db);
  } catch (error) {
    // The queue keeps the keys; the next opening of the database flushes them.
    console.error('Failed to clean up purged reminder attachments', error);
  }
  return result;
}
