/*
 * Adds the series anchor to reminders and the lifecycle columns to reminder_occurrences, then
 * saves the old schedule of each repeating series as JSON. The series are first marked
 * 'legacy-unverified', and the same mark later selects the rows to save.
 */
import { boundedInstantCheck } from './columns';
import type { Migration } from './migration';

interface LegacySeriesRow {
  id: string;
  scheduled_local_date: string;
  scheduled_local_time: string;
  timezone: string;
  next_trigger_at: number | null;
  recurrence_json: string | null;
  status: string;
  completed_at: number | null;
  created_at: number;
  updated_at: number;
}

export const occurrenceLifecycleMigration: Migration = {
  version: 6,
  name: 'occurrence-lifecycle',
  up: async (db) => {
    // series_anchor_at comes first because the check on the state names it. That check ties the
    // pair together: 'confirmed' needs an instant, the other two states need NULL. Existing rows
    // pass, as they start out 'uninitialized' with a NULL anchor.
    await db.execAsync(`
      ALTER TABLE reminders ADD COLUMN series_anchor_at INTEGER ${boundedInstantCheck('series_anchor_at')};
      ALTER TABLE reminders ADD COLUMN series_anchor_state TEXT NOT NULL DEFAULT 'uninitialized'
        CHECK ((series_anchor_state = 'confirmed' AND series_anchor_at IS NOT NULL)
          OR (series_anchor_state IN ('uninitialized', 'legacy-unverified') AND series_anchor_at IS NULL));
      ALTER TABLE reminders ADD COLUMN legacy_schedule_json TEXT;
    `);
    // Repeating series from before the occurrence model keep their old schedule on record.
    await db.runAsync(
      "UPDATE reminders SET series_anchor_state = 'legacy-unverified' WHERE recurrence_json IS NOT NULL AND trim(recurrence_json) <> 'null'",
    );
    // Existing occurrences keep a NULL lifecycle state: they are the legacy rows.
    await db.execAsync(`
      ALTER TABLE reminder_occurrences ADD COLUMN lifecycle_state TEXT
        CHECK (lifecycle_state IS NULL OR lifecycle_state IN ('pending', 'completed', 'skipped', 'cancelled'));
      ALTER TABLE reminder_occurrences ADD COLUMN lifecycle_revision INTEGER NOT NULL DEFAULT 0
        CHECK (typeof(lifecycle_revision) = 'integer' AND lifecycle_revision >= 0);
      ALTER TABLE reminder_occurrences ADD COLUMN signals_superseded_at INTEGER ${boundedInstantCheck('signals_superseded_at')};
      CREATE INDEX occurrences_lifecycle_signals_idx ON reminder_occurrences (trigger_at, reminder_id)
        WHERE lifecycle_state = 'pending' AND signals_superseded_at IS NULL;
    `);

    // The state column is new in this step, so the mark can only come from the update above. A
    // series whose recurrence_json is NULL or the text 'null' is not selected and keeps a NULL
    // legacy_schedule_json.
    const legacy = await db.getAllAsync<LegacySeriesRow>(
      `SELECT id, scheduled_local_date, scheduled_local_time, timezone, next_trigger_at, recurrence_json,
              status, completed_at, created_at, updated_at
         FROM reminders WHERE series_anchor_state = 'legacy-unverified'`,
    );
    for (const row of legacy) {
      // recurrenceJson stays a string inside the snapshot, so a reader has to parse it a second
      // time. Null fields are written as null and not left out.
      const snapshot = {
        scheduledLocalDate: row.scheduled_local_date,
        scheduledLocalTime: row.scheduled_local_time,
        timezone: row.timezone,
        nextTriggerAt: row.next_trigger_at,
        recurrenceJson: row.recurrence_json,
        status: row.status,
        completedAt: row.completed_at,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
      };
      await db.runAsync(
        'UPDATE reminders SET legacy_schedule_json = ? WHERE id = ?',
        JSON.stringify(snapshot),
        row.id,
      );
    }
  },
};
