/*
 * Runs the manual snooze check against a real database that holds two reminders, 'series' and
 * 'other'. Each test inserts the occurrences it needs, then calls the check for 'series' and looks
 * at whether it resolves or rejects. Rejections go through one helper that verifies the error and
 * hands it back, so its pending list can be compared. The last tests call the check inside a
 * transaction, where rollback, commit and the write lock can be observed.
 */
import { resetDatabaseConnection } from '@/database/connection';
import { withRawFile } from '@/database/fixtures';
import type { Database } from '@/database/types';
import { openFreshDatabase } from '@/testing/database';

import {
  confirmPendingManualSnoozes,
  ManualSnoozeConfirmationRequired,
  type PendingManualSnooze,
} from './manual-snooze';

const T = 1_750_000_000_000;

let db: Database;

beforeEach(async () => {
  db = await openFreshDatabase();
  // Both rows start with updated_at 1, so a later read can tell an untouched row from one a
  // schedule change wrote with 99.
  for (const id of ['series', 'other']) {
    await db.runAsync(
      `INSERT INTO reminders (id, title, scheduled_local_date, scheduled_local_time, timezone, next_trigger_at,
         importance, snooze_json, created_at, updated_at)
       VALUES (?, 'Water the plants', '2025-06-15', '09:00', 'Europe/Berlin', ?, 'normal',
         '{"enabled":true,"intervalMinutes":10}', 1, 1)`,
      id,
      T,
    );
  }
});

afterAll(() => resetDatabaseConnection());

/**
 * Leaving out manualSnoozeAt stores NULL and puts trigger_at at the scheduled time. The state
 * column is 'snoozed' either way; the check does not read it and goes by lifecycle_state and
 * manual_snooze_at.
 */
async function addOccurrence(
  id: string,
  fields: { series?: string; at: number; lifecycle?: string; revision?: number; manualSnoozeAt?: number | null },
): Promise<void> {
  await db.runAsync(
    `INSERT INTO reminder_occurrences
       (id, reminder_id, scheduled_for, trigger_at, state, lifecycle_state, lifecycle_revision, manual_snooze_at)
     VALUES (?, ?, ?, ?, 'snoozed', ?, ?, ?)`,
    id,
    fields.series ?? 'series',
    fields.at,
    fields.manualSnoozeAt ?? fields.at,
    fields.lifecycle ?? 'pending',
    fields.revision ?? 0,
    fields.manualSnoozeAt ?? null,
  );
}

/**
 * Turns both outcomes into a value: a resolved check becomes null, which then fails the first
 * instanceof expectation instead of passing unnoticed.
 */
async function refusal(confirmed?: readonly PendingManualSnooze[] | null): Promise<ManualSnoozeConfirmationRequired> {
  const error = await confirmPendingManualSnoozes(db, 'series', confirmed).then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ManualSnoozeConfirmationRequired);
  expect(error).toBeInstanceOf(Error);
  expect((error as Error).message).toBe('Changing the schedule requires confirmation of pending manual snoozes.');
  return error as ManualSnoozeConfirmationRequired;
}

describe('confirmPendingManualSnoozes', () => {
  // With no matching rows the check returns before it looks at the confirmed list, so even a list
  // naming an unknown occurrence passes.
  it.each<[string, PendingManualSnooze[] | null | undefined]>([
    ['without a list', undefined],
    ['with null', null],
    ['with an empty list', []],
    ['with a list that has gone stale', [{ id: 'gone', revision: 1, triggerAt: T }]],
  ])('passes %s when nothing is snoozed by hand', async (_case, confirmed) => {
    // Neither a plain pending occurrence, a finished one, nor another series' snooze counts.
    await addOccurrence('plain', { at: T });
    // Has a manual snooze, so lifecycle_state alone keeps it out of the query's result.
    await addOccurrence('done', { at: T + 1, lifecycle: 'completed', manualSnoozeAt: T + 5000 });
    await addOccurrence('elsewhere', { series: 'other', at: T, manualSnoozeAt: T + 5000 });
    await expect(confirmPendingManualSnoozes(db, 'series', confirmed)).resolves.toBeUndefined();
  });

  describe('with pending manual snoozes', () => {
    // Inserted, and snoozed, in the opposite of id order: the list must come back ordered by id.
    const pending: PendingManualSnooze[] = [
      { id: 'occ-a', revision: 3, triggerAt: T + 90_000_000 },
      { id: 'occ-b', revision: 0, triggerAt: T + 3_600_000 },
    ];

    beforeEach(async () => {
      // occ-b is snoozed to one hour after T, occ-a to 25 hours after it (24 + 1), so sorting by
      // scheduled or snoozed time would also put occ-b first.
      await addOccurrence('occ-b', { at: T, revision: 0, manualSnoozeAt: T + 3_600_000 });
      await addOccurrence('occ-a', { at: T + 86_400_000, revision: 3, manualSnoozeAt: T + 90_000_000 });
    });

    it('passes when exactly these are confirmed', async () => {
      await expect(confirmPendingManualSnoozes(db, 'series', pending)).resolves.toBeUndefined();
    });

    // The comparison is on JSON text, so the right two snoozes in the wrong order are refused just
    // like a changed revision or time.
    it.each<[string, PendingManualSnooze[] | null | undefined]>([
      ['no list', undefined],
      ['null', null],
      ['an empty list', []],
      ['a stale revision', [{ ...pending[0], revision: 2 }, pending[1]]],
      ['a moved snooze time', [pending[0], { ...pending[1], triggerAt: T + 90_060_000 }]],
      ['one of the two', [pending[0]]],
      ['the two out of id order', [pending[1], pending[0]]],
    ])('refuses %s and carries the current list', async (_case, confirmed) => {
      const error = await refusal(confirmed);
      expect(error.pending).toEqual(pending);
      // The list goes back as the next confirmation, so its key order is part of it.
      expect(JSON.stringify(error.pending)).toBe(JSON.stringify(pending));
    });

    it('lets a refused schedule change roll back whole, and a confirmed one commit', async () => {
      const change = (confirmed: PendingManualSnooze[] | undefined) =>
        db.withTransactionAsync(async (txn) => {
          // The check gets the transaction's own handle, and its throw leaves the callback before
          // either update below has run.
          await confirmPendingManualSnoozes(txn, 'series', confirmed);
          await txn.runAsync("UPDATE reminders SET scheduled_local_time = '18:30', updated_at = 99 WHERE id = 'series'");
          await txn.runAsync("UPDATE reminder_occurrences SET manual_snooze_at = NULL WHERE reminder_id = 'series'");
        });
      const seriesRow = () =>
        db.getFirstAsync<{ scheduled_local_time: string; updated_at: number }>(
          "SELECT scheduled_local_time, updated_at FROM reminders WHERE id = 'series'",
        );

      await expect(change(undefined)).rejects.toBeInstanceOf(ManualSnoozeConfirmationRequired);
      expect(await seriesRow()).toEqual({ scheduled_local_time: '09:00', updated_at: 1 });

      await change(pending);
      expect(await seriesRow()).toEqual({ scheduled_local_time: '18:30', updated_at: 99 });
    });
  });

  // No occurrence is inserted here: the lock comes from the check's no-op UPDATE, which runs
  // before it looks for snoozes.
  it("holds the file's write lock from its first statement on", async () => {
    await db.withTransactionAsync(async (txn) => {
      await confirmPendingManualSnoozes(txn, 'series');
      withRawFile((raw) => {
        // Without a wait time SQLite reports the lock at once. BEGIN IMMEDIATE asks for the write
        // lock straight away, whereas a plain BEGIN would put that off and succeed.
        raw.pragma('busy_timeout = 0');
        expect(() => raw.exec('BEGIN IMMEDIATE')).toThrow(/locked|busy/i);
      });
    });
    // The no-op write sets updated_at to itself, so the committed row still holds 1.
    const row = await db.getFirstAsync<{ updated_at: number }>("SELECT updated_at FROM reminders WHERE id = 'series'");
    expect(row?.updated_at).toBe(1);
  });
});
