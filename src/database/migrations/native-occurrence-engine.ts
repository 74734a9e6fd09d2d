/*
 * Adds the signal columns, the occurrence content columns and the display view.
 */
import { createReminderDisplayView } from '../display-view';

import { OCCURRENCE_CONTENT_COLUMNS } from './columns';
import type { Migration } from './migration';

export const nativeOccurrenceEngineMigration: Migration = {
  version: 7,
  name: 'native-occurrence-engine',
  up: async (db) => {
    await db.execAsync(`
      ALTER TABLE reminders ADD COLUMN current_occurrence_id TEXT;
      ALTER TABLE reminder_occurrences ADD COLUMN next_signal_at INTEGER;
      ALTER TABLE reminder_occurrences ADD COLUMN signal_count INTEGER NOT NULL DEFAULT 0 CHECK (signal_count >= 0);
    `);
    // Version 8 walks the same list and adds what a file still lacks, so an edit to the list
    // changes both steps.
    for (const [name, declaration] of OCCURRENCE_CONTENT_COLUMNS) {
      await db.execAsync(`ALTER TABLE reminder_occurrences ADD COLUMN ${name} ${declaration}`);
    }
    await createReminderDisplayView(db);
  },
};
