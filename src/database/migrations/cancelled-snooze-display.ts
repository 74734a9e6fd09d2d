/*
 * Drops the reminder display view and builds it again, this time passing true as the helper's
 * second argument.
 */
import { createReminderDisplayView } from '../display-view';

import type { Migration } from './migration';

export const cancelledSnoozeDisplayMigration: Migration = {
  version: 13,
  name: 'cancelled-snooze-display',
  up: async (db) => {
    await db.execAsync('DROP VIEW IF EXISTS reminder_display_rows');
    await createReminderDisplayView(db, true);
  },
};
