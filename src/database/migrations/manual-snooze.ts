import { boundedInstantCheck, readColumnNames } from './columns';
import type { Migration } from './migration';

export const manualSnoozeMigration: Migration = {
  version: 12,
  name: 'manual-snooze',
  up: async (db) => {
    // A write that touches no row: the transaction takes the write lock before it
    // reads the schema, so the engine's connection cannot change it in between.
    await db.runAsync('UPDATE app_settings SET updated_at = updated_at WHERE 0');

    const columns = new Set(await readColumnNames(db, 'reminder_occurrences'));
    if (!columns.has('manual_snooze_at')) {
      await db.execAsync(
        `ALTER TABLE reminder_occurrences ADD COLUMN manual_snooze_at INTEGER ${boundedInstantCheck('manual_snooze_at')}`,
      );
      // Snoozes the user made by hand before this version: the snoozed occurrence
      // alerts next at its trigger instant and nothing has superseded it.
      await db.runAsync(`
        UPDATE reminder_occurrences
           SET manual_snooze_at = trigger_at
         WHERE lifecycle_state = 'pending'
           AND state = 'snoozed'
           AND snooze_count > 0
           AND signals_superseded_at IS NULL
           AND next_signal_at = trigger_at
           AND EXISTS (
             SELECT 1 FROM reminders
              WHERE reminders.id = reminder_occurrences.reminder_id AND reminders.status = 'active'
           )`);
    }
    if (!columns.has('manual_snooze_retained')) {
      await db.execAsync(
        'ALTER TABLE reminder_occurrences ADD COLUMN manual_snooze_retained INTEGER NOT NULL DEFAULT 0 CHECK (manual_snooze_retained IN (0, 1))',
      );
    }
    await db.execAsync(`
      CREATE INDEX IF NOT EXISTS occurrences_manual_snooze_idx ON reminder_occurrences (reminder_id, manual_snooze_at)
        WHERE lifecycle_state = 'pending' AND manual_snooze_at IS NOT NULL
    `);
  },
};
