/** @jest-environment ./src/scheduling/testing/device-zone-environment.ts */
import type { Database } from '@/database/types';
import { useReminderDataStore } from '@/native/reminder-data';
import { resetExactAlarms, setExactAlarmsControl } from '@/platform/exact-alarms/index.node';
import { occurrenceEngine } from '@/platform/exact-alarms/stand-in';
import { setClock } from '@/scheduling/clock';
import { setDeviceTimeZone } from '@/scheduling/testing/device-zone';
import { openFreshDatabase } from '@/testing/database';

import { reminderRepository as repository, type Reminder } from '../reminders';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2025, 0, 15, 12);
/**
 * 09:00 UTC on 16 January, 21 hours after NOW. Berlin is one hour ahead of UTC in January, so this
 * is the instant the date, time and zone in createDaily resolve to.
 */
const TRIGGER = Date.UTC(2025, 0, 16, 9); // 10:00 in Berlin

let db: Database;

/**
 * Goes through the repository rather than raw rows. The record it returns carries two ids: `id`
 * names the current occurrence and changes when the series moves on, while `seriesId` stays the
 * same.
 */
function createDaily(): Promise<Reminder> {
  return repository.create({
    title: 'Take vitamins',
    scheduledLocalDate: '2025-01-16',
    scheduledLocalTime: '10:00',
    timezone: 'Europe/Berlin',
    recurrence: { kind: 'daily', interval: 1 },
  });
}

async function queuedKeys(): Promise<string[]> {
  const rows = await db.getAllAsync<{ storage_key: string }>('SELECT storage_key FROM attachment_cleanup_queue');
  return rows.map((row) => row.storage_key);
}

// Shown dates and times are device-local; the expectations are written for UTC.
beforeAll(() => setDeviceTimeZone('UTC'));

// The clock is fixed at NOW before each test, so TRIGGER still lies ahead when createDaily runs.
beforeEach(async () => {
  db = await openFreshDatabase();
  setClock(() => NOW);
});

// Spies, injected engine failures and the fixed clock outlive a single test, so they are undone
// here. Otherwise the "engine down" failure, for example, could reach the tests after it.
afterEach(async () => {
  jest.restoreAllMocks();
  await resetExactAlarms();
  setClock(null);
});

it('sends each command as compact JSON with its keys in order', async () => {
  // The spy has no replacement, so calls still reach the engine and the skip below works on a real
  // series.
  const sent = jest.spyOn(occurrenceEngine, 'command');
  await repository.complete('occ-1', 4);
  await repository.reopen('occ-1');
  await repository.snooze('occ-1', NOW + HOUR, 2);
  await repository.remove('occ-1');
  await repository.remove('rem-1', true);
  // The other commands go out even for ids that do not exist, but skipOccurrence looks the
  // reminder up first and sends nothing when it finds none. It therefore needs a stored series.
  const reminder = await createDaily();
  await repository.skipOccurrence(reminder.id, TRIGGER + DAY, 3);

  // Comparing the raw strings pins the key order, which differs between snooze and skip, and the
  // default revision of 0 where none was passed. There is no entry for createDaily, so creating
  // does not use this engine call.
  expect(sent.mock.calls.map(([json]) => json)).toEqual([
    '{"type":"complete","id":"occ-1","revision":4}',
    '{"type":"reopen","id":"occ-1","revision":0}',
    `{"type":"snooze","id":"occ-1","revision":2,"triggerAt":${NOW + HOUR}}`,
    '{"type":"remove","id":"occ-1","revision":0}',
    '{"type":"remove-series","id":"rem-1","revision":0}',
    `{"type":"skip","id":"${reminder.id}","scheduledFor":${TRIGGER + DAY},"revision":3}`,
  ]);
});

describe('complete, reopen and snooze', () => {
  it('read back the record the engine names', async () => {
    const created = await createDaily();
    const snoozed = await repository.snooze(created.id, TRIGGER + HOUR, created.occurrenceRevision);
    expect(snoozed).toMatchObject({ id: created.id, nextTriggerAt: TRIGGER + HOUR, manualSnoozeAt: TRIGGER + HOUR });

    // Each step passes the revision of the record just returned, because the engine refuses a
    // command whose revision is stale.
    const done = await repository.complete(created.id, snoozed?.occurrenceRevision);
    expect(done).toMatchObject({ id: created.id, status: 'completed', nextTriggerAt: null });

    const reopened = await repository.reopen(created.id, done?.occurrenceRevision);
    expect(reopened).toMatchObject({ id: created.id, status: 'active' });
  });

  it('give null for a stale revision or an unknown id, and the signal still rises', async () => {
    const created = await createDaily();
    // Taken after createDaily, so only the commands below count. Two refused commands raise it by
    // exactly 2, and the getById between them adds nothing.
    const before = useReminderDataStore.getState().revision;
    expect(await repository.complete(created.id, created.occurrenceRevision + 1)).toBeNull();
    expect(await repository.snooze('missing', NOW + HOUR)).toBeNull();
    expect((await repository.getById(created.id))?.status).toBe('active');
    expect(useReminderDataStore.getState().revision).toBe(before + 2);
  });

  it('read an empty answer as not applied', async () => {
    const created = await createDaily();
    // Our engine never answers so; a native build may, and the answer must not be read back.
    jest.spyOn(occurrenceEngine, 'command').mockResolvedValueOnce('');
    expect(await repository.complete(created.id, created.occurrenceRevision)).toBeNull();
  });

  it('pass an engine failure on', async () => {
    // Nothing between the engine call and the caller catches the error, so a failure rejects
    // instead of looking like the null of a refused command.
    setExactAlarmsControl({ failures: { occurrenceCommand: new Error('engine down') } });
    await expect(repository.complete('occ-1')).rejects.toThrow('engine down');
  });
});

describe('skipOccurrence', () => {
  it('moves the series on when the current occurrence is skipped', async () => {
    const created = await createDaily();
    // The skipped instant equals the nominal trigger read before the command, which makes
    // didRescheduleCurrent true. The record is then read again by series id, as the old occurrence
    // is no longer current, and gives 17 January at 09:00 UTC.
    const result = await repository.skipOccurrence(created.id, TRIGGER, created.occurrenceRevision);
    expect(result?.didRescheduleCurrent).toBe(true);
    expect(result?.reminder).toMatchObject({ seriesId: created.seriesId, nominalTriggerAt: TRIGGER + DAY });
    expect(result?.reminder.id).not.toBe(created.id);
  });

  it('keeps the current occurrence when a later instant is skipped', async () => {
    const created = await createDaily();
    // The series id is accepted here as well as an occurrence id. The skipped instant is 18
    // January, two days past the current occurrence, so the current one on 16 January stays in
    // place.
    const result = await repository.skipOccurrence(created.seriesId, TRIGGER + 2 * DAY, created.occurrenceRevision);
    expect(result).toMatchObject({ didRescheduleCurrent: false, reminder: { id: created.id, nominalTriggerAt: TRIGGER } });
    // Read as of 08:00 UTC on 16 January, one hour before the trigger. The skip shows only in the
    // list of skipped times.
    const overview = await repository.getTodayOverview('2025-01-16', TRIGGER - HOUR);
    expect(overview.todayReminders[0]?.skippedOccurrenceTimes).toEqual([TRIGGER + 2 * DAY]);
  });

  it('gives null without sending anything for an unknown id, and for a refused skip', async () => {
    const sent = jest.spyOn(occurrenceEngine, 'command');
    expect(await repository.skipOccurrence('missing', TRIGGER)).toBeNull();
    // Has to be checked before the second case, since a skip refused for its revision does reach
    // the engine.
    expect(sent).not.toHaveBeenCalled();
    const created = await createDaily();
    expect(await repository.skipOccurrence(created.id, TRIGGER, created.occurrenceRevision + 5)).toBeNull();
  });
});

describe('remove', () => {
  it('removes one occurrence of a repeating series and flushes released files', async () => {
    const created = await createDaily();
    // Queued by hand to play a file the removal released. The flush that follows a successful
    // removal must empty the queue.
    await db.runAsync("INSERT INTO attachment_cleanup_queue (storage_key) VALUES ('released.jpg')");
    expect(await repository.remove(created.id)).toBe(true);
    expect(await queuedKeys()).toEqual([]);
    // The series id leads to the next day's occurrence, while the removed occurrence's own id
    // finds nothing.
    const current = await repository.getById(created.seriesId);
    expect(current).toMatchObject({ seriesId: created.seriesId, nominalTriggerAt: TRIGGER + DAY });
    expect(await repository.getById(created.id)).toBeNull();
  });

  it('removes the whole series', async () => {
    const created = await createDaily();
    expect(await repository.remove(created.seriesId, true)).toBe(true);
    // Looks at the table itself, since a null from getById alone would not prove that the series
    // row is gone.
    expect(await db.getFirstAsync('SELECT id FROM reminders WHERE id = ?', created.seriesId)).toBeNull();
    expect(await repository.getById(created.seriesId)).toBeNull();
  });

  it('reads a null answer as not removed and flushes nothing', async () => {
    await db.runAsync("INSERT INTO attachment_cleanup_queue (storage_key) VALUES ('kept.jpg')");
    // A refused removal returns before the flush, so the queued key survives both forms of the
    // command.
    expect(await repository.remove('missing')).toBe(false);
    expect(await repository.remove('missing', true)).toBe(false);
    expect(await queuedKeys()).toEqual(['kept.jpg']);
  });

  it('reads an empty answer as not removed too', async () => {
    await db.runAsync("INSERT INTO attachment_cleanup_queue (storage_key) VALUES ('kept.jpg')");
    // Our engine never answers so; a native build may.
    jest.spyOn(occurrenceEngine, 'command').mockResolvedValueOnce('');
    expect(await repository.remove('occ-1')).toBe(false);
    expect(await queuedKeys()).toEqual(['kept.jpg']);
  });
});
