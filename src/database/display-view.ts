/*
 * Creates the view that turns occurrence rows into display rows, joining each occurrence to its
 * series. The caller's flag picks an SQL expression for the shown instant, and that text is pasted
 * into the view statement before it runs. The local date, the local time and the next trigger
 * therefore all come from the same instant.
 */
import type { Database } from './types';

/*
 * A pending occurrence whose snooze ended because its alerts were superseded is
 * shown at its own scheduled instant rather than at the time it was snoozed to.
 */
const CANCELLED_SNOOZE_SHOWN_INSTANT = `CASE
      WHEN o.lifecycle_state = 'pending'
        AND o.state = 'snoozed'
        AND o.signals_superseded_at IS NOT NULL
        AND o.manual_snooze_at IS NULL
        AND o.manual_snooze_retained = 0
        AND o.next_signal_at IS NULL
      THEN o.scheduled_for
      ELSE o.trigger_at
    END`;

/**
 * `shownInstant` is raw SQL that refers to the alias `o`; the parentheses around it let a whole
 * CASE stand where a column would. Instants are milliseconds, so they are divided by 1000.0 for
 * 'unixepoch': 1772352000000 becomes 1772352000, which is 2026-03-01 08:00 UTC. The 'localtime'
 * modifier then uses the zone of the running system, not `r.timezone`.
 */
function displayViewSql(shownInstant: string): string {
  // While `content_snapshot` is 0, title, note and category follow later edits of the series;
  // otherwise the occurrence's own copies are shown. SQLite's two-argument max() returns NULL if
  // either argument is NULL, hence the `resolved_at` test before it.
  return `CREATE VIEW reminder_display_rows AS
  SELECT
    o.id AS id,
    r.id AS series_id,
    o.lifecycle_revision AS lifecycle_revision,
    o.signals_superseded_at AS signals_superseded_at,
    o.scheduled_for AS scheduled_for,
    CASE WHEN o.id = r.current_occurrence_id THEN 1 ELSE 0 END AS is_current,
    CASE WHEN o.content_snapshot = 0 THEN r.title ELSE o.occurrence_title END AS title,
    CASE WHEN o.content_snapshot = 0 THEN r.note ELSE o.occurrence_note END AS note,
    strftime('%Y-%m-%d', (${shownInstant}) / 1000.0, 'unixepoch', 'localtime') AS scheduled_local_date,
    strftime('%H:%M', (${shownInstant}) / 1000.0, 'unixepoch', 'localtime') AS scheduled_local_time,
    r.timezone AS timezone,
    CASE WHEN o.lifecycle_state = 'pending' THEN (${shownInstant}) ELSE NULL END AS next_trigger_at,
    CASE
      WHEN o.id = r.current_occurrence_id AND o.lifecycle_state = 'pending' AND r.status = 'active'
      THEN r.recurrence_json
      ELSE NULL
    END AS recurrence_json,
    CASE WHEN o.content_snapshot = 0 THEN r.category_id ELSE o.occurrence_category_id END AS category_id,
    r.importance AS importance,
    r.sound AS sound,
    r.sound_file AS sound_file,
    r.vibration AS vibration,
    r.snooze_json AS snooze_json,
    CASE WHEN o.lifecycle_state = 'completed' THEN 'completed' ELSE 'active' END AS status,
    r.created_at AS created_at,
    CASE WHEN o.resolved_at IS NULL THEN r.updated_at ELSE max(r.updated_at, o.resolved_at) END AS updated_at,
    CASE WHEN o.lifecycle_state = 'completed' THEN o.resolved_at ELSE NULL END AS completed_at
  FROM reminder_occurrences o
  JOIN reminders r ON r.id = o.reminder_id
  WHERE o.lifecycle_state IN ('pending', 'completed')`;
}

/**
 * Creates `reminder_display_rows`: one row per pending or completed occurrence
 * with its series' settings. Fails when the view already exists.
 */
export async function createReminderDisplayView(
  db: Database,
  cancelledSnoozeVariant = false,
): Promise<void> {
  // The variant reads `manual_snooze_at` and `manual_snooze_retained`, so querying that view needs
  // an occurrences table that has both columns.
  await db.execAsync(displayViewSql(cancelledSnoozeVariant ? CANCELLED_SNOOZE_SHOWN_INSTANT : 'o.trigger_at'));
}
