/*
 * Merges an export document into the phone's database without overwriting what the phone already
 * has. Picking a file and applying a document both build a plan by comparing the document with the
 * local rows; picking returns its counts as a preview, applying carries it out. Rows are written
 * in one transaction, and the alarm engine and the settings follow after the commit, where that
 * transaction can no longer undo them. For that reason the old rows are captured beforehand, and a
 * later failure is answered by a second transaction that puts them back. The order plan, engine
 * check, snapshot, write, sync, settings has to be kept.
 */
import { getDatabase } from '@/database/connection';
import type { Database, SqlValue } from '@/database/types';
import {
  assertOccurrenceAlarmCancellationAvailable,
  cancelOccurrenceAlarm,
  syncOccurrenceEngine,
} from '@/native/occurrence-engine';
import { markReminderDataChanged } from '@/native/reminder-data';
import { pickDocuments } from '@/platform/document-picker';
import { readTextFile } from '@/platform/file-system';
import { canonicalCategoryName, categoryRepository } from '@/repositories/categories';
import { createId } from '@/repositories/ids';
import { appSettingsRepository, SETTINGS_KEYS } from '@/repositories/settings';
import { now } from '@/scheduling/clock';
import { isValidRecurrence, serializeRecurrenceRule } from '@/scheduling/recurrence';

import type { ExportDocument, ExportOccurrenceRecord, ExportReminderRecord } from './document';
import {
  KivoraImportError,
  parseKivoraExportDocument,
  planKivoraImport,
  triggerAt,
  type CategoryToCreate,
  type ReminderToInsert,
} from './import-document';

/**
 * Carries the parsed document along with the counts, so the caller can hand that same document to
 * applyKivoraImport. The counts describe the database at the time of picking; applying makes a new
 * plan.
 */
export interface ImportPreview {
  document: ExportDocument;
  newCategoryCount: number;
  newReminderCount: number;
  restoredOccurrenceCount: number;
  reactivatedReminderCount: number;
  skippedReminderCount: number;
}

/**
 * Pairs a cancelled local row with the document's record for the same slot. The two ids may
 * differ, and the local one is kept.
 */
interface OccurrenceRestore {
  localId: string;
  occurrence: ExportOccurrenceRecord;
}

/**
 * States what will be written, so that preview, engine check, snapshot, transaction and undo work
 * from the same decisions. The keys of localCategoryIds are canonical category names, not ids of
 * the document.
 */
export interface ImportPlan {
  categoriesToCreate: CategoryToCreate[];
  remindersToInsert: ReminderToInsert[];
  skippedReminderCount: number;
  localCategoryIds: Map<string, string>;
  occurrencesToInsert: ExportOccurrenceRecord[];
  occurrencesToRestore: OccurrenceRestore[];
  remindersToReactivate: ExportReminderRecord[];
}

type Row = Record<string, SqlValue>;

/**
 * Holds whole rows, as read before the import, for those document reminders that the import does
 * not insert itself. New series need no copy, because undoing them means deleting them.
 */
interface ImportSnapshot {
  existingIds: string[];
  reminders: Row[];
  occurrences: Row[];
  settings: Row[];
}

/** The error of a failed undo; `cause` is what made the import fail. */
interface ImportRollbackError extends Error {
  cause: unknown;
  rollbackError: unknown;
}

export const IMPORT_ROLLBACK_FAILED = 'Не удалось откатить импорт.';

/** The six preferences an import carries, in the order they are stored. */
const IMPORT_SETTINGS_KEYS = [
  SETTINGS_KEYS.appLanguage,
  SETTINGS_KEYS.appTheme,
  SETTINGS_KEYS.notificationDefaultSound,
  SETTINGS_KEYS.notificationDefaultVibration,
  SETTINGS_KEYS.reminderModeSettings,
  SETTINGS_KEYS.finishedPurgeSettings,
] as const;

// "*/*" keeps every file choosable: exports are often saved or sent under another type.
const PICKER_TYPES = ['application/json', 'text/plain', '*/*'];

interface LocalSeries {
  id: string;
  status: string;
  recurrence_json: string | null;
}

interface LocalOccurrence {
  id: string;
  reminder_id: string;
  scheduled_for: number;
  lifecycle_state: string | null;
}

/**
 * Encoding the pair as JSON keeps the two parts apart whatever the id contains: series r1 in slot
 * 5 gives ["r1",5]. A Map needs such a string because two equal arrays would count as different
 * keys.
 */
function slotKey(reminderId: string, scheduledFor: number): string {
  return JSON.stringify([reminderId, scheduledFor]);
}

/**
 * Both NULL and an empty string count as a one-off in rows of the phone.
 */
function hasNoRecurrence(recurrenceJson: string | null): boolean {
  return recurrenceJson === null || recurrenceJson === '';
}

/** A completed one-off series shows in the lists only through an occurrence, so one is made up. */
function synthesisedOccurrence(reminder: ExportReminderRecord): ExportOccurrenceRecord {
  // The id is built from the reminder and its instant, so importing the same file again leads to
  // the same id and slot and finds the row already there.
  const instant = triggerAt(reminder);
  return {
    id: `${reminder.id}@${instant}`,
    reminderId: reminder.id,
    scheduledFor: instant,
    triggerAt: instant,
    state: 'completed',
    lifecycleState: 'completed',
    lifecycleRevision: 1,
    snoozeCount: 0,
    signalCount: 0,
    resolvedAt: reminder.completedAt ?? reminder.updatedAt,
    lastNotifiedAt: null,
    nextSignalAt: null,
    signalsSupersededAt: null,
    advanceNotifiedAt: null,
    contentSnapshot: true,
    title: reminder.title,
    note: reminder.note,
    categoryId: reminder.categoryId,
  };
}

/**
 * Joins the document's occurrences with those made up for completed one-offs that have none, as in
 * version 1 files. Both kinds then pass through the same slot checks.
 */
function importOccurrenceCandidates(
  document: ExportDocument,
  localSeries: ReadonlyMap<string, LocalSeries>,
): ExportOccurrenceRecord[] {
  // A copy, because made-up records are added below and the caller's document must not grow with
  // each plan.
  const candidates = [...(document.occurrences ?? [])];
  const withOccurrences = new Set(candidates.map((candidate) => candidate.reminderId));
  for (const reminder of document.reminders) {
    if (reminder.status !== 'completed' || reminder.recurrence !== null) continue;
    if (withOccurrences.has(reminder.id)) continue;
    const local = localSeries.get(reminder.id);
    // When the phone already knows the series, an occurrence is made up only if it is a completed
    // one-off there too. A series that is active, cancelled or recurring on the phone gets no
    // invented completion.
    if (local && !(local.status === 'completed' && hasNoRecurrence(local.recurrence_json))) continue;
    candidates.push(synthesisedOccurrence(reminder));
    withOccurrences.add(reminder.id);
  }
  return candidates;
}

/**
 * Decides by slot, meaning series and scheduled time, because the same occurrence can have
 * different ids on two phones. A free slot means insert, a cancelled local row means restore, and
 * anything else leaves the phone's row alone.
 */
function planOccurrenceChanges(
  candidates: ExportOccurrenceRecord[],
  localOccurrences: LocalOccurrence[],
): { occurrencesToInsert: ExportOccurrenceRecord[]; occurrencesToRestore: OccurrenceRestore[] } {
  const byId = new Map(localOccurrences.map((occurrence) => [occurrence.id, occurrence]));
  const bySlot = new Map(
    localOccurrences.map((occurrence) => [slotKey(occurrence.reminder_id, occurrence.scheduled_for), occurrence]),
  );
  const occurrencesToInsert: ExportOccurrenceRecord[] = [];
  const occurrencesToRestore: OccurrenceRestore[] = [];
  for (const candidate of candidates) {
    const sameId = byId.get(candidate.id);
    // An id that the phone uses for another series or time can be neither inserted nor matched.
    // The error ends the planning before any document row is written.
    if (sameId && (sameId.reminder_id !== candidate.reminderId || sameId.scheduled_for !== candidate.scheduledFor)) {
      throw new KivoraImportError('invalid');
    }
    const local = bySlot.get(slotKey(candidate.reminderId, candidate.scheduledFor));
    if (!local) {
      occurrencesToInsert.push(candidate);
    } else if (local.lifecycle_state === 'cancelled' && candidate.lifecycleState !== 'cancelled') {
      occurrencesToRestore.push({ localId: local.id, occurrence: candidate });
    }
    // Any other local row wins and stays as it is.
  }
  return { occurrencesToInsert, occurrencesToRestore };
}

async function loadImportPlan(document: ExportDocument): Promise<ImportPlan> {
  // Has to run before the categories are read, or the document's built-in ones would look new and
  // be created twice. It lies outside the import's transaction, so seeded categories stay even if
  // the import is undone.
  await categoryRepository.ensureDefaultCategories();
  const db = await getDatabase();
  const [categories, series, occurrences] = await Promise.all([
    db.getAllAsync<{ id: string; name: string }>('SELECT id, name FROM categories'),
    db.getAllAsync<LocalSeries>('SELECT id, status, recurrence_json FROM reminders'),
    db.getAllAsync<LocalOccurrence>('SELECT id, reminder_id, scheduled_for, lifecycle_state FROM reminder_occurrences'),
  ]);
  const localSeries = new Map(series.map((row) => [row.id, row]));
  // Splits off the part that depends on ids and category names alone: categories to create,
  // reminders to insert and the number skipped. Occurrences and reactivations need the local
  // states and are worked out below.
  const head = planKivoraImport(document, { categories, reminderIds: new Set(localSeries.keys()) });
  const localCategoryIds = new Map<string, string>();
  for (const category of categories) localCategoryIds.set(canonicalCategoryName(category.name), category.id);
  const changes = planOccurrenceChanges(importOccurrenceCandidates(document, localSeries), occurrences);
  // The series exists on the phone, so it is not inserted, but a cancelled one comes back if the
  // document has it as active or completed.
  const remindersToReactivate = document.reminders.filter(
    (reminder) => localSeries.get(reminder.id)?.status === 'cancelled' && reminder.status !== 'cancelled',
  );
  return { ...head, localCategoryIds, ...changes, remindersToReactivate };
}

function previewOf(document: ExportDocument, plan: ImportPlan): ImportPreview {
  return {
    document,
    newCategoryCount: plan.categoriesToCreate.length,
    newReminderCount: plan.remindersToInsert.length,
    restoredOccurrenceCount: plan.occurrencesToInsert.length + plan.occurrencesToRestore.length,
    reactivatedReminderCount: plan.remindersToReactivate.length,
    skippedReminderCount: plan.skippedReminderCount,
  };
}

/** Lets the user pick a file, reads, checks and plans it; null when the picker is left without one. */
export async function pickKivoraImportFile(): Promise<ImportPreview | null> {
  const picked = await pickDocuments({ type: PICKER_TYPES, multiple: false });
  // A picker that was not cancelled can still give an empty list. The first entry is then
  // undefined, and the result is null as well.
  const file = picked.canceled ? undefined : picked.assets[0];
  if (!file) return null;
  let value: unknown;
  try {
    // A file that cannot be read and text that is not JSON end in the same error. Parsing the
    // document stays outside this try block, so its more exact codes, such as 'newer', get
    // through.
    value = JSON.parse(await readTextFile(file.uri));
  } catch {
    throw new KivoraImportError('invalid');
  }
  const document = parseKivoraExportDocument(value);
  return previewOf(document, await loadImportPlan(document));
}

/**
 * Series the engine must bring up to date: new and reactivated active series,
 * active series that gain occurrences, and active series whose cancelled
 * occurrences come back (their notification ids were cleared).
 */
function activeImportIds(plan: ImportPlan, document: ExportDocument): string[] {
  // Occurrences carry no series status, so the loops below look it up here. The status is the
  // document's, not the phone's.
  const activeInDocument = new Set(
    document.reminders.filter((reminder) => reminder.status === 'active').map((reminder) => reminder.id),
  );
  // One series can qualify for several reasons, for example as a new reminder with three new
  // occurrences. The set makes sure it is synced once, in the order in which it was first added.
  const ids = new Set<string>();
  for (const entry of plan.remindersToInsert) if (entry.reminder.status === 'active') ids.add(entry.reminder.id);
  for (const reminder of plan.remindersToReactivate) if (reminder.status === 'active') ids.add(reminder.id);
  for (const occurrence of plan.occurrencesToInsert) {
    if (activeInDocument.has(occurrence.reminderId)) ids.add(occurrence.reminderId);
  }
  for (const { occurrence } of plan.occurrencesToRestore) {
    if (activeInDocument.has(occurrence.reminderId)) ids.add(occurrence.reminderId);
  }
  return [...ids];
}

/**
 * Must run before the transaction, since afterwards the old values are gone. Full rows are read,
 * so columns that this code does not name are kept as well.
 */
async function captureImportSnapshot(
  db: Database,
  document: ExportDocument,
  plan: ImportPlan,
  applySettings: boolean,
): Promise<ImportSnapshot> {
  const inserted = new Set(plan.remindersToInsert.map((entry) => entry.reminder.id));
  // Contains the ids of skipped and reactivated reminders. Later code uses the list to find
  // occurrences that the import or the engine added to these series.
  const existingIds = document.reminders.map((reminder) => reminder.id).filter((id) => !inserted.has(id));
  const reminders: Row[] = [];
  const occurrences: Row[] = [];
  for (const id of existingIds) {
    const series = await db.getFirstAsync<Row>('SELECT * FROM reminders WHERE id = ?', id);
    if (series) reminders.push(series);
    occurrences.push(...(await db.getAllAsync<Row>('SELECT * FROM reminder_occurrences WHERE reminder_id = ?', id)));
  }
  // Settings are captured only if they are going to be replaced. A preference without a row is
  // simply absent here, and the undo reads that as "was not set". The placeholders are generated
  // from the key list, so the two cannot get out of step.
  const settings = applySettings
    ? await db.getAllAsync<Row>(
        `SELECT * FROM app_settings WHERE key IN (${IMPORT_SETTINGS_KEYS.map(() => '?').join(', ')})`,
        ...IMPORT_SETTINGS_KEYS,
      )
    : [];
  return { existingIds, reminders, occurrences, settings };
}

/** Maps the document's category ids to the phone's, once this import's categories exist. */
function categoryResolver(document: ExportDocument, plan: ImportPlan, created: ReadonlyMap<string, string>) {
  const documentNames = new Map(document.categories.map((category) => [category.id, category.name]));
  // Looks first among the categories this import created, then for a local category of the same
  // canonical name, and gives null if neither exists. If the document's c1 is Garden and the phone
  // has a Garden under another id, reminders with c1 get the phone's id.
  return (foreignId: string | null | undefined): string | null => {
    if (foreignId === null || foreignId === undefined) return null;
    const own = created.get(foreignId);
    if (own) return own;
    const name = documentNames.get(foreignId);
    return (name !== undefined ? plan.localCategoryIds.get(canonicalCategoryName(name)) : undefined) ?? null;
  };
}

/**
 * A missing or invalid rule becomes NULL, and the rest of this code treats a NULL rule as a
 * one-off.
 */
function recurrenceText(rule: unknown): string | null {
  return isValidRecurrence(rule) ? serializeRecurrenceRule(rule) : null;
}

/**
 * Flags are stored as 0 or 1; undefined, as in older records without the field, counts as 0.
 */
const bit = (value: boolean | undefined): number => (value ? 1 : 0);

async function insertImportedReminder(
  txn: Database,
  entry: ReminderToInsert,
  plan: ImportPlan,
  localCategory: (id: string | null | undefined) => string | null,
  importedAt: number,
): Promise<void> {
  const { reminder, nextTriggerAt } = entry;
  // A completed one-off without a link gets the first planned occurrence of its own series, such
  // as the made-up one of a version 1 file. For other reminders a missing link stays null.
  let currentOccurrenceId = reminder.currentOccurrenceId ?? null;
  if (currentOccurrenceId === null && reminder.status === 'completed' && reminder.recurrence === null) {
    currentOccurrenceId = plan.occurrencesToInsert.find((occurrence) => occurrence.reminderId === reminder.id)?.id ?? null;
  }
  // The next trigger is stored for active series only, so a finished one cannot look due. The
  // sound column holds just 'silent' or 'default', and the chosen sound goes into sound_file:
  // 'tritone' becomes 'default' plus 'tritone'. Without a recorded anchor the trigger computed by
  // the plan takes its place.
  await txn.runAsync(
    `INSERT INTO reminders (id, title, note, scheduled_local_date, scheduled_local_time, timezone, next_trigger_at,
       recurrence_json, category_id, importance, status, sound, sound_file, vibration, snooze_json, created_at,
       updated_at, completed_at, advance_notice_minutes, series_anchor_at, series_anchor_state, current_occurrence_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'confirmed', ?)`,
    reminder.id,
    reminder.title,
    reminder.note,
    reminder.scheduledLocalDate,
    reminder.scheduledLocalTime,
    reminder.timezone,
    reminder.status === 'active' ? nextTriggerAt : null,
    recurrenceText(reminder.recurrence),
    localCategory(entry.foreignCategoryId),
    reminder.importance,
    reminder.status,
    reminder.sound === 'silent' ? 'silent' : 'default',
    reminder.sound,
    bit(reminder.vibration),
    JSON.stringify({
      enabled: reminder.snooze.enabled,
      persistentIntervalMinutes: reminder.snooze.persistentIntervalMinutes,
    }),
    reminder.createdAt,
    reminder.updatedAt,
    reminder.completedAt,
    reminder.advanceNoticeMinutes,
    reminder.seriesAnchorAt ?? nextTriggerAt,
    currentOccurrenceId,
  );
  // Gives the new series a history starting at the import. The event bears the import's time,
  // while the reminder row keeps its original creation time.
  await txn.runAsync(
    "INSERT INTO reminder_events (id, reminder_id, event_type, created_at) VALUES (?, ?, 'created', ?)",
    createId('import'),
    reminder.id,
    importedAt,
  );
}

async function insertImportedOccurrence(
  txn: Database,
  occurrence: ExportOccurrenceRecord,
  localCategory: (id: string | null | undefined) => string | null,
): Promise<void> {
  // The notification id starts as NULL because no notification on this phone belongs to the row
  // yet. The fields for the hand snooze can be absent from a record and then become NULL and 0.
  await txn.runAsync(
    `INSERT INTO reminder_occurrences (id, reminder_id, scheduled_for, trigger_at, state, lifecycle_state,
       lifecycle_revision, snooze_count, signal_count, resolved_at, last_notified_at, next_signal_at,
       signals_superseded_at, advance_notified_at, manual_snooze_at, manual_snooze_retained, content_snapshot,
       occurrence_title, occurrence_note, occurrence_category_id, notification_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
    occurrence.id,
    occurrence.reminderId,
    occurrence.scheduledFor,
    occurrence.triggerAt,
    occurrence.state,
    occurrence.lifecycleState,
    occurrence.lifecycleRevision,
    occurrence.snoozeCount,
    occurrence.signalCount,
    occurrence.resolvedAt,
    occurrence.lastNotifiedAt,
    occurrence.nextSignalAt,
    occurrence.signalsSupersededAt,
    occurrence.advanceNotifiedAt,
    occurrence.manualSnoozeAt ?? null,
    bit(occurrence.manualSnoozeRetained),
    bit(occurrence.contentSnapshot),
    occurrence.title,
    occurrence.note,
    localCategory(occurrence.categoryId),
  );
  if (occurrence.lifecycleState === 'completed') {
    // Links a completed occurrence to its one-off series if that has no current one, including
    // series the phone already had. Once a link is set the condition no longer holds, so later
    // occurrences do not replace it.
    await txn.runAsync(
      `UPDATE reminders SET current_occurrence_id = ?
        WHERE id = ? AND status = 'completed' AND recurrence_json IS NULL AND current_occurrence_id IS NULL`,
      occurrence.id,
      occurrence.reminderId,
    );
  }
}

async function restoreImportedOccurrence(
  txn: Database,
  { localId, occurrence }: OccurrenceRestore,
  localCategory: (id: string | null | undefined) => string | null,
): Promise<void> {
  // The revision has to move past the local one and must not fall behind the document's: local 4
  // and document 2 give 5, local 4 and document 9 give 9. The WHERE clause checks the cancelled
  // state again, so a row in another state is not overwritten.
  await txn.runAsync(
    `UPDATE reminder_occurrences
        SET trigger_at = ?, state = ?, lifecycle_state = ?, snooze_count = ?, signal_count = ?, resolved_at = ?,
            last_notified_at = ?, next_signal_at = ?, manual_snooze_at = ?, manual_snooze_retained = ?,
            signals_superseded_at = ?, advance_notified_at = ?, content_snapshot = ?, occurrence_title = ?,
            occurrence_note = ?, occurrence_category_id = ?,
            lifecycle_revision = MAX(lifecycle_revision + 1, ?), notification_id = NULL
      WHERE id = ? AND lifecycle_state = 'cancelled'`,
    occurrence.triggerAt,
    occurrence.state,
    occurrence.lifecycleState,
    occurrence.snoozeCount,
    occurrence.signalCount,
    occurrence.resolvedAt,
    occurrence.lastNotifiedAt,
    occurrence.nextSignalAt,
    occurrence.manualSnoozeAt ?? null,
    bit(occurrence.manualSnoozeRetained),
    occurrence.signalsSupersededAt,
    occurrence.advanceNotifiedAt,
    bit(occurrence.contentSnapshot),
    occurrence.title,
    occurrence.note,
    localCategory(occurrence.categoryId),
    occurrence.lifecycleRevision,
    localId,
  );
}

/** A series the phone holds as cancelled takes the document's schedule; its content stays the phone's. */
async function reactivateImportedReminder(
  txn: Database,
  reminder: ExportReminderRecord,
  document: ExportDocument,
  importedAt: number,
): Promise<void> {
  // Finds the current occurrence by its slot instead of its id, since a restored row keeps the
  // phone's id. This works only after the document's occurrences have been written, otherwise a
  // newly inserted one would not be found.
  const currentId = reminder.currentOccurrenceId ?? null;
  const current = currentId === null ? undefined : document.occurrences?.find((occurrence) => occurrence.id === currentId);
  const localCurrent = current
    ? await txn.getFirstAsync<{ id: string }>(
        'SELECT id FROM reminder_occurrences WHERE reminder_id = ? AND scheduled_for = ?',
        reminder.id,
        current.scheduledFor,
      )
    : null;
  // The occurrence's own trigger goes first because a snooze can have moved it away from the
  // schedule. Without a current occurrence the schedule decides, and a series that is not active
  // gets no trigger.
  const nextTriggerAt = reminder.status === 'active' ? (current ? current.triggerAt : triggerAt(reminder)) : null;
  // Title, note, category and sound are absent from the list, and that is how the phone's content
  // survives. The cancelled state is required once more, so a series in another state stays as it
  // is.
  await txn.runAsync(
    `UPDATE reminders
        SET status = ?, completed_at = ?, next_trigger_at = ?, recurrence_json = ?, scheduled_local_date = ?,
            scheduled_local_time = ?, timezone = ?, series_anchor_at = ?, series_anchor_state = 'confirmed',
            current_occurrence_id = ?, updated_at = ?
      WHERE id = ? AND status = 'cancelled'`,
    reminder.status,
    reminder.completedAt,
    nextTriggerAt,
    recurrenceText(reminder.recurrence),
    reminder.scheduledLocalDate,
    reminder.scheduledLocalTime,
    reminder.timezone,
    reminder.seriesAnchorAt ?? triggerAt(reminder),
    localCurrent?.id ?? null,
    importedAt,
    reminder.id,
  );
}

/**
 * Doubles quotes inside the name, as SQL requires for quoted identifiers: a"b becomes "a""b".
 * Column names cannot be passed as parameters, so they have to be written into the statement.
 */
function quoted(identifier: string): string {
  return `"${identifier.replace(/"/g, '""')}"`;
}

/** Writes every column of a snapshot row back, keyed by id; a row that is gone stays gone. */
async function restoreRow(txn: Database, table: 'reminders' | 'reminder_occurrences', row: Row): Promise<void> {
  // Column names come from the table itself (SELECT *), never from the document.
  const columns = Object.keys(row).filter((column) => column !== 'id');
  // With nothing but an id there is no column to set, and an UPDATE with an empty SET list would
  // be invalid SQL.
  if (columns.length === 0) return;
  await txn.runAsync(
    `UPDATE ${table} SET ${columns.map((column) => `${quoted(column)} = ?`).join(', ')} WHERE id = ?`,
    ...columns.map((column) => row[column]),
    row.id,
  );
}

async function removeNewOccurrences(txn: Database, snapshot: ImportSnapshot): Promise<void> {
  // Compares by id with the rows from before the import, so it also catches occurrences that a
  // sync added to an existing series and that appear in no plan.
  const kept = new Set(snapshot.occurrences.map((row) => row.id));
  for (const seriesId of snapshot.existingIds) {
    const rows = await txn.getAllAsync<{ id: string }>('SELECT id FROM reminder_occurrences WHERE reminder_id = ?', seriesId);
    for (const { id } of rows) {
      if (!kept.has(id)) await txn.runAsync('DELETE FROM reminder_occurrences WHERE id = ?', id);
    }
  }
}

async function restoreImportedSettings(txn: Database, snapshot: ImportSnapshot): Promise<void> {
  for (const key of IMPORT_SETTINGS_KEYS) {
    // A key that had a row gets its old value and time back, whether or not the import reached it.
    // A key without one is deleted, so the preference falls back to its default instead of keeping
    // the imported value.
    const row = snapshot.settings.find((setting) => setting.key === key);
    if (row) {
      await txn.runAsync(
        'INSERT INTO app_settings (key, value_json, updated_at) VALUES (?, ?, ?) ' +
          'ON CONFLICT(key) DO UPDATE SET value_json = excluded.value_json, updated_at = excluded.updated_at',
        key,
        row.value_json,
        row.updated_at,
      );
    } else {
      await txn.runAsync('DELETE FROM app_settings WHERE key = ?', key);
    }
  }
}

async function rollbackImportedData(
  db: Database,
  plan: ImportPlan,
  snapshot: ImportSnapshot,
  createdCategoryIds: string[],
  applySettings: boolean,
): Promise<void> {
  // One transaction, so the undo takes effect completely or not at all. Added rows go first, then
  // the old values are written back. Created categories are removed after that, when reminders and
  // occurrences no longer refer to them.
  await db.withTransactionAsync(async (txn) => {
    // Occurrences, events and links of the new series go with them.
    for (const { reminder } of plan.remindersToInsert) {
      await txn.runAsync('DELETE FROM reminders WHERE id = ?', reminder.id);
    }
    await removeNewOccurrences(txn, snapshot);
    for (const row of snapshot.occurrences) await restoreRow(txn, 'reminder_occurrences', row);
    for (const row of snapshot.reminders) await restoreRow(txn, 'reminders', row);
    for (const id of createdCategoryIds) await txn.runAsync('DELETE FROM categories WHERE id = ?', id);
    if (applySettings) await restoreImportedSettings(txn, snapshot);
  });
}

/**
 * Each setter is awaited in turn, so a failure can leave the earlier preferences stored. The
 * caller handles that by restoring all six keys.
 */
async function storeImportedSettings(document: ExportDocument): Promise<void> {
  const { settings } = document;
  await appSettingsRepository.setLanguagePreference(settings.language);
  await appSettingsRepository.setThemePreference(settings.theme);
  await appSettingsRepository.setNotificationDefaults({
    sound: settings.notificationSound,
    vibration: settings.notificationVibration,
  });
  await appSettingsRepository.setReminderModeSettings(settings.reminderModes);
  await appSettingsRepository.setFinishedPurgeSettings(settings.finishedPurge);
}

/**
 * Skipped reminders do not count, because nothing is written for them. Settings are not considered
 * either, so an import that stores only preferences raises no reminder signal.
 */
function planChangesAnything(plan: ImportPlan): boolean {
  return (
    plan.remindersToInsert.length > 0 ||
    plan.categoriesToCreate.length > 0 ||
    plan.occurrencesToInsert.length > 0 ||
    plan.occurrencesToRestore.length > 0 ||
    plan.remindersToReactivate.length > 0
  );
}

/**
 * Merges the document into the database in one transaction, then brings the
 * engine up to date and, on request, stores the document's settings. When a
 * step after the transaction fails, the import's writes are undone from a
 * snapshot taken before it.
 */
export async function applyKivoraImport(document: ExportDocument, applySettings: boolean): Promise<void> {
  const db = await getDatabase();
  // The plan is made afresh even after a preview, because the database may have changed while the
  // user was deciding.
  const plan = await loadImportPlan(document);
  const toSync = activeImportIds(plan, document);
  // Stops before the first write of document data if the engine cannot do its part. An import of
  // finished reminders alone has nothing to sync and works without the engine.
  if (toSync.length > 0) assertOccurrenceAlarmCancellationAvailable();
  const snapshot = await captureImportSnapshot(db, document, plan, applySettings);
  // Taken once, so all categories, events and reactivated series of one import carry the same
  // time.
  const importedAt = now();

  const createdCategoryIds = await db.withTransactionAsync(async (txn) => {
    const highest = await txn.getFirstAsync<{ highest: number | null }>(
      'SELECT MAX(sort_order) AS highest FROM categories',
    );
    // MAX over an empty table gives NULL, and numbering then starts at 1. With a highest value of
    // 6, two new categories get 7 and 8.
    let sortOrder = highest?.highest ?? 0;
    const created = new Map<string, string>();
    for (const category of plan.categoriesToCreate) {
      sortOrder += 1;
      const id = createId('import');
      // The document's id leads to the new local id. Reminders and occurrences below are resolved
      // through this map, so categories have to be created first.
      created.set(category.foreignId, id);
      await txn.runAsync(
        'INSERT INTO categories (id, name, color, sort_order, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        id,
        category.name,
        category.color,
        sortOrder,
        importedAt,
        importedAt,
      );
    }
    const localCategory = categoryResolver(document, plan, created);
    // The order matters: reminders come first because their occurrences refer to them, and a
    // completed occurrence may still set the link in its series. Reactivation comes last, as it
    // looks up occurrences written just before.
    for (const entry of plan.remindersToInsert) {
      await insertImportedReminder(txn, entry, plan, localCategory, importedAt);
    }
    for (const occurrence of plan.occurrencesToInsert) await insertImportedOccurrence(txn, occurrence, localCategory);
    for (const restore of plan.occurrencesToRestore) await restoreImportedOccurrence(txn, restore, localCategory);
    for (const reminder of plan.remindersToReactivate) {
      await reactivateImportedReminder(txn, reminder, document, importedAt);
    }
    return [...created.values()];
  });

  // Records each series before its sync starts, so the one that failed is included: it may have
  // been half processed when the error came.
  const attempted: string[] = [];
  try {
    for (const seriesId of toSync) {
      attempted.push(seriesId);
      await syncOccurrenceEngine(seriesId);
    }
    if (applySettings) await storeImportedSettings(document);
  } catch (error) {
    try {
      // The import is already committed here, so it takes a transaction of its own to reverse it.
      // It runs before any alarm is touched, so that the engine works from the restored rows
      // afterwards.
      await rollbackImportedData(db, plan, snapshot, createdCategoryIds, applySettings);
    } catch (rollbackError) {
      // The imported rows are still in the database, so readers have to reload even though the
      // import is reported as failed. Both errors travel with the new one.
      markReminderDataChanged();
      throw Object.assign(new Error(IMPORT_ROLLBACK_FAILED), { cause: error, rollbackError }) as ImportRollbackError;
    }
    // New series are gone from the database, so their alarms have to go too, including those whose
    // sync was not reached. Using allSettled lets every cancellation run and keeps a failure among
    // them from hiding the original error.
    await Promise.allSettled(plan.remindersToInsert.map(({ reminder }) => cancelOccurrenceAlarm(reminder.id)));
    const existing = new Set(snapshot.reminders.map((row) => row.id));
    // Series that existed before may have been synced to the imported state. Syncing them again
    // brings the engine back in line with the restored rows; those it did not attempt need no
    // correction.
    await Promise.allSettled(attempted.filter((id) => existing.has(id)).map((id) => syncOccurrenceEngine(id)));
    throw error;
  }

  // Reached only when sync and settings have succeeded, and raised once for the whole import.
  // Importing a file whose content is already present changes no rows and stays silent.
  if (planChangesAnything(plan)) markReminderDataChanged();
}
