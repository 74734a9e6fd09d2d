/*
 * Tests the reliability page against controllable platform modules, a fresh database and a local
 * update server. A test first sets what the system will report, then renders the page and waits
 * for its first check, and finally reads the cards' status, the error line and the recorded calls.
 * The automatic permission request hangs on a timer, which the tests move forward by hand. A
 * change made outside the app is played by altering the platform state and sending the app to the
 * background and back.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { getAppUpdateConfig, setAppUpdateConfigForTesting } from '@/config';
import type { Database } from '@/database/types';
import { i18n } from '@/i18n';
import { setAppState } from '@/platform/app-state/index.node';
import { resetAndroidApiLevel } from '@/platform/android-version/index.node';
import { getApplicationRecord, resetApplication, setApplicationFailures } from '@/platform/application/index.node';
import { resetAppUpdates, setAppUpdatesControls } from '@/platform/app-updates/index.node';
import { getOpenedExactAlarmSettings, resetExactAlarms, setExactAlarmsControl } from '@/platform/exact-alarms/index.node';
import { pressHardwareBack } from '@/platform/hardware-back/index.node';
import {
  getNotificationServiceRecord,
  resetNotificationService,
  setNotificationPermission,
} from '@/platform/notifications/index.node';
import { appSettingsRepository } from '@/repositories/settings';
import { openFreshDatabase } from '@/testing/database';
import { LOOPBACK_CERTIFICATE } from '@/update/testing/loopback-tls';
import { startUpdateServer, type UpdateServer } from '@/update/testing/update-server';

import { AUTOMATIC_PERMISSION_REQUEST_DELAY_MS, ReliabilitySetupScreen } from './ReliabilitySetupScreen';
import { OtherRoute, SetupProviders } from './setup-test-harness';

/**
 * Returns only when the loading mark is gone, so the first check has ended, with or without an
 * error, before a test reads a status or moves the clock.
 */
async function renderReliability() {
  const rendered = renderRouter(
    { index: () => <OtherRoute name="today" />, 'setup/reliability': ReliabilitySetupScreen },
    { initialUrl: '/setup/reliability', wrapper: SetupProviders },
  );
  await waitFor(() => expect(screen.queryByTestId('reliability-loading')).toBeNull());
  return rendered;
}

/**
 * Moves Jest's fake timers, so these must be in use. The async act also lets the promise work
 * started by a fired timer run on before the test continues.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Wraps the press in an async act, so work that settles quickly, such as a permission answer or a
 * failed opening, shows in the next assertion.
 */
async function press(testId: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testId));
  });
}

/** The app leaves for a system page and comes back. */
async function returnToForeground(): Promise<void> {
  await act(async () => {
    setAppState('background');
    setAppState('active');
  });
}

const status = (card: string) => screen.getByTestId(`reliability-${card}-status`);
/**
 * A function and not a value, so each call reads the count as it stands at that moment.
 */
const permissionRequests = () => getNotificationServiceRecord().permissionRequests;

let db: Database;
let server: UpdateServer;
/**
 * Read at module load, before a test config is set, so afterEach can restore it.
 */
const buildUpdateConfig = getAppUpdateConfig();

beforeAll(async () => {
  server = await startUpdateServer();
});

afterAll(async () => {
  setAppUpdateConfigForTesting(null);
  await server.close();
});

// Permission, alarm and application state live in modules shared by the tests, so each one is
// reset here. A test then sets only what differs from the state after these resets, in which the
// cards read Ready.
beforeEach(async () => {
  db = await openFreshDatabase();
  await i18n.changeLanguage('en');
  resetNotificationService();
  resetApplication();
  resetAndroidApiLevel();
  await resetExactAlarms();
  resetAppUpdates();
  setAppUpdatesControls({ beta: true, trustedCertificates: LOOPBACK_CERTIFICATE, buildVersion: '41' });
  setAppUpdateConfigForTesting(server.config);
  // With the manifest left hanging, a started update check stays at 'checking' long enough to be
  // seen.
  server.hangManifest();
});

// Undoes the config and the exact-alarm controls even when a test fails, so planned failures do
// not outlast it.
afterEach(async () => {
  setAppUpdateConfigForTesting(buildUpdateConfig);
  await resetExactAlarms();
});

describe('ReliabilitySetupScreen', () => {
  it('with everything ready shows no buttons and asks for nothing; Continue completes the setup', async () => {
    const rendered = await renderReliability();
    for (const card of ['notifications', 'exact-alarms', 'battery']) expect(status(card)).toHaveTextContent('Ready');
    expect(status('lock-screen')).toHaveTextContent('Optional');
    expect(screen.queryByTestId('reliability-notifications-button')).toBeNull();
    expect(screen.getByTestId('reliability-lock-screen-button')).toHaveAccessibleName('Configure lock screen');
    expect(screen.getByTestId('reliability-hint')).toHaveTextContent(
      'All set: important and persistent reminders are configured for best reliability.',
    );
    expect(screen.getByTestId('reliability-continue')).toHaveTextContent(/^Continue/);
    // The pattern above would also match "Continue without setup", so this line rules that label
    // out.
    expect(screen.getByTestId('reliability-continue')).not.toHaveTextContent(/without setup/);

    // Passes the full delay to show that no request was merely waiting for its timer.
    await advance(AUTOMATIC_PERMISSION_REQUEST_DELAY_MS);
    expect(permissionRequests()).toBe(0);

    await press('reliability-continue');
    await waitFor(() => expect(rendered.getPathname()).toBe('/'));
    expect(await appSettingsRepository.hasCompletedReliabilitySetup()).toBe(true);
    // The check starts when the page is left for Today after the completion was stored; the
    // failing case at the end of the suite expects 'idle'.
    expect(screen.getByTestId('update-checking')).toHaveTextContent('checking');
  });

  it('asks for the notification permission by itself once, 350 ms after the first check', async () => {
    // afterRequest is the state the permission takes once it is asked for, so this request will
    // end as granted.
    setNotificationPermission({ status: 'undetermined', canAskAgain: true, afterRequest: 'granted' });
    setExactAlarmsControl({ canScheduleExactAlarms: false, isIgnoringBatteryOptimizations: false });
    await renderReliability();
    expect(status('notifications')).toHaveTextContent('Setup needed');
    expect(screen.getByTestId('reliability-hint')).toHaveTextContent(
      'Normal reminders will still work, but important reminders may arrive late.',
    );
    expect(screen.getByTestId('reliability-continue')).toHaveTextContent(/^Continue without setup/);

    // With the delay of 350 ms, 349 ms pass without a request and the next millisecond brings it.
    // This pins both the delay and its start after the first check.
    await advance(AUTOMATIC_PERMISSION_REQUEST_DELAY_MS - 1);
    expect(permissionRequests()).toBe(0);
    await advance(1);
    expect(permissionRequests()).toBe(1);
    expect(status('notifications')).toHaveTextContent('Ready');
    expect(await appSettingsRepository.hasRequestedNotificationPermission()).toBe(true);

    // A later check that finds the permission withdrawn arms nothing again in this visit.
    setNotificationPermission({ status: 'denied', canAskAgain: true, afterRequest: 'denied' });
    await returnToForeground();
    // Twice the delay, 700 ms, would be enough for a newly armed timer to fire; the count stays at
    // 1.
    await advance(AUTOMATIC_PERMISSION_REQUEST_DELAY_MS * 2);
    expect(permissionRequests()).toBe(1);
  });

  // The permission is still open when the button is pressed, so the timer's own request would be
  // possible. The count of 1 after the full delay shows that the press took its place. The answer
  // is denied, so it is not a grant that prevents the second request.
  it('runs the notification step once when its button is pressed before the automatic request', async () => {
    setNotificationPermission({ status: 'undetermined', canAskAgain: true, afterRequest: 'denied' });
    await renderReliability();
    await press('reliability-notifications-button');
    await advance(AUTOMATIC_PERMISSION_REQUEST_DELAY_MS);
    expect(permissionRequests()).toBe(1);
  });

  it('after a failed first check shows every condition as needing setup and still asks', async () => {
    setNotificationPermission({ status: 'undetermined', canAskAgain: true, afterRequest: 'denied' });
    // Only the exact-alarm read fails, yet the cards below all show Setup needed: one failed read
    // makes the whole check count as failed. The failure is not cleared by the test, and the later
    // check still succeeds, so it strikes a single read.
    setExactAlarmsControl({ failures: { canScheduleExactAlarms: new Error('busy') } });
    await renderReliability();
    expect(screen.getByTestId('reliability-error')).toHaveTextContent(
      'Could not check system permissions. Please try again.',
    );
    for (const card of ['notifications', 'exact-alarms', 'battery']) expect(status(card)).toHaveTextContent('Setup needed');
    await advance(AUTOMATIC_PERMISSION_REQUEST_DELAY_MS);
    expect(permissionRequests()).toBe(1);
    // The check after the step read everything, so the error line went.
    expect(screen.queryByTestId('reliability-error')).toBeNull();
    expect(status('exact-alarms')).toHaveTextContent('Ready');
  });

  it('opens the notification settings when the permission can no longer be asked for, and re-reads on return', async () => {
    // With canAskAgain false a request would bring up no system prompt, so the page must not make
    // one by itself and its button has to lead to the settings page.
    setNotificationPermission({ status: 'denied', canAskAgain: false });
    await renderReliability();
    await advance(AUTOMATIC_PERMISSION_REQUEST_DELAY_MS);
    expect(permissionRequests()).toBe(0);

    await press('reliability-notifications-button');
    expect(getApplicationRecord().activities.map((entry) => entry.action)).toEqual([
      'android.settings.APP_NOTIFICATION_SETTINGS',
    ]);
    // Changing the state alone tells the page nothing; the return to the foreground makes it read
    // the permission again.
    setNotificationPermission({ status: 'granted' });
    await returnToForeground();
    expect(status('notifications')).toHaveTextContent('Ready');
  });

  it('opens the exact-alarm and battery pages, showing a failure of either, and sees the change on return', async () => {
    setExactAlarmsControl({ canScheduleExactAlarms: false, isIgnoringBatteryOptimizations: false });
    await renderReliability();
    await press('reliability-exact-alarms-button');
    // Set after the exact-alarm page was opened, so only the battery press fails. The list of
    // opened pages therefore holds 'exactAlarms' alone.
    setExactAlarmsControl({ failures: { openBatteryOptimizationSettings: new Error('no page') } });
    await press('reliability-battery-button');
    expect(getOpenedExactAlarmSettings()).toEqual(['exactAlarms']);
    expect(screen.getByTestId('reliability-error')).toHaveTextContent('Could not open background activity settings.');

    // Now the other page fails too, and its message takes the place of the battery message in the
    // same error line.
    setExactAlarmsControl({ failures: { openExactAlarmSettings: new Error('no page') } });
    await press('reliability-exact-alarms-button');
    expect(screen.getByTestId('reliability-error')).toHaveTextContent('Could not open exact reminder settings.');

    // Only this value changes while the app is away. The battery state set at the start still
    // holds, so its card keeps asking for setup, while the fresh check removes the error line.
    setExactAlarmsControl({ canScheduleExactAlarms: true });
    await returnToForeground();
    expect(status('exact-alarms')).toHaveTextContent('Ready');
    expect(status('battery')).toHaveTextContent('Setup needed');
    expect(screen.queryByTestId('reliability-error')).toBeNull();
  });

  // Goes through the ways out of the dialog in turn: Cancel, hardware Back, a failed opening that
  // keeps it open, and a successful one that closes it.
  it('offers the lock-screen advice in a dialog that opens the system settings', async () => {
    await renderReliability();
    fireEvent.press(screen.getByTestId('reliability-lock-screen-button'));
    expect(screen.getByText('Lock screen privacy')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('lock-screen-cancel'));
    expect(screen.queryByTestId('lock-screen-dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('reliability-lock-screen-button'));
    act(() => {
      pressHardwareBack();
    });
    expect(screen.queryByTestId('lock-screen-dialog')).toBeNull();
    // Neither Cancel nor Back may have opened a system page.
    expect(getApplicationRecord().activities).toEqual([]);

    // Both ways of opening the settings are made to fail, so no fallback can succeed and the
    // dialog has to show its error.
    setApplicationFailures({ activity: new Error('no launcher'), settings: new Error('no settings') });
    fireEvent.press(screen.getByTestId('reliability-lock-screen-button'));
    await press('lock-screen-open-settings');
    expect(screen.getByTestId('lock-screen-error')).toHaveTextContent(/^Could not open settings\./);

    // The dialog is still open from the failed attempt, so the same button is pressed again
    // without reopening it. The record then holds one activity, as the failed attempt left none.
    setApplicationFailures({ activity: null, settings: null });
    await press('lock-screen-open-settings');
    expect(screen.queryByTestId('lock-screen-dialog')).toBeNull();
    expect(getApplicationRecord().activities.map((entry) => entry.action)).toEqual([
      'android.settings.ALL_APPS_NOTIFICATION_SETTINGS',
    ]);
  });

  it('stays with its error when the completion cannot be stored', async () => {
    // Refuses only the row that marks the setup as completed, so the page can still check
    // everything and only Continue fails.
    await db.execAsync(
      "CREATE TRIGGER refuse_setup BEFORE INSERT ON app_settings WHEN NEW.key = 'reliability_setup_completed_v1' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const rendered = await renderReliability();
    await press('reliability-continue');
    expect(screen.getByTestId('reliability-error')).toHaveTextContent('Could not save this setting. Please try again.');
    expect(rendered.getPathname()).toBe('/setup/reliability');
    // The button must be usable again after the failure, or the user would be stuck on this page.
    // No update check may have started, because the page was not left.
    expect(screen.getByTestId('reliability-continue')).toBeEnabled();
    expect(screen.getByTestId('update-checking')).toHaveTextContent('idle');
  });
});
