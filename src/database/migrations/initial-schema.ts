/*
 * Creates the base tables and indexes that the later steps extend. A series in reminders owns its
 * occurrences and events, and an occurrence owns its notification jobs, so deletes cascade down
 * that chain. Categories are only referred to: deleting one sets category_id to NULL and keeps the
 * series. Plain CREATE statements make the step fail on a file that already has one of these
 * tables.
 */
import type { Migration } from './migration';

/**
 * Has to stay first in the list of migrations, because later steps alter reminders and
 * reminder_occurrences and would find no such tables.
 */
export const initialSchemaMigration: Migration = {
  version: 1,
  name: 'initial-schema',
  up: async (db) => {
    // UNIQUE (reminder_id, scheduled_for) allows one occurrence per series and nominal instant,
    // while trigger_at stays outside the key and may differ from scheduled_for. The title check
    // trims first, so a title of three blanks has length 0 and is refused. An event survives the
    // deletion of its occurrence with occurrence_id set to NULL, but not the deletion of its
    // series. Instants are plain integers here; range checks come only with columns added by later
    // steps.
    await db.execAsync(`
      CREATE TABLE categories (
        id TEXT PRIMARY KEY NOT NULL,
        name TEXT NOT NULL,
        color TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );

      CREATE TABLE reminders (
        id TEXT PRIMARY KEY NOT NULL,
        title TEXT NOT NULL CHECK (length(trim(title)) > 0),
        note TEXT,
        scheduled_local_date TEXT NOT NULL,
        scheduled_local_time TEXT NOT NULL,
        timezone TEXT NOT NULL,
        next_trigger_at INTEGER,
        recurrence_json TEXT,
        category_id TEXT REFERENCES categories(id) ON DELETE SET NULL,
        importance TEXT NOT NULL CHECK (importance IN ('normal', 'important', 'persistent')),
        sound TEXT NOT NULL DEFAULT 'default' CHECK (sound IN ('default', 'silent')),
        vibration INTEGER NOT NULL DEFAULT 1 CHECK (vibration IN (0, 1)),
        snooze_json TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'completed', 'cancelled')),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        completed_at INTEGER
      );
      CREATE INDEX reminders_active_trigger_idx ON reminders (status, next_trigger_at);
      CREATE INDEX reminders_category_idx ON reminders (category_id);

      CREATE TABLE reminder_occurrences (
        id TEXT PRIMARY KEY NOT NULL,
        reminder_id TEXT NOT NULL REFERENCES reminders(id) ON DELETE CASCADE,
        scheduled_for INTEGER NOT NULL,
        trigger_at INTEGER NOT NULL,
        state TEXT NOT NULL CHECK (state IN ('scheduled', 'triggered', 'snoozed', 'completed', 'skipped', 'cancelled')),
        snooze_count INTEGER NOT NULL DEFAULT 0 CHECK (snooze_count >= 0),
        resolved_at INTEGER,
        notification_id TEXT,
        last_notified_at INTEGER,
        UNIQUE (reminder_id, scheduled_for)
      );
      CREATE INDEX occurrences_pending_trigger_idx ON reminder_occurrences (state, trigger_at);
      CREATE INDEX occurrences_reminder_idx ON reminder_occurrences (reminder_id);

      CREATE TABLE notification_jobs (
        id TEXT PRIMARY KEY NOT NULL,
        occurrence_id TEXT NOT NULL REFERENCES reminder_occurrences(id) ON DELETE CASCADE,
        job_type TEXT NOT NULL CHECK (job_type IN ('primary', 'escalation')),
        platform_job_id TEXT NOT NULL UNIQUE,
        trigger_at INTEGER NOT NULL,
        state TEXT NOT NULL CHECK (state IN ('scheduled', 'delivered', 'cancelled')),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX notification_jobs_occurrence_idx ON notification_jobs (occurrence_id);
      CREATE INDEX notification_jobs_scheduled_idx ON notification_jobs (state, trigger_at);

      CREATE TABLE reminder_events (
        id TEXT PRIMARY KEY NOT NULL,
        reminder_id TEXT NOT NULL REFERENCES reminders(id) ON DELETE CASCADE,
        occurrence_id TEXT REFERENCES reminder_occurrences(id) ON DELETE SET NULL,
        event_type TEXT NOT NULL CHECK (event_type IN ('created', 'updated', 'scheduled', 'triggered', 'snoozed', 'completed', 'skipped', 'cancelled', 'rescheduled', 'recovered')),
        payload_json TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX reminder_events_reminder_idx ON reminder_events (reminder_id, created_at DESC);

      CREATE TABLE app_settings (
        key TEXT PRIMARY KEY NOT NULL,
        value_json TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
    `);
  },
};
