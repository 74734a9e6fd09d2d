/*
 * Reads categories, reminders, occurrences and preferences from the database, has them assembled
 * into one document and offers that document as a JSON file. Data runs one way: database rows,
 * document object, text in the cache directory, share sheet. Building and sharing are separate
 * steps, so a document can be produced without touching the file system; exportKivoraData joins
 * the two.
 */
import { getDatabase } from '@/database/connection';
import { getCacheDirectory, makeDirectory, writeTextFile } from '@/platform/file-system';
import { shareFile } from '@/platform/sharing';
import { categoryRepository } from '@/repositories/categories';
import { appSettingsRepository } from '@/repositories/settings';
import { now } from '@/scheduling/clock';

import {
  buildKivoraExportDocument,
  EXPORT_DIRECTORY_NAME,
  EXPORT_MIME_TYPE,
  exportFileName,
  type ExportDocument,
  type ExportOccurrenceRow,
  type ExportReminderRow,
} from './document';

const REMINDER_ROWS_SQL = `SELECT id, title, note, scheduled_local_date, scheduled_local_time, timezone,
    recurrence_json, category_id, importance, sound, sound_file, vibration, snooze_json, status,
    created_at, updated_at, completed_at, advance_notice_minutes, series_anchor_at, current_occurrence_id
  FROM reminders
  ORDER BY created_at ASC`;

/**
 * Rows with a NULL lifecycle_state are left out, so each exported occurrence has a lifecycle.
 * Sorting by series and then by slot keeps the occurrences of one series together.
 */
const OCCURRENCE_ROWS_SQL = `SELECT id, reminder_id, scheduled_for, trigger_at, state, lifecycle_state,
    lifecycle_revision, snooze_count, signal_count, resolved_at, last_notified_at, next_signal_at,
    manual_snooze_at, manual_snooze_retained, signals_superseded_at, advance_notified_at, content_snapshot,
    occurrence_title, occurrence_note, occurrence_category_id
  FROM reminder_occurrences
  WHERE lifecycle_state IS NOT NULL
  ORDER BY reminder_id ASC, scheduled_for ASC`;

/** Reads everything the document carries; the reads run side by side. */
export async function createKivoraExportDocument(exportedAt: number = now()): Promise<ExportDocument> {
  const db = await getDatabase();
  // Results are bound by position, so the names here must stay in the same order as the calls
  // below. One failed read rejects the whole export.
  const [categories, reminders, occurrences, language, theme, defaults, reminderModes, finishedPurge] =
    await Promise.all([
      categoryRepository.list(),
      db.getAllAsync<ExportReminderRow>(REMINDER_ROWS_SQL),
      db.getAllAsync<ExportOccurrenceRow>(OCCURRENCE_ROWS_SQL),
      appSettingsRepository.getLanguagePreference(),
      appSettingsRepository.getThemePreference(),
      appSettingsRepository.getNotificationDefaults(),
      appSettingsRepository.getReminderModeSettings(),
      appSettingsRepository.getFinishedPurgeSettings(),
    ]);
  return buildKivoraExportDocument({
    categories,
    exportedAt,
    reminders,
    occurrences,
    settings: {
      finishedPurge,
      language,
      notificationSound: defaults.sound,
      notificationVibration: defaults.vibration,
      reminderModes,
      theme,
    },
  });
}

export function exportDirectoryUri(): string {
  return `${getCacheDirectory()}${EXPORT_DIRECTORY_NAME}/`;
}

/** Writes the document into the cache and hands the file to the share sheet. */
export async function shareKivoraExport(document: ExportDocument): Promise<void> {
  const directory = exportDirectoryUri();
  await makeDirectory(directory);
  // The file is named after the document's own export time, not the moment of sharing. The
  // directory has to exist before the write, and the write has to finish before the share sheet
  // gets the address.
  const uri = `${directory}${exportFileName(document.exportedAt)}`;
  await writeTextFile(uri, JSON.stringify(document));
  await shareFile(uri, { mimeType: EXPORT_MIME_TYPE });
}

export async function exportKivoraData(): Promise<void> {
  await shareKivoraExport(await createKivoraExportDocument());
}
