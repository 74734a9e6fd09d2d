import { cancelledSnoozeDisplayMigration } from './cancelled-snooze-display';
import { initialSchemaMigration } from './initial-schema';
import { localProfileMigration } from './local-profile';
import { manualSnoozeMigration } from './manual-snooze';
import type { Migration } from './migration';
import { nativeOccurrenceEngineMigration } from './native-occurrence-engine';
import { occurrenceLifecycleMigration } from './occurrence-lifecycle';
import { persistentReminderStateMigration } from './persistent-reminder-state';
import { reminderAdvanceNoticeMigration } from './reminder-advance-notice';
import { reminderAttachmentsMigration } from './reminder-attachments';
import { reminderHistoryRetentionMigration } from './reminder-history-retention';
import { reminderQueryIndexesMigration } from './reminder-query-indexes';
import { reminderSoundFileMigration } from './reminder-sound-file';
import { systemSqliteCompatibilityMigration } from './system-sqlite-compatibility';

export type { Migration } from './migration';

/** Every schema step, oldest first; a file at version n has run the first n. */
export const migrations: readonly Migration[] = [
  initialSchemaMigration,
  reminderSoundFileMigration,
  reminderQueryIndexesMigration,
  reminderHistoryRetentionMigration,
  persistentReminderStateMigration,
  occurrenceLifecycleMigration,
  nativeOccurrenceEngineMigration,
  systemSqliteCompatibilityMigration,
  reminderAttachmentsMigration,
  reminderAdvanceNoticeMigration,
  localProfileMigration,
  manualSnoozeMigration,
  cancelledSnoozeDisplayMigration,
];
