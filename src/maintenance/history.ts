import { flushAttachmentCleanupQueue } from '@/attachments/cleanup';
import { getDatabase } from '@/database/connection';
import type { Database, SqlValue } from '@/database/types';
import { getAllScheduledNotificationsAsync } from '@/platform/notifications';
import { now as currentInstant } from '@/scheduling/clock';

/** How long history is kept, in milliseconds. */
export const DATABASE_RETENTION = {
  eventHistoryMs: 15552000000, // 180 days
  jobHistoryMs: 2592000000, // 30 days
  occurrenceHistoryMs: 7776000000, // 90 days
  staleScheduledJobGraceMs: 86400000, // 1 day
} as const;

/** Rows changed or deleted by each statement itself; cascades and triggers are not counted. */
export interface HistoryCleanupResult {
  backfilledOccurrences: number;
  deletedEvents: number;
  deletedJobs: number;
  deletedOccurrences: number;
  reconciledJobs: number;
  resolvedOccurrences: number;
}

const NO_SCHEDULED_JOB = `NOT EXISTS (
  SELECT 1 FROM notification_jobs AS j
  WHERE j.occurrence_id = reminder_occurrences.id AND j.state = 'scheduled'
)`;

/** Past retention: the test both deletions share. Parameter: the occurrence cut-off. */
const PAST_RETENTION = 'COALESCE(resolved_at, trigger_at) < ?';

/** Legacy occurrences (past retention, tested apart). */
const LEGACY_DELETABLE = `lifecycle_state IS NULL
  AND state IN ('triggered', 'snoozed', 'completed', 'skipped', 'cancelled')
  AND ${NO_SCHEDULED_JOB}`;

/**
 * Resolved occurrences (past retention, tested apart) that no series holds as
 * current. Parameter: now. The current occurrence ids are read once (no index
 * leads from an occurrence to the series that holds it as current); a NULL
 * among them would make NOT IN match nothing.
 */
const RESOLVED_DELETABLE = `lifecycle_state IN ('completed', 'skipped', 'cancelled')
  AND scheduled_for <= ?
  AND id NOT IN (SELECT current_occurrence_id FROM reminders WHERE current_occurrence_id IS NOT NULL)`;

/**
 * Settles what older versions left behind (notification jobs, occurrences
 * without a lifecycle) and deletes history past its retention period.
 * `scheduledIds` are the notifications the notification service still holds.
 */
export async function cleanupReminderHistory(
  db: Database,
  scheduledIds: ReadonlySet<string>,
  now: number = currentInstant(),
): Promise<HistoryCleanupResult> {
  const grace = now - DATABASE_RETENTION.staleScheduledJobGraceMs;
  const jobCutoff = now - DATABASE_RETENTION.jobHistoryMs;
  const occurrenceCutoff = now - DATABASE_RETENTION.occurrenceHistoryMs;

  const overdueJobs = await db.getAllAsync<{ id: string; platform_job_id: string }>(
    "SELECT id, platform_job_id FROM notification_jobs WHERE state = 'scheduled' AND trigger_at < ?",
    grace,
  );
  const staleJobs = overdueJobs.filter((job) => !scheduledIds.has(job.platform_job_id));

  const counts = await db.withTransactionAsync(async (txn) => {
    for (const job of staleJobs) {
      // A job changed since it was read is left alone.
      await txn.runAsync("UPDATE notification_jobs SET state = 'delivered' WHERE id = ? AND state = 'scheduled'", job.id);
    }

    const backfilled = await txn.runAsync(
      `UPDATE reminder_occurrences
       SET resolved_at = COALESCE(
         (SELECT MAX(j.created_at) FROM notification_jobs AS j
          WHERE j.occurrence_id = reminder_occurrences.id AND j.state = 'cancelled'),
         trigger_at)
       WHERE lifecycle_state IS NULL AND state = 'cancelled' AND resolved_at IS NULL`,
    );

    const resolved = await txn.runAsync(
      `UPDATE reminder_occurrences
       SET state = 'triggered',
           resolved_at = COALESCE(resolved_at, ?),
           last_notified_at = COALESCE(last_notified_at, trigger_at)
       WHERE lifecycle_state IS NULL AND state = 'scheduled' AND trigger_at < ? AND ${NO_SCHEDULED_JOB}`,
      now,
      grace,
    );

    const deletedJobs = await txn.runAsync(
      `DELETE FROM notification_jobs
       WHERE (state = 'delivered' AND trigger_at < ?) OR (state = 'cancelled' AND created_at < ?)`,
      jobCutoff,
      jobCutoff,
    );

    // No index leads to old resolved occurrences, so one pass over the table
    // finds what both deletions take; each then deletes only those rows (by
    // their key), testing its condition again. With nothing to delete, that
    // pass is all: the test of age, which nearly every recent row fails, comes first.
    const deletable = await txn.getAllAsync<{ id: string; legacy: number }>(
      `SELECT id, lifecycle_state IS NULL AS legacy FROM reminder_occurrences
       WHERE ${PAST_RETENTION} AND ((${LEGACY_DELETABLE}) OR (${RESOLVED_DELETABLE}))`,
      occurrenceCutoff,
      now,
    );
    const deleteAmong = async (legacy: boolean, condition: string, ...params: SqlValue[]) => {
      const ids = deletable.filter((row) => (row.legacy === 1) === legacy).map((row) => row.id);
      if (ids.length === 0) return 0;
      const deleted = await txn.runAsync(
        `DELETE FROM reminder_occurrences WHERE id IN (SELECT value FROM json_each(?)) AND ${PAST_RETENTION} AND ${condition}`,
        JSON.stringify(ids),
        ...params,
      );
      return deleted.changes;
    };
    const deletedLegacy = await deleteAmong(true, LEGACY_DELETABLE, occurrenceCutoff);
    const deletedResolved = await deleteAmong(false, RESOLVED_DELETABLE, occurrenceCutoff, now);

    const deletedEvents = await txn.runAsync(
      'DELETE FROM reminder_events WHERE created_at < ?',
      now - DATABASE_RETENTION.eventHistoryMs,
    );

    return {
      backfilledOccurrences: backfilled.changes,
      deletedEvents: deletedEvents.changes,
      deletedJobs: deletedJobs.changes,
      deletedOccurrences: deletedLegacy + deletedResolved,
      reconciledJobs: staleJobs.length,
      resolvedOccurrences: resolved.changes,
    };
  });

  await flushAttachmentCleanupQueue(db);
  return counts;
}

/**
 * The start-up maintenance. Takes the scheduled notifications the caller has
 * already read, or reads them itself.
 */
export async function maintainReminderDatabase(
  scheduledNotifications?: readonly { identifier: string }[],
): Promise<HistoryCleanupResult> {
  const [db, notifications] = await Promise.all([
    getDatabase(),
    scheduledNotifications ?? getAllScheduledNotificationsAsync(),
  ]);
  const identifiers = new Set(notifications.map((notification) => notification.identifier));
  return cleanupReminderHistory(db, identifiers, currentInstant());
}
