import type { Database } from '@/database/types';
import type { ProjectableReminder } from '@/scheduling/projection';
import type { RecurrenceRule } from '@/scheduling/recurrence';

import {
  DEFAULT_NOTIFICATION_SOUND_ID,
  isNotificationSoundId,
  type ReminderSound,
} from '../notification-sounds';

export type ReminderImportance = 'normal' | 'important' | 'persistent';
/** A series' status; a display row carries its occurrence's ("completed", else "active"). */
export type ReminderStatus = 'active' | 'completed' | 'cancelled';
export type OccurrenceLifecycleState = 'pending' | 'completed' | 'skipped' | 'cancelled';
export type OccurrenceSignalState = 'scheduled' | 'triggered' | 'snoozed' | 'completed' | 'skipped' | 'cancelled';

export interface SnoozeSettings {
  enabled: boolean;
  /** Minutes between the repeated alarms of a persistent reminder. */
  persistentIntervalMinutes: number;
}

export const DEFAULT_SNOOZE_SETTINGS: Readonly<SnoozeSettings> = Object.freeze({
  enabled: true,
  persistentIntervalMinutes: 10,
});

/** One occurrence as the screens see it, with its series' values. */
export interface Reminder {
  advanceNoticeMinutes: number | null;
  attachmentCount: number;
  categoryId: string | null;
  completedAt: number | null;
  createdAt: number;
  id: string;
  seriesId: string;
  seriesAnchorAt?: number;
  occurrenceRevision: number;
  nominalTriggerAt?: number;
  signalsSupersededAt: number | null;
  manualSnoozeAt: number | null;
  manualSnoozeRetained: boolean;
  importance: ReminderImportance;
  nextTriggerAt: number | null;
  note: string | null;
  recurrence: RecurrenceRule | null;
  scheduledLocalDate: string;
  scheduledLocalTime: string;
  snoozeSettings: SnoozeSettings;
  sound: ReminderSound;
  status: ReminderStatus;
  timezone: string;
  title: string;
  updatedAt: number;
  vibration: boolean;
}

export interface ReminderListItem extends Reminder {
  categoryColor: string;
  categoryName: string;
  skippedOccurrenceTimes: number[];
}

export interface TodayOverview {
  attentionCount: number;
  attentionReminders: ReminderListItem[];
  overdueCount: number;
  overdueReminders: ReminderListItem[];
  todayReminders: ReminderListItem[];
}

/** The eighteen columns that a series row and a display row share. */
interface ReminderSeriesColumns {
  id: string;
  title: string | null;
  note: string | null;
  /** Null when SQLite cannot place the instant on a date. */
  scheduled_local_date: string | null;
  scheduled_local_time: string | null;
  timezone: string;
  next_trigger_at: number | null;
  recurrence_json: string | null;
  category_id: string | null;
  importance: string;
  sound: string;
  sound_file: string | null;
  vibration: number;
  snooze_json: string | null;
  status: string;
  created_at: number;
  updated_at: number;
  completed_at: number | null;
}

/** A series row of `reminders` as the editing read selects it. */
export interface ReminderSeriesRow extends ReminderSeriesColumns {
  advance_notice_minutes: number | null;
  series_id: string;
}

/** Columns of a display row that both column sets carry. */
interface DisplayRowColumns extends ReminderSeriesColumns {
  series_id: string;
  lifecycle_revision: number | null;
  scheduled_for: number | null;
  signals_superseded_at: number | null;
  series_anchor_at: number | null;
  attachment_count: number | null;
  manual_snooze_at: number | null;
  manual_snooze_retained: number | null;
}

/** A display row read with the record columns. */
export interface ReminderRecordRow extends DisplayRowColumns {
  is_current: number;
}

/** A display row read with the list columns and the category join. */
export interface ReminderListRow extends DisplayRowColumns {
  skipped_occurrences_json?: string | null;
  category_name: string | null;
  category_color: string | null;
}

type ReminderRow = ReminderRecordRow | ReminderListRow | ReminderSeriesRow;

const NO_CATEGORY_NAME = 'Без категории';
const NO_CATEGORY_COLOR = '#A9B7D0';

// The parser sits with the time base, where the scheduling code reaches it too.
export { parseLocalTrigger } from '@/scheduling/local-trigger';

/** The display view under the name that the overdue conditions are written for. */
export const DISPLAY_ROWS_FROM = 'reminder_display_rows AS reminders';

/** The eighteen series columns, in table order. */
export const SERIES_COLUMN_NAMES = [
  'id',
  'title',
  'note',
  'scheduled_local_date',
  'scheduled_local_time',
  'timezone',
  'next_trigger_at',
  'recurrence_json',
  'category_id',
  'importance',
  'sound',
  'sound_file',
  'vibration',
  'snooze_json',
  'status',
  'created_at',
  'updated_at',
  'completed_at',
] as const;

const viewColumns = (names: readonly string[]) => names.map((name) => `reminders.${name}`).join(', ');

// Sub-queries on the real tables use aliases of their own: inside them the
// bare name `reminders` still means the view row of the outer query.
const SERIES_ANCHOR_COLUMN =
  '(SELECT anchor.series_anchor_at FROM reminders AS anchor WHERE anchor.id = reminders.series_id) AS series_anchor_at';
const SKIPPED_TIMES_COLUMN = `(SELECT json_group_array(skipped.scheduled_for) FROM reminder_occurrences AS skipped
    WHERE skipped.reminder_id = reminders.series_id AND skipped.state = 'skipped') AS skipped_occurrences_json`;

const COMPUTED_COLUMNS = `${SERIES_ANCHOR_COLUMN},
  (SELECT COUNT(*) FROM occurrence_attachment_links AS link WHERE link.occurrence_id = reminders.id) AS attachment_count,
  (SELECT snooze.manual_snooze_at FROM reminder_occurrences AS snooze WHERE snooze.id = reminders.id) AS manual_snooze_at,
  (SELECT snooze.manual_snooze_retained FROM reminder_occurrences AS snooze WHERE snooze.id = reminders.id) AS manual_snooze_retained`;

/** Record columns: reads of one record and the status lists. */
export const RECORD_COLUMNS = `${viewColumns(SERIES_COLUMN_NAMES)},
  ${viewColumns(['series_id', 'lifecycle_revision', 'scheduled_for', 'is_current', 'signals_superseded_at'])},
  ${COMPUTED_COLUMNS}`;

/** List columns; select them FROM `LIST_ROWS_FROM`. */
export const LIST_COLUMNS = `${viewColumns(SERIES_COLUMN_NAMES)},
  ${viewColumns(['series_id', 'lifecycle_revision', 'scheduled_for', 'signals_superseded_at'])},
  ${COMPUTED_COLUMNS},
  ${SKIPPED_TIMES_COLUMN},
  categories.name AS category_name,
  categories.color AS category_color`;

/** The names of the list columns, in their order. */
export const LIST_COLUMN_NAMES = [
  ...SERIES_COLUMN_NAMES,
  'series_id',
  'lifecycle_revision',
  'scheduled_for',
  'signals_superseded_at',
  'series_anchor_at',
  'attachment_count',
  'manual_snooze_at',
  'manual_snooze_retained',
  'skipped_occurrences_json',
  'category_name',
  'category_color',
] as const;

/** The display view with the category join of the list columns. */
export const LIST_ROWS_FROM = `${DISPLAY_ROWS_FROM} LEFT JOIN categories ON categories.id = reminders.category_id`;

/**
 * What a projection and the entry order read of a display row; the searched
 * texts only where a search asks for them. The projected lists read every
 * candidate, so they read these few columns of each and the list columns of
 * the rows their page shows.
 */
export interface ProjectionRow {
  id: string;
  created_at: number;
  next_trigger_at: number | null;
  scheduled_for: number | null;
  recurrence_json: string | null;
  timezone: string;
  series_anchor_at: number | null;
  skipped_occurrences_json?: string | null;
  title?: string | null;
  note?: string | null;
  category_name?: string | null;
}

/** The projection row's columns, each as the list columns compute it. */
export const PROJECTION_COLUMN_NAMES = [
  'id',
  'created_at',
  'next_trigger_at',
  'scheduled_for',
  'recurrence_json',
  'timezone',
  'series_anchor_at',
  'skipped_occurrences_json',
] as const;

const PROJECTION_COLUMNS = `${viewColumns(PROJECTION_COLUMN_NAMES.slice(0, 6))},
  ${SERIES_ANCHOR_COLUMN},
  ${SKIPPED_TIMES_COLUMN}`;

export const SEARCHED_COLUMN_NAMES = ['title', 'note', 'category_name'] as const;

/** The columns of the view rows that meet the conditions, with the searched texts when searching. */
function selectWithSearch(columns: string, conditions: readonly string[], withSearch: boolean): string {
  const selected = withSearch ? `${columns}, reminders.title, reminders.note, categories.name AS category_name` : columns;
  return `SELECT ${selected} FROM ${withSearch ? LIST_ROWS_FROM : DISPLAY_ROWS_FROM} WHERE ${conditions.join(' AND ')}`;
}

/** Projection rows of the view rows that meet the conditions. */
export function selectProjectionRows(conditions: readonly string[], withSearch: boolean): string {
  return selectWithSearch(PROJECTION_COLUMNS, conditions, withSearch);
}

/** A finished row's instant in the lists: when it was completed, or last changed. */
export interface CompletionRow {
  completed_at: number | null;
  updated_at: number;
  title?: string | null;
  note?: string | null;
  category_name?: string | null;
}

/** Completion rows of the view rows that meet the conditions. */
export function selectCompletionRows(conditions: readonly string[], withSearch: boolean): string {
  return selectWithSearch('reminders.completed_at, reminders.updated_at', conditions, withSearch);
}

/** List rows by occurrence id, in no particular order. Parameter: the ids as a JSON array. */
export const LIST_ROWS_BY_ID = `SELECT ${LIST_COLUMNS} FROM ${LIST_ROWS_FROM} WHERE reminders.id IN (SELECT value FROM json_each(?))`;

/** Active lists: earliest trigger first, later-created series first on a tie. */
export const ACTIVE_ORDER = 'reminders.next_trigger_at ASC, reminders.created_at DESC';

/** Decoded JSON text, or the fallback when the text is missing, empty or does not parse. */
export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (typeof text !== 'string' || text.length === 0) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

function parseSnoozeSettings(text: string | null | undefined): SnoozeSettings {
  const value = parseJson<unknown>(text, null);
  // Screens read the fields directly, so anything but an object means "default".
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { ...DEFAULT_SNOOZE_SETTINGS };
  return value as SnoozeSettings;
}

function readSound(sound: string, soundFile: string | null): ReminderSound {
  if (sound === 'silent') return 'silent';
  return isNotificationSoundId(soundFile) ? soundFile : DEFAULT_NOTIFICATION_SOUND_ID;
}

function isSeriesRow(row: ReminderRow): row is ReminderSeriesRow {
  return 'advance_notice_minutes' in row;
}

/** A `Reminder` from a display row of either column set, or from a series row. */
export function mapReminder(row: ReminderRow): Reminder {
  const series = isSeriesRow(row);
  const display = series ? null : row;
  const nominal = display ? (display.scheduled_for ?? row.next_trigger_at) : row.next_trigger_at;
  const anchor = display?.series_anchor_at;
  // Built in the record's field order; the two optional fields are left out, not undefined.
  return {
    advanceNoticeMinutes: series ? row.advance_notice_minutes : null,
    attachmentCount: display ? Number(display.attachment_count ?? 0) : 0,
    categoryId: row.category_id,
    completedAt: row.completed_at,
    createdAt: row.created_at,
    id: row.id,
    seriesId: display ? display.series_id : row.id,
    ...(anchor !== null && anchor !== undefined ? { seriesAnchorAt: anchor } : {}),
    occurrenceRevision: display?.lifecycle_revision ?? 0,
    ...(nominal !== null && nominal !== undefined ? { nominalTriggerAt: nominal } : {}),
    signalsSupersededAt: display?.signals_superseded_at ?? null,
    manualSnoozeAt: display?.manual_snooze_at ?? null,
    manualSnoozeRetained: display?.manual_snooze_retained === 1,
    importance: row.importance as ReminderImportance,
    nextTriggerAt: row.next_trigger_at,
    note: row.note,
    // Not validated here: callers that compute with the rule check it themselves.
    recurrence: parseJson<RecurrenceRule | null>(row.recurrence_json, null),
    scheduledLocalDate: row.scheduled_local_date ?? '',
    scheduledLocalTime: row.scheduled_local_time ?? '',
    snoozeSettings: parseSnoozeSettings(row.snooze_json),
    sound: readSound(row.sound, row.sound_file),
    status: row.status as ReminderStatus,
    timezone: row.timezone,
    // A snapshot may hold no title; the record's title is always text.
    title: row.title ?? '',
    updatedAt: row.updated_at,
    vibration: row.vibration !== 0,
  };
}

function skippedTimes(text: string | null | undefined): number[] {
  // What a series without skipped occurrences reads: spare the parse.
  if (text === '[]') return [];
  const value = parseJson<unknown>(text, []);
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is number => typeof item === 'number' && Number.isFinite(item));
}

const MAX_PARSED_RULES = 256;
/** Rule texts as parsed: a list reads thousands of rows but few distinct rules. */
const parsedRules = new Map<string, RecurrenceRule | null>();

/** A rule text parsed as `mapReminder` parses it; the rule is shared, so only for reading. */
function parseRuleText(text: string | null): RecurrenceRule | null {
  if (text === null) return null;
  const known = parsedRules.get(text);
  if (known !== undefined) return known;
  const rule = parseJson<RecurrenceRule | null>(text, null);
  if (parsedRules.size >= MAX_PARSED_RULES) parsedRules.clear();
  parsedRules.set(text, rule);
  return rule;
}

/**
 * Only what a projection reads, from a projection row or a row of the list
 * columns: the values `mapReminderWithCategory` gives those fields, null where
 * that leaves a field out. The rule may be shared with other records.
 */
export function mapProjectableRow(row: ProjectionRow | ReminderListRow): ProjectableReminder {
  return {
    nextTriggerAt: row.next_trigger_at,
    nominalTriggerAt: row.scheduled_for ?? row.next_trigger_at,
    seriesAnchorAt: row.series_anchor_at,
    recurrence: parseRuleText(row.recurrence_json),
    timezone: row.timezone,
    skippedOccurrenceTimes: skippedTimes(row.skipped_occurrences_json),
  };
}

/** A `ReminderListItem` from a row of the list columns. */
export function mapReminderWithCategory(row: ReminderListRow): ReminderListItem {
  return {
    ...mapReminder(row),
    categoryColor: row.category_color ?? NO_CATEGORY_COLOR,
    categoryName: row.category_name ?? NO_CATEGORY_NAME,
    skippedOccurrenceTimes: skippedTimes(row.skipped_occurrences_json),
  };
}

/** The record row of an occurrence id, or of a series id's current occurrence. */
export async function findReminderById(db: Database, id: string): Promise<ReminderRecordRow | null> {
  return db.getFirstAsync<ReminderRecordRow>(
    `SELECT ${RECORD_COLUMNS}
       FROM ${DISPLAY_ROWS_FROM}
      WHERE reminders.id = ? OR (reminders.series_id = ? AND reminders.is_current = 1)
      LIMIT 1`,
    id,
    id,
  );
}
