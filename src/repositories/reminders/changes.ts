/*
 * Creates and edits reminder series, keeping the stored rows, the history and the occurrence
 * engine in step. Both entry points check their input first, write in one transaction, then sync
 * the engine by series id and signal the change last. They differ when that sync fails: create
 * removes the new series again, while update keeps the committed edit and passes the error on. An
 * edit aimed at an occurrence other than the current one takes its own path: it changes that
 * occurrence's text, or starts a new series if the schedule differs.
 */
import { getDatabase } from '@/database/connection';
import type { Database } from '@/database/types';
import {
  cancelOccurrenceAlarm,
  requireOccurrenceEngine,
  syncOccurrenceEngine,
} from '@/native/occurrence-engine';
import { markReminderDataChanged } from '@/native/reminder-data';
import { now } from '@/scheduling/clock';
import { dateKeyOfWallTime, timeKeyOfWallTime } from '@/scheduling/date-key';
import { confirmPendingManualSnoozes, type PendingManualSnooze } from '@/scheduling/manual-snooze';
import {
  assertValidRecurrence,
  isValidRecurrence,
  serializeRecurrenceRule,
  type RecurrenceRule,
} from '@/scheduling/recurrence';
import { normalizeAdvanceNoticeMinutes } from '@/scheduling/reminder-rules';
import {
  deviceWallTime,
  FUTURE_REMINDER_TIME_ERROR,
  isFutureReminderTrigger,
  zonedWallTime,
} from '@/scheduling/time-base';

import { createId } from '../ids';
import { DEFAULT_NOTIFICATION_SOUND_ID, type ReminderSound } from '../notification-sounds';
import { getById, readEditable } from './reads';
import {
  DEFAULT_SNOOZE_SETTINGS,
  findReminderById,
  mapReminder,
  parseLocalTrigger,
  type Reminder,
  type ReminderImportance,
  type ReminderRecordRow,
  type ReminderStatus,
  type SnoozeSettings,
} from './records';

/** What the editor saves. */
export interface ReminderInput {
  /**
   * Goes through normalizeAdvanceNoticeMinutes before it is stored, so an unsupported lead time
   * such as 45 ends up as null.
   */
  advanceNoticeMinutes?: number | null;
  categoryId?: string | null;
  importance?: ReminderImportance;
  note?: string | null;
  recurrence?: RecurrenceRule | null;
  /**
   * Date and time are wall time in the zone given below, not an instant; the trigger is computed
   * from all three.
   */
  scheduledLocalDate: string;
  scheduledLocalTime: string;
  snoozeSettings?: SnoozeSettings;
  sound?: ReminderSound;
  /** IANA zone of the date and time; empty means the device's zone. */
  timezone: string;
  title: string;
  vibration?: boolean;
}

/** Fields of an update; a missing field keeps the stored value. */
export type ReminderPatch = Partial<ReminderInput>;

/**
 * 'rescheduled' is kept for a completed series that a schedule change makes active again. Moving
 * an active series is recorded as 'updated'.
 */
type ReminderEventType = 'created' | 'updated' | 'rescheduled';

const EMPTY_TITLE_ERROR = 'Название напоминания не может быть пустым.';
const PREPARE_ALARM_ERROR = 'Не удалось подготовить срабатывание.';

/**
 * Throws on a title of blanks alone, so callers must run it before they write.
 */
export function normalizeTitle(text: string): string {
  const title = text.trim();
  if (title.length === 0) throw new Error(EMPTY_TITLE_ERROR);
  return title;
}

/** One history row of a series; the program never fills the occurrence or the payload. */
export async function addEvent(db: Database, reminderId: string, type: ReminderEventType, at: number): Promise<void> {
  // Callers pass their transaction handle, so the event is stored or rolled back together with the
  // change it records.
  await db.runAsync(
    'INSERT INTO reminder_events (id, reminder_id, occurrence_id, event_type, payload_json, created_at) VALUES (?, ?, NULL, ?, NULL, ?)',
    createId('rem'),
    reminderId,
    type,
    at,
  );
}

/**
 * The stored text of a rule. Valid rules get their canonical text, so a rule
 * that comes back with its keys in another order is the same rule.
 */
function ruleText(rule: RecurrenceRule | null | undefined): string | null {
  // Null and undefined both mean a one-off reminder and are stored as NULL.
  if (rule === null || rule === undefined) return null;
  // A stored rule that isn't valid still gets a text that can be compared, so an edit that leaves
  // it alone isn't taken for a schedule change.
  return isValidRecurrence(rule) ? serializeRecurrenceRule(rule) : JSON.stringify(rule);
}

/**
 * Names the two keys one by one, so their order is fixed and extra properties of the object aren't
 * stored.
 */
function snoozeText(settings: SnoozeSettings): string {
  return JSON.stringify({ enabled: settings.enabled, persistentIntervalMinutes: settings.persistentIntervalMinutes });
}

/** The values of a series as its columns hold them. */
interface SeriesValues {
  title: string;
  note: string | null;
  scheduledLocalDate: string;
  scheduledLocalTime: string;
  timezone: string;
  /**
   * Derived from the date, time and zone above; it has to be computed again when one of them
   * changes.
   */
  nextTriggerAt: number;
  recurrence: RecurrenceRule | null;
  categoryId: string | null;
  importance: ReminderImportance;
  sound: ReminderSound;
  vibration: boolean;
  snoozeSettings: SnoozeSettings;
  advanceNoticeMinutes: number | null;
}

/**
 * 'silent' gives ['silent', 'silent'], while 'tritone' gives ['default', 'tritone']. The second
 * column holds the real choice.
 */
function soundColumns(sound: ReminderSound): [sound: string, soundFile: string] {
  return [sound === 'silent' ? 'silent' : 'default', sound];
}

/**
 * Drops keys whose value is undefined but keeps null, since null clears a field. Without this,
 * spreading a patch over stored values would overwrite them with undefined.
 */
function defined<T extends object>(patch: T): Partial<T> {
  return Object.fromEntries(Object.entries(patch).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/**
 * All checks come before the first write. The title is checked last, while the series object is
 * built, so a past time is reported before an empty title.
 */
export async function create(input: ReminderInput): Promise<Reminder> {
  requireOccurrenceEngine();
  const db = await getDatabase();
  // One reading of the clock serves the future check, both timestamps and the event, so they can't
  // disagree.
  const at = now();
  const trigger = parseLocalTrigger(input.scheduledLocalDate, input.scheduledLocalTime, input.timezone);
  if (!isFutureReminderTrigger(trigger, at)) throw new Error(FUTURE_REMINDER_TIME_ERROR);
  // A stored rule that fails the test would make the series unreadable and its export unimportable.
  if (input.recurrence !== undefined && input.recurrence !== null) assertValidRecurrence(input.recurrence);

  // Uses || and not ??, so a note that is empty after trimming becomes null too.
  const note = input.note?.trim() || null;
  const series = {
    advanceNoticeMinutes: normalizeAdvanceNoticeMinutes(input.advanceNoticeMinutes),
    categoryId: input.categoryId ?? null,
    completedAt: null,
    createdAt: at,
    id: createId('rem'),
    importance: input.importance ?? 'normal',
    nextTriggerAt: trigger,
    note,
    recurrence: input.recurrence ?? null,
    scheduledLocalDate: input.scheduledLocalDate,
    scheduledLocalTime: input.scheduledLocalTime,
    snoozeSettings: input.snoozeSettings ?? DEFAULT_SNOOZE_SETTINGS,
    sound: input.sound ?? DEFAULT_NOTIFICATION_SOUND_ID,
    status: 'active' as const,
    timezone: input.timezone,
    title: normalizeTitle(input.title),
    updatedAt: at,
    vibration: input.vibration ?? true,
  };
  const [sound, soundFile] = soundColumns(series.sound);

  // The series row, its anchor and its first event are committed together or not at all.
  await db.withTransactionAsync(async (txn) => {
    await txn.runAsync(
      `INSERT INTO reminders (id, title, note, scheduled_local_date, scheduled_local_time, timezone,
         next_trigger_at, recurrence_json, category_id, importance, sound, vibration, snooze_json, status,
         created_at, updated_at, completed_at, sound_file, advance_notice_minutes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
      series.id,
      series.title,
      series.note,
      series.scheduledLocalDate,
      series.scheduledLocalTime,
      series.timezone,
      series.nextTriggerAt,
      ruleText(series.recurrence),
      series.categoryId,
      series.importance,
      sound,
      series.vibration ? 1 : 0,
      snoozeText(series.snoozeSettings),
      series.status,
      series.createdAt,
      series.updatedAt,
      soundFile,
      series.advanceNoticeMinutes,
    );
    // The anchor starts out equal to the first trigger.
    await txn.runAsync(
      "UPDATE reminders SET series_anchor_at = ?, series_anchor_state = 'confirmed' WHERE id = ?",
      trigger,
      series.id,
    );
    await addEvent(txn, series.id, 'created', at);
  });

  // From here on the series is committed, so a failure can no longer roll it back and has to be
  // undone by hand.
  let row: ReminderRecordRow | null;
  try {
    await syncOccurrenceEngine(series.id);
    row = await findReminderById(db, series.id);
    // A sync that returns without error isn't enough: a series without a current occurrence can't
    // be returned as a reminder and counts as a failure.
    if (!row) throw new Error(PREPARE_ALARM_ERROR);
  } catch (error) {
    // The user is told the reminder was not saved: no alarm may stay armed for it.
    await cancelOccurrenceAlarm(series.id).catch(() => undefined);
    // Both cleanup steps swallow their own errors. That way the delete runs even if the cancel
    // fails, and the caller gets the error that caused all this.
    await db.runAsync('DELETE FROM reminders WHERE id = ?', series.id).catch(() => undefined);
    throw error;
  }
  markReminderDataChanged();
  return mapReminder(row);
}

/** "YYYY-MM-DD" and "HH:mm" of an instant in a zone (the device's when empty). */
function localDateAndTime(instant: number, timeZone: string): [date: string, time: string] {
  // For example, 09:00 UTC on 16 January gives "2025-01-16" and "10:00" in Europe/Berlin.
  const wall = timeZone ? zonedWallTime(instant, timeZone) : deviceWallTime(instant);
  return [dateKeyOfWallTime(wall), timeKeyOfWallTime(wall)];
}

/**
 * A past occurrence whose schedule is edited becomes a reminder of its own.
 * Its shown date and time are device-local; a new series reads them in its
 * zone, so whatever the patch leaves out is first converted into that zone.
 */
function inputFromPastOccurrence(current: Reminder, patch: ReminderPatch): ReminderInput {
  const timezone = patch.timezone ?? current.timezone;
  let date = current.scheduledLocalDate;
  let time = current.scheduledLocalTime;
  // If either part is missing, the shown pair is turned into an instant in device time and then
  // into wall time of the target zone. A part that the patch does give still wins below.
  if (patch.scheduledLocalDate === undefined || patch.scheduledLocalTime === undefined) {
    [date, time] = localDateAndTime(parseLocalTrigger(date, time), timezone);
  }
  // Order matters: the patch overrides the stored values, and the three schedule fields come last
  // so that the converted date and time fill what the patch leaves out.
  return {
    advanceNoticeMinutes: current.advanceNoticeMinutes,
    categoryId: current.categoryId,
    importance: current.importance,
    note: current.note,
    recurrence: current.recurrence,
    snoozeSettings: current.snoozeSettings,
    sound: current.sound,
    title: current.title,
    vibration: current.vibration,
    ...patch,
    scheduledLocalDate: patch.scheduledLocalDate ?? date,
    scheduledLocalTime: patch.scheduledLocalTime ?? time,
    timezone,
  };
}

async function updatePastOccurrence(
  db: Database,
  id: string,
  current: Reminder,
  patch: ReminderPatch,
): Promise<Reminder | null> {
  // Compares with the date and time as shown, and rules by their stored text. A field missing from
  // the patch falls back to the current value and so never counts as changed.
  const scheduleChanged =
    (patch.scheduledLocalDate ?? current.scheduledLocalDate) !== current.scheduledLocalDate ||
    (patch.scheduledLocalTime ?? current.scheduledLocalTime) !== current.scheduledLocalTime ||
    (patch.recurrence !== undefined && ruleText(patch.recurrence) !== ruleText(current.recurrence));
  // The old occurrence stays as it was.
  if (scheduleChanged) return create(inputFromPastOccurrence(current, patch));

  // Writes just the text fields that an occurrence can hold for itself. The series row, the
  // history and the engine are left alone, so other edits in the patch, such as the importance,
  // have no effect here. Null clears the note or the category.
  await db.runAsync(
    `UPDATE reminder_occurrences
        SET occurrence_title = ?, occurrence_note = ?, occurrence_category_id = ?, content_snapshot = 1
      WHERE id = ?`,
    normalizeTitle(patch.title ?? current.title),
    patch.note !== undefined ? patch.note : current.note,
    patch.categoryId !== undefined ? patch.categoryId : current.categoryId,
    id,
  );
  markReminderDataChanged();
  return getById(id);
}

/**
 * Accepts the id of a series or of an occurrence and gives null for an unknown one. A schedule
 * change may be rejected with the list of pending manual snoozes; calling again with that list as
 * the third argument confirms it.
 */
export async function update(
  id: string,
  patch: ReminderPatch,
  confirmedManualSnoozes?: readonly PendingManualSnooze[] | null,
): Promise<Reminder | null> {
  const db = await getDatabase();
  requireOccurrenceEngine();
  const editable = await readEditable(db, id);
  if (!editable) return null;
  const current = editable.reminder;
  // From here undefined and missing mean the same: keep the stored value.
  const changes = defined(patch);
  // Checks a newly given rule only, so a faulty rule already in the database doesn't block an edit
  // of the title.
  if (changes.recurrence !== undefined && changes.recurrence !== null) assertValidRecurrence(changes.recurrence);
  if (editable.pastOccurrence) return updatePastOccurrence(db, id, current, changes);

  const seriesId = current.seriesId;
  const at = now();
  // Computed for every edit, changed schedule or not. It may lie in the past for an overdue
  // reminder, which is why the future check further down depends on scheduleChanged.
  const trigger = parseLocalTrigger(
    changes.scheduledLocalDate ?? current.scheduledLocalDate,
    changes.scheduledLocalTime ?? current.scheduledLocalTime,
    changes.timezone ?? current.timezone,
  );
  const merged: SeriesValues = {
    title: changes.title !== undefined ? normalizeTitle(changes.title) : current.title,
    // Stored as given: only a new reminder's note is trimmed.
    note: changes.note !== undefined ? changes.note : current.note,
    scheduledLocalDate: changes.scheduledLocalDate ?? current.scheduledLocalDate,
    scheduledLocalTime: changes.scheduledLocalTime ?? current.scheduledLocalTime,
    timezone: changes.timezone ?? current.timezone,
    nextTriggerAt: trigger,
    recurrence: changes.recurrence !== undefined ? changes.recurrence : current.recurrence,
    categoryId: changes.categoryId !== undefined ? changes.categoryId : current.categoryId,
    importance: changes.importance ?? current.importance,
    sound: changes.sound ?? current.sound,
    vibration: changes.vibration ?? current.vibration,
    snoozeSettings: changes.snoozeSettings ?? current.snoozeSettings,
    advanceNoticeMinutes: normalizeAdvanceNoticeMinutes(
      changes.advanceNoticeMinutes !== undefined ? changes.advanceNoticeMinutes : current.advanceNoticeMinutes,
    ),
  };
  // Taken from the stored rule before the edit; it decides both whether the rule changed and how
  // the old occurrences are treated.
  const previousRule = ruleText(current.recurrence);
  const scheduleChanged =
    merged.timezone !== current.timezone ||
    merged.scheduledLocalDate !== current.scheduledLocalDate ||
    merged.scheduledLocalTime !== current.scheduledLocalTime ||
    ruleText(merged.recurrence) !== previousRule;
  const advanceChanged = merged.advanceNoticeMinutes !== (current.advanceNoticeMinutes ?? null);
  if (scheduleChanged && !isFutureReminderTrigger(trigger, at)) throw new Error(FUTURE_REMINDER_TIME_ERROR);

  // A completed series reopens only if its schedule changes; renaming it leaves it completed.
  const reactivate = current.status === 'completed' && scheduleChanged;
  const status: ReminderStatus = reactivate ? 'active' : current.status;
  const completedAt = reactivate ? null : current.completedAt;
  const [sound, soundFile] = soundColumns(merged.sound);
  // Looks at the old rule, not the new one: a one-off that gains a rule still has its pending
  // occurrence dropped. It is a number because the SQL below compares it with 1.
  const wasOneOff = previousRule === null ? 1 : 0;

  // If the snoozes aren't confirmed, the throw inside the callback ends the transaction before a
  // single row has changed.
  await db.withTransactionAsync(async (txn) => {
    // First statement: takes the write lock before the pending snoozes are read.
    if (scheduleChanged) await confirmPendingManualSnoozes(txn, seriesId, confirmedManualSnoozes);
    await txn.runAsync(
      `UPDATE reminders SET title = ?, note = ?, scheduled_local_date = ?, scheduled_local_time = ?, timezone = ?,
         next_trigger_at = ?, recurrence_json = ?, category_id = ?, importance = ?, sound = ?, sound_file = ?,
         vibration = ?, snooze_json = ?, status = ?, completed_at = ?, updated_at = ?, advance_notice_minutes = ?
       WHERE id = ?`,
      merged.title,
      merged.note,
      merged.scheduledLocalDate,
      merged.scheduledLocalTime,
      merged.timezone,
      merged.nextTriggerAt,
      ruleText(merged.recurrence),
      merged.categoryId,
      merged.importance,
      sound,
      soundFile,
      merged.vibration ? 1 : 0,
      snoozeText(merged.snoozeSettings),
      status,
      completedAt,
      at,
      merged.advanceNoticeMinutes,
      seriesId,
    );
    // Take a daily 10:00 series moved at 12:00: today's occurrence stays pending without further
    // signals, and tomorrow's is cancelled. For a one-off both would be cancelled and resolved.
    if (scheduleChanged) {
      // Clearing the current occurrence lets the sync after the commit pick a new one, and keeps
      // the text update below away from the old one.
      await txn.runAsync(
        "UPDATE reminders SET series_anchor_at = ?, series_anchor_state = 'confirmed', current_occurrence_id = NULL WHERE id = ?",
        trigger,
        seriesId,
      );
      // A one-off series drops its pending occurrences outright; a repeating one
      // cancels those still ahead and keeps the due ones, silenced.
      await txn.runAsync(
        `UPDATE reminder_occurrences SET
           signals_superseded_at = COALESCE(signals_superseded_at, ?),
           next_signal_at = NULL,
           manual_snooze_at = NULL,
           manual_snooze_retained = 0,
           lifecycle_revision = lifecycle_revision + 1,
           lifecycle_state = CASE WHEN ? = 1 OR scheduled_for > ? THEN 'cancelled' ELSE lifecycle_state END,
           state = CASE WHEN ? = 1 THEN 'cancelled' ELSE state END,
           resolved_at = CASE WHEN ? = 1 THEN COALESCE(resolved_at, ?) ELSE resolved_at END
         WHERE reminder_id = ? AND lifecycle_state = 'pending'`,
        at,
        wasOneOff,
        at,
        wasOneOff,
        wasOneOff,
        at,
        seriesId,
      );
      // An occurrence may already exist at the new instant, for instance after moving from 10:00
      // to 12:00 and back. It is reset and used again. This must follow the cancelling update,
      // which would otherwise cancel the revived row because it is pending and ahead.
      await txn.runAsync(
        `UPDATE reminder_occurrences SET
           signals_superseded_at = NULL, trigger_at = ?, next_signal_at = ?, signal_count = 0,
           lifecycle_state = 'pending', state = 'scheduled', resolved_at = NULL, advance_notified_at = NULL
         WHERE reminder_id = ? AND scheduled_for = ?`,
        trigger,
        trigger,
        seriesId,
        trigger,
      );
    }
    // After a schedule change there is no current occurrence yet, so this only
    // touches the current one of an edit that leaves the schedule alone.
    await txn.runAsync(
      `UPDATE reminder_occurrences
          SET occurrence_title = ?, occurrence_note = ?, occurrence_category_id = ?, content_snapshot = 1
        WHERE id = (SELECT series.current_occurrence_id FROM reminders AS series WHERE series.id = ?)`,
      merged.title,
      merged.note,
      merged.categoryId,
      seriesId,
    );
    // The mark belongs to the old lead time. Resolved occurrences keep theirs.
    if (advanceChanged) {
      await txn.runAsync(
        "UPDATE reminder_occurrences SET advance_notified_at = NULL WHERE reminder_id = ? AND lifecycle_state = 'pending'",
        seriesId,
      );
    }
    await addEvent(txn, seriesId, reactivate ? 'rescheduled' : 'updated', at);
  });

  // Unlike in create, nothing is undone if this throws: the edit stays committed, the caller gets
  // the error and no change is signalled.
  await syncOccurrenceEngine(seriesId);
  markReminderDataChanged();
  // Read after the sync, so a moved series comes back with its new current occurrence.
  return getById(seriesId);
}

export const reminderChanges = { create, update };
