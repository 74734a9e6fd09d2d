/*
 * Adds a table with at most one row per reminder for its next repeat instant, indexed by that
 * instant and deleted along with the reminder.
 */
import type { Migration } from './migration';

export const persistentReminderStateMigration: Migration = {
  version: 5,
  name: 'persistent-reminder-state',
  up: async (db) => {
    await db.execAsync(`
      CREATE TABLE IF NOT EXISTS persistent_reminder_state (
        reminder_id TEXT PRIMARY KEY REFERENCES reminders(id) ON DELETE CASCADE,
        next_repeat_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS persistent_reminder_state_next_repeat_idx
        ON persistent_reminder_state (next_repeat_at);
    `);
  },
};
