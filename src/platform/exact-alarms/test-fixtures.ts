/*
 * Puts reminder series straight into the database and reads back the state that the scheduling
 * code leaves, so a test can set up a series, run the engine and inspect the result. A fixture's
 * local date, time and zone become one instant, from which the inserted row's trigger, anchor and
 * default save time are all derived. Reads go by series id: one lists the occurrences in schedule
 * order, another picks from that list the one the series row points to. The id counter is module
 * state, shared by every insert made through this module.
 */
import type { Database } from '@/database/types';
import { parseDateKey, parseTimeKey } from '@/scheduling/date-key';
import type { RecurrenceRule } from '@/scheduling/recurrence';
import { timestampFromWallTime, wallTimeFromFields } from '@/scheduling/time-base';

// Series rows as the reminder repository writes them, for tests of the engine
// and its bridge.

export interface SeriesFixture {
  id?: string;
  title?: string;
  note?: string | null;
  /** Local date and time in the series' zone. */
  date: string;
  time: string;
  timezone?: string;
  recurrence?: RecurrenceRule | null;
  importance?: 'normal' | 'important' | 'persistent';
  soundFile?: string;
  vibration?: boolean;
  snooze?: { enabled: boolean; persistentIntervalMinutes: number };
  advanceNoticeMinutes?: number | null;
  status?: 'active' | 'completed' | 'cancelled';
  /** When the series was saved; by default long before its time. */
  updatedAt?: number;
}

/**
 * Spreads the parsed date fields and then the parsed time fields into one wall time, so the order
 * of the two spreads matters. Tests can use it to compute the instant they expect for a fixture,
 * the same way the insert does.
 */
export function instantOf(date: string, time: string, timezone: string): number {
  return timestampFromWallTime(wallTimeFromFields(...parseDateKey(date), ...parseTimeKey(time)), timezone);
}

let counter = 0;

/**
 * Fills in whatever the fixture omits and resolves to the id, which the read helpers below take.
 * The bound values are positional: they must stay in the order of the question marks, with
 * category_id and completed_at skipped because the SQL writes NULL for them.
 */
export async function insertSeries(db: Database, fixture: SeriesFixture): Promise<string> {
  // Advances even when the fixture brings its own id: after one insert with an explicit id, the
  // next default is series-2, not series-1.
  counter += 1;
  const id = fixture.id ?? `series-${counter}`;
  const timezone = fixture.timezone ?? 'Europe/Moscow';
  const trigger = instantOf(fixture.date, fixture.time, timezone);
  // 30 * 86,400,000 ms is 30 days before the trigger. The value is written to both created_at and
  // updated_at.
  const savedAt = fixture.updatedAt ?? trigger - 30 * 86_400_000;
  // One fixture value feeds two columns: 'silent' gives sound 'silent' and sound_file 'silent',
  // while 'tritone' gives sound 'default' and sound_file 'tritone'.
  const soundFile = fixture.soundFile ?? 'tritone';
  await db.runAsync(
    `INSERT INTO reminders (id, title, note, scheduled_local_date, scheduled_local_time, timezone, next_trigger_at,
       recurrence_json, category_id, importance, sound, vibration, snooze_json, status, created_at, updated_at,
       completed_at, sound_file, advance_notice_minutes, series_anchor_at, series_anchor_state)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, 'confirmed')`,
    id,
    fixture.title ?? 'Water the plants',
    fixture.note ?? null,
    fixture.date,
    fixture.time,
    timezone,
    trigger,
    fixture.recurrence ? JSON.stringify(fixture.recurrence) : null,
    fixture.importance ?? 'normal',
    soundFile === 'silent' ? 'silent' : 'default',
    fixture.vibration === false ? 0 : 1,
    JSON.stringify(fixture.snooze ?? { enabled: true, persistentIntervalMinutes: 10 }),
    fixture.status ?? 'active',
    savedAt,
    savedAt,
    soundFile,
    fixture.advanceNoticeMinutes ?? null,
    trigger,
  );
  return id;
}

/**
 * Mirrors the column list of the query below. The row type is only asserted, not checked at run
 * time, so a column added here must be added to the SELECT too, or it reads as undefined.
 */
interface OccurrenceState {
  id: string;
  scheduled_for: number;
  trigger_at: number;
  state: string;
  lifecycle_state: string | null;
  lifecycle_revision: number;
  signals_superseded_at: number | null;
  next_signal_at: number | null;
  signal_count: number;
  resolved_at: number | null;
  manual_snooze_at: number | null;
  manual_snooze_retained: number;
  advance_notified_at: number | null;
  last_notified_at: number | null;
}

export function occurrencesOf(db: Database, seriesId: string): Promise<OccurrenceState[]> {
  return db.getAllAsync<OccurrenceState>(
    `SELECT id, scheduled_for, trigger_at, state, lifecycle_state, lifecycle_revision, signals_superseded_at,
       next_signal_at, signal_count, resolved_at, manual_snooze_at, manual_snooze_retained, advance_notified_at,
       last_notified_at
     FROM reminder_occurrences WHERE reminder_id = ? ORDER BY scheduled_for`,
    seriesId,
  );
}

/**
 * Follows the series row's pointer. The insert above does not set that column, so code under test
 * has to fill it before this can find anything.
 */
export async function currentOf(db: Database, seriesId: string): Promise<OccurrenceState | null> {
  const row = await db.getFirstAsync<{ current_occurrence_id: string | null }>(
    'SELECT current_occurrence_id FROM reminders WHERE id = ?',
    seriesId,
  );
  // A series that does not exist and one without a current occurrence both give null.
  if (!row?.current_occurrence_id) return null;
  // Searching only this series' occurrences means a pointer to a deleted row, or to another
  // series' occurrence, also gives null.
  return (await occurrencesOf(db, seriesId)).find((occurrence) => occurrence.id === row.current_occurrence_id) ?? null;
}

/**
 * SQLite changes this number when another connection commits to the database, not when this
 * connection does. Compare two readings taken on the same connection to detect outside writes; a
 * single value means nothing by itself. Without a row the result is -1.
 */
export async function dataVersion(db: Database): Promise<number> {
  const row = await db.getFirstAsync<{ data_version: number }>('PRAGMA data_version');
  return row?.data_version ?? -1;
}
