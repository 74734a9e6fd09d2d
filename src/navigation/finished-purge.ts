import { getDatabase } from '@/database/connection';
import { purgeFinishedReminders, purgeOldCompletedOccurrences, purgeThresholdMs } from '@/maintenance';
import { markReminderDataChanged } from '@/native/reminder-data';
import { appSettingsRepository } from '@/repositories/settings';
import { now } from '@/scheduling/clock';

/** The start-up purge of finished history, when the user turned it on. Never fails. */
export async function runFinishedPurgeIfEnabled(): Promise<void> {
  try {
    const settings = await appSettingsRepository.getFinishedPurgeSettings();
    if (!settings.autoEnabled) return;
    const db = await getDatabase();
    const threshold = purgeThresholdMs(settings.olderThanDays);
    const at = now();
    await purgeFinishedReminders(db, threshold, at);
    await purgeOldCompletedOccurrences(db, threshold, at);
    // Lists reload whatever was deleted.
    markReminderDataChanged();
  } catch (error) {
    console.error('Failed to auto-purge finished reminders', error);
  }
}
