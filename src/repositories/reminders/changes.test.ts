/** @jest-environment ./src/scheduling/testing/device-zone-environment.ts */
import type { Database } from '@/database/types';
import { useReminderDataStore } from '@/native/reminder-data';
import { getArmedAlarmAt, resetExactAlarms, setExactAlarmsControl } from '@/platform/exact-alarms/index.node';
import { occurrenceEngine } from '@/platform/exact-alarms/stand-in';
import { setClock } from '@/scheduling/clock';
import { ManualSnoozeConfirmationRequired } from '@/scheduling/manual-snooze';
import type { RecurrenceRule } from '@/scheduling/recurrence';
import { FUTURE_REMINDER_TIME_ERROR } from '@/scheduling/time-base';
import { setDeviceTimeZone } from '@/scheduling/testing/device-zone';
import { openFreshDatabase } from '@/testing/database';

import { reminderRepository as repository, type ReminderInput } from '../reminders';
import { insertOccurrence, insertSeries, setCurrentOccurrence } from './fixtures';

/**
 * The suite works in epoch milliseconds, so offsets such as TOMORROW_TEN + 90 * MINUTE can be
 * compared directly with the stored trigger columns.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// 12:00 UTC, 13:00 in Berlin; the device zone of this file is UTC.
const NOW = Date.UTC(2025, 0, 15, 12);
// 2025-01-16 10:00 in Berlin.
const TOMORROW_TEN = Date.UTC(2025, 0, 16, 9);

/**
 * Both are replaced before each test. The clock installed in beforeEach reads this variable on
 * every call, so a test moves time forward simply by assigning to it.
 */
let db: Database;
let clock = NOW;

/**
 * A counter that goes up when reminder data is marked as changed. No hook here resets it, so tests
 * compare it with a value taken earlier and never with a fixed number.
 */
const revision = () => useReminderDataStore.getState().revision;

/**
 * The default is 10:00 in Berlin on 16 January, which is 09:00 UTC and equals TOMORROW_TEN, 21
 * hours after NOW. Overrides are spread last, so a test names just the fields it is about.
 */
function input(values: Partial<ReminderInput> = {}): ReminderInput {
  return {
    title: 'Water the plants',
    scheduledLocalDate: '2025-01-16',
    scheduledLocalTime: '10:00',
    timezone: 'Europe/Berlin',
    ...values,
  };
}

/**
 * The text goes straight after FROM, so it can be a table name or a table with a WHERE clause
 * whose values come in as params. The fallback of -1 can't be mistaken for an empty table, which
 * counts 0.
 */
async function count(sql: string, ...params: string[]): Promise<number> {
  return (await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${sql}`, ...params))?.n ?? -1;
}

/**
 * Reads the raw row, so a test can check columns that the mapped reminder doesn't show, such as
 * lifecycle_state or signals_superseded_at.
 */
async function occurrence(id: string) {
  return db.getFirstAsync<Record<string, unknown>>('SELECT * FROM reminder_occurrences WHERE id = ?', id);
}

/**
 * The raw series row keeps the date and time in the reminder's own zone, while the mapped reminder
 * shows them device-local. Tests look at both sides.
 */
async function series(id: string) {
  return db.getFirstAsync<Record<string, unknown>>('SELECT * FROM reminders WHERE id = ?', id);
}

/**
 * The test clock stands still unless a test moves it, so several events can share one created_at.
 * The rowid then keeps them in the order they were inserted.
 */
async function events(seriesId: string): Promise<string[]> {
  const rows = await db.getAllAsync<{ event_type: string }>(
    'SELECT event_type FROM reminder_events WHERE reminder_id = ? ORDER BY created_at, rowid',
    seriesId,
  );
  return rows.map((row) => row.event_type);
}

// Shown dates and times are device-local; the expectations are written for UTC.
beforeAll(() => setDeviceTimeZone('UTC'));

// A new database for each test means counts start at 0 and fixed ids such as 'daily' can be
// inserted again. Resetting the clock undoes any move made by the test before.
beforeEach(async () => {
  db = await openFreshDatabase();
  clock = NOW;
  setClock(() => clock);
});

// Tests inject sync failures and a missing engine. The reset sits in a hook because a failed
// expectation would skip a cleanup written at the end of a test body.
afterEach(async () => {
  jest.restoreAllMocks();
  await resetExactAlarms();
  setClock(null);
});

describe('create', () => {
  // 12:59 in Berlin is 11:59 UTC, one minute before NOW. The spy and the revision show that the
  // refusal comes before the insert, the engine call and the change signal.
  it('refuses a time a minute in the past before writing or asking the engine', async () => {
    const sync = jest.spyOn(occurrenceEngine, 'sync');
    const before = revision();
    await expect(
      repository.create(input({ scheduledLocalDate: '2025-01-15', scheduledLocalTime: '12:59' })),
    ).rejects.toThrow(FUTURE_REMINDER_TIME_ERROR);
    expect(await count('reminders')).toBe(0);
    expect(await count('reminder_events')).toBe(0);
    expect(sync).not.toHaveBeenCalled();
    expect(revision()).toBe(before);
  });

  // Shows the order of the checks in create: engine first, then the time, then the title. The
  // second call breaks both the time and the title rule and gets the time error; with a future
  // time the same blank title gets its own message.
  it('refuses without the engine, and an empty title after the time checks', async () => {
    setExactAlarmsControl({ supportsRetainedManualSnooze: false });
    await expect(repository.create(input())).rejects.toThrow('установите обновлённую Android-сборку');
    setExactAlarmsControl({ supportsRetainedManualSnooze: true });
    await expect(repository.create(input({ title: '   ', scheduledLocalTime: '09:00', scheduledLocalDate: '2025-01-01' }))).rejects.toThrow(
      FUTURE_REMINDER_TIME_ERROR,
    );
    await expect(repository.create(input({ title: '   ' }))).rejects.toThrow('Название напоминания не может быть пустым.');
    expect(await count('reminders')).toBe(0);
  });

  it('stores a minimal input with its defaults and returns the current occurrence', async () => {
    const before = revision();
    // Three inputs are cleaned on the way in: the title is trimmed, the blank note becomes null,
    // and 45 is no accepted advance notice, so null is stored for it.
    const reminder = await repository.create(input({ title: '  Water the plants ', note: '  \n ', advanceNoticeMinutes: 45 }));

    expect(reminder).toMatchObject({
      title: 'Water the plants',
      note: null,
      seriesId: expect.any(String),
      nextTriggerAt: TOMORROW_TEN,
      nominalTriggerAt: TOMORROW_TEN,
      seriesAnchorAt: TOMORROW_TEN,
      importance: 'normal',
      sound: 'tritone',
      vibration: true,
      snoozeSettings: { enabled: true, persistentIntervalMinutes: 10 },
      recurrence: null,
      status: 'active',
      // Shown device-local (UTC).
      scheduledLocalDate: '2025-01-16',
      scheduledLocalTime: '09:00',
    });
    // The returned id belongs to the current occurrence, not to the series. Both ids are accepted
    // by update, as later tests show.
    expect(reminder.id).not.toBe(reminder.seriesId);
    // The row keeps 10:00 and Europe/Berlin as entered, while the reminder above shows 09:00 for
    // the same instant because the device zone is UTC.
    expect(await series(reminder.seriesId)).toMatchObject({
      title: 'Water the plants',
      note: null,
      scheduled_local_date: '2025-01-16',
      scheduled_local_time: '10:00',
      timezone: 'Europe/Berlin',
      next_trigger_at: TOMORROW_TEN,
      recurrence_json: null,
      category_id: null,
      importance: 'normal',
      sound: 'default',
      sound_file: 'tritone',
      vibration: 1,
      snooze_json: '{"enabled":true,"persistentIntervalMinutes":10}',
      status: 'active',
      created_at: NOW,
      updated_at: NOW,
      completed_at: null,
      advance_notice_minutes: null,
      series_anchor_at: TOMORROW_TEN,
      series_anchor_state: 'confirmed',
      current_occurrence_id: reminder.id,
    });
    // The check runs on all events of the series, so it also proves that creation writes exactly
    // one.
    expect(
      await db.getAllAsync('SELECT event_type, occurrence_id, payload_json, created_at FROM reminder_events WHERE reminder_id = ?', reminder.seriesId),
    ).toEqual([{ event_type: 'created', occurrence_id: null, payload_json: null, created_at: NOW }]);
    // One creation signals one change, and the alarm is armed at the trigger by the time create
    // resolves.
    expect(revision()).toBe(before + 1);
    expect(getArmedAlarmAt()).toBe(TOMORROW_TEN);
  });

  // Silent is the one sound that has the same text in both columns; others put 'default' in sound.
  // Unlike the 45 of the test before, 30 is accepted and stored as it is.
  it('stores a silent sound in both columns and an advance notice from the presets', async () => {
    const reminder = await repository.create(input({ sound: 'silent', vibration: false, advanceNoticeMinutes: 30 }));
    expect(await series(reminder.seriesId)).toMatchObject({
      sound: 'silent',
      sound_file: 'silent',
      vibration: 0,
      advance_notice_minutes: 30,
    });
    expect(reminder.sound).toBe('silent');
  });

  // The stored text has its keys in a fixed order: the weekly rule is given with weekdays first
  // and kind last, yet is stored with kind first. The weekdays themselves keep the given order, 5
  // before 4. 16 January 2025 is a Thursday, one of the two days.
  it.each<[string, RecurrenceRule, string]>([
    ['daily', { kind: 'daily', interval: 2 }, '{"kind":"daily","interval":2}'],
    ['weekly', { weekdays: [5, 4], interval: 1, kind: 'weekly' }, '{"kind":"weekly","interval":1,"weekdays":[5,4]}'],
    ['monthly', { kind: 'monthly', interval: 1, day: 31 }, '{"kind":"monthly","interval":1,"day":31}'],
    ['yearly', { kind: 'yearly', interval: 1, month: 2, day: 29 }, '{"kind":"yearly","interval":1,"month":2,"day":29}'],
    ['interval', { kind: 'interval', every: 90, unit: 'minutes' }, '{"kind":"interval","every":90,"unit":"minutes"}'],
  ])('gives a %s series its current occurrence at the anchor', async (_kind, rule, stored) => {
    const reminder = await repository.create(input({ recurrence: rule }));
    expect(reminder).toMatchObject({ nominalTriggerAt: TOMORROW_TEN, nextTriggerAt: TOMORROW_TEN, status: 'active' });
    expect(JSON.stringify(reminder.recurrence)).toBe(stored);
    expect((await series(reminder.seriesId))?.recurrence_json).toBe(stored);
    // Looking the series up by its own id must give the same reminder, current occurrence
    // included, that create returned.
    expect(await repository.getById(reminder.seriesId)).toEqual(reminder);
  });

  // The rules are typed unknown because several of them don't fit RecurrenceRule; the casts below
  // carry them past the compiler to reach the runtime check.
  it.each<[string, unknown, string]>([
    ['daily every 0 days', { kind: 'daily', interval: 0 }, 'Интервал повтора должен быть положительным целым числом.'],
    ['every 1.5 hours', { kind: 'interval', every: 1.5, unit: 'hours' }, 'Интервал повтора должен быть положительным целым числом.'],
    ['weekly on no day', { kind: 'weekly', interval: 1, weekdays: [] }, 'Нужно выбрать дни недели от 1 до 7.'],
    ['weekly on day 8', { kind: 'weekly', interval: 1, weekdays: [1, 8] }, 'Нужно выбрать дни недели от 1 до 7.'],
    ['monthly on the 32nd', { kind: 'monthly', interval: 1, day: 32 }, 'Некорректный день месяца.'],
    ['yearly in month 13', { kind: 'yearly', interval: 1, month: 13, day: 1 }, 'Некорректный месяц.'],
    ['every 2 weeks', { kind: 'interval', every: 2, unit: 'weeks' }, 'Unsupported recurrence kind.'],
    ['fortnightly', { kind: 'fortnightly', interval: 1 }, 'Unsupported recurrence kind.'],
  ])('refuses a rule %s and writes nothing, on create and on update', async (_case, rule, message) => {
    const sync = jest.spyOn(occurrenceEngine, 'sync');
    await expect(repository.create(input({ recurrence: rule as RecurrenceRule }))).rejects.toThrow(message);
    expect(await count('reminders')).toBe(0);
    expect(sync).not.toHaveBeenCalled();

    // The update half needs a valid series first. Its creation calls the engine, so the spy is
    // cleared before the refused update is checked for calls.
    const created = await repository.create(input({ recurrence: { kind: 'daily', interval: 1 } }));
    sync.mockClear();
    const before = revision();
    await expect(repository.update(created.id, { recurrence: rule as RecurrenceRule })).rejects.toThrow(message);
    expect((await series(created.seriesId))?.recurrence_json).toBe('{"kind":"daily","interval":1}');
    expect(await events(created.seriesId)).toEqual(['created']);
    expect(sync).not.toHaveBeenCalled();
    expect(revision()).toBe(before);
  });

  // The trigger sets current_occurrence_id back to NULL as soon as it is filled, so the sync
  // succeeds but the series has nothing to return. It lives in this test's database and is gone
  // with the next one.
  it('leaves nothing behind, armed or stored, when the engine yields no current occurrence', async () => {
    // The file makes the engine's choice of a current occurrence come to nothing.
    await db.execAsync(`CREATE TRIGGER test_no_current AFTER UPDATE OF current_occurrence_id ON reminders
      WHEN NEW.current_occurrence_id IS NOT NULL
      BEGIN UPDATE reminders SET current_occurrence_id = NULL WHERE id = NEW.id; END`);
    const before = revision();
    await expect(repository.create(input())).rejects.toThrow('Не удалось подготовить срабатывание.');
    // create deletes just the reminders row itself. The zero counts for events and occurrences
    // show that their rows go with it.
    expect(await count('reminders')).toBe(0);
    expect(await count('reminder_events')).toBe(0);
    expect(await count('reminder_occurrences')).toBe(0);
    expect(getArmedAlarmAt()).toBeNull();
    expect(revision()).toBe(before);
  });

  // Here the sync itself throws, after the series was committed. The caller must see that very
  // error, not one raised by the cleanup, and the revision must stay put because nothing was
  // saved.
  it('passes a failed sync on and deletes the new series', async () => {
    setExactAlarmsControl({ failures: { syncOccurrenceEngine: new Error('engine down') } });
    const before = revision();
    await expect(repository.create(input())).rejects.toThrow('engine down');
    expect(await count('reminders')).toBe(0);
    expect(revision()).toBe(before);
  });
});

describe('update of a series', () => {
  // The clock is two hours past the trigger, so any edit that counted as a schedule change would
  // be refused. The patch repeats the stored date and the same rule with its keys in another
  // order; neither may count as a change.
  it('renames an overdue reminder without touching its schedule, a reordered rule included', async () => {
    const created = await repository.create(input({ recurrence: { kind: 'weekly', interval: 1, weekdays: [4, 1] } }));
    clock = TOMORROW_TEN + 2 * HOUR;
    const before = await occurrence(created.id);
    const sync = jest.spyOn(occurrenceEngine, 'sync');

    const updated = await repository.update(created.id, {
      title: ' Water the ferns ',
      recurrence: { weekdays: [4, 1], kind: 'weekly', interval: 1 } as RecurrenceRule,
      scheduledLocalDate: '2025-01-16',
    });

    expect(updated).toMatchObject({ id: created.id, title: 'Water the ferns', nextTriggerAt: TOMORROW_TEN });
    expect(await events(created.seriesId)).toEqual(['created', 'updated']);
    // The occurrence takes the new title as a snapshot, while its revision and signals stay as
    // they were. A raised revision or a superseded signal would mean the schedule branch had run.
    expect(await occurrence(created.id)).toMatchObject({
      lifecycle_state: 'pending',
      lifecycle_revision: before?.lifecycle_revision,
      signals_superseded_at: null,
      content_snapshot: 1,
      occurrence_title: 'Water the ferns',
    });
    expect(await series(created.seriesId)).toMatchObject({
      title: 'Water the ferns',
      series_anchor_at: TOMORROW_TEN,
      current_occurrence_id: created.id,
      updated_at: clock,
    });
    // The engine is synced even when only content changed, and it is given the series id although
    // update was called with the occurrence id.
    expect(sync).toHaveBeenCalledWith(created.seriesId);
  });

  // A notice is marked as given by hand, then the lead time goes from 60 to 15 minutes. The mark
  // must be cleared, since it was made for the old lead time. The note of three blanks stays as
  // typed, where create would have stored null.
  it('stores an edited note as given and clears given advance notices when the notice changes', async () => {
    const created = await repository.create(input({ advanceNoticeMinutes: 60 }));
    await db.runAsync('UPDATE reminder_occurrences SET advance_notified_at = ? WHERE id = ?', NOW, created.id);
    await repository.update(created.seriesId, { note: '   ', advanceNoticeMinutes: 15 });
    expect(await series(created.seriesId)).toMatchObject({ note: '   ', advance_notice_minutes: 15 });
    expect((await occurrence(created.id))?.advance_notified_at).toBeNull();
    expect(await events(created.seriesId)).toEqual(['created', 'updated']);
  });

  // Moving to 14 January is refused while the stored date stays on the 16th. An hour after the
  // trigger an edit of the importance still works, because the future check applies to schedule
  // changes alone.
  it('refuses to move the schedule into the past, but accepts other edits of a past time', async () => {
    const created = await repository.create(input());
    await expect(repository.update(created.id, { scheduledLocalDate: '2025-01-14' })).rejects.toThrow(
      FUTURE_REMINDER_TIME_ERROR,
    );
    expect((await series(created.seriesId))?.scheduled_local_date).toBe('2025-01-16');
    clock = TOMORROW_TEN + HOUR;
    await expect(repository.update(created.id, { importance: 'important' })).resolves.toMatchObject({ importance: 'important' });
  });

  // At 12:00 UTC the 10:00 occurrence of today is due and the one of tomorrow, 22 hours ahead, is
  // not. The move treats the two differently.
  it('moves a repeating series: due occurrences stay pending but silenced, later ones are cancelled', async () => {
    await insertSeries(db, 'daily', {
      recurrence_json: '{"kind":"daily","interval":1}',
      next_trigger_at: NOW - 2 * HOUR,
      scheduled_local_date: '2025-01-15',
      scheduled_local_time: '10:00',
      series_anchor_at: NOW - 2 * HOUR,
    });
    await insertOccurrence(db, 'due', 'daily', NOW - 2 * HOUR, { state: 'triggered', next_signal_at: NOW + MINUTE });
    await insertOccurrence(db, 'ahead', 'daily', NOW + DAY - 2 * HOUR);
    await setCurrentOccurrence(db, 'daily', 'due');

    const moved = await repository.update('daily', { scheduledLocalDate: '2025-01-20', scheduledLocalTime: '08:00' });

    // The due one can still be resolved, so its lifecycle stays pending. Its next signal is
    // removed and its revision goes up once, which makes a revision read before the move outdated.
    expect(await occurrence('due')).toMatchObject({
      lifecycle_state: 'pending',
      state: 'triggered',
      signals_superseded_at: NOW,
      next_signal_at: null,
      lifecycle_revision: 1,
      resolved_at: null,
    });
    // For a repeating series just lifecycle_state becomes cancelled; state and resolved_at keep
    // their values. The one-off test below expects all three to change.
    expect(await occurrence('ahead')).toMatchObject({
      lifecycle_state: 'cancelled',
      state: 'scheduled',
      resolved_at: null,
      lifecycle_revision: 1,
    });
    const newTrigger = Date.UTC(2025, 0, 20, 8);
    expect(moved).toMatchObject({ seriesId: 'daily', nominalTriggerAt: newTrigger, seriesAnchorAt: newTrigger });
    expect(moved?.id).not.toBe('due');
    expect(await events('daily')).toEqual(['updated']);
  });

  // 11:30 in Berlin is 10:30 UTC, 90 minutes after the old trigger. The old occurrence is
  // cancelled in both state columns and resolved at NOW, and the alarm moves to the new one.
  it('moves a one-off series: its pending occurrence is cancelled in both states', async () => {
    const created = await repository.create(input());
    const moved = await repository.update(created.id, { scheduledLocalTime: '11:30' });
    expect(await occurrence(created.id)).toMatchObject({
      lifecycle_state: 'cancelled',
      state: 'cancelled',
      resolved_at: NOW,
      signals_superseded_at: NOW,
    });
    expect(moved).toMatchObject({ seriesId: created.seriesId, nextTriggerAt: TOMORROW_TEN + 90 * MINUTE });
    expect(moved?.id).not.toBe(created.id);
    expect(getArmedAlarmAt()).toBe(TOMORROW_TEN + 90 * MINUTE);
  });

  // The series goes from 10:00 to 12:00 and back. The second move finds the cancelled row whose
  // scheduled_for equals the new trigger and makes it pending again, so the first id returns and
  // the 12:00 occurrence is cancelled in its turn.
  it('revives the occurrence at the instant the series moves back to', async () => {
    const created = await repository.create(input({ recurrence: { kind: 'daily', interval: 1 } }));
    const moved = await repository.update(created.id, { scheduledLocalTime: '12:00' });
    expect((await occurrence(created.id))?.lifecycle_state).toBe('cancelled');

    const back = await repository.update(created.seriesId, { scheduledLocalTime: '10:00' });

    expect(back?.id).toBe(created.id);
    expect(await occurrence(created.id)).toMatchObject({
      lifecycle_state: 'pending',
      state: 'scheduled',
      signals_superseded_at: null,
      trigger_at: TOMORROW_TEN,
      resolved_at: null,
    });
    expect((await occurrence(moved?.id ?? ''))?.lifecycle_state).toBe('cancelled');
  });

  it('asks to confirm pending manual snoozes before a schedule change, then applies it', async () => {
    const created = await repository.create(input());
    // The snooze is made one minute after the trigger, so the occurrence is due, and it lasts
    // until an hour after the trigger. It needs the revision that the caller last saw.
    clock = TOMORROW_TEN + MINUTE;
    const snoozed = await repository.snooze(created.id, TOMORROW_TEN + HOUR, created.occurrenceRevision);
    expect(snoozed?.manualSnoozeAt).toBe(TOMORROW_TEN + HOUR);
    const seriesBefore = await series(created.seriesId);
    const occurrenceBefore = await occurrence(created.id);

    // The rejection is caught as a value because the test needs the pending list it carries, not
    // just its message.
    const refusal = await repository
      .update(created.id, { scheduledLocalDate: '2025-01-17' })
      .catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ManualSnoozeConfirmationRequired);
    const pending = (refusal as ManualSnoozeConfirmationRequired).pending;
    // Each entry names the occurrence, its revision after the snooze and the time it would ring.
    // The whole rows are compared next, to show that the refused update changed no column at all.
    expect(pending).toEqual([{ id: created.id, revision: snoozed?.occurrenceRevision, triggerAt: TOMORROW_TEN + HOUR }]);
    expect(await series(created.seriesId)).toEqual(seriesBefore);
    expect(await occurrence(created.id)).toEqual(occurrenceBefore);
    expect(await events(created.seriesId)).toEqual(['created']);

    // Handing the same list back is the confirmation. The move then goes through and the snooze is
    // dropped along with the cancelled occurrence.
    const moved = await repository.update(created.id, { scheduledLocalDate: '2025-01-17' }, pending);
    expect(moved).toMatchObject({ nextTriggerAt: TOMORROW_TEN + DAY, manualSnoozeAt: null });
    expect(await occurrence(created.id)).toMatchObject({ lifecycle_state: 'cancelled', manual_snooze_at: null });
  });

  // Completing the only occurrence of a one-off completes the series as well. A new future date
  // reopens the series and clears completed_at, but the finished occurrence keeps its completed
  // state, because a move cancels pending ones only.
  it('makes a completed series active again when moved to the future, as "rescheduled"', async () => {
    const created = await repository.create(input());
    expect(await repository.complete(created.id, created.occurrenceRevision)).toMatchObject({ status: 'completed' });
    expect((await series(created.seriesId))?.status).toBe('completed');

    const resumed = await repository.update(created.seriesId, { scheduledLocalDate: '2025-01-18' });

    expect(await series(created.seriesId)).toMatchObject({ status: 'active', completed_at: null });
    expect(await events(created.seriesId)).toEqual(['created', 'rescheduled']);
    expect(resumed).toMatchObject({ status: 'active', nextTriggerAt: TOMORROW_TEN + 2 * DAY });
    expect((await occurrence(created.id))?.lifecycle_state).toBe('completed');
  });

  // Two failures with different results. A missing engine is noticed before anything is written; a
  // failing sync comes after the commit, so the new title and its event stay, but the caller gets
  // the error and no change is signalled.
  it('writes nothing without the engine, and keeps a committed edit whose sync fails, unsignalled', async () => {
    const created = await repository.create(input());
    const stored = await series(created.seriesId);
    setExactAlarmsControl({ presence: 'missing' });
    await expect(repository.update(created.id, { title: 'Feed the cat' })).rejects.toThrow(
      'установите обновлённую Android-сборку',
    );
    expect(await series(created.seriesId)).toEqual(stored);

    setExactAlarmsControl({ presence: 'present', failures: { syncOccurrenceEngine: new Error('engine down') } });
    const before = revision();
    await expect(repository.update(created.id, { title: 'Feed the cat' })).rejects.toThrow('engine down');
    expect((await series(created.seriesId))?.title).toBe('Feed the cat');
    expect(await events(created.seriesId)).toEqual(['created', 'updated']);
    expect(revision()).toBe(before);
  });

  it('gives null for an unknown id', async () => {
    expect(await repository.update('missing', { title: 'x' })).toBeNull();
  });
});

describe('update of a past occurrence', () => {
  // Three occurrences of one daily series: 'done' on 14 January, 'current' on the 16th and 'stray'
  // on the 17th. An edit of any but the current one concerns that occurrence and not the series,
  // even when it lies ahead like 'stray'.
  beforeEach(async () => {
    await insertSeries(db, 'daily', {
      title: 'Stretch',
      timezone: 'Europe/Berlin',
      recurrence_json: '{"kind":"daily","interval":1}',
      next_trigger_at: TOMORROW_TEN,
      scheduled_local_date: '2025-01-16',
      scheduled_local_time: '10:00',
      series_anchor_at: TOMORROW_TEN - 2 * DAY,
    });
    await insertOccurrence(db, 'done', 'daily', TOMORROW_TEN - 2 * DAY, {
      lifecycle_state: 'completed',
      state: 'completed',
      resolved_at: NOW - DAY,
    });
    // A pending occurrence ahead that the series no longer names as current.
    await insertOccurrence(db, 'stray', 'daily', TOMORROW_TEN + DAY);
    await insertOccurrence(db, 'current', 'daily', TOMORROW_TEN);
    await setCurrentOccurrence(db, 'daily', 'current');
  });

  // Title, note and category are all that an occurrence can hold for itself, so the importance in
  // the patch is dropped and the series value 'normal' is returned. The series title, the current
  // occurrence and the history stay untouched.
  it('snapshots a content edit into that occurrence alone', async () => {
    const edited = await repository.update('done', { title: ' Stretch twice ', note: 'Slowly', importance: 'important' });
    expect(edited).toMatchObject({ id: 'done', title: 'Stretch twice', note: 'Slowly', importance: 'normal', status: 'completed' });
    expect((await series('daily'))?.title).toBe('Stretch');
    expect((await occurrence('current'))?.content_snapshot).toBe(0);
    expect(await events('daily')).toEqual([]);
  });

  // 07:15 in Berlin is 06:15 UTC. The patch gives both date and time, so they are read in the
  // series zone as they stand, with no conversion from device time.
  it('makes a new series when its time changes, and leaves the occurrence as it was', async () => {
    const before = await occurrence('done');
    const created = await repository.update('done', { scheduledLocalDate: '2025-01-20', scheduledLocalTime: '07:15' });
    expect(created).toMatchObject({ title: 'Stretch', timezone: 'Europe/Berlin', nextTriggerAt: Date.UTC(2025, 0, 20, 6, 15) });
    expect(created?.seriesId).not.toBe('daily');
    expect(await occurrence('done')).toEqual(before);
  });

  // 'stray' is shown as 09:00 in device time, UTC. Taken over unconverted, that would mean 09:00
  // in Berlin and ring an hour early, so it must be stored as 10:00. 17 January is a Friday, the
  // day 5 of the new rule.
  it('reads the shown device-local time in the series zone when only the rule changes', async () => {
    const created = await repository.update('stray', { recurrence: { kind: 'weekly', interval: 1, weekdays: [5] } });
    expect(await series(created?.seriesId ?? '')).toMatchObject({
      timezone: 'Europe/Berlin',
      scheduled_local_date: '2025-01-17',
      scheduled_local_time: '10:00',
      next_trigger_at: TOMORROW_TEN + DAY,
      recurrence_json: '{"kind":"weekly","interval":1,"weekdays":[5]}',
    });
  });
});
