/*
 * Tests the hook that polls for commits of the native engine and raises the data-change signal.
 * Each test mounts the hook over a fresh database, lets the first check set the baseline, notes
 * the revision and then counts how far it moves. Polling runs on fake timers, while the engine
 * reads a separate clock that the tests set by hand.
 */
import { renderHook } from '@testing-library/react-native';

import { resetDatabaseConnection } from '@/database/connection';
import type { Database } from '@/database/types';
import { setAppState } from '@/platform/app-state/index.node';
import { getExactAlarmsModule, resetExactAlarms, type ExactAlarmsModule } from '@/platform/exact-alarms/index.node';
import { occurrenceEngine } from '@/platform/exact-alarms/stand-in';
import { currentOf, insertSeries, instantOf } from '@/platform/exact-alarms/test-fixtures';
import { getPresentedNotificationRecords, resetNotificationService } from '@/platform/notifications/index.node';
import { setClock } from '@/scheduling/clock';
import { openFreshDatabase } from '@/testing/database';

import { useNativeReminderChanges } from './native-changes';
import { executeOccurrenceCommand } from './occurrence-engine';
import { useReminderDataStore } from './reminder-data';

/**
 * beforeEach does not reset this store, so the tests compare with a revision noted at their start
 * rather than with a fixed number.
 */
const revision = () => useReminderDataStore.getState().revision;
/**
 * Moscow is three hours ahead of UTC, so 09:00 there is 06:00 UTC.
 */
const trigger = instantOf('2025-06-01', '09:00', 'Europe/Moscow');

let db: Database;
let engine: Required<ExactAlarmsModule>;
let clock = trigger - 60_000;

beforeEach(async () => {
  await resetExactAlarms();
  resetNotificationService();
  setAppState('active');
  clock = trigger - 60_000;
  // The closure reads the variable at each call, so a test moves time by assigning to clock.
  setClock(() => clock);
  db = await openFreshDatabase();
  engine = getExactAlarmsModule() as Required<ExactAlarmsModule>;
  // Faked only after the database is open; the hook mounts later, so its interval runs on the fake
  // timers.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  setClock(null);
});

afterAll(async () => {
  await resetExactAlarms();
  await resetDatabaseConnection();
});

/**
 * The default of 1000 ms equals the hook's poll interval, so one tick brings one check. A tick of
 * 0 fires no interval and only lets pending promises go on, such as the check made on mounting.
 */
async function tick(ms = 1000): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

it("marks nothing for the program's own writes and exactly once for an engine commit between two checks", async () => {
  const id = await insertSeries(db, { date: '2025-06-01', time: '09:00' });
  const view = renderHook(() => useNativeReminderChanges());
  // The baseline must be read before the engine commits; otherwise that commit would be taken into
  // the baseline and raise no signal.
  await tick(0);
  const start = revision();

  await tick();
  await db.runAsync("UPDATE reminders SET title = 'Renamed' WHERE id = ?", id);
  await tick();
  expect(revision()).toBe(start);

  // Called on the engine directly, past executeOccurrenceCommand, so only the watch can tell this
  // commit.
  await engine.syncOccurrenceEngine(id);
  await tick();
  expect(revision()).toBe(start + 1);
  await tick(3000);
  expect(revision()).toBe(start + 1);

  view.unmount();
  await engine.occurrenceCommand(JSON.stringify({ type: 'complete', id, revision: 0 }));
  await tick(3000);
  expect(revision()).toBe(start + 1);
});

it('tells an engine command once: the bridge signals, and the watch does not signal the same commit again', async () => {
  const id = await insertSeries(db, { date: '2025-06-01', time: '09:00' });
  await engine.syncOccurrenceEngine(id);
  renderHook(() => useNativeReminderChanges());
  await tick(0);
  const start = revision();

  const current = await currentOf(db, id);
  expect(await executeOccurrenceCommand({ type: 'complete', id: current!.id, revision: 0 })).toBe(current!.id);
  // No timer has advanced since the command, so this step comes from the bridge and not from a
  // poll.
  expect(revision()).toBe(start + 1);
  await tick(3000);
  expect(revision()).toBe(start + 1);

  // The watch has told the sync already: a command the engine turns down still refreshes, once.
  expect(await executeOccurrenceCommand({ type: 'complete', id: current!.id, revision: 0 })).toBeNull();
  await tick(3000);
  expect(revision()).toBe(start + 2);
});

it('tells a command that commits twice once, also when a check falls between its commits', async () => {
  const id = await insertSeries(db, { date: '2025-06-01', time: '09:00' });
  const other = await insertSeries(db, { date: '2025-06-02', time: '10:00' });
  await engine.syncOccurrenceEngine(id);
  renderHook(() => useNativeReminderChanges());
  await tick(0);
  const start = revision();

  const command = occurrenceEngine.command.bind(occurrenceEngine);
  jest.spyOn(occurrenceEngine, 'command').mockImplementationOnce(async (json) => {
    const answer = await command(json);
    // A poll falls here while the command is in flight; commandsMark gives null and the check
    // leaves without claiming. Had it signalled, the bridge's own signal at the end would make it
    // start + 2.
    await tick();
    await engine.syncOccurrenceEngine(other);
    return answer;
  });
  const current = await currentOf(db, id);
  expect(await executeOccurrenceCommand({ type: 'complete', id: current!.id, revision: 0 })).toBe(current!.id);
  expect(revision()).toBe(start + 1);
  await tick(3000);
  expect(revision()).toBe(start + 1);
});

it('checks nothing in the background; back in the foreground the engine restores first, then one check runs', async () => {
  const id = await insertSeries(db, { date: '2025-06-01', time: '09:00' });
  await engine.syncOccurrenceEngine(id);
  renderHook(() => useNativeReminderChanges());
  await tick(0);
  const start = revision();

  setAppState('background');
  await engine.occurrenceCommand(JSON.stringify({ type: 'snooze', id, revision: 0, triggerAt: trigger }));
  await tick(5000);
  expect(revision()).toBe(start);

  // While away the reminder fell due; the restore on return gives its alert, a write of its own.
  clock = trigger + 1000;
  setAppState('active');
  // Only the foreground recovery runs here, as no interval fires. Its single check covers both the
  // commit made in the background and the restore's write, hence one step.
  await tick(0);
  expect(getPresentedNotificationRecords()).toHaveLength(1);
  expect(revision()).toBe(start + 1);
  // The check after the restore already saw the restore's write.
  await tick();
  expect(revision()).toBe(start + 1);
});
