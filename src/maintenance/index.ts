export { cleanupReminderHistory, DATABASE_RETENTION, maintainReminderDatabase, type HistoryCleanupResult } from './history';
export {
  countFinishedRemindersForPurge,
  countOldCompletedOccurrences,
  purgeFinishedHistory,
  purgeFinishedReminders,
  purgeOldCompletedOccurrences,
  purgeThresholdMs,
  type FinishedHistoryPurgeResult,
} from './purge';
