import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { getDatabase } from '@/database/connection';
import type { Database } from '@/database/types';
import { TERMS_REVISION } from '@/legal';
import { useReminderDataStore } from '@/native/reminder-data';
import { resetExactAlarms, setExactAlarmsControl } from '@/platform/exact-alarms/index.node';
import { resetNotificationService, scheduleNotificationAsync } from '@/platform/notifications/index.node';
import { setDatabaseDirectory } from '@/platform/sqlite/index.node';
import { insertSeries } from '@/repositories/reminders/fixtures';
import { appSettingsRepository, SETTINGS_KEYS } from '@/repositories/settings';
import { setClock } from '@/scheduling/clock';
import { openFreshDatabase, switchToFreshDatabaseDirectory } from '@/testing/database';

import { runFinishedPurgeIfEnabled } from './finished-purge';
import { appStartupSteps, runStartupSequence, type SetupPath, type StartupSteps } from './startup';

const NOW = Date.UTC(2025, 5, 1, 12);
const DAY = 86_400_000;

let db: Database;
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  setClock(() => NOW);
  resetNotificationService();
  db = await openFreshDatabase();
  // Installed after the database is open, so errors logged during the opening are not counted
  // against the test.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  consoleError.mockRestore();
  // One test below declares the exact-alarm module missing; without this reset the later ones
  // would inherit that.
  await resetExactAlarms();
});

afterAll(() => setClock(null));

/**
 * Keeps the first argument of each call, the message; the error object behind it is dropped, so
 * exact comparisons don't depend on its text.
 */
function loggedMessages(): unknown[] {
  return consoleError.mock.calls.map((call: unknown[]) => call[0]);
}

/**
 * Writes the row directly, so a test can store a blank or outdated revision. The value is
 * JSON-encoded: two spaces become a quoted string.
 */
async function storeSetting(key: string, value: unknown): Promise<void> {
  await db.runAsync(
    'INSERT OR REPLACE INTO app_settings (key, value_json, updated_at) VALUES (?, ?, ?)',
    key,
    JSON.stringify(value),
    NOW,
  );
}

/** The app's own steps, each recorded as it starts. */
function recordedSteps(): { steps: StartupSteps; calls: string[] } {
  const calls: string[] = [];
  const steps = Object.fromEntries(
    Object.entries(appStartupSteps).map(([name, step]) => [
      name,
      (...args: unknown[]) => {
        // Recorded before the step runs, so a step that rejects is listed too, as openDatabase is
        // in the blocked-database test.
        calls.push(name);
        return (step as (...stepArgs: unknown[]) => Promise<unknown>)(...args);
      },
    ]),
  ) as unknown as StartupSteps;
  return { steps, calls };
}

async function runStartup(steps: StartupSteps = appStartupSteps) {
  // Both callbacks push into one list, so its length shows how often the sequence routed; an empty
  // list means it never did.
  const routes: (SetupPath | 'launch route')[] = [];
  await runStartupSequence(
    { showSetup: (setupPath) => routes.push(setupPath), stayOnLaunchRoute: () => routes.push('launch route') },
    steps,
  );
  return routes;
}

describe('runStartupSequence', () => {
  it('awaits its steps in order, handing the scheduled notifications to the maintenance and the recovery', async () => {
    await scheduleNotificationAsync({
      identifier: 'legacy-reminder',
      content: { title: 'Old', body: null, data: { reminderId: 'r1' } },
      trigger: { type: 'date', date: NOW + DAY },
    });
    // The counterpart without a reminderId, which the recovery has to leave scheduled.
    await scheduleNotificationAsync({
      identifier: 'other',
      content: { title: 'Other', body: null, data: {} },
      trigger: { type: 'date', date: NOW + DAY },
    });
    const { steps, calls } = recordedSteps();

    // The fresh database holds no accepted revision, so both terms checks answer false and the
    // welcome page is chosen.
    expect(await runStartup(steps)).toEqual(['/setup/welcome']);
    // hasCompletedReliabilitySetup is absent because the sequence asks for it only once the
    // current terms are accepted.
    expect(calls).toEqual([
      'initializeAppLanguage',
      'openDatabase',
      'listScheduledNotifications',
      'maintainReminderDatabase',
      'recoverScheduledReminderNotifications',
      'runFinishedPurgeIfEnabled',
      'hasAcceptedCurrentTerms',
      'hasPreviouslyAcceptedTerms',
    ]);
    // The recovery withdrew the reminder notification the service still held, and only that one.
    expect((await appStartupSteps.listScheduledNotifications()).map((n) => n.identifier)).toEqual(['other']);
    // The purge logs its own failure and still resolves, so the route alone would not reveal one.
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each<{ case: string; revision?: unknown; setupCompleted: boolean; expected: SetupPath | 'launch route' }>([
    { case: 'no revision accepted', setupCompleted: true, expected: '/setup/welcome' },
    { case: 'a blank revision', revision: '  ', setupCompleted: false, expected: '/setup/welcome' },
    { case: 'an older revision, setup completed', revision: 'terms-2020-01-01', setupCompleted: true, expected: '/setup/legal' },
    { case: 'the current revision, setup pending', revision: TERMS_REVISION, setupCompleted: false, expected: '/setup/reliability' },
    { case: 'the current revision, setup completed', revision: TERMS_REVISION, setupCompleted: true, expected: 'launch route' },
  ])('with $case it routes to $expected', async ({ revision, setupCompleted, expected }) => {
    // Without a revision the row stays absent, which is a different case from the stored blank
    // one.
    if (revision !== undefined) await storeSetting(SETTINGS_KEYS.acceptedTermsRevision, revision);
    if (setupCompleted) await appSettingsRepository.markReliabilitySetupCompleted();
    expect(await runStartup()).toEqual([expected]);
  });

  it('skips the purge and the routing when the notification recovery fails, and still completes', async () => {
    await appSettingsRepository.setFinishedPurgeSettings({ autoEnabled: true, olderThanDays: 30 });
    // Makes the recovery reject, which sends the sequence to its catch block before the purge and
    // the routing.
    setExactAlarmsControl({ presence: 'missing' });
    const { steps, calls } = recordedSteps();

    await expect(runStartup(steps)).resolves.toEqual([]);
    expect(calls).not.toContain('runFinishedPurgeIfEnabled');
    expect(calls).not.toContain('hasAcceptedCurrentTerms');
    expect(loggedMessages()).toEqual(['Failed to initialize Kivora application']);
  });

  it('logs the language read and the opening when the database cannot be opened, and routes nowhere', async () => {
    // A plain file takes the place of the database directory, so no database can be created
    // beneath it.
    const blocker = path.join(await switchToFreshDatabaseDirectory(), 'not-a-directory');
    writeFileSync(blocker, '');
    setDatabaseDirectory(blocker);
    const { steps, calls } = recordedSteps();

    await expect(runStartup(steps)).resolves.toEqual([]);
    // The language step logs its failure without rejecting, so the opening is still tried; that
    // one rejects and ends the sequence.
    expect(calls).toEqual(['initializeAppLanguage', 'openDatabase']);
    expect(loggedMessages()).toEqual(['Failed to load Kivora language preference', 'Failed to initialize Kivora application']);
    await switchToFreshDatabaseDirectory();
  });

  it('still routes when the purge fails', async () => {
    await appSettingsRepository.setFinishedPurgeSettings({ autoEnabled: true, olderThanDays: 30 });
    await db.execAsync(
      "CREATE TRIGGER keep_reminders BEFORE DELETE ON reminders BEGIN SELECT RAISE(ABORT, 'kept'); END;",
    );
    // The trigger fires per deleted row, so a reminder due for purging is needed: 60 days is past
    // the limit of 30.
    await insertSeries(db, 'finished', { status: 'completed', completed_at: NOW - 60 * DAY });

    expect(await runStartup()).toEqual(['/setup/welcome']);
    expect(loggedMessages()).toEqual(['Failed to auto-purge finished reminders']);
  });
});

describe('runFinishedPurgeIfEnabled', () => {
  const seriesIds = async () => (await db.getAllAsync<{ id: string }>('SELECT id FROM reminders ORDER BY id')).map((row) => row.id);
  // The store outlives a single test and isn't reset here, so the tests compare against a value
  // read beforehand, not a fixed number.
  const revision = () => useReminderDataStore.getState().revision;

  // Runs after the outer hook, so the rows go into the new database. Their ages, 60 and 10 days,
  // lie on either side of the 30-day limit used below.
  beforeEach(async () => {
    await insertSeries(db, 'finished-long-ago', { status: 'completed', completed_at: NOW - 60 * DAY });
    await insertSeries(db, 'finished-recently', { status: 'completed', completed_at: NOW - 10 * DAY });
  });

  it('does nothing while automatic purging is off', async () => {
    const before = revision();
    await runFinishedPurgeIfEnabled();
    expect(await seriesIds()).toEqual(['finished-long-ago', 'finished-recently']);
    expect(revision()).toBe(before);
  });

  it('purges past the chosen age and raises the data-change signal, also when nothing was left to purge', async () => {
    await appSettingsRepository.setFinishedPurgeSettings({ autoEnabled: true, olderThanDays: 30 });
    const before = revision();
    await runFinishedPurgeIfEnabled();
    expect(await seriesIds()).toEqual(['finished-recently']);
    expect(revision()).toBe(before + 1);

    // The old series is already gone, so this run deletes nothing, yet the counter moves from
    // before + 1 to before + 2.
    await runFinishedPurgeIfEnabled();
    expect(revision()).toBe(before + 2);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('logs a failure, completes normally and raises no signal', async () => {
    await appSettingsRepository.setFinishedPurgeSettings({ autoEnabled: true, olderThanDays: 30 });
    await db.execAsync(
      "CREATE TRIGGER keep_reminders BEFORE DELETE ON reminders BEGIN SELECT RAISE(ABORT, 'kept'); END;",
    );
    // Read after the preparation, so a change made by the setup can't be mistaken for the purge's
    // signal.
    const before = revision();
    await expect(runFinishedPurgeIfEnabled()).resolves.toBeUndefined();
    expect(revision()).toBe(before);
    expect(consoleError).toHaveBeenCalledWith('Failed to auto-purge finished reminders', expect.any(Error));
    // The same connection object is still handed out, so the failed purge neither closed nor
    // replaced it.
    expect(await getDatabase()).toBe(db);
  });
});
