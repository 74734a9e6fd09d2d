/*
 * Turns database rows and settings into the plain object that an export writes as JSON; it does no
 * database or file access itself. Occurrences are mapped first, and the series are then checked
 * against them, so a pointer to an occurrence outside the document is dropped. Small readers
 * handle the sound, snooze and rule columns and fall back to a default or null, so one unreadable
 * column does not stop an export. The order of members in the object literals becomes the order of
 * keys in the output, and the export tests pin it.
 */
import { formatDateKey } from '@/scheduling/date-key';
import type { Category } from '@/repositories/categories';
import type {
  OccurrenceLifecycleState,
  OccurrenceSignalState,
  ReminderImportance,
  ReminderStatus,
  SnoozeSettings,
} from '@/repositories/reminders';
import {
  DEFAULT_NOTIFICATION_SOUND_ID,
  isNotificationSoundId,
  type AppLanguagePreference,
  type AppThemePreference,
  type FinishedPurgeSettings,
  type ReminderModeSettings,
  type ReminderSound,
} from '@/repositories/settings';
import { normalizeAdvanceNoticeMinutes } from '@/scheduling/reminder-rules';

/** The version that export writes and the highest that import accepts. */
export const KIVORA_EXPORT_FORMAT_VERSION = 3;

export const EXPORT_DIRECTORY_NAME = 'kivora-exports';
export const EXPORT_MIME_TYPE = 'application/json';

/**
 * Reminders and occurrences refer to a category by this `id`. The mapping copies such references
 * as they are and does not look them up in the category list.
 */
export interface ExportCategoryRecord {
  color: string;
  id: string;
  name: string;
  sortOrder: number;
}

export interface ExportReminderRecord {
  advanceNoticeMinutes: number | null;
  categoryId: string | null;
  completedAt: number | null;
  createdAt: number;
  id: string;
  importance: ReminderImportance;
  note: string | null;
  /** The stored rule as read, not validated. */
  recurrence: unknown;
  /**
   * Date, time and zone are carried as three stored texts; no instant is computed from them here.
   */
  scheduledLocalDate: string;
  scheduledLocalTime: string;
  snooze: SnoozeSettings;
  sound: ReminderSound;
  status: ReminderStatus;
  timezone: string;
  title: string;
  updatedAt: number;
  vibration: boolean;
  /** Absent in format version 1. */
  seriesAnchorAt?: number | null;
  /** Absent in format version 1. */
  currentOccurrenceId?: string | null;
}

/**
 * `title`, `note` and `categoryId` come from the occurrence's own columns. A null there is passed
 * on and not filled in from the series.
 */
export interface ExportOccurrenceRecord {
  id: string;
  reminderId: string;
  scheduledFor: number;
  triggerAt: number;
  state: OccurrenceSignalState;
  lifecycleState: OccurrenceLifecycleState;
  lifecycleRevision: number;
  snoozeCount: number;
  signalCount: number;
  resolvedAt: number | null;
  lastNotifiedAt: number | null;
  nextSignalAt: number | null;
  /** Absent only in occurrences made up on import. */
  manualSnoozeAt?: number | null;
  manualSnoozeRetained?: boolean;
  signalsSupersededAt: number | null;
  advanceNotifiedAt: number | null;
  contentSnapshot: boolean;
  title: string | null;
  note: string | null;
  categoryId: string | null;
}

/**
 * Goes into the document as the same object, so values and key order are those the caller
 * supplies.
 */
export interface ExportSettings {
  finishedPurge: FinishedPurgeSettings;
  language: AppLanguagePreference;
  notificationSound: ReminderSound;
  notificationVibration: boolean;
  reminderModes: ReminderModeSettings;
  theme: AppThemePreference;
}

export interface ExportDocument {
  categories: ExportCategoryRecord[];
  exportedAt: number;
  formatVersion: number;
  reminders: ExportReminderRecord[];
  /** Absent in format version 1. */
  occurrences?: ExportOccurrenceRecord[];
  settings: ExportSettings;
}

/** A row of `reminders` as export reads it. */
export interface ExportReminderRow {
  id: string;
  title: string;
  note: string | null;
  scheduled_local_date: string;
  scheduled_local_time: string;
  timezone: string;
  recurrence_json: string | null;
  category_id: string | null;
  importance: string;
  sound: string | null;
  sound_file: string | null;
  /**
   * SQLite has no boolean type. Exactly 1 is mapped to true and any other number to false; the
   * same holds for the flag columns of an occurrence.
   */
  vibration: number;
  snooze_json: string | null;
  status: string;
  created_at: number;
  updated_at: number;
  completed_at: number | null;
  advance_notice_minutes: number | null;
  series_anchor_at: number | null;
  current_occurrence_id: string | null;
}

/** A row of `reminder_occurrences` as export reads it. */
export interface ExportOccurrenceRow {
  id: string;
  reminder_id: string;
  scheduled_for: number;
  trigger_at: number;
  state: string;
  lifecycle_state: string;
  lifecycle_revision: number;
  snooze_count: number;
  signal_count: number;
  resolved_at: number | null;
  last_notified_at: number | null;
  next_signal_at: number | null;
  manual_snooze_at: number | null;
  manual_snooze_retained: number;
  signals_superseded_at: number | null;
  advance_notified_at: number | null;
  content_snapshot: number;
  occurrence_title: string | null;
  occurrence_note: string | null;
  occurrence_category_id: string | null;
}

/**
 * Leaving out `occurrences` gives an empty list in the document, and with nothing to point at,
 * each `currentOccurrenceId` becomes null too.
 */
interface ExportDocumentInput {
  categories: Pick<Category, 'color' | 'id' | 'name' | 'sortOrder'>[];
  exportedAt: number;
  reminders: ExportReminderRow[];
  occurrences?: ExportOccurrenceRow[];
  settings: ExportSettings;
}

/** "kivora-YYYY-MM-DD.json" with the device-local date of the instant. */
export function exportFileName(exportedAt: number): string {
  return `kivora-${formatDateKey(new Date(exportedAt))}.json`;
}

/**
 * The order of the tests is the precedence. 'silent' wins over any file, then comes a file that is
 * a known sound id, then the sound column as an id itself, then the default. So 'default' with
 * 'chime' gives 'chime', while 'default' with 'bell.mp3' matches neither list check and gives the
 * default id.
 */
export function reminderSoundFromRow(sound: unknown, soundFile: unknown): ReminderSound {
  if (sound === 'silent') return 'silent';
  if (typeof soundFile === 'string' && soundFile.length > 0 && isNotificationSoundId(soundFile)) return soundFile;
  if (isNotificationSoundId(sound)) return sound;
  return DEFAULT_NOTIFICATION_SOUND_ID;
}

/**
 * The tagged result keeps two cases apart that a bare null would merge: the text 'null' parses
 * well and yields `{ ok: true, value: null }`, while null, empty or broken text yields `{ ok:
 * false }`. Callers therefore need no try block.
 */
function parseJsonText(text: string | null | undefined): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string' || text.length === 0) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** A stored rule is written as read when it is an object or a list; anything else is null. */
function recurrenceFromRow(text: string | null): unknown {
  const parsed = parseJsonText(text);
  if (!parsed.ok) return null;
  // `typeof null` is 'object', hence the second test. The text '"daily"' parses to a string and
  // ends up as null here, while an object keeps members this code knows nothing about.
  return typeof parsed.value === 'object' && parsed.value !== null ? parsed.value : null;
}

/**
 * A boolean `enabled` decides whether the stored value counts at all. '{"enabled":false}' gives
 * false with 10 minutes, but '{"persistentIntervalMinutes":5}' loses its 5 and gives the full
 * default. The result is built anew, so extra members are left behind. A list passes the object
 * test but has no `enabled`, so it gets the default as well.
 */
function snoozeFromRow(text: string | null): SnoozeSettings {
  const parsed = parseJsonText(text);
  const value = parsed.ok ? parsed.value : null;
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    if (typeof record.enabled === 'boolean') {
      return {
        enabled: record.enabled,
        persistentIntervalMinutes:
          typeof record.persistentIntervalMinutes === 'number' ? record.persistentIntervalMinutes : 10,
      };
    }
  }
  return { enabled: true, persistentIntervalMinutes: 10 };
}

/**
 * The casts on the two state columns act at compile time only: the stored text reaches the
 * document unchanged.
 */
function mapOccurrence(row: ExportOccurrenceRow): ExportOccurrenceRecord {
  return {
    id: row.id,
    reminderId: row.reminder_id,
    scheduledFor: row.scheduled_for,
    triggerAt: row.trigger_at,
    state: row.state as OccurrenceSignalState,
    lifecycleState: row.lifecycle_state as OccurrenceLifecycleState,
    lifecycleRevision: row.lifecycle_revision,
    snoozeCount: row.snooze_count,
    signalCount: row.signal_count,
    resolvedAt: row.resolved_at,
    lastNotifiedAt: row.last_notified_at,
    nextSignalAt: row.next_signal_at,
    manualSnoozeAt: row.manual_snooze_at,
    manualSnoozeRetained: row.manual_snooze_retained === 1,
    signalsSupersededAt: row.signals_superseded_at,
    advanceNotifiedAt: row.advance_notified_at,
    contentSnapshot: row.content_snapshot === 1,
    title: row.occurrence_title,
    note: row.occurrence_note,
    categoryId: row.occurrence_category_id,
  };
}

/** The export document of what was read; a pure mapping. */
export function buildKivoraExportDocument(input: ExportDocumentInput): ExportDocument {
  // Must run before the reminders are mapped, since their pointers are checked against the result.
  const occurrences = (input.occurrences ?? []).map(mapOccurrence);
  // A series points only at an occurrence of its own that the document holds.
  const seriesOfOccurrence = new Map(occurrences.map((occurrence) => [occurrence.id, occurrence.reminderId]));
  // Lists keep the order of the input. For `currentOccurrenceId`, suppose the map holds 'kept-occ'
  // → 'kept': series 'kept' keeps its pointer, series 'foreign' with the same pointer gets null
  // because the owner differs, and an unknown id looks up undefined, which equals no row id and
  // also gives null.
  return {
    categories: input.categories.map((category) => ({
      color: category.color,
      id: category.id,
      name: category.name,
      sortOrder: category.sortOrder,
    })),
    exportedAt: input.exportedAt,
    formatVersion: KIVORA_EXPORT_FORMAT_VERSION,
    reminders: input.reminders.map((row) => ({
      advanceNoticeMinutes: normalizeAdvanceNoticeMinutes(row.advance_notice_minutes),
      categoryId: row.category_id,
      completedAt: row.completed_at,
      createdAt: row.created_at,
      id: row.id,
      importance: row.importance as ReminderImportance,
      note: row.note,
      recurrence: recurrenceFromRow(row.recurrence_json),
      scheduledLocalDate: row.scheduled_local_date,
      scheduledLocalTime: row.scheduled_local_time,
      snooze: snoozeFromRow(row.snooze_json),
      sound: reminderSoundFromRow(row.sound, row.sound_file),
      status: row.status as ReminderStatus,
      timezone: row.timezone,
      title: row.title,
      updatedAt: row.updated_at,
      vibration: row.vibration === 1,
      seriesAnchorAt: row.series_anchor_at,
      currentOccurrenceId:
        typeof row.current_occurrence_id === 'string' &&
        row.current_occurrence_id.length > 0 &&
        seriesOfOccurrence.get(row.current_occurrence_id) === row.id
          ? row.current_occurrence_id
          : null,
    })),
    occurrences,
    settings: input.settings,
  };
}
