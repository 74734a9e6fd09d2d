import { getDatabase } from '@/database/connection';
import type { Database } from '@/database/types';
import { buildNeedsAttentionSqlCondition, buildOverdueSqlCondition } from '@/scheduling/reminder-rules';

import { appSettingsRepository, getReminderOverduePolicy } from '../settings';
import {
  ACTIVE_ORDER,
  DISPLAY_ROWS_FROM,
  findReminderById,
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

export interface EditableReminder {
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

export async function getTodayOverview(today: string, nowMs: number): Promise<TodayOverview> {
  const db = await getDatabase();
  const policy = getReminderOverduePolicy(await appSettingsRepository.getReminderModeSettings());
  const overdue = buildOverdueSqlCondition({ now: nowMs, policy, today });
  const attention = buildNeedsAttentionSqlCondition({ now: nowMs, policy, today });
  const items = (condition: string) =>
    `SELECT ${LIST_COLUMNS} FROM ${LIST_ROWS_FROM}
      WHERE reminders.status = 'active' AND ${condition}
      ORDER BY ${ACTIVE_ORDER}`;
  const count = (condition: string) =>
    `SELECT COUNT(*) AS count FROM ${DISPLAY_ROWS_FROM} WHERE reminders.status = 'active' AND ${condition}`;

  const [overdueRows, attentionRows, todayRows, overdueCount, attentionCount] = await Promise.all([
    db.getAllAsync<ReminderListRow>(`${items(overdue.sql)} LIMIT 2`, ...overdue.parameters),
    db.getAllAsync<ReminderListRow>(`${items(attention.sql)} LIMIT 2`, ...attention.parameters),
    db.getAllAsync<ReminderListRow>(
      items('reminders.scheduled_local_date = ? AND (reminders.next_trigger_at IS NULL OR reminders.next_trigger_at >= ?)'),
      today,
      nowMs,
    ),
    db.getFirstAsync<{ count: number }>(count(overdue.sql), ...overdue.parameters),
    db.getFirstAsync<{ count: number }>(count(attention.sql), ...attention.parameters),
  ]);

  return {
    attentionCount: attentionCount?.count ?? 0,
    attentionReminders: attentionRows.map(mapReminderWithCategory),
    overdueCount: overdueCount?.count ?? 0,
    overdueReminders: overdueRows.map(mapReminderWithCategory),
    todayReminders: todayRows.map(mapReminderWithCategory),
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
