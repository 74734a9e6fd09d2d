import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Database, SqlValue } from '@/database/types';
import { setDocumentDirectory } from '@/platform/file-system/index.node';
import { insertOccurrence } from '@/repositories/reminders/fixtures';
import { openFreshDatabase } from '@/testing/database';
import { seedReminders } from '@/testing/reminder-seed';

import { cleanupReminderHistory, DATABASE_RETENTION, type HistoryCleanupResult } from './history';

/*
 * The history maintenance against its statements as they were, each deletion
 * over the whole table, on a seeded file (years of completed and skipped
 * history, finished series whose old occurrence is current) with legacy rows
 * of every state, their jobs and events: the same counts and the same rows left.
 */

const DAY = 86_400_000;
const SEEDED_AT = Date.UTC(2025, 5, 1, 12);
const { occurrenceHistoryMs, jobHistoryMs, eventHistoryMs, staleScheduledJobGraceMs } = DATABASE_RETENTION;

const NO_SCHEDULED_JOB = `NOT EXISTS (
  SELECT 1 FROM notification_jobs AS j WHERE j.occurrence_id = reminder_occurrences.id AND j.state = 'scheduled')`;

/** The maintenance transaction as one statement per step, each over the whole table. */
async function cleanupByStatements(db: Database, scheduledIds: ReadonlySet<string>, now: number): Promise<HistoryCleanupResult> {
  const grace = now - staleScheduledJobGraceMs;
  const jobCutoff = now - jobHistoryMs;
  const occurrenceCutoff = now - occurrenceHistoryMs;
  const overdueJobs = await db.getAllAsync<{ id: string; platform_job_id: string }>(
    "SELECT id, platform_job_id FROM notification_jobs WHERE state = 'scheduled' AND trigger_at < ?",
    grace,
  );
  const staleJobs = overdueJobs.filter((job) => !scheduledIds.has(job.platform_job_id));
  return db.withTransactionAsync(async (txn) => {
    for (const job of staleJobs) {
      await txn.runAsync("UPDATE notification_jobs SET state = 'delivered' WHERE id = ? AND state = 'scheduled'", job.id);
    }
    const backfilled = await txn.runAsync(
      `UPDATE reminder_occurrences SET resolved_at = COALESCE(
         (SELECT MAX(j.created_at) FROM notification_jobs AS j
          WHERE j.occurrence_id = reminder_occurrences.id AND j.state = 'cancelled'), trigger_at)
       WHERE lifecycle_state IS NULL AND state = 'cancelled' AND resolved_at IS NULL`,
    );
    const resolved = await txn.runAsync(
      `UPDATE reminder_occurrences SET state = 'triggered', resolved_at = COALESCE(resolved_at, ?),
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
    const deletedLegacy = await txn.runAsync(
      `DELETE FROM reminder_occurrences
       WHERE lifecycle_state IS NULL AND state IN ('triggered', 'snoozed', 'completed', 'skipped', 'cancelled')
         AND COALESCE(resolved_at, trigger_at) < ? AND ${NO_SCHEDULED_JOB}`,
      occurrenceCutoff,
    );
    const deletedResolved = await txn.runAsync(
      `DELETE FROM reminder_occurrences
       WHERE lifecycle_state IN ('completed', 'skipped', 'cancelled') AND scheduled_for <= ?
         AND COALESCE(resolved_at, trigger_at) < ?
         AND id NOT IN (SELECT current_occurrence_id FROM reminders WHERE current_occurrence_id IS NOT NULL)`,
      now,
      occurrenceCutoff,
    );
    const deletedEvents = await txn.runAsync('DELETE FROM reminder_events WHERE created_at < ?', now - eventHistoryMs);
    return {
      backfilledOccurrences: backfilled.changes,
      deletedEvents: deletedEvents.changes,
      deletedJobs: deletedJobs.changes,
      deletedOccurrences: deletedLegacy.changes + deletedResolved.changes,
      reconciledJobs: staleJobs.length,
      resolvedOccurrences: resolved.changes,
    };
  });
}

async function seeded(): Promise<Database> {
  setDocumentDirectory(mkdtempSync(path.join(tmpdir(), 'kivora-documents-')));
  const db = await openFreshDatabase();
  await seedReminders(db, 300, SEEDED_AT);
  const rows: [string, Record<string, SqlValue>][] = [];
  // Legacy rows of every state, old and recent, resolved or not, on the first seeded series.
  const states = ['scheduled', 'triggered', 'snoozed', 'completed', 'skipped', 'cancelled'];
  const ages = [400, 120, 91, 89, 30, 2, 0.5];
  states.forEach((state, s) =>
    ages.forEach((age, a) => {
      const triggerAt = SEEDED_AT - age * DAY;
      rows.push([`legacy-${state}-${a}`, { state, lifecycle_state: null, trigger_at: triggerAt }]);
      rows.push([`legacy-${state}-${a}-resolved`, { state, lifecycle_state: null, trigger_at: triggerAt, resolved_at: triggerAt + (s - 2) * 40 * DAY }]);
    }),
  );
  // Resolved long before their trigger (skipped ahead, completed while snoozed), and resolved ones still ahead.
  for (const [n, lifecycle] of ['completed', 'skipped', 'cancelled'].entries()) {
    const state = lifecycle === 'cancelled' && n % 2 === 0 ? 'scheduled' : lifecycle;
    rows.push([`early-${lifecycle}`, { state, lifecycle_state: lifecycle, trigger_at: SEEDED_AT + 20 * DAY, resolved_at: SEEDED_AT - 100 * DAY }]);
    rows.push([`ahead-${lifecycle}`, { state, lifecycle_state: lifecycle, trigger_at: SEEDED_AT + 200 * DAY, resolved_at: SEEDED_AT - 200 * DAY }]);
  }
  for (const [n, [id, values]] of rows.entries()) {
    const scheduledFor = id.startsWith('ahead') ? SEEDED_AT + 150 * DAY + n : SEEDED_AT - 500 * DAY - n;
    await insertOccurrence(db, id, 'series-000000', scheduledFor, values);
  }
  // On the boundaries as seen at the seeding instant: scheduled right then, resolved exactly at the cut-off.
  await insertOccurrence(db, 'edge-scheduled-now', 'series-000000', SEEDED_AT, {
    state: 'completed',
    lifecycle_state: 'completed',
    resolved_at: SEEDED_AT - 200 * DAY,
  });
  await insertOccurrence(db, 'edge-cut-off', 'series-000000', SEEDED_AT - 300 * DAY, {
    state: 'skipped',
    lifecycle_state: 'skipped',
    resolved_at: SEEDED_AT - occurrenceHistoryMs,
  });
  // Jobs of some legacy rows: scheduled (held by the service or not), delivered and cancelled, old and recent.
  const jobStates = ['scheduled', 'scheduled', 'delivered', 'cancelled'];
  for (const [n, [id]] of rows.filter(([id]) => id.startsWith('legacy')).entries()) {
    if (n % 3 === 2) continue;
    const state = jobStates[n % jobStates.length];
    const at = SEEDED_AT - (n % 5) * 20 * DAY;
    await db.runAsync(
      `INSERT INTO notification_jobs (id, occurrence_id, job_type, platform_job_id, trigger_at, state, created_at)
       VALUES (?, ?, 'primary', ?, ?, ?, ?)`,
      `job-${n}`,
      id,
      `platform-${n}`,
      at,
      state,
      at - DAY,
    );
  }
  for (let n = 0; n < 40; n += 1) {
    await db.runAsync(
      "INSERT INTO reminder_events (id, reminder_id, occurrence_id, event_type, created_at) VALUES (?, 'series-000001', ?, 'created', ?)",
      `event-${n}`,
      n % 2 ? 'series-000001-0' : null,
      SEEDED_AT - n * 10 * DAY,
    );
  }
  return db;
}

/** Every row the maintenance may change or delete, as it stands. */
async function snapshot(db: Database) {
  return {
    occurrences: await db.getAllAsync(
      'SELECT id, state, lifecycle_state, resolved_at, last_notified_at FROM reminder_occurrences ORDER BY id',
    ),
    jobs: await db.getAllAsync('SELECT id, state FROM notification_jobs ORDER BY id'),
    events: await db.getAllAsync('SELECT id, occurrence_id FROM reminder_events ORDER BY id'),
  };
}

// Platform ids the notification service still holds: every third one.
const HELD = new Set(Array.from({ length: 100 }, (_, n) => `platform-${n * 3}`));

describe('history maintenance on a seeded file', () => {
  it.each([0, 1, 40, 400])('%d days after seeding: the same counts and rows as one statement per step', async (days) => {
    const now = SEEDED_AT + days * DAY;
    const reference = await seeded();
    const expected = { result: await cleanupByStatements(reference, HELD, now), file: await snapshot(reference) };
    expect(expected.result.deletedOccurrences).toBeGreaterThan(0);

    const db = await seeded();
    expect({ result: await cleanupReminderHistory(db, HELD, now), file: await snapshot(db) }).toEqual(expected);
    // Run again, nothing is left to delete.
    expect((await cleanupReminderHistory(db, HELD, now)).deletedOccurrences).toBe(0);
  });
});
