/*
 * Runs the exact alarm engine of the Node platform against a fresh database, with a clock that the
 * tests move by hand. A typical test inserts a series, syncs it, moves the clock and lets
 * `runDueAlarms` or a command act; it then reads the occurrence rows, the armed alarm and the
 * recorded notifications. Moving the clock alone does nothing until the engine is called, except
 * in the test of the real timer. The tests share `db`, `engine` and `clock`; `beforeEach` renews
 * the first two but leaves `clock` where the last test put it, so a test that depends on the time
 * sets it first.
 */
import { resetDatabaseConnection } from '@/database/connection';
import type { Database } from '@/database/types';
import {
  getArmedAlarmAt,
  getExactAlarmsModule,
  resetExactAlarms,
  runDueAlarms,
  type ExactAlarmsModule,
} from '@/platform/exact-alarms/index.node';
import {
  DEFAULT_ACTION_IDENTIFIER,
  getNotificationCategory,
  getPresentedNotificationRecords,
  resetNotificationService,
  respondToNotification,
} from '@/platform/notifications/index.node';
import { reminderRepository } from '@/repositories/reminders';
import { setClock } from '@/scheduling/clock';
import { openFreshDatabase } from '@/testing/database';

import {
  currentOf,
  dataVersion,
  insertSeries,
  instantOf,
  occurrencesOf,
  type SeriesFixture,
} from './test-fixtures';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let db: Database;
let engine: Required<ExactAlarmsModule>;
let clock = 0;

function setNow(instant: number): void {
  clock = instant;
}

/**
 * Sends a command as JSON text, the form the engine takes; the answer is null when the command
 * does not apply. `JSON.stringify` leaves undefined fields out, so the id of a missing row would
 * be absent from the text, which `parseEngineCommand` refuses.
 */
async function command(json: Record<string, unknown>): Promise<string | null> {
  return engine.occurrenceCommand(JSON.stringify(json));
}

/** A synced series; the clock stands at `at` (an hour before its time unless given). */
async function syncedSeries(fixture: SeriesFixture, at?: number): Promise<string> {
  // The order matters: the sync chooses the current occurrence by the time it sees, so the clock
  // must be set before it. With the default, a series at 09:00 is synced at 08:00 of its own zone,
  // while its first occurrence is still ahead.
  const id = await insertSeries(db, fixture);
  setNow(at ?? instantOf(fixture.date, fixture.time, fixture.timezone ?? 'Europe/Moscow') - HOUR);
  await engine.syncOccurrenceEngine(id);
  return id;
}

// The engine is reset before the database is replaced, so that no timer or connection of the
// previous test is left to act on the new one.
beforeEach(async () => {
  await resetExactAlarms();
  resetNotificationService();
  db = await openFreshDatabase();
  engine = getExactAlarmsModule() as Required<ExactAlarmsModule>;
  // The function reads `clock` at every call, so `setNow` takes effect without registering it
  // again.
  setClock(() => clock);
});

// Null gives the time back to the system's own clock, so a fixed instant does not outlive the
// test.
afterEach(() => {
  setClock(null);
});

// The engine has a connection of its own, which is closed apart from the shared one.
afterAll(async () => {
  await resetExactAlarms();
  await resetDatabaseConnection();
});

describe('sync', () => {
  it('creates the pending current occurrence of a one-time series through its own connection', async () => {
    const id = await insertSeries(db, { date: '2025-06-01', time: '09:00' });
    const trigger = instantOf('2025-06-01', '09:00', 'Europe/Moscow');
    // A day ahead the occurrence is not due yet, so the sync should create and arm it without an
    // alert.
    setNow(trigger - DAY);
    const before = await dataVersion(db);

    await engine.syncOccurrenceEngine(id);

    // These tests detect the engine's writes by the data version: a changed value means that
    // something was written, an equal one that nothing was.
    expect(await dataVersion(db)).not.toBe(before);
    const current = await currentOf(db, id);
    expect(current).toMatchObject({
      scheduled_for: trigger,
      trigger_at: trigger,
      state: 'scheduled',
      lifecycle_state: 'pending',
      next_signal_at: trigger,
    });
    const shown = await db.getAllAsync<{ id: string; is_current: number; next_trigger_at: number }>(
      'SELECT id, is_current, next_trigger_at FROM reminder_display_rows WHERE series_id = ?',
      id,
    );
    // The display row has the occurrence's own id, and is written by the same sync.
    expect(shown).toEqual([{ id: current?.id, is_current: 1, next_trigger_at: trigger }]);
    expect(getArmedAlarmAt()).toBe(trigger);

    // A second sync changes nothing.
    const settled = await dataVersion(db);
    await engine.syncOccurrenceEngine(id);
    expect(await occurrencesOf(db, id)).toHaveLength(1);
    expect(await dataVersion(db)).toBe(settled);
  });

  // A row holds a name, a series, the instant of the sync and the expected occurrence. An anchor
  // still ahead is kept as it is; otherwise the latest begun occurrence counts. Every 90 minutes
  // from 06:00Z gives 07:30Z at 07:40Z. Every second week from Wednesday 8 January skips the week
  // of the 13th and gives Monday the 20th, as Wednesday the 22nd is still to come; the repeated
  // and unsorted weekdays make no difference. Berlin has no 02:30 on 30 March, and 00:30Z is that
  // time read with the summer offset of two hours.
  it.each<[string, SeriesFixture, string, string]>([
    ['a future anchor', { date: '2025-06-01', time: '09:00', recurrence: { kind: 'daily', interval: 1 } }, '2025-05-31T00:00:00Z', '2025-06-01T06:00:00Z'],
    [
      'daily across the spring gap (Berlin)',
      { date: '2025-03-27', time: '02:30', timezone: 'Europe/Berlin', recurrence: { kind: 'daily', interval: 3 } },
      '2025-03-30T00:45:00Z',
      '2025-03-30T00:30:00Z',
    ],
    [
      'daily across the autumn change (New York)',
      { date: '2025-11-01', time: '09:00', timezone: 'America/New_York', recurrence: { kind: 'daily', interval: 1 } },
      '2025-11-02T15:00:00Z',
      '2025-11-02T14:00:00Z',
    ],
    [
      'weekly on chosen weekdays',
      { date: '2025-01-08', time: '10:00', recurrence: { kind: 'weekly', interval: 2, weekdays: [5, 1, 3, 3] } },
      '2025-01-21T08:00:00Z',
      '2025-01-20T07:00:00Z',
    ],
    [
      'monthly on the 31st',
      { date: '2025-01-31', time: '09:00', recurrence: { kind: 'monthly', interval: 1, day: 31 } },
      '2025-03-01T00:00:00Z',
      '2025-02-28T06:00:00Z',
    ],
    [
      'yearly on 29 February',
      { date: '2024-02-29', time: '08:00', recurrence: { kind: 'yearly', interval: 1, month: 2, day: 29 } },
      '2025-03-01T00:00:00Z',
      '2025-02-28T05:00:00Z',
    ],
    [
      'every 90 minutes',
      { date: '2025-06-01', time: '09:00', recurrence: { kind: 'interval', every: 90, unit: 'minutes' } },
      '2025-06-01T07:40:00Z',
      '2025-06-01T07:30:00Z',
    ],
  ])('keeps a repeating series at its latest begun occurrence: %s', async (_name, fixture, at, expected) => {
    const id = await syncedSeries(fixture, Date.parse(at));
    const current = await currentOf(db, id);
    // Days that a month lacks fall back to its last day: the 31st and 29 February both give 28
    // February in 2025. New York's 09:00 is 14:00Z after the autumn change, an hour later in UTC
    // than the day before.
    expect(current?.scheduled_for).toBe(Date.parse(expected));
    expect(current?.lifecycle_state).toBe('pending');
  });

  it('moves a repeating series on when its next occurrence begins, superseding the earlier one', async () => {
    const id = await syncedSeries({ date: '2025-06-01', time: '09:00', recurrence: { kind: 'daily', interval: 1 } });
    const first = await currentOf(db, id);

    // This is 09:00 in Moscow on 2 June, the very instant at which the second occurrence begins.
    setNow(Date.parse('2025-06-02T06:00:00Z'));
    await runDueAlarms();

    // The destructuring needs the rows in order of time, oldest first.
    const [earlier, later] = await occurrencesOf(db, id);
    // Being overtaken does not resolve an occurrence: it stays pending and only its signals end.
    // Its revision rises, so a command built on the earlier one no longer applies.
    expect(earlier).toMatchObject({
      id: first?.id,
      lifecycle_state: 'pending',
      signals_superseded_at: clock,
      next_signal_at: null,
      lifecycle_revision: (first?.lifecycle_revision ?? 0) + 1,
    });
    expect((await currentOf(db, id))?.id).toBe(later.id);
    // The row is already 'triggered' because the run that creates it also finds it due and gives
    // its alert.
    expect(later).toMatchObject({ scheduled_for: clock, lifecycle_state: 'pending', state: 'triggered' });
  });

  it('mirrors the series attachments onto each new current occurrence', async () => {
    const id = await insertSeries(db, { date: '2025-06-01', time: '09:00', recurrence: { kind: 'daily', interval: 1 } });
    await db.runAsync(
      "INSERT INTO attachment_assets (id, storage_key, file_name, mime_type, size_bytes, created_at) VALUES ('a1', 'a1.jpg', 'a.jpg', 'image/jpeg', 10, 0)",
    );
    await db.runAsync("INSERT INTO reminder_attachment_links (reminder_id, asset_id, sort_order) VALUES (?, 'a1', 0)", id);
    setNow(instantOf('2025-06-01', '08:00', 'Europe/Moscow'));
    await engine.syncOccurrenceEngine(id);
    const first = await currentOf(db, id);
    // The clock is at 08:00, so this completes 1 June ahead of its time and makes 2 June current.
    // A new occurrence starts at revision 0.
    await command({ type: 'complete', id: first?.id, revision: 0 });
    const second = await currentOf(db, id);

    const links = await db.getAllAsync<{ occurrence_id: string }>(
      'SELECT occurrence_id FROM occurrence_attachment_links ORDER BY occurrence_id',
    );
    // Both sides are sorted, since only the set of ids matters and not their order.
    expect(links.map((link) => link.occurrence_id).sort()).toEqual([first?.id, second?.id].sort());
  });

  it('arms nothing for a series that is not active', async () => {
    // The series is stored as completed before its first sync, so neither a row nor an alarm may
    // come of it.
    const id = await syncedSeries({ date: '2025-06-01', time: '09:00', status: 'completed' });
    expect(await occurrencesOf(db, id)).toEqual([]);
    expect(getArmedAlarmAt()).toBeNull();
  });
});

describe('commands', () => {
  const daily = { date: '2025-06-01', time: '09:00', recurrence: { kind: 'daily', interval: 1 } } as const;
  // `syncedSeries` leaves the clock an hour before this instant unless a test gives another time.
  const trigger = instantOf('2025-06-01', '09:00', 'Europe/Moscow');

  // The builders take the id and revision, so one command can be sent with a wrong revision and
  // then with the right one.
  it.each([
    ['complete', (id: string, revision: number) => ({ type: 'complete', id, revision })],
    ['snooze', (id: string, revision: number) => ({ type: 'snooze', id, revision, triggerAt: trigger + HOUR })],
    ['skip', (id: string, revision: number) => ({ type: 'skip', id, scheduledFor: trigger, revision })],
  ])('%s applies with the current revision and answers null, writing nothing, with a stale one', async (_type, build) => {
    const id = await syncedSeries(daily);
    const current = await currentOf(db, id);
    if (!current) throw new Error('no current occurrence');

    const version = await dataVersion(db);
    // The wrong revision goes first on purpose. It is one too high, and a command that applies
    // raises the stored revision by one, so in the other order it would match the row.
    expect(await command(build(current.id, current.lifecycle_revision + 1))).toBeNull();
    expect(await dataVersion(db)).toBe(version);
    expect(await occurrencesOf(db, id)).toEqual([current]);

    expect(await command(build(current.id, current.lifecycle_revision))).not.toBeNull();
    // Found by id and not through `currentOf`, because after complete and skip another occurrence
    // is the current one.
    const after = (await occurrencesOf(db, id)).find((row) => row.id === current.id);
    expect(after?.lifecycle_revision).toBe(current.lifecycle_revision + 1);
  });

  it('a stale command by series id before the first sync writes nothing, not even the sync', async () => {
    const id = await insertSeries(db, daily);
    setNow(trigger - HOUR);
    const version = await dataVersion(db);
    // Commands take a series id as well as an occurrence id. With no row yet there is no revision
    // 3 to match, and the refusal must come before the sync that would create one.
    expect(await command({ type: 'complete', id, revision: 3 })).toBeNull();
    expect(await dataVersion(db)).toBe(version);
    expect(await occurrencesOf(db, id)).toEqual([]);
  });

  it('reopen applies only to a completed occurrence with its current revision', async () => {
    const id = await syncedSeries({ date: '2025-06-01', time: '09:00' });
    const current = await currentOf(db, id);
    if (!current) throw new Error('no current occurrence');
    // Revision 0 is the right one here; the command fails to apply because the occurrence is still
    // pending.
    expect(await command({ type: 'reopen', id: current.id, revision: 0 })).toBeNull();
    await command({ type: 'complete', id: current.id, revision: 0 });
    // A one-time series has no further occurrence, so completing its only one completes the series
    // as well.
    expect(await db.getFirstAsync('SELECT status, completed_at FROM reminders WHERE id = ?', id)).toEqual({
      status: 'completed',
      completed_at: clock,
    });

    // Completing raised the revision to 1, which makes 0 stale.
    expect(await command({ type: 'reopen', id: current.id, revision: 0 })).toBeNull();
    expect(await command({ type: 'reopen', id: current.id, revision: 1 })).toBe(current.id);
    // The clock is still an hour before the trigger, so the reopened occurrence is 'scheduled'
    // again and gets its original signal back. The revision rises a second time, from 1 to 2, and
    // does not return to 0.
    expect(await currentOf(db, id)).toMatchObject({
      lifecycle_state: 'pending',
      state: 'scheduled',
      resolved_at: null,
      next_signal_at: trigger,
      lifecycle_revision: 2,
    });
    expect(await db.getFirstAsync('SELECT status, completed_at FROM reminders WHERE id = ?', id)).toEqual({
      status: 'active',
      completed_at: null,
    });
  });

  it.each(['complete', 'skip'])('%s of the current occurrence moves a daily series to the next day', async (type) => {
    const id = await syncedSeries(daily);
    const current = await currentOf(db, id);
    // Both commands name the series, which stands for its current occurrence. Skip also has to say
    // which instant it means, because it can reach later occurrences too.
    const answer = await command(
      type === 'complete'
        ? { type, id, revision: 0 }
        : { type, id, scheduledFor: trigger, revision: 0 },
    );
    expect(answer).not.toBeNull();
    const next = await currentOf(db, id);
    expect(next?.scheduled_for).toBe(trigger + DAY);
    const old = (await occurrencesOf(db, id)).find((row) => row.id === current?.id);
    expect(old).toMatchObject({
      lifecycle_state: type === 'complete' ? 'completed' : 'skipped',
      state: type === 'complete' ? 'completed' : 'skipped',
      resolved_at: clock,
      next_signal_at: null,
    });
    const shown = await db.getAllAsync<{ status: string }>(
      'SELECT status FROM reminder_display_rows WHERE series_id = ? ORDER BY scheduled_for',
      id,
    );
    // A completed day stays in the display rows beside the new active one, while a skipped day
    // disappears from them.
    expect(shown.map((row) => row.status)).toEqual(type === 'complete' ? ['completed', 'active'] : ['active']);
  });

  it('a day that a schedule change cancelled is due again once the new schedule reaches it', async () => {
    // Seen on 30 May, a daily series from 1 June has 1 June as its current occurrence.
    const id = await syncedSeries(daily, trigger - 2 * DAY + 3 * HOUR);
    // Starting it a day earlier cancels 1 June, which the new schedule still contains.
    await reminderRepository.update(id, { scheduledLocalDate: '2025-05-31' });
    // The clock is still at noon on 30 May in Moscow, so 31 May, the new first day, lies ahead and
    // becomes current.
    const moved = await currentOf(db, id);
    expect(moved?.scheduled_for).toBe(trigger - DAY);

    // Completing 31 May leads on to 1 June. The cancellation left by the schedule change must not
    // count like a skip by the user, or that day would pass without an alert.
    await command({ type: 'complete', id, revision: moved?.lifecycle_revision ?? 0 });
    expect(await currentOf(db, id)).toMatchObject({
      scheduled_for: trigger,
      lifecycle_state: 'pending',
      state: 'scheduled',
      signals_superseded_at: null,
      next_signal_at: trigger,
    });
  });

  it('skips a later projected occurrence without touching the current one', async () => {
    const id = await syncedSeries(daily);
    const current = await currentOf(db, id);
    // The id and revision are those of the current occurrence, while the instant is two days
    // later. The revision is checked against the current row, but the skip itself is stored in a
    // row for 3 June.
    const answer = await command({ type: 'skip', id: current?.id, scheduledFor: trigger + 2 * DAY, revision: 0 });
    expect(answer).toBe(id);
    const rows = await occurrencesOf(db, id);
    // The first row must equal the earlier reading in full, revision included. No row is added for
    // 2 June, which lies between the two.
    expect(rows).toEqual([current, expect.objectContaining({ scheduled_for: trigger + 2 * DAY, lifecycle_state: 'skipped', state: 'skipped' })]);

    // An instant that is no occurrence of the rule does not apply.
    expect(await command({ type: 'skip', id, scheduledFor: trigger + DAY + HOUR, revision: 0 })).toBeNull();
    // When the series reaches the skipped day, it steps over it.
    await command({ type: 'complete', id, revision: 0 });
    // The two commands complete 1 June and then 2 June. Revision 0 fits both times: the skip left
    // the first row alone, and the second row is new.
    await command({ type: 'complete', id, revision: 0 });
    // 3 June already has its skipped row, so the series goes from 2 June straight to 4 June.
    expect((await currentOf(db, id))?.scheduled_for).toBe(trigger + 3 * DAY);
  });

  it('snooze records a manual snooze that alerts at the new instant', async () => {
    const id = await syncedSeries({ date: '2025-06-01', time: '09:00' });
    const current = await currentOf(db, id);
    await command({ type: 'snooze', id: current?.id, revision: 0, triggerAt: trigger + HOUR });
    // `trigger_at` moves from 09:00 to 10:00, and `manual_snooze_at` keeps the chosen instant. The
    // retained mark stays 0 as long as the series has not moved past this occurrence.
    expect(await currentOf(db, id)).toMatchObject({
      state: 'snoozed',
      trigger_at: trigger + HOUR,
      next_signal_at: trigger + HOUR,
      manual_snooze_at: trigger + HOUR,
      manual_snooze_retained: 0,
    });
    expect(getArmedAlarmAt()).toBe(trigger + HOUR);
    // A snooze into the past does not apply.
    expect(await command({ type: 'snooze', id, revision: 1, triggerAt: clock - 1 })).toBeNull();
  });

  it('a manual snooze stays in force when the series moves on', async () => {
    const id = await syncedSeries(daily);
    const first = await currentOf(db, id);
    setNow(trigger + 23 * HOUR);
    // Snoozes at 08:00 on 2 June until 11:00, so that the next occurrence at 09:00 falls within
    // the snooze.
    await command({ type: 'snooze', id: first?.id, revision: 0, triggerAt: trigger + 26 * HOUR });
    setNow(trigger + DAY);
    await runDueAlarms();

    const old = (await occurrencesOf(db, id)).find((row) => row.id === first?.id);
    // Moving on normally clears the next signal of the earlier occurrence. The retained mark is
    // the exception that keeps the snooze's alert at 11:00, even though the row is superseded.
    expect(old).toMatchObject({ manual_snooze_retained: 1, next_signal_at: trigger + 26 * HOUR, signals_superseded_at: trigger + DAY });
    setNow(trigger + 26 * HOUR);
    await runDueAlarms();
    // The alert of 2 June may be on show as well, so the snoozed occurrence only has to be among
    // the records.
    expect(getPresentedNotificationRecords().map((record) => record.notification.request.identifier)).toContain(first?.id);
  });

  it('remove of a repeating occurrence cancels it and moves on; of a one-time series deletes it', async () => {
    const repeating = await syncedSeries(daily);
    const current = await currentOf(db, repeating);
    // The command names the occurrence, yet the answer is the id of its series.
    expect(await command({ type: 'remove', id: current?.id, revision: 0 })).toBe(repeating);
    expect((await occurrencesOf(db, repeating))[0]).toMatchObject({ lifecycle_state: 'cancelled', state: 'cancelled' });
    expect((await currentOf(db, repeating))?.scheduled_for).toBe(trigger + DAY);

    const once = await syncedSeries({ date: '2025-06-01', time: '09:00' });
    // There is no later occurrence to move on to, so the reminder itself is deleted and not merely
    // cancelled.
    expect(await command({ type: 'remove', id: once, revision: 0 })).toBe(once);
    expect(await db.getFirstAsync('SELECT id FROM reminders WHERE id = ?', once)).toBeNull();
  });

  it('remove-series deletes the series and queues the files only it used', async () => {
    const id = await insertSeries(db, daily);
    // Two files tell the cases apart: 'a1' belongs to this series alone, while 'a2' is shared with
    // a second series.
    for (const key of ['a1', 'a2']) {
      await db.runAsync(
        "INSERT INTO attachment_assets (id, storage_key, file_name, mime_type, size_bytes, created_at) VALUES (?, ?, 'f', 'image/jpeg', 1, 0)",
        key,
        `${key}.jpg`,
      );
    }
    await db.runAsync("INSERT INTO reminder_attachment_links (reminder_id, asset_id, sort_order) VALUES (?, 'a1', 0)", id);
    const other = await insertSeries(db, daily);
    await db.runAsync("INSERT INTO reminder_attachment_links (reminder_id, asset_id, sort_order) VALUES (?, 'a2', 0)", other);
    await db.runAsync("INSERT INTO reminder_attachment_links (reminder_id, asset_id, sort_order) VALUES (?, 'a2', 0)", id);
    setNow(trigger - HOUR);
    // The sync also links the files to the occurrence. Those links must not make 'a1' look as if
    // it were still in use when the series goes.
    await engine.syncOccurrenceEngine(id);
    const current = await currentOf(db, id);

    expect(await command({ type: 'remove-series', id: current?.id, revision: 0 })).toBe(id);

    expect(await db.getFirstAsync('SELECT id FROM reminders WHERE id = ?', id)).toBeNull();
    // Only 'a1.jpg' may be queued; the other series still needs the file of 'a2'.
    expect(await db.getAllAsync('SELECT storage_key FROM attachment_cleanup_queue')).toEqual([{ storage_key: 'a1.jpg' }]);
  });

  it('answers null for an id that names nothing and refuses a malformed command', async () => {
    // An unknown id is an ordinary case and gives null, whereas text that is no valid command is
    // an error.
    expect(await command({ type: 'complete', id: 'nothing', revision: 0 })).toBeNull();
    await expect(engine.occurrenceCommand('{"type":"explode","id":"x","revision":0}')).rejects.toThrow(
      'Invalid occurrence command.',
    );
  });
});

describe('alarms', () => {
  it('fires at its instant and posts the notification with its data, sound, vibration and actions', async () => {
    const id = await syncedSeries({ date: '2025-06-01', time: '09:00', note: 'Balcony too', soundFile: 'chime' });
    const trigger = instantOf('2025-06-01', '09:00', 'Europe/Moscow');
    const current = await currentOf(db, id);

    // One millisecond early nothing may be shown; the trigger instant itself already counts as
    // due.
    setNow(trigger - 1);
    await runDueAlarms();
    expect(getPresentedNotificationRecords()).toEqual([]);

    setNow(trigger);
    const version = await dataVersion(db);
    await runDueAlarms();
    expect(await dataVersion(db)).not.toBe(version);
    const [record] = getPresentedNotificationRecords();
    // The identifier is the occurrence's id, by which later tests find and press the notification.
    // The trigger is null, which means "show now": the waiting is done by the engine's own alarm
    // and not by the notification service.
    expect(record.notification.request).toEqual({
      identifier: current?.id,
      content: {
        title: 'Water the plants',
        body: 'Balcony too',
        data: { reminderId: id, occurrenceId: current?.id },
        sound: 'sound_02_chime.wav',
        vibrate: [0, 250, 250, 250],
        categoryIdentifier: 'kivora-reminder',
      },
      trigger: null,
    });
    expect(getNotificationCategory('kivora-reminder')?.map((action) => action.identifier)).toEqual([
      'complete_reminder',
      'snooze_one_hour',
      'snooze_ten_minutes',
      'snooze_tomorrow',
    ]);
    // An alert raises `signal_count` but not the lifecycle revision, so a command built before the
    // alert still applies after it. A normal reminder has no further signal.
    expect(await currentOf(db, id)).toMatchObject({
      state: 'triggered',
      signal_count: 1,
      last_notified_at: trigger,
      next_signal_at: null,
      lifecycle_revision: 0,
    });
  });

  it('fires from the real timer', async () => {
    const trigger = instantOf('2025-06-01', '09:00', 'Europe/Moscow');
    // Jest's fake timers replace `Date` along with the timers. Once `setClock(null)` has removed
    // the hand-set clock, the engine's time and its timer therefore advance together.
    jest.useFakeTimers({ now: trigger - 5 * MINUTE });
    try {
      setClock(null);
      const id = await insertSeries(db, { date: '2025-06-01', time: '09:00', soundFile: 'silent', vibration: false });
      await engine.syncOccurrenceEngine(id);
      // Stops one millisecond short of the trigger, to show that the timer does not fire early.
      await jest.advanceTimersByTimeAsync(5 * MINUTE - 1);
      expect(getPresentedNotificationRecords()).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      const [record] = getPresentedNotificationRecords();
      // The 'silent' sound and the vibration that is turned off both reach the notification as
      // null.
      expect(record.notification.request.content).toMatchObject({ sound: null, vibrate: null });
    } finally {
      // Restored even when an expectation fails, or later tests would wait on timers that nobody
      // advances.
      jest.useRealTimers();
    }
  });

  // The last value is the gap in minutes from the first alert to the second, or null when there is
  // none. With no settings stored, the important pattern begins with 10 minutes; the persistent
  // series brings its own 5.
  it.each<[string, SeriesFixture, number | null]>([
    ['normal reminders alert once', { date: '2025-06-01', time: '09:00' }, null],
    ['important reminders follow the repeat pattern', { date: '2025-06-01', time: '09:00', importance: 'important' }, 10],
    [
      'persistent reminders repeat at their own interval',
      { date: '2025-06-01', time: '09:00', importance: 'persistent', snooze: { enabled: true, persistentIntervalMinutes: 5 } },
      5,
    ],
  ])('%s', async (_name, fixture, firstGap) => {
    const id = await syncedSeries(fixture);
    const trigger = instantOf('2025-06-01', '09:00', 'Europe/Moscow');
    setNow(trigger);
    await runDueAlarms();
    expect((await currentOf(db, id))?.next_signal_at).toBe(firstGap === null ? null : trigger + firstGap * MINUTE);
  });

  it('repeats an important reminder by the stored pattern until it runs out', async () => {
    // Stored before the series is synced and alerts, so that this pattern applies from the first
    // alert on.
    await db.runAsync(
      "INSERT INTO app_settings (key, value_json, updated_at) VALUES ('reminder_mode_settings_v1', ?, 0)",
      JSON.stringify({ importantOverdueAfterMinutes: 720, importantRepeatIntervalsMinutes: [5, 20], persistentOverdueAfterMinutes: 60, persistentIntervalMinutes: 10 }),
    );
    const id = await syncedSeries({ date: '2025-06-01', time: '09:00', importance: 'important' });
    const trigger = instantOf('2025-06-01', '09:00', 'Europe/Moscow');
    const alerts: (number | null)[] = [];
    // The intervals count from one alert to the next, so 5 and 20 minutes put the alerts at 0, 5
    // and 25 minutes after the trigger.
    for (const at of [trigger, trigger + 5 * MINUTE, trigger + 25 * MINUTE]) {
      setNow(at);
      await runDueAlarms();
      alerts.push((await currentOf(db, id))?.next_signal_at ?? null);
    }
    // The values are read after each alert: the first announces minute 5, the second minute 25,
    // and the third nothing, as the pattern is used up. That makes three alerts, the first one and
    // two repeats.
    expect(alerts).toEqual([trigger + 5 * MINUTE, trigger + 25 * MINUTE, null]);
    expect((await currentOf(db, id))?.signal_count).toBe(3);
  });

  it('gives the advance notice once, unless its time had passed when the series was saved', async () => {
    const trigger = instantOf('2025-06-01', '09:00', 'Europe/Moscow');
    const id = await syncedSeries({ date: '2025-06-01', time: '09:00', advanceNoticeMinutes: 15 }, trigger - HOUR);
    // The notice at 08:45 comes before the alert at 09:00, so it is what the alarm is set for.
    expect(getArmedAlarmAt()).toBe(trigger - 15 * MINUTE);
    setNow(trigger - 15 * MINUTE);
    await runDueAlarms();
    // A second run at 08:50 lies between notice and alert, and must not give the notice again.
    setNow(trigger - 10 * MINUTE);
    await runDueAlarms();
    const current = await currentOf(db, id);
    // The notice tells the occurrence's time as the device shows it.
    const local = new Date(trigger);
    // Built from the test machine's local time and not from Moscow's, so the expectation holds in
    // any zone.
    const time = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(getPresentedNotificationRecords().map((record) => record.notification.request)).toEqual([
      expect.objectContaining({ identifier: `${current?.id}:advance`, content: expect.objectContaining({ body: time }) }),
    ]);
    expect(current?.advance_notified_at).toBe(trigger - 15 * MINUTE);

    // Saved at 08:55, ten minutes after the notice was due at 08:45. Such a notice is dropped and
    // not given late.
    const late = await syncedSeries(
      { date: '2025-06-01', time: '09:00', advanceNoticeMinutes: 15, updatedAt: trigger - 5 * MINUTE },
      trigger - 5 * MINUTE,
    );
    await runDueAlarms();
    expect((await currentOf(db, late))?.advance_notified_at).toBeNull();
  });

  it('restores every pending alarm after the engine starts anew', async () => {
    const trigger = instantOf('2025-06-01', '09:00', 'Europe/Moscow');
    await syncedSeries({ date: '2025-06-01', time: '09:00' });
    // The clock goes back to 07:00 for this series, so its 08:00 occurrence is still ahead, as is
    // the other one at 09:00.
    await syncedSeries({ date: '2025-06-01', time: '08:00', importance: 'persistent' }, trigger - 2 * HOUR);
    // A reload: the engine loses its timer and connection.
    await resetExactAlarms();
    expect(getArmedAlarmAt()).toBeNull();

    await engine.restorePersistentReminders();
    // One alarm serves both series and is set for the earlier occurrence, at 08:00.
    expect(getArmedAlarmAt()).toBe(trigger - HOUR);
  });

  it('restore leaves the file as syncing every active series would, whatever state each one is in', async () => {
    const start = instantOf('2025-06-01', '08:00', 'Europe/Moscow');
    const daily = { kind: 'daily', interval: 1 } as const;
    /** Series in every state a restore can meet; a day and a half later the app reloads. */
    async function build(): Promise<string[]> {
      // Set again at every build, because the previous build left the clock a day and a half
      // later.
      setNow(start);
      const synced = async (fixture: SeriesFixture) => {
        const id = await insertSeries(db, fixture);
        await engine.syncOccurrenceEngine(id);
        return id;
      };
      // The ids are fixed so that the rows of two separately built databases can be compared. By
      // the restore at 20:00 on 2 June, 'moves-on' and 'every-8h' have passed further occurrences,
      // while 'settled' and 'one-time' still lie ahead.
      const ids = [
        await synced({ id: 'moves-on', date: '2025-06-01', time: '09:00', recurrence: daily }),
        await synced({ id: 'settled', date: '2025-06-05', time: '09:00', recurrence: daily }),
        await synced({ id: 'one-time', date: '2025-06-10', time: '10:00' }),
        await synced({ id: 'every-8h', date: '2025-05-30', time: '07:00', recurrence: { kind: 'interval', every: 8, unit: 'hours' } }),
        await insertSeries(db, { id: 'unsynced-once', date: '2025-06-03', time: '10:00' }),
        await insertSeries(db, { id: 'unsynced-daily', date: '2025-06-04', time: '10:00', recurrence: daily }),
      ];
      const resolved = await synced({ id: 'resolved', date: '2025-06-06', time: '09:00', recurrence: daily });
      // Written straight into the table, because the complete command would also move the series
      // on. Here the series still points at a resolved occurrence.
      await db.runAsync(
        "UPDATE reminder_occurrences SET lifecycle_state = 'completed', state = 'completed', resolved_at = ? WHERE reminder_id = ?",
        start,
        resolved,
      );
      const earlierPending = await synced({ id: 'earlier-pending', date: '2025-06-07', time: '09:00', recurrence: daily });
      // A pending row from 31 May with no superseded mark, although the series already points at a
      // later occurrence.
      await db.runAsync(
        `INSERT INTO reminder_occurrences (id, reminder_id, scheduled_for, trigger_at, state, lifecycle_state,
           lifecycle_revision, next_signal_at, signal_count)
         VALUES ('left-behind', ?, ?, ?, 'triggered', 'pending', 0, NULL, 1)`,
        earlierPending,
        start - DAY,
        start - DAY,
      );
      const superseded = await synced({ id: 'superseded', date: '2025-06-08', time: '09:00', recurrence: daily });
      // The opposite case: the row is marked as superseded while it is still the current one.
      await db.runAsync('UPDATE reminder_occurrences SET signals_superseded_at = ? WHERE reminder_id = ?', start, superseded);
      ids.push(resolved, earlierPending, superseded);
      // The engine is reset before the clock jumps, so whatever falls due in those 36 hours is
      // left for the restore to deal with.
      await resetExactAlarms();
      setNow(start + 36 * HOUR);
      return ids;
    }
    // Occurrence ids are left out, as they may differ between the two builds; the current
    // occurrence is told by its instant instead. The LEFT JOIN keeps series that have no current
    // occurrence.
    const snapshot = () =>
      db.getAllAsync(
        `SELECT r.id, r.status, c.scheduled_for AS current_at, o.scheduled_for, o.trigger_at, o.state, o.lifecycle_state,
           o.lifecycle_revision, o.signals_superseded_at, o.next_signal_at, o.signal_count, o.resolved_at
         FROM reminders r LEFT JOIN reminder_occurrences c ON c.id = r.current_occurrence_id
           JOIN reminder_occurrences o ON o.reminder_id = r.id
         ORDER BY r.id, o.scheduled_for`,
      );

    await build();
    await engine.restorePersistentReminders();
    const restored = await snapshot();
    // Read now, because the second build resets the engine and with it the armed alarm.
    const armed = getArmedAlarmAt();

    db = await openFreshDatabase();
    // The reference run syncs the series one by one and then restores as well, so the two runs
    // differ only in those separate syncs.
    for (const id of await build()) await engine.syncOccurrenceEngine(id);
    await engine.restorePersistentReminders();
    expect(restored).toEqual(await snapshot());
    expect(armed).toBe(getArmedAlarmAt());
    // Makes sure that the comparison is not between two runs that both did nothing: the row left
    // pending from 31 May must have been superseded at the time of the restore.
    expect(restored).toContainEqual(expect.objectContaining({ scheduled_for: start - DAY, signals_superseded_at: start + 36 * HOUR }));
  });

  it('cancelOccurrenceAlarm silences a series and takes its notifications away', async () => {
    const trigger = instantOf('2025-06-01', '09:00', 'Europe/Moscow');
    // A persistent series has a repeat waiting after its first alert, so the cancel has to remove
    // the armed alarm as well as the notification on show.
    const id = await syncedSeries({ date: '2025-06-01', time: '09:00', importance: 'persistent' });
    setNow(trigger);
    await runDueAlarms();
    expect(getPresentedNotificationRecords()).toHaveLength(1);
    await engine.cancelOccurrenceAlarm(id);
    expect(getPresentedNotificationRecords()).toEqual([]);
    expect(getArmedAlarmAt()).toBeNull();
  });
});

describe('notification actions', () => {
  async function firedReminder(fixture: SeriesFixture) {
    const id = await syncedSeries(fixture);
    const current = await currentOf(db, id);
    // Two minutes past the reminder's time, so that a snooze counted from the press can be told
    // from one counted from the scheduled time.
    setNow(instantOf(fixture.date, fixture.time, fixture.timezone ?? 'Europe/Moscow') + 2 * MINUTE);
    await runDueAlarms();
    return { id, occurrenceId: current?.id ?? '' };
  }

  // Presses an action and returns once the engine has handled it. The clock does not move, so a
  // snooze counts from the instant that `firedReminder` set.
  async function press(identifier: string, action: string): Promise<void> {
    respondToNotification(identifier, action);
    // The engine's work is queued; the next due run waits for it.
    await runDueAlarms();
  }

  it('complete completes the occurrence and takes the notification away', async () => {
    const { id, occurrenceId } = await firedReminder({ date: '2025-06-01', time: '09:00' });
    await press(occurrenceId, 'complete_reminder');
    expect(await currentOf(db, id)).toMatchObject({ lifecycle_state: 'completed', resolved_at: clock });
    expect(getPresentedNotificationRecords()).toEqual([]);
  });

  // The press comes at 09:02 local time. In Moscow that is 06:02Z, which gives 07:02Z and 06:12Z.
  // In Berlin it is 08:02Z on 29 March, and 09:02 on the next day is 07:02Z, only 23 hours later.
  it.each([
    ['snooze_one_hour', 'Europe/Moscow', '2025-06-01', '2025-06-01T07:02:00Z'],
    ['snooze_ten_minutes', 'Europe/Moscow', '2025-06-01', '2025-06-01T06:12:00Z'],
    // The same wall-clock time on the next calendar day, across the change to summer time.
    ['snooze_tomorrow', 'Europe/Berlin', '2025-03-29', '2025-03-30T07:02:00Z'],
  ])('%s snoozes the occurrence by hand', async (action, timezone, date, expected) => {
    const { id, occurrenceId } = await firedReminder({ date, time: '09:00', timezone });
    await press(occurrenceId, action);
    expect(await currentOf(db, id)).toMatchObject({
      state: 'snoozed',
      trigger_at: Date.parse(expected),
      manual_snooze_at: Date.parse(expected),
      lifecycle_state: 'pending',
    });
  });

  it('a plain tap changes nothing', async () => {
    const { id, occurrenceId } = await firedReminder({ date: '2025-06-01', time: '09:00' });
    const before = await currentOf(db, id);
    await press(occurrenceId, DEFAULT_ACTION_IDENTIFIER);
    // The whole row is compared, so a change of the revision would show too.
    expect(await currentOf(db, id)).toEqual(before);
  });
});

describe('advance notice of the next occurrence while the current one is unresolved', () => {
  const daily = {
    date: '2025-06-01',
    time: '09:00',
    recurrence: { kind: 'daily', interval: 1 },
    advanceNoticeMinutes: 15,
  } as const;
  const dayOne = instantOf('2025-06-01', '09:00', 'Europe/Moscow');
  // Adding 24 hours gives 09:00 again, because Moscow has no clock change between the two days.
  const dayTwo = dayOne + DAY;
  // 08:45 on 2 June, while the occurrence of 1 June is still the current one.
  const noticeAt = dayTwo - 15 * MINUTE;

  /** Day 1 has given its notice and its alert, and is left unresolved. */
  async function unresolvedDayOne(fixture: SeriesFixture = daily): Promise<string> {
    const id = await syncedSeries(fixture);
    // The two instants are run one after the other, so that notice and alert each happen at their
    // own time and not together in a single late run.
    for (const at of [dayOne - 15 * MINUTE, dayOne]) {
      setNow(at);
      await runDueAlarms();
    }
    return id;
  }

  /** The advance notices in the shade: identifier and when each was posted. */
  function notices(): { identifier: string; date: number }[] {
    // The ':advance' ending tells notices from alerts, whose identifier is the bare occurrence id.
    return getPresentedNotificationRecords()
      .map(({ notification }) => ({ identifier: notification.request.identifier, date: notification.date }))
      .filter((notice) => notice.identifier.endsWith(':advance'));
  }

  it('is given once at its time, also after a restart, and taken over by the row created at the occurrence', async () => {
    const id = await unresolvedDayOne();
    // Day 1 is of normal importance and has no repeat to come, so the next alarm is already the
    // notice for day 2.
    expect(getArmedAlarmAt()).toBe(noticeAt);

    setNow(noticeAt);
    await runDueAlarms();
    // Day 2 has no row and so no occurrence id yet; the identifier is made from the series id and
    // the instant instead.
    const ahead = `${id}@${dayTwo}:advance`;
    expect(notices()).toEqual([{ identifier: ahead, date: noticeAt }]);
    const local = new Date(dayTwo);
    const time = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    // For the same reason `data` holds only the series id. There is no action category either,
    // unlike in an alert.
    expect(getPresentedNotificationRecords().find((r) => r.notification.request.identifier === ahead)?.notification.request)
      .toEqual({
        identifier: ahead,
        content: {
          title: 'Water the plants',
          body: time,
          data: { reminderId: id },
          sound: 'sound_01_tritone.wav',
          vibrate: [0, 250, 250, 250],
        },
        trigger: null,
      });
    // No occurrence row is added for it.
    expect(await occurrencesOf(db, id)).toHaveLength(1);

    setNow(noticeAt + 5 * MINUTE);
    await runDueAlarms();
    // A reload loses the engine's memory; the shade still tells.
    await resetExactAlarms();
    setNow(noticeAt + 10 * MINUTE);
    await engine.restorePersistentReminders();
    await runDueAlarms();
    // The unchanged `date` is the proof: a notice posted anew would carry the time of a later run.
    expect(notices()).toEqual([{ identifier: ahead, date: noticeAt }]);

    setNow(dayTwo);
    await runDueAlarms();
    const second = await currentOf(db, id);
    // The row is created at 09:00 but takes over 08:45 as its notice time, so the notice counts as
    // given. The same run also gives the alert, hence one signal.
    expect(second).toMatchObject({ scheduled_for: dayTwo, advance_notified_at: noticeAt, signal_count: 1 });
    // The alert takes the notice's place in the shade.
    expect(notices()).toEqual([]);
  });

  it.each([
    ['in the same run', false],
    ['after a restart', true],
  ])('is not given again when the current occurrence is resolved after it (%s)', async (_name, restart) => {
    const id = await unresolvedDayOne();
    setNow(noticeAt);
    await runDueAlarms();
    // With the reset the engine has to learn from the shade that the notice was given; without it,
    // its own memory may serve.
    if (restart) await resetExactAlarms();

    setNow(noticeAt + 5 * MINUTE);
    const first = await currentOf(db, id);
    // Completing day 1 at 08:50 creates the row of day 2 ten minutes early, inside its notice
    // time. The row must be marked as notified at once, or the next run would give a second
    // notice.
    await command({ type: 'complete', id: first?.id, revision: first?.lifecycle_revision });
    const second = await currentOf(db, id);
    expect(second).toMatchObject({ scheduled_for: dayTwo, advance_notified_at: noticeAt });
    setNow(noticeAt + 6 * MINUTE);
    await runDueAlarms();

    // The notice keeps the identifier made from series and instant, even though day 2 now has a
    // row with an id.
    expect(notices()).toEqual([{ identifier: `${id}@${dayTwo}:advance`, date: noticeAt }]);
    expect(getArmedAlarmAt()).toBe(dayTwo);
  });

  it.each([
    ['none when the series was saved at the notice time', noticeAt, false],
    ['given when it was saved a millisecond before', noticeAt - 1, true],
  ])('%s', async (_name, savedAt, given) => {
    const id = await unresolvedDayOne();
    setNow(savedAt);
    // The title stays the same, but the update still counts as a save at the current time, and
    // that time is what decides about the notice.
    await reminderRepository.update(id, { title: 'Water the plants' });
    // The save must come strictly before the notice time. Saved at exactly 08:45, the series goes
    // straight on to the alert at 09:00; a millisecond earlier, the notice is still armed.
    expect(getArmedAlarmAt()).toBe(given ? noticeAt : dayTwo);

    setNow(noticeAt);
    await runDueAlarms();
    expect(notices().some((notice) => notice.identifier === `${id}@${dayTwo}:advance`)).toBe(given);
  });

  it('is given again for a shorter lead time saved after it', async () => {
    const id = await unresolvedDayOne({ ...daily, advanceNoticeMinutes: 60 });
    // With a lead of 60 minutes the notice for day 2 is given at 08:00.
    setNow(dayTwo - HOUR);
    await runDueAlarms();
    // Saved at 08:10 with a lead of 15 minutes, the notice falls at 08:45. That is after the save,
    // so the one already given does not count for it.
    setNow(dayTwo - 50 * MINUTE);
    await reminderRepository.update(id, { advanceNoticeMinutes: 15 });
    expect(getArmedAlarmAt()).toBe(noticeAt);
    setNow(noticeAt);
    await runDueAlarms();
    // Both notices have the same identifier, so only the date shows that the second took the place
    // of the first.
    expect(notices().find((notice) => notice.identifier === `${id}@${dayTwo}:advance`)?.date).toBe(noticeAt);
  });

  // Revision 0 still fits the removal, because neither the notice nor the alert of day 1 raised
  // it.
  it.each([
    ['removing the series', (id: string) => command({ type: 'remove-series', id, revision: 0 })],
    ['cancelling its alarms', (id: string) => engine.cancelOccurrenceAlarm(id)],
  ])('is taken away by %s, and not given again', async (_name, remove) => {
    const id = await unresolvedDayOne();
    setNow(noticeAt);
    await runDueAlarms();
    setNow(noticeAt + MINUTE);
    await remove(id);
    // This run is still between notice and occurrence, where a notice that the engine had merely
    // forgotten would be posted once more.
    setNow(noticeAt + 2 * MINUTE);
    await runDueAlarms();
    expect(notices()).toEqual([]);
  });
});
