import { getDatabase } from '@/database/connection';
import type { Database } from '@/database/types';
import { parseDateKey } from '@/scheduling/date-key';
import { buildNeedsAttentionSqlCondition, buildOverdueSqlCondition } from '@/scheduling/reminder-rules';

import { appSettingsRepository, getReminderOverduePolicy } from '../settings';
import {
  ACTIVE_ORDER,
  DISPLAY_ROWS_FROM,
  findReminderById,
  LIST_COLUMN_NAMES,
  LIST_COLUMNS,
  LIST_ROWS_FROM,
  mapReminder,
  mapReminderWithCategory,
  RECORD_COLUMNS,
  SERIES_COLUMN_NAMES,
  type Reminder,
  type ReminderListRow,
  type ReminderRecordRow,
  type ReminderSeriesRow,
  type TodayOverview,
} from './records';

const SERIES_ROW_SQL = `SELECT ${SERIES_COLUMN_NAMES.join(', ')}, advance_notice_minutes, id AS series_id
  FROM reminders WHERE id = ?`;

/**
 * One reminder by occurrence or series id. With the nominal instant of an
 * occurrence: that occurrence when a row exists for it (null when it is not
 * shown), else the current record of a repeating series, whose computed
 * future instant the caller keeps itself.
 */
export async function getById(id: string, occurrenceAt?: number | null): Promise<Reminder | null> {
  const db = await getDatabase();
  const row = await findReminderById(db, id);
  if (!row) return null;
  if (occurrenceAt === null || occurrenceAt === undefined) return mapReminder(row);

  const seriesId = row.series_id ?? id;
  const occurrence = await db.getFirstAsync<{ id: string }>(
    'SELECT id FROM reminder_occurrences WHERE reminder_id = ? AND scheduled_for = ?',
    seriesId,
    occurrenceAt,
  );
  if (occurrence) return getById(occurrence.id);

  const current = await findReminderById(db, seriesId);
  return current && typeof current.recurrence_json === 'string' && current.recurrence_json.length > 0
    ? mapReminder(current)
    : null;
}

interface EditableReminder {
  reminder: Reminder;
  /** A shown occurrence that is not its series' current one. */
  pastOccurrence: boolean;
}

/** What `getForEditing` gives, and whether it is a past occurrence rather than the series. */
export async function readEditable(db: Database, id: string): Promise<EditableReminder | null> {
  const row = await findReminderById(db, id);
  if (!row) return null;
  if (row.is_current === 0) return { reminder: mapReminder(row), pastOccurrence: true };
  const series = await db.getFirstAsync<ReminderSeriesRow>(SERIES_ROW_SQL, row.series_id ?? id);
  return series ? { reminder: mapReminder(series), pastOccurrence: false } : null;
}

/**
 * The values an editor starts from: a past occurrence as shown, otherwise the
 * series' own stored values (date and time in its zone, advance notice).
 */
export async function getForEditing(id: string): Promise<Reminder | null> {
  const editable = await readEditable(await getDatabase(), id);
  return editable?.reminder ?? null;
}

// One list item as a JSON array of its list columns: the items cross to
// JavaScript as one text rather than value by value. The `|| ''` keeps the
// skipped instants as the text the mapper parses rather than a nested array.
const LIST_ITEM_JSON = `json_array(${LIST_COLUMN_NAMES.map((name) =>
  name === 'skipped_occurrences_json' ? `listed.${name} || ''` : `listed.${name}`,
).join(', ')})`;

function listRowOf(values: unknown[]): ReminderListRow {
  const row: Record<string, unknown> = {};
  LIST_COLUMN_NAMES.forEach((name, index) => {
    row[name] = values[index];
  });
  return row as unknown as ReminderListRow;
}

interface TodayOverviewRow {
  overdue_count: number;
  attention_count: number;
  overdue_ids: string;
  attention_ids: string;
  today_ids: string;
  items: string;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
// No zone's offset from UTC has reached 16 hours: a local date ends before this long after its end in UTC.
const LOCAL_DAY_END_BOUND_MS = 16 * HOUR_MS;

/**
 * An instant that every row of the overview's lists shows an instant before:
 * those rows are due by now (the overdue cut-offs lie before it) or fall on
 * today or earlier, whatever the device's zone.
 */
function overviewInstantBound(today: string, nowMs: number): number {
  const [year, month, day] = parseDateKey(today);
  const endOfDay = Date.UTC(year, month - 1, day) + DAY_MS + LOCAL_DAY_END_BOUND_MS;
  return Number.isFinite(endOfDay) ? Math.max(endOfDay, nowMs) : Number.MAX_SAFE_INTEGER;
}

// The active rows that can show an instant before the bound, found through the
// index by state and trigger instant: a pending occurrence is scheduled,
// triggered or snoozed (every writer and the import keep it so), and it shows
// its trigger instant unless it is snoozed, so the few snoozed ones all come along.
const OVERVIEW_CANDIDATES = `SELECT id FROM reminder_occurrences WHERE state IN ('scheduled', 'triggered') AND trigger_at < ?
  UNION ALL SELECT id FROM reminder_occurrences WHERE state = 'snoozed'`;

/**
 * Overdue and needs-attention reminders (counts and the first two of each) and
 * the rest of today's. One statement reads the active rows that can be on the
 * lists, marks each for its lists, and builds the list columns only for the
 * rows it shows.
 */
export async function getTodayOverview(today: string, nowMs: number): Promise<TodayOverview> {
  const db = await getDatabase();
  const policy = getReminderOverduePolicy(await appSettingsRepository.getReminderModeSettings());
  const overdue = buildOverdueSqlCondition({ now: nowMs, policy, today });
  const attention = buildNeedsAttentionSqlCondition({ now: nowMs, policy, today });
  const laterToday = 'reminders.scheduled_local_date = ? AND (reminders.next_trigger_at IS NULL OR reminders.next_trigger_at >= ?)';
  const first = (flag: string, limit: string) =>
    `SELECT reminders.id FROM active AS reminders WHERE reminders.${flag} ORDER BY ${ACTIVE_ORDER}${limit}`;

  const row = await db.getFirstAsync<TodayOverviewRow>(
    `WITH active AS MATERIALIZED (
       SELECT reminders.id, reminders.next_trigger_at, reminders.created_at,
         ${overdue.sql} AS is_overdue, ${attention.sql} AS is_attention, (${laterToday}) AS is_today
       FROM ${DISPLAY_ROWS_FROM} WHERE reminders.status = 'active' AND reminders.id IN (${OVERVIEW_CANDIDATES})
     ),
     overdue AS (${first('is_overdue', ' LIMIT 2')}),
     attention AS (${first('is_attention', ' LIMIT 2')}),
     today AS (${first('is_today', '')})
     SELECT
       (SELECT COUNT(*) FROM active WHERE is_overdue) AS overdue_count,
       (SELECT COUNT(*) FROM active WHERE is_attention) AS attention_count,
       (SELECT json_group_array(id) FROM overdue) AS overdue_ids,
       (SELECT json_group_array(id) FROM attention) AS attention_ids,
       (SELECT json_group_array(id) FROM today) AS today_ids,
       (SELECT json_group_array(json(${LIST_ITEM_JSON})) FROM (
          SELECT ${LIST_COLUMNS} FROM ${LIST_ROWS_FROM}
          WHERE reminders.id IN (SELECT id FROM overdue UNION SELECT id FROM attention UNION SELECT id FROM today)
        ) AS listed) AS items`,
    ...overdue.parameters,
    ...attention.parameters,
    today,
    nowMs,
    overviewInstantBound(today, nowMs),
  );
  if (!row) throw new Error('Failed to read the overview of the day');

  const items = new Map<string, ReminderListRow>();
  for (const values of JSON.parse(row.items) as unknown[][]) {
    const item = listRowOf(values);
    items.set(item.id, item);
  }
  const listed = (ids: string) =>
    (JSON.parse(ids) as string[]).flatMap((id) => {
      const item = items.get(id);
      return item ? [mapReminderWithCategory(item)] : [];
    });

  return {
    attentionCount: row.attention_count,
    attentionReminders: listed(row.attention_ids),
    overdueCount: row.overdue_count,
    overdueReminders: listed(row.overdue_ids),
    todayReminders: listed(row.today_ids),
  };
}

export async function listByStatus(status: 'active' | 'completed'): Promise<Reminder[]> {
  const db = await getDatabase();
  const rows = await db.getAllAsync<ReminderRecordRow>(
    `SELECT ${RECORD_COLUMNS} FROM ${DISPLAY_ROWS_FROM} WHERE reminders.status = ? ORDER BY ${ACTIVE_ORDER}`,
    status,
  );
  return rows.map(mapReminder);
}

export function listActive(): Promise<Reminder[]> {
  return listByStatus('active');
}

export async function listCompleted(): Promise<Reminder[]> {
  const db = await getDatabase();
  const rows = await db.getAllAsync<ReminderRecordRow>(
    `SELECT ${RECORD_COLUMNS} FROM ${DISPLAY_ROWS_FROM}
      WHERE reminders.status = 'completed'
      ORDER BY reminders.completed_at DESC, reminders.created_at DESC`,
  );
  return rows.map(mapReminder);
}

export const reminderReads = {
  getById,
  listByStatus,
  listActive,
  listCompleted,
  getTodayOverview,
  getForEditing,
};
