/*
 * Checks the store's bulk reads against slow reference walks written here. Each seeded test builds
 * a file, moves it to a later instant and compares the results of `syncAllActiveSeries`,
 * `owedNoticesAhead` and `nextWakeAt` with those of syncing series one by one or reading instants
 * one by one. The reference walks restate the store's conditions in their own SQL and loops, so a
 * change of rule in the store has to be made here too. The last test uses a few hand-made series
 * to pin down what a sync pass hands over to arming.
 */
import type { Database } from '@/database/types';
import { normalizeAdvanceNoticeMinutes } from '@/scheduling/reminder-rules';
import { openFreshDatabase } from '@/testing/database';
import { seedReminders } from '@/testing/reminder-seed';

import {
  emptyEffects,
  nextWakeAt,
  owedNoticesAhead,
  sequenceOf,
  syncAllActiveSeries,
  syncSeries,
  type SeriesSteps,
  type NoticeAhead,
  type SeriesRow,
} from './store';
import { insertSeries, instantOf } from './test-fixtures';

/*
 * Restore and arming read only the series that can be due; on a seeded file of
 * every rule kind in zones with clock changes (some series behind, snoozed,
 * skipped ahead, finished, some with advance notices) they must come out as
 * syncing and walking every series does.
 */

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Berlin's clock change falls between the 5-hour and the 36-hour reload, New York's between the
 * 36-hour and the 9-day one. Lord Howe shifts by half an hour and Kathmandu's offset is 5:45, so
 * arithmetic in whole hours would show up as a difference.
 */
const ZONES = ['Europe/Berlin', 'America/New_York', 'Australia/Lord_Howe', 'Asia/Kathmandu', 'Pacific/Apia'];
// Between the five-minute marks the seeded times fall on.
const SEEDED_AT = Date.UTC(2025, 9, 25, 8, 2, 30);
const SIZE = 240;
// Moments of a reload: at once, within the hour, across the clock change, days and weeks later.
const RELOADS = [0, 20 * 60_000, 5 * HOUR, 36 * HOUR, 9 * DAY, 40 * DAY];

/**
 * Builds the same starting file on each call. The lead times go by the number read from the eighth
 * character of the id: 6 gets 15 minutes, 1 gets 60 and 11 gets 1440, while 7 gets none from this
 * update. Setting `updated_at` back to `created_at` matters because a notice whose time is not
 * after the last save is never owed.
 */
async function seeded(): Promise<Database> {
  const db = await openFreshDatabase();
  await seedReminders(db, SIZE, SEEDED_AT, ZONES);
  // Advance notices on some repeating series, so notices ahead are owed too.
  await db.runAsync(
    `UPDATE reminders SET advance_notice_minutes = CASE CAST(substr(id, 8) AS INTEGER) % 3 WHEN 0 THEN 15 WHEN 1 THEN 60 ELSE 1440 END,
       updated_at = created_at
     WHERE recurrence_json IS NOT NULL AND CAST(substr(id, 8) AS INTEGER) % 5 = 1`,
  );
  // Rows an editor or an import can leave: an earlier occurrence that still alerts beside the
  // current one, and the next instants already finished or cancelled by a schedule change.
  const repeating = await db.getAllAsync<SeriesRow & { current_at: number }>(
    `SELECT r.*, o.scheduled_for AS current_at FROM reminders r JOIN reminder_occurrences o ON o.id = r.current_occurrence_id
     WHERE r.status = 'active' AND r.recurrence_json IS NOT NULL`,
  );
  for (const [n, series] of repeating.entries()) {
    const sequence = sequenceOf(series);
    if (!sequence) continue;
    // The first instant strictly after the current one; `indexAtOrAfter` alone would return the
    // current instant itself.
    const next = sequence.indexAtOrAfter(series.current_at + 1);
    const add = (id: string, scheduledFor: number, lifecycle: string, state: string, nextSignalAt: number | null) =>
      db.runAsync(
        `INSERT OR IGNORE INTO reminder_occurrences
           (id, reminder_id, scheduled_for, trigger_at, state, lifecycle_state, lifecycle_revision, next_signal_at)
         VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
        `${series.id}-${id}`,
        series.id,
        scheduledFor,
        scheduledFor,
        state,
        lifecycle,
        nextSignalAt,
      );
    // A second alerting row one minute before the current one, with its next alert an hour after
    // it. Syncing has to supersede such a row, and `has_earlier_pending` is what should select its
    // series.
    if (n % 4 === 0) await add('earlier', series.current_at - 60_000, 'pending', 'triggered', series.current_at + HOUR);
    // A finished row at the very next instant makes both the move-on and the notice ahead step
    // past it.
    if (n % 4 === 1) await add('done-ahead', sequence.at(next), 'completed', 'completed', null);
    // A cancelled lifecycle beside a state that is not cancelled is the mark of a schedule change,
    // which the store treats as still due, unlike a removal by the user.
    if (n % 4 === 1 || n % 4 === 2) await add('moved-ahead', sequence.at(next + (n % 4) - 1), 'cancelled', 'scheduled', null);
  }
  return db;
}

/** The file's occurrences and series as they stand, without the ids new rows were given. */
function snapshot(db: Database) {
  // The current occurrence is compared by its instant, since its id may be new.
  // `lifecycle_revision` is included so that a needless extra write to a row shows up even when
  // its other values come out the same.
  return db.getAllAsync(
    `SELECT r.id, r.status, r.completed_at, c.scheduled_for AS current_at, o.scheduled_for, o.trigger_at, o.state,
       o.lifecycle_state, o.lifecycle_revision, o.signals_superseded_at, o.next_signal_at, o.signal_count,
       o.resolved_at, o.manual_snooze_at, o.manual_snooze_retained, o.advance_notified_at
     FROM reminders r LEFT JOIN reminder_occurrences c ON c.id = r.current_occurrence_id
       JOIN reminder_occurrences o ON o.reminder_id = r.id
     ORDER BY r.id, o.scheduled_for`,
  );
}

type Owed = { seriesId: string; scheduledFor: number; noticeAt: number };

/** The notices ahead found by reading each series' row at one instant after another. */
async function owedReadingEachInstant(db: Database, noticesAhead: ReadonlyMap<string, NoticeAhead>): Promise<Owed[]> {
  const rows = await db.getAllAsync<SeriesRow & { current_at: number }>(
    `SELECT r.*, o.scheduled_for AS current_at
     FROM reminders r JOIN reminder_occurrences o ON o.id = r.current_occurrence_id AND o.reminder_id = r.id
     WHERE r.status = 'active' AND r.recurrence_json IS NOT NULL AND r.advance_notice_minutes IS NOT NULL
       AND o.lifecycle_state = 'pending'`,
  );
  const owed: Owed[] = [];
  for (const series of rows) {
    const minutes = normalizeAdvanceNoticeMinutes(series.advance_notice_minutes);
    const sequence = sequenceOf(series);
    if (minutes === null || !sequence) continue;
    // Walks on from the instant after the current one until a row does not rule the instant out; a
    // finite rule ends the loop with a non-finite instant.
    for (let index = sequence.indexAtOrAfter(series.current_at + 1); Number.isFinite(sequence.at(index)); index += 1) {
      const instant = sequence.at(index);
      const row = await db.getFirstAsync<{ lifecycle_state: string | null; state: string }>(
        'SELECT lifecycle_state, state FROM reminder_occurrences WHERE reminder_id = ? AND scheduled_for = ?',
        series.id,
        instant,
      );
      // Same test as the store's `isCancelledBySchedule`.
      const cancelledBySchedule = row?.lifecycle_state === 'cancelled' && row.state !== 'cancelled';
      if (row && row.lifecycle_state !== 'pending' && !cancelledBySchedule) continue;
      // The key must have the form that `noticeAheadIdentifier` builds, or marks would never be
      // found.
      const given = noticesAhead.get(`${series.id}@${instant}:advance`);
      const noticeAt = instant - minutes * 60_000;
      // A pending row gives its own notice, so only an instant without a row, or with one
      // cancelled by a schedule change, is owed here. With a lead of 60 minutes and an instant at
      // 10:00, a series saved at 09:00 or later gets none. A mark counts only if it was given at
      // or after the last save.
      if ((!row || cancelledBySchedule) && noticeAt > series.updated_at && !(given && given.givenAt >= series.updated_at)) {
        owed.push({ seriesId: series.id, scheduledFor: instant, noticeAt });
      }
      // Only the first open instant is considered, owed or not, so a series contributes at most
      // one notice.
      break;
    }
  }
  return owed;
}

/** The next wake found by walking every active repeating series, and whether a series' next step sets it. */
async function wakeWalkingEverySeries(db: Database, at: number): Promise<{ wake: number | null; fromStep: boolean }> {
  const candidates: number[] = [];
  // Overdue alerts are kept in: they pull the minimum to or below `at`, and the clamp at the end
  // turns that into `at`.
  const alert = await db.getFirstAsync<{ next: number | null }>(
    `SELECT MIN(o.next_signal_at) AS next FROM reminder_occurrences o JOIN reminders r ON r.id = o.reminder_id
     WHERE o.lifecycle_state = 'pending' AND r.status = 'active' AND o.next_signal_at IS NOT NULL
       AND (o.signals_superseded_at IS NULL OR o.manual_snooze_retained = 1)`,
  );
  if (alert?.next != null) candidates.push(alert.next);
  const notice = await db.getFirstAsync<{ next: number | null }>(
    `SELECT MIN(o.scheduled_for - r.advance_notice_minutes * 60000) AS next
     FROM reminder_occurrences o JOIN reminders r ON r.id = o.reminder_id
     WHERE o.lifecycle_state = 'pending' AND r.status = 'active' AND o.signals_superseded_at IS NULL
       AND o.advance_notified_at IS NULL AND o.signal_count = 0 AND r.advance_notice_minutes IS NOT NULL
       AND o.scheduled_for - r.advance_notice_minutes * 60000 > r.updated_at AND o.scheduled_for > ?`,
    at,
  );
  if (notice?.next != null) candidates.push(notice.next);
  // The empty map means no notice ahead has been given yet, matching the map the tests pass to
  // `nextWakeAt`.
  for (const owed of await owedReadingEachInstant(db, new Map())) {
    if (owed.scheduledFor > at) candidates.push(owed.noticeAt);
  }
  // Taken before the rule steps join the candidates, so that `fromStep` can tell whether a step
  // beat every alert and notice.
  const signals = candidates.length > 0 ? Math.min(...candidates) : Number.POSITIVE_INFINITY;
  const repeating = await db.getAllAsync<SeriesRow & { current_at: number | null }>(
    `SELECT r.*, (SELECT o.scheduled_for FROM reminder_occurrences o WHERE o.id = r.current_occurrence_id) AS current_at
     FROM reminders r WHERE r.status = 'active' AND r.recurrence_json IS NOT NULL`,
  );
  for (const series of repeating) {
    const sequence = sequenceOf(series);
    if (!sequence || series.current_at === null) continue;
    const following = sequence.at(sequence.indexAtOrAfter(series.current_at + 1));
    if (Number.isFinite(following)) candidates.push(following);
  }
  // Anything already due wakes at once: a candidate 20 minutes before `at` gives `at`, and no
  // candidate at all gives null.
  const wake = candidates.length > 0 ? Math.max(at, Math.min(...candidates)) : null;
  return { wake, fromStep: wake !== null && wake > at && wake < signals };
}

describe('restore and arming on a seeded file', () => {
  it.each(RELOADS)('a reload %d ms after seeding leaves the file as syncing every active series would', async (later) => {
    const at = SEEDED_AT + later;
    const restored = await seeded();
    const restoreEffects = emptyEffects();
    await restored.withTransactionAsync((txn) => syncAllActiveSeries(txn, at, restoreEffects));
    // The file, effects and wake are all read now, while this database is still open.
    const expected = { file: await snapshot(restored), effects: restoreEffects, wake: await nextWakeAt(restored, at, new Map()) };

    // Opening the second file closes the first.
    const synced = await seeded();
    const active = await synced.getAllAsync<{ id: string }>("SELECT id FROM reminders WHERE status = 'active'");
    const syncEffects = emptyEffects();
    await synced.withTransactionAsync(async (txn) => {
      // Syncs settled series as well, which must leave them untouched. A series the bulk pass
      // wrongly passed over would therefore differ between the two snapshots. Both runs use the
      // same `at`, as it is stored in columns such as `signals_superseded_at`.
      for (const { id } of active) await syncSeries(txn, id, at, syncEffects);
    });
    expect({ file: await snapshot(synced), effects: syncEffects, wake: await nextWakeAt(synced, at, new Map()) }).toEqual(
      expected,
    );
  });

  it('the notices ahead owed are those found reading one instant after another, with notices already given', async () => {
    let owedAny = 0;
    for (const later of RELOADS) {
      const at = SEEDED_AT + later;
      const db = await seeded();
      await db.withTransactionAsync((txn) => syncAllActiveSeries(txn, at, emptyEffects()));
      const unmarked = await owedReadingEachInstant(db, new Map());
      // Every other one given since the series was saved (it counts), every third one before (it does not).
      const updatedAt = new Map(
        (await db.getAllAsync<{ id: string; updated_at: number }>('SELECT id, updated_at FROM reminders')).map((row) => [row.id, row.updated_at]),
      );
      const marks = new Map<string, NoticeAhead>();
      // With six notices, numbers 0, 2 and 4 get a mark that counts, 3 gets one from before the
      // save, and 1 and 5 get none, so 1, 3 and 5 stay owed.
      unmarked.forEach(({ seriesId, scheduledFor }, n) => {
        const saved = updatedAt.get(seriesId) ?? 0;
        if (n % 2 === 0) marks.set(`${seriesId}@${scheduledFor}:advance`, { seriesId, scheduledFor, givenAt: saved + 1 });
        else if (n % 3 === 0) marks.set(`${seriesId}@${scheduledFor}:advance`, { seriesId, scheduledFor, givenAt: saved - 1 });
      });
      for (const given of [new Map<string, NoticeAhead>(), marks]) {
        // `later` is put in both arrays only so that a failure shows which reload it came from.
        expect([later, await owedNoticesAhead(db, given)]).toEqual([later, await owedReadingEachInstant(db, given)]);
      }
      owedAny += unmarked.length;
    }
    // Guards against passing on empty lists alone.
    expect(owedAny).toBeGreaterThan(0);
  });

  it('the next wake is the one found by walking every repeating series, as seeded, moved on and with nothing left to signal', async () => {
    let fromRuleSteps = 0;
    for (const later of RELOADS) {
      const at = SEEDED_AT + later;
      const db = await seeded();
      // Stays undefined for the first state, where `nextWakeAt` must read the begun series itself.
      // The result of the sync is kept for the third state, which clears alerts and lead times but
      // moves no current instant, so the steps found still hold.
      let found: SeriesSteps | undefined;
      for (const state of ['as seeded', 'moved on', 'moved on, nothing to signal'] as const) {
        if (state === 'moved on') found = await db.withTransactionAsync((txn) => syncAllActiveSeries(txn, at, emptyEffects()));
        if (state === 'moved on, nothing to signal') {
          await db.execAsync('UPDATE reminder_occurrences SET next_signal_at = NULL; UPDATE reminders SET advance_notice_minutes = NULL;');
        }
        const { wake, fromStep } = await wakeWalkingEverySeries(db, at);
        expect([later, state, await nextWakeAt(db, at, new Map())]).toEqual([later, state, wake]);
        if (fromStep) fromRuleSteps += 1;
        // Armed from what the sync pass found of the series, then, as the engine arms, a little later.
        if (found) {
          expect([later, state, await nextWakeAt(db, at, new Map(), found)]).toEqual([later, state, wake]);
          // `found.through` remains at the earlier `at` while arming happens 45 minutes later. A
          // step found 20 minutes after `at` has passed by then, and both sides must answer
          // `armedAt`.
          const armedAt = at + 45 * 60_000;
          const { wake: laterWake } = await wakeWalkingEverySeries(db, armedAt);
          expect([later, state, await nextWakeAt(db, armedAt, new Map(), found)]).toEqual([later, state, laterWake]);
        }
      }
    }
    // Ensures that a rule step really decided the wake at least once, rather than alerts or
    // notices each time.
    expect(fromRuleSteps).toBeGreaterThan(0);
  });
});

describe('arming from what the sync pass found', () => {
  it('walks the series whose current instant is still ahead, those it synced included', async () => {
    const db = await openFreshDatabase();
    const at = instantOf('2025-06-02', '08:00', 'Europe/Berlin');
    // Ahead and synced an hour ago: every 90 minutes from 08:10, daily from 08:30; new and not yet synced: daily from 08:20.
    const often = await insertSeries(db, { date: '2025-06-02', time: '08:10', timezone: 'Europe/Berlin', recurrence: { kind: 'interval', every: 90, unit: 'minutes' } });
    const daily = await insertSeries(db, { date: '2025-06-02', time: '08:30', timezone: 'Europe/Berlin', recurrence: { kind: 'daily', interval: 1 } });
    // Synced at 07:00, these two stand at 08:10 and 08:30, so the pass at 08:00 finds them settled
    // and reports them only through `laterCurrentAt`.
    await db.withTransactionAsync(async (txn) => {
      for (const id of [often, daily]) await syncSeries(txn, id, at - HOUR, emptyEffects());
    });
    await insertSeries(db, { date: '2025-06-02', time: '08:20', timezone: 'Europe/Berlin', recurrence: { kind: 'daily', interval: 1 } });
    const found = await db.withTransactionAsync((txn) => syncAllActiveSeries(txn, at, emptyEffects()));
    // Nothing alerts: only the steps of the rules set the wake.
    await db.execAsync('UPDATE reminder_occurrences SET next_signal_at = NULL');
    const expected = await wakeWalkingEverySeries(db, at);
    expect(expected.wake).toBe(instantOf('2025-06-02', '09:40', 'Europe/Berlin'));
    // No current instant has begun, so `begunNext` is Infinity and the later series are walked in
    // order: 08:10 leads to 09:40, which becomes the bound. The series at 08:20 and 08:30 lie
    // before it and are walked too, but move on only the next day. Stopping at the earliest
    // current instant, or skipping the settled series, would miss 09:40.
    expect(await nextWakeAt(db, at, new Map(), found)).toBe(expected.wake);

    // The newly synced series alone: synced once more, it is the one whose step sets the wake.
    await db.runAsync("UPDATE reminders SET status = 'completed' WHERE id IN (?, ?)", often, daily);
    // Without a current occurrence the series must be synced again, and the bulk read has no
    // instant to report for it. Its 08:20 reaches `laterCurrentAt` only through the second reading
    // that `syncNeeding` makes after syncing; if that were left out, arming would find nothing.
    await db.runAsync("UPDATE reminders SET current_occurrence_id = NULL WHERE status = 'active'");
    const resynced = await db.withTransactionAsync((txn) => syncAllActiveSeries(txn, at, emptyEffects()));
    await db.execAsync('UPDATE reminder_occurrences SET next_signal_at = NULL');
    const { wake } = await wakeWalkingEverySeries(db, at);
    expect(wake).toBe(instantOf('2025-06-03', '08:20', 'Europe/Berlin'));
    expect(await nextWakeAt(db, at, new Map(), resynced)).toBe(wake);
  });
});
