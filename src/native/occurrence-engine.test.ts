/*
 * Tests the bridge to the occurrence engine in two parts: the gate that decides whether a usable
 * engine is present, and the commands sent through it to an engine working on a real database. The
 * exact-alarms double can hide the module, alter its capability flag or make a call fail. Command
 * tests insert a series and sync it first, then compare the engine's answer, the stored occurrence
 * and the process-wide revision. That revision is not reset between tests, so they measure it as a
 * difference from a value read beforehand.
 */
import { getDatabase, resetDatabaseConnection } from '@/database/connection';
import { resetExactAlarms, setExactAlarmsControl } from '@/platform/exact-alarms/index.node';
import { currentOf, insertSeries, instantOf } from '@/platform/exact-alarms/test-fixtures';
import { resetNotificationService } from '@/platform/notifications/index.node';
import { setClock } from '@/scheduling/clock';
import { openFreshDatabase, switchToFreshDatabaseDirectory } from '@/testing/database';

import {
  ALARM_CANCELLATION_MISSING_ERROR,
  assertOccurrenceAlarmCancellationAvailable,
  cancelOccurrenceAlarm,
  executeOccurrenceCommand,
  OCCURRENCE_ENGINE_MISSING_ERROR,
  renderOccurrenceCommand,
  requireOccurrenceEngine,
  syncOccurrenceEngine,
} from './occurrence-engine';
import { useReminderDataStore } from './reminder-data';

const revision = () => useReminderDataStore.getState().revision;
/**
 * Moscow is three hours ahead of UTC, so this instant is 06:00 UTC on 1 June 2025.
 */
const trigger = instantOf('2025-06-01', '09:00', 'Europe/Moscow');

beforeEach(async () => {
  await resetExactAlarms();
  resetNotificationService();
  // The clock stands one minute before the trigger, so the 09:00 occurrence is still ahead when a
  // test syncs its series.
  setClock(() => trigger - 60_000);
});

afterAll(async () => {
  setClock(null);
  await resetExactAlarms();
  await resetDatabaseConnection();
});

describe('the engine gate', () => {
  it('without the module, every engine operation fails with the update text, after opening the database', async () => {
    setExactAlarmsControl({ presence: 'missing' });
    // The gate and the cancellation check throw synchronously and need a wrapping function; the
    // asynchronous operations below reject instead.
    expect(() => requireOccurrenceEngine()).toThrow(OCCURRENCE_ENGINE_MISSING_ERROR);
    expect(() => assertOccurrenceAlarmCancellationAvailable()).toThrow(OCCURRENCE_ENGINE_MISSING_ERROR);

    await switchToFreshDatabaseDirectory();
    await expect(syncOccurrenceEngine('any')).rejects.toThrow(OCCURRENCE_ENGINE_MISSING_ERROR);
    // The database was opened and migrated before the engine was looked for.
    const db = await getDatabase();
    expect(await db.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 13 });

    await expect(executeOccurrenceCommand({ type: 'complete', id: 'x', revision: 0 })).rejects.toThrow(
      OCCURRENCE_ENGINE_MISSING_ERROR,
    );
    await expect(cancelOccurrenceAlarm('x')).rejects.toThrow(OCCURRENCE_ENGINE_MISSING_ERROR);
  });

  // The gate compares the flag with true by identity, so truthy values such as 1 and 'true' are
  // refused like the rest.
  it.each([undefined, false, 1, 'true', null])('a capability flag of %p counts as no engine', (flag) => {
    setExactAlarmsControl({ supportsRetainedManualSnooze: flag });
    expect(() => requireOccurrenceEngine()).toThrow(OCCURRENCE_ENGINE_MISSING_ERROR);
  });

  it('an engine without cancelOccurrenceAlarm passes the gate but cannot serve an import', async () => {
    setExactAlarmsControl({ hasCancelOccurrenceAlarm: false });
    expect(requireOccurrenceEngine().supportsRetainedManualSnooze).toBe(true);
    // The gate runs first and passes, so the error is the import text and not the general one
    // about a missing engine.
    expect(() => assertOccurrenceAlarmCancellationAvailable()).toThrow(ALARM_CANCELLATION_MISSING_ERROR);
    await expect(cancelOccurrenceAlarm('x')).rejects.toThrow(ALARM_CANCELLATION_MISSING_ERROR);
  });

  it('looks the module up anew at every call', () => {
    setExactAlarmsControl({ presence: 'missing' });
    expect(() => requireOccurrenceEngine()).toThrow();
    setExactAlarmsControl({ presence: 'present' });
    expect(() => requireOccurrenceEngine()).not.toThrow();
  });
});

describe('commands through the bridge', () => {
  // The inputs list their keys in a scrambled order, so the expected texts prove that the order
  // comes from the renderer and not from the caller's object.
  it('renders each command as compact JSON with its keys in order', () => {
    expect(renderOccurrenceCommand({ revision: 2, id: 'o1', type: 'complete' })).toBe(
      '{"type":"complete","id":"o1","revision":2}',
    );
    expect(renderOccurrenceCommand({ triggerAt: 5, revision: 1, type: 'snooze', id: 'o1' })).toBe(
      '{"type":"snooze","id":"o1","revision":1,"triggerAt":5}',
    );
    // For a skip, scheduledFor goes before the revision, whereas a snooze puts triggerAt after it.
    expect(renderOccurrenceCommand({ revision: 0, scheduledFor: 7, id: 's1', type: 'skip' })).toBe(
      '{"type":"skip","id":"s1","scheduledFor":7,"revision":0}',
    );
    expect(renderOccurrenceCommand({ type: 'remove-series', id: 's1', revision: 0 })).toBe(
      '{"type":"remove-series","id":"s1","revision":0}',
    );
  });

  it('syncs a series and carries out a command on the real engine, raising the revision once per answer', async () => {
    const db = await openFreshDatabase();
    const id = await insertSeries(db, { date: '2025-06-01', time: '09:00' });
    await syncOccurrenceEngine(id);
    const current = await currentOf(db, id);
    expect(current?.lifecycle_state).toBe('pending');

    const before = revision();
    // A stale revision: the engine applies nothing and answers null, yet the signal moves by one.
    expect(await executeOccurrenceCommand({ type: 'complete', id, revision: 5 })).toBeNull();
    expect(revision()).toBe(before + 1);
    // Revision 0 matches because the stale command applied nothing. The command is given the
    // series id and the answer is the id of the occurrence read above.
    expect(await executeOccurrenceCommand({ type: 'complete', id, revision: 0 })).toBe(current?.id);
    // Two commands, one refused and one applied, make two steps in all; a commit signalled twice
    // would show here as three.
    expect(revision()).toBe(before + 2);
    expect((await currentOf(db, id))?.lifecycle_state).toBe('completed');
  });

  it('a failing engine call reaches the caller and leaves the revision alone', async () => {
    await openFreshDatabase();
    const failure = new Error('engine down');
    setExactAlarmsControl({ failures: { occurrenceCommand: failure } });
    const before = revision();
    // The engine call throws before the bridge gets to raising the signal, and the error arrives
    // unwrapped.
    await expect(executeOccurrenceCommand({ type: 'complete', id: 'x', revision: 0 })).rejects.toBe(failure);
    expect(revision()).toBe(before);
  });

  it('cancelOccurrenceAlarm reaches the engine', async () => {
    const db = await openFreshDatabase();
    const id = await insertSeries(db, { date: '2025-06-01', time: '09:00' });
    // The sync comes first so that the series has a current occurrence whose signal can be
    // cancelled.
    await syncOccurrenceEngine(id);
    await cancelOccurrenceAlarm(id);
    expect((await currentOf(db, id))?.next_signal_at).toBeNull();
  });
});
