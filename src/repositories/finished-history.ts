import { getDatabase } from '@/database/connection';
import {
  countFinishedRemindersForPurge,
  countOldCompletedOccurrences,
  type FinishedHistoryPurgeResult,
  purgeFinishedHistory,
  purgeThresholdMs,
} from '@/maintenance';

/** The settings screen's purge of finished history, on the app's shared connection. */
export const finishedHistoryRepository = {
  /** What a purge of history older than `days` would delete now. */
  async countOlderThan(days: number): Promise<FinishedHistoryPurgeResult> {
    const db = await getDatabase();
    const threshold = purgeThresholdMs(days);
    const [reminders, occurrences] = await Promise.all([
      countFinishedRemindersForPurge(db, threshold),
      countOldCompletedOccurrences(db, threshold),
    ]);
    return { reminders, occurrences };
  },

  /** Deletes finished series and old completed occurrences older than `days`, in one transaction. */
  async purgeOlderThan(days: number): Promise<FinishedHistoryPurgeResult> {
    const db = await getDatabase();
    return purgeFinishedHistory(db, purgeThresholdMs(days));
  },
};
