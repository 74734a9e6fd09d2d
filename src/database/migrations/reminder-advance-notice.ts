/*
 * Adds one nullable column to the series and one to the occurrence, so existing rows read NULL in
 * both.
 */
import type { Migration } from './migration';

export const reminderAdvanceNoticeMigration: Migration = {
  version: 10,
  name: 'reminder-advance-notice',
  up: async (db) => {
    await db.execAsync(`
      ALTER TABLE reminders ADD COLUMN advance_notice_minutes INTEGER;
      ALTER TABLE reminder_occurrences ADD COLUMN advance_notified_at INTEGER;
    `);
  },
};
