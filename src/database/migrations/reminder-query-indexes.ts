/*
 * Adds three indexes on reminders that start with status and continue in a sort order. SQLite uses
 * the two COALESCE keys only for queries that write the same expression, so both sides must change
 * together.
 */
import type { Migration } from './migration';

export const reminderQueryIndexesMigration: Migration = {
  version: 3,
  name: 'reminder-query-indexes',
  up: async (db) => {
    // 9007199254740991 (2^53 - 1) sorts a series without a trigger instant last.
    await db.execAsync(`
      CREATE INDEX IF NOT EXISTS reminders_status_date_trigger_created_idx
        ON reminders (status, scheduled_local_date, next_trigger_at, created_at DESC, id ASC);
      CREATE INDEX IF NOT EXISTS reminders_active_page_sort_idx
        ON reminders (status, COALESCE(next_trigger_at, 9007199254740991) ASC, created_at DESC, id ASC);
      CREATE INDEX IF NOT EXISTS reminders_completed_sort_idx
        ON reminders (status, COALESCE(completed_at, updated_at) DESC, created_at DESC, id ASC);
    `);
  },
};
