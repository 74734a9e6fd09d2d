import type { Database } from '@/database/types';

/** A pending occurrence that the user snoozed by hand. Keys in this order. */
export interface PendingManualSnooze {
  id: string;
  revision: number;
  triggerAt: number;
}

const CONFIRMATION_REQUIRED = 'Changing the schedule requires confirmation of pending manual snoozes.';

/** A schedule change would drop these manual snoozes; the user must confirm exactly them. */
export class ManualSnoozeConfirmationRequired extends Error {
  readonly pending: PendingManualSnooze[];

  constructor(pending: PendingManualSnooze[]) {
    super(CONFIRMATION_REQUIRED);
    this.name = 'ManualSnoozeConfirmationRequired';
    this.pending = pending;
  }
}

/**
 * Refuses a schedule change while the series has pending manual snoozes that
 * the caller has not confirmed as they are now. Must be the first statement of
 * the change's transaction (`database` is its handle): the no-op write takes
 * the file's write lock, so the engine cannot move a snooze between this check
 * and the change itself.
 */
export async function confirmPendingManualSnoozes(
  database: Database,
  seriesId: string,
  confirmed?: readonly PendingManualSnooze[] | null,
): Promise<void> {
  await database.runAsync('UPDATE reminders SET updated_at = updated_at WHERE id = ?', seriesId);
  const rows = await database.getAllAsync<PendingManualSnooze>(
    `SELECT id, lifecycle_revision AS revision, manual_snooze_at AS triggerAt
       FROM reminder_occurrences
      WHERE reminder_id = ? AND lifecycle_state = 'pending' AND manual_snooze_at IS NOT NULL
      ORDER BY id ASC`,
    seriesId,
  );
  if (rows.length === 0) return;
  const pending = rows.map((row) => ({ id: row.id, revision: row.revision, triggerAt: row.triggerAt }));
  // Compared as text: same occurrences, same order, same revisions and times.
  if (!confirmed || JSON.stringify(pending) !== JSON.stringify(confirmed)) {
    throw new ManualSnoozeConfirmationRequired(pending);
  }
}
