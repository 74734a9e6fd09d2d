/*
 * Indexes events by creation time alone, for lookups by age across all reminders.
 */
import type { Migration } from './migration';

export const reminderHistoryRetentionMigration: Migration = {
  version: 4,
  name: 'reminder-history-retention',
  up: async (db) => {
    await db.execAsync(
      'CREATE INDEX IF NOT EXISTS reminder_events_created_at_idx ON reminder_events (created_at)',
    );
  },
};
