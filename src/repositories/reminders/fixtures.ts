/*
 * Builds reminder rows with raw SQL, so a test can set up states without going through the engine.
 * Each helper lays the caller's values over defaults and hands the row to one shared insert. A
 * series points to its current occurrence through `current_occurrence_id`, which is written in a
 * separate step once both rows exist. The combined helper runs these steps in order and returns
 * the occurrence id.
 */
import type { Database, SqlValue } from '@/database/types';

/*
 * Test fixtures: series and occurrence rows written straight into the tables,
 * as the engine or an older version would have left them.
 */

type Row = Record<string, SqlValue | undefined>;

async function insert(db: Database, table: string, row: Row): Promise<void> {
  // Undefined drops the column from the statement, leaving it to the table's own default, while
  // null is written as NULL. An explicit undefined in the caller's values therefore also cancels a
  // default.
  const entries = Object.entries(row).filter(([, value]) => value !== undefined) as [string, SqlValue][];
  await db.runAsync(
    `INSERT INTO ${table} (${entries.map(([column]) => column).join(', ')})
     VALUES (${entries.map(() => '?').join(', ')})`,
    ...entries.map(([, value]) => value),
  );
}

const SERIES_DEFAULTS = {
  title: 'Call the bank',
  note: null,
  scheduled_local_date: '2025-01-15',
  scheduled_local_time: '10:00',
  timezone: 'UTC',
  next_trigger_at: Date.UTC(2025, 0, 15, 10),
  recurrence_json: null,
  category_id: null,
  importance: 'normal',
  sound: 'default',
  sound_file: 'tritone',
  vibration: 1,
  snooze_json: '{"enabled":true,"persistentIntervalMinutes":10}',
  status: 'active',
  created_at: Date.UTC(2025, 0, 1),
  updated_at: Date.UTC(2025, 0, 1),
  completed_at: null,
} satisfies Row;

export async function insertSeries(db: Database, id: string, values: Row = {}): Promise<void> {
  const row: Row = { id, ...SERIES_DEFAULTS, ...values };
  // An anchored series counts as confirmed unless the caller names another state. Without an
  // anchor the state column is left out.
  if (row.series_anchor_at !== undefined && row.series_anchor_at !== null) row.series_anchor_state ??= 'confirmed';
  await insert(db, 'reminders', row);
}

/** An occurrence; pending and scheduled at `scheduled_for` unless told otherwise. */
export async function insertOccurrence(
  db: Database,
  id: string,
  seriesId: string,
  scheduledFor: number,
  values: Row = {},
): Promise<void> {
  await insert(db, 'reminder_occurrences', {
    id,
    reminder_id: seriesId,
    scheduled_for: scheduledFor,
    trigger_at: scheduledFor,
    state: 'scheduled',
    lifecycle_state: 'pending',
    ...values,
  });
}

export async function setCurrentOccurrence(db: Database, seriesId: string, occurrenceId: string | null): Promise<void> {
  await db.runAsync('UPDATE reminders SET current_occurrence_id = ? WHERE id = ?', occurrenceId, seriesId);
}

/** A series with one current pending occurrence at its trigger. */
export async function insertCurrentReminder(
  db: Database,
  seriesId: string,
  triggerAt: number,
  values: Row = {},
  occurrence: Row = {},
): Promise<string> {
  const occurrenceId = `${seriesId}-occ`;
  // Only the trigger follows `triggerAt`. The scheduled local date and time stay at 15 January,
  // 10:00, unless `values` changes them.
  await insertSeries(db, seriesId, { next_trigger_at: triggerAt, ...values });
  await insertOccurrence(db, occurrenceId, seriesId, triggerAt, occurrence);
  await setCurrentOccurrence(db, seriesId, occurrenceId);
  return occurrenceId;
}
