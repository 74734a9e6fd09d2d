/*
 * Drives the reminder mode screen through a router on a freshly opened database, then checks both
 * the visible text and what the settings repository reads back. Failures are produced in the
 * database itself, with a trigger that refuses a write or a table renamed out of reach, so the
 * path from press to storage runs through the repository. The helpers wait for the load and for
 * each write, which the screen itself does not await.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { Database } from '@/database/types';
import { i18n } from '@/i18n';
import { pressHardwareBack } from '@/platform/hardware-back/index.node';
import { appSettingsRepository, DEFAULT_REMINDER_MODE_SETTINGS } from '@/repositories/settings';
import { expectConsoleError } from '@/testing/console';
import { openFreshDatabase } from '@/testing/database';
import { withScreenProviders } from '@/testing/screens';

import { ReminderModesSettingsScreen } from './ReminderModesSettingsScreen';

/**
 * Wrapped once for the module, so each test mounts the same route component inside the screen
 * providers.
 */
const ModesRoute = withScreenProviders(ReminderModesSettingsScreen);

/**
 * Mounts the route and waits until the loading text is gone. The screen removes that text after a
 * success and after a failure alike, so the helper serves the failed load too. Rows or table
 * changes that the load should meet must be in place before the call.
 */
async function renderModes() {
  renderRouter({ 'settings/reminder-modes': ModesRoute }, { initialUrl: '/settings/reminder-modes' });
  await waitFor(() => expect(screen.queryByText('Loading settings…')).toBeNull());
}

/**
 * Functions rather than constants, so that each call queries the tree as it is after the latest
 * render.
 */
const importantSummary = () => screen.getByTestId('reminder-mode-important-summary');
const persistentSummary = () => screen.getByTestId('reminder-mode-persistent-summary');

/** Presses and lets the store that the choice started finish. */
async function choose(testId: string): Promise<void> {
  // The screen does not await its write. Without the async act, a read of the repository right
  // after the press could come too early, and the error message could be set after the assertion.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testId));
  });
}

/**
 * The handle of the current test's database, used to cause failures and to read raw rows.
 */
let db: Database;

// A new database for each test keeps stored settings, triggers and renamed tables from reaching
// the next one. The language is fixed because the assertions compare English text.
beforeEach(async () => {
  db = await openFreshDatabase();
  await i18n.changeLanguage('en');
});

describe('ReminderModesSettingsScreen', () => {
  it('shows the defaults, stores each choice at once and keeps the sheet open for the next', async () => {
    await renderModes();
    expect(importantSummary()).toHaveTextContent('+10 min · +30 min · +60 min · overdue after 12 hr');
    expect(persistentSummary()).toHaveTextContent('Every 10 min · overdue after 1 hr');
    expect(screen.getByTestId('nav-settings')).toBeSelected();

    // The defaults coincide with presets: 10, 30 and 60 form the standard scheme and 720 minutes
    // is the 12 hour chip, so both start checked.
    fireEvent.press(screen.getByLabelText('Configure important reminders'));
    expect(screen.getByTestId('scheme-standard')).toBeChecked();
    expect(screen.getByTestId('important-overdue-720')).toBeChecked();

    // Two choices in a row show that the second write carries the first: the stored record must
    // hold both the gentle intervals and the 1440 minutes.
    await choose('scheme-gentle');
    await choose('important-overdue-1440');
    expect(screen.getByTestId('reminder-mode-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('scheme-gentle')).toBeChecked();
    expect(screen.getByTestId('scheme-standard')).not.toBeChecked();
    expect(importantSummary()).toHaveTextContent('+15 min · +60 min · +120 min · overdue after 1 day');
    expect(await appSettingsRepository.getReminderModeSettings()).toEqual({
      ...DEFAULT_REMINDER_MODE_SETTINGS,
      importantRepeatIntervalsMinutes: [15, 60, 120],
      importantOverdueAfterMinutes: 1440,
    });

    act(() => {
      pressHardwareBack();
    });
    expect(screen.queryByTestId('reminder-mode-sheet')).toBeNull();

    fireEvent.press(screen.getByLabelText('Configure persistent reminders'));
    expect(screen.getByTestId('persistent-interval-10')).toBeChecked();
    expect(screen.getByTestId('persistent-overdue-60')).toBeChecked();
    await choose('persistent-interval-30');
    await choose('persistent-overdue-180');
    expect(persistentSummary()).toHaveTextContent('Every 30 min · overdue after 3 hr');
    // The second way to close, through the control that carries the sheet's close label.
    fireEvent.press(screen.getByLabelText('Close reminder mode settings'));
    expect(screen.queryByTestId('reminder-mode-sheet')).toBeNull();
    // The whole record is compared, so the persistent choices must have kept the important ones
    // made before them.
    expect(await appSettingsRepository.getReminderModeSettings()).toEqual({
      importantOverdueAfterMinutes: 1440,
      importantRepeatIntervalsMinutes: [15, 60, 120],
      persistentOverdueAfterMinutes: 180,
      persistentIntervalMinutes: 30,
    });
  });

  it('shows stored values outside the presets with no option selected', async () => {
    // No value here equals a preset. The list 10, 30 is the beginning of the standard scheme, so
    // it also checks that a partial match does not count. 90 minutes is no whole number of hours
    // and stays in minutes, while 10080 is exactly 7 days.
    await appSettingsRepository.setReminderModeSettings({
      importantOverdueAfterMinutes: 10080,
      importantRepeatIntervalsMinutes: [10, 30],
      persistentOverdueAfterMinutes: 90,
      persistentIntervalMinutes: 1,
    });
    await renderModes();
    expect(importantSummary()).toHaveTextContent('+10 min · +30 min · overdue after 7 days');
    expect(persistentSummary()).toHaveTextContent('Every 1 min · overdue after 90 min');

    fireEvent.press(screen.getByLabelText('Configure important reminders'));
    for (const id of ['scheme-fast', 'scheme-standard', 'scheme-gentle', 'important-overdue-360', 'important-overdue-720']) {
      expect(screen.getByTestId(id)).not.toBeChecked();
    }
  });

  it('keeps the chosen value when the store fails, and the next choice clears the message', async () => {
    await renderModes();
    // Aborts each insert of the reminder mode row, so the write is rejected while the table stays
    // readable.
    await db.execAsync(
      "CREATE TRIGGER refuse_modes BEFORE INSERT ON app_settings WHEN NEW.key = 'reminder_mode_settings_v1' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    fireEvent.press(screen.getByLabelText('Configure persistent reminders'));
    await choose('persistent-interval-5');
    expect(screen.getByTestId('reminder-modes-error')).toHaveTextContent('Could not save your changes. Please try again.');
    // The refused choice is not rolled back: the summary and the checked chip both keep 5.
    expect(persistentSummary()).toHaveTextContent(/^Every 5 min ·/);
    expect(screen.getByTestId('persistent-interval-5')).toBeChecked();

    await db.execAsync('DROP TRIGGER refuse_modes');
    await choose('persistent-interval-15');
    expect(screen.queryByTestId('reminder-modes-error')).toBeNull();
    expect((await appSettingsRepository.getReminderModeSettings()).persistentIntervalMinutes).toBe(15);
  });

  it('after a failed load shows the defaults and stores nothing over the stored record', async () => {
    // The row is written before the rename, so it survives under the other table name while the
    // load fails on the missing one.
    await db.execAsync("INSERT INTO app_settings (key, value_json, updated_at) VALUES ('reminder_mode_settings_v1', '{}', 0)");
    await db.execAsync('ALTER TABLE app_settings RENAME TO app_settings_away');
    // The theme provider reads its preference from the same table and logs its own failure.
    expectConsoleError('Failed to load Kivora theme preference');
    await renderModes();
    expect(screen.getByTestId('reminder-modes-error')).toHaveTextContent('Could not load reminder mode settings.');
    expect(importantSummary()).toHaveTextContent('+10 min · +30 min · +60 min · overdue after 12 hr');

    fireEvent.press(screen.getByLabelText('Configure important reminders'));
    expect(screen.getByTestId('scheme-fast')).toBeDisabled();
    // The press lands on a disabled option, so the standard scheme of the defaults must stay
    // checked.
    await choose('scheme-fast');
    expect(screen.getByTestId('scheme-standard')).toBeChecked();
    await db.execAsync('ALTER TABLE app_settings_away RENAME TO app_settings');
    expect(await db.getFirstAsync("SELECT value_json FROM app_settings WHERE key = 'reminder_mode_settings_v1'")).toEqual({
      value_json: '{}',
    });
  });
});
