import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as realDelay } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { Database } from '@/database/types';
import { applyStoredAppLanguagePreference, i18n } from '@/i18n';
import { getSoundPlayers, resetSoundPlayers } from '@/platform/audio/index.node';
import { resetDocumentPicker, setDocumentPickerAnswer } from '@/platform/document-picker/index.node';
import { resetExactAlarms, setExactAlarmsControl } from '@/platform/exact-alarms/index.node';
import { failNextExternalUrlOpenings, resetExternalUrls } from '@/platform/linking/index.node';
import { pressHardwareBack } from '@/platform/hardware-back/index.node';
import { getSharedFiles, resetSharing, setShareFailure } from '@/platform/sharing/index.node';
import { getVibrationCount, resetVibration } from '@/platform/vibration/index.node';
import { insertSeries } from '@/repositories/reminders/fixtures';
import { appSettingsRepository, notificationSounds } from '@/repositories/settings';
import { setClock } from '@/scheduling/clock';
import { openFreshDatabase } from '@/testing/database';
import { ScreenProviders } from '@/testing/screens';
import { documentJson, reminderRecord, SETTINGS } from '@/transfer/test-documents';
import { AppUpdateProvider } from '@/update';

import { SettingsScreen } from './SettingsScreen';

// Jest's default of five seconds is tight for tests that render a router and also wait in real
// time for files.
jest.setTimeout(20_000);

/**
 * Months count from 0 in `Date.UTC`, so this is 10 January 2030, 12:00 UTC. The export test
 * expects that day in the file name, and noon keeps the date the same in time zones from UTC-12 to
 * just under UTC+12.
 */
const NOW = Date.UTC(2030, 0, 10, 12);
/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;

/**
 * Replaced before each test. Tests use it to insert reminders and to read the tables directly,
 * past the screen's own state.
 */
let db: Database;

/**
 * Serves as the route component, since the screen needs the app's providers around it. The update
 * provider is required too, because the about section calls `useAppUpdate`.
 */
function SettingsRoute() {
  return (
    <ScreenProviders>
      <AppUpdateProvider autoCheck={false}>
        <SettingsScreen />
      </AppUpdateProvider>
    </ScreenProviders>
  );
}

/**
 * Resolves only after the stored age of 180 days is visible, so the value from `beforeEach` must
 * still be in place when this is called. A test that stores another age first would time out here.
 */
async function renderSettings() {
  renderRouter({ 'settings/index': SettingsRoute }, { initialUrl: '/settings' });
  // The stored age of beforeEach shows once the reads started at mount have answered.
  await waitFor(() => expect(screen.getByTestId('settings-clear-finished')).toHaveTextContent('Older than 180 days', { exact: false }));
}

/**
 * Waits in real time: the router's fake timers keep `waitFor` from letting the
 * file reads and writes of export and import finish.
 */
async function eventually(check: () => void): Promise<void> {
  // Has no end condition of its own: the loop leaves by the return after a passing check or by the
  // rethrow below.
  for (let attempt = 0; ; attempt += 1) {
    try {
      check();
      return;
    } catch (error) {
      // Rethrows the last failure of the check itself, so the report shows the unmet expectation
      // and not a bare timeout. Attempts 0 to 99 each wait 20 ms, which gives the work at least
      // two seconds before attempt 100 gives up.
      if (attempt >= 100) throw error;
    }
    // The wait sits inside `act` so that state updates arriving meanwhile are applied before the
    // next check.
    await act(async () => {
      await realDelay(20);
    });
  }
}

/**
 * The async form of `act` also flushes promise callbacks that the press sets off, which is why
 * many tests can check the result right after awaiting this. Work that needs real file access can
 * outlast it; those tests add `waitFor`, `findByTestId` or `eventually`.
 */
async function press(testId: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testId));
  });
}

/**
 * Writes the text to a real file and makes the picker answer with it, so import goes through its
 * actual reading and parsing. A new temporary directory per call keeps two picks in one test from
 * overwriting each other under the same file name.
 */
function pickFileWith(text: string) {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'kivora-pick-')), 'export.json');
  writeFileSync(file, text, 'utf8');
  setDocumentPickerAnswer({
    canceled: false,
    assets: [{ name: 'export.json', uri: pathToFileURL(file).href, mimeType: 'application/json', size: text.length }],
  });
}

// The database comes first because the settings written further down need one to go into. The
// language is set explicitly since `i18n` outlives a test: one that ends in Russian would
// otherwise break the English texts expected by the next.
beforeEach(async () => {
  db = await openFreshDatabase();
  setClock(() => NOW);
  await applyStoredAppLanguagePreference('en');
  await appSettingsRepository.setFinishedPurgeSettings({ autoEnabled: false, olderThanDays: 180 });
  resetDocumentPicker();
  resetSharing();
  resetSoundPlayers();
  resetVibration();
  resetExternalUrls();
});

afterEach(async () => {
  // renderRouter installs fake timers.
  jest.useRealTimers();
  // Some tests set a failing permission check or the privacy capability. Left in place, these
  // would change what later tests see at mount.
  await resetExactAlarms();
  // Ends the override, so code running after the test no longer sees the fixed time.
  setClock(null);
});

describe('SettingsScreen', () => {
  // Checks each choice twice: in the row's label, which comes from the screen's state, and through
  // the repository, which shows that the value was also stored.
  it('switches the theme and the interface language from their sheets and stores both', async () => {
    await renderSettings();
    expect(screen.getByTestId('settings-theme')).toHaveTextContent('System default', { exact: false });
    expect(screen.getByTestId('nav-settings')).toBeSelected();

    await press('settings-theme');
    expect(screen.getByTestId('theme-option-system')).toBeChecked();
    await press('theme-option-dark');
    expect(screen.queryByTestId('theme-sheet')).toBeNull();
    expect(screen.getByTestId('settings-theme')).toHaveTextContent('Dark', { exact: false });
    expect(await appSettingsRepository.getThemePreference()).toBe('dark');

    await press('settings-language');
    await press('language-option-ru');
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    // The title was not touched by the press, so its Russian text shows that the whole interface
    // switched and not just the language row.
    expect(screen.getByTestId('settings-title')).toHaveTextContent('Настройки', { exact: false });
    expect(screen.getByTestId('settings-language')).toHaveTextContent('Русский', { exact: false });
    expect(await appSettingsRepository.getLanguagePreference()).toBe('ru');
  });

  // Guards against reads that depend on the translation function, which changes with the language
  // and would start them again.
  it('reads the stored values once at mount, not again when the interface language changes', async () => {
    await renderSettings();
    // Changes the stored age behind the screen's back. The screen loaded 180, so a later 60 in the
    // row could come only from a second read.
    await appSettingsRepository.setFinishedPurgeSettings({ autoEnabled: false, olderThanDays: 60 });
    await press('settings-language');
    await press('language-option-ru');
    expect(screen.getByTestId('settings-title')).toHaveTextContent('Настройки', { exact: false });
    // Gives an unwanted second read time to finish. Without the wait the check below could pass
    // just because that read had not answered yet.
    await act(async () => {
      await realDelay(100);
    });
    // Matches the number alone, since the words around it are Russian by now.
    expect(screen.getByTestId('settings-clear-finished')).toHaveTextContent('180', { exact: false });
  });

  // Holds because state keeps the translation key of an error and the text is looked up while
  // rendering. Storing the translated text would leave the old language on screen.
  it('shows an error shown before a language switch in the new language', async () => {
    // Has to come before rendering, because the error is expected without any press on the
    // exact-reminders row.
    setExactAlarmsControl({ failures: { canScheduleExactAlarms: new Error('engine gone') } });
    failNextExternalUrlOpenings(new Error('no browser'));
    await renderSettings();
    expect(await screen.findByTestId('settings-exact-error')).toHaveTextContent('Could not check the exact reminders permission.');
    await press('settings-developer');
    expect(await screen.findByTestId('settings-developer-error')).toHaveTextContent('Could not open the', { exact: false });

    await press('settings-language');
    await press('language-option-ru');
    expect(screen.getByTestId('settings-exact-error')).toHaveTextContent('Не удалось проверить разрешение на точные напоминания.');
    expect(screen.getByTestId('settings-developer-error')).toHaveTextContent('Не удалось открыть сайт', { exact: false });

    // An open dialog's error follows too.
    await press('settings-export');
    setShareFailure(new Error('no share sheet'));
    await press('export-share');
    expect(await screen.findByTestId('export-error')).toHaveTextContent('Не удалось создать файл.');
    // Switches the language without going through the sheet, as the export dialog is still open
    // and must be re-rendered in place.
    await act(async () => {
      await applyStoredAppLanguagePreference('en');
    });
    expect(screen.getByTestId('export-error')).toHaveTextContent('Could not create the file.');
  });

  it('stores the default sound with a preview, and vibrates once when vibration is turned on', async () => {
    await renderSettings();
    await press('settings-default-sound');
    await press('sound-option-chime');
    // Unlike the theme and language sheets, this one stays open after a choice, so several sounds
    // can be tried in a row.
    expect(screen.getByTestId('sound-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('settings-default-sound')).toHaveTextContent('Chime', { exact: false });
    const chime = notificationSounds.find((sound) => sound.id === 'chime')!;
    // One player, started once and not yet released: the preview of the chosen sound.
    expect(getSoundPlayers()).toEqual([{ asset: chime.asset, played: 1, released: false }]);

    await press('sound-option-silent');
    // Choosing silence releases the chime's player and creates no second one, hence still a single
    // entry.
    expect(getSoundPlayers()).toEqual([{ asset: chime.asset, played: 1, released: true }]);
    expect(await appSettingsRepository.getNotificationDefaults()).toEqual({ sound: 'silent', vibration: true });
    act(() => {
      pressHardwareBack();
    });
    expect(screen.queryByTestId('sound-sheet')).toBeNull();

    // Vibration is on at this point, as the stored defaults above show. The first press turns it
    // off and must not vibrate; the second turns it on and gives the single vibration counted
    // below.
    await press('settings-default-vibration-switch');
    expect(getVibrationCount()).toBe(0);
    await press('settings-default-vibration-switch');
    expect(getVibrationCount()).toBe(1);
    expect(await appSettingsRepository.getNotificationDefaults()).toEqual({ sound: 'silent', vibration: true });
  });

  // Renders the screen twice, because the capability is set up before a mount and not switched
  // under a running screen.
  it('shows the lock-screen row disabled without the privacy capability, and the stored value with it', async () => {
    await renderSettings();
    expect(screen.getByTestId('settings-lock-screen')).toHaveTextContent('Install an updated Android build to use this setting.', { exact: false });
    expect(screen.getByTestId('settings-lock-screen')).toBeDisabled();
    // Removes the first screen, so that the queries below find one row per test id and the second
    // render starts with fresh state.
    screen.unmount();

    setExactAlarmsControl({ supportsNotificationPrivacy: true });
    await appSettingsRepository.setNotificationLockscreenVisibility('secret');
    await renderSettings();
    // The row passes through its loading text first, so the stored value has to be waited for
    // before the row can be pressed.
    await waitFor(() => expect(screen.getByTestId('settings-lock-screen')).toHaveTextContent('Hide on lock screen', { exact: false }));
    await press('settings-lock-screen');
    await press('lock-screen-public');
    expect(screen.queryByTestId('lock-screen-sheet')).toBeNull();
    expect(await appSettingsRepository.getNotificationLockscreenVisibility()).toBe('public');
  });

  it('clears finished reminders after confirmation and reports what went', async () => {
    await renderSettings();
    await press('settings-clear-finished');
    await press('purge-clear-now');
    // The fresh database holds no reminders, so the dialog still opens but leaves nothing to
    // confirm.
    expect(screen.getByTestId('purge-dialog-text')).toHaveTextContent('Nothing to clear: no old finished reminders.', { exact: false });
    expect(screen.getByTestId('purge-confirm')).toBeDisabled();
    await press('purge-cancel');

    // The two ages lie on either side of the 90 days chosen below: 100 days is old enough, 70 is
    // not. Under the initial 180 days neither would count, so a result of one also proves that the
    // new age reached the dialog.
    await insertSeries(db, 'old', { status: 'completed', completed_at: NOW - 100 * DAY, updated_at: NOW - 100 * DAY });
    await insertSeries(db, 'recent', { status: 'completed', completed_at: NOW - 70 * DAY, updated_at: NOW - 70 * DAY });
    await press('settings-clear-finished');
    await press('purge-days-90');
    // The choice takes effect while the sheet is still open, which the next press relies on: it
    // hands the current age to the purge dialog.
    expect(screen.getByTestId('settings-clear-finished')).toHaveTextContent('Older than 90 days', { exact: false });
    await press('purge-clear-now');
    expect(screen.getByTestId('purge-dialog-text')).toHaveTextContent('1 finished reminder older than 90 days will be deleted with history. Active and overdue stay.', { exact: false });
    await press('purge-confirm');
    expect(screen.getByTestId('purge-dialog-text')).toHaveTextContent('Deleted 1 finished reminder with history.', { exact: false });
    // Reads the table directly to show that the right reminder went, which the count in the dialog
    // cannot tell.
    const left = await db.getAllAsync<{ id: string }>('SELECT id FROM reminders');
    expect(left).toEqual([{ id: 'recent' }]);
    await press('purge-done');
    expect(screen.queryByTestId('purge-dialog')).toBeNull();
  });

  it('exports through the share sheet, keeping the dialog open after a failure', async () => {
    await renderSettings();
    await press('settings-export');
    // Makes sharing itself fail, the last step of an export, so the dialog must stay open and
    // offer another try.
    setShareFailure(new Error('no share sheet'));
    await press('export-share');
    expect(await screen.findByTestId('export-error')).toHaveTextContent('Could not create the file.', { exact: false });
    setShareFailure(null);
    await press('export-share');
    // Closing waits for a real file to be written, which `waitFor` would not let finish here.
    await eventually(() => expect(screen.queryByTestId('export-dialog')).toBeNull());
    // Two attempts were made, but the failed one leaves no entry.
    expect(getSharedFiles()).toHaveLength(1);
    expect(getSharedFiles()[0].uri).toMatch(/kivora-exports\/kivora-2030-01-10\.json$/);
  });

  it('closes the import dialog when no file is picked and refuses files it cannot import', async () => {
    await renderSettings();
    await press('settings-import');
    // No pick was prepared in this test, so the picker answers as if nothing had been chosen and
    // the dialog closes by itself.
    await waitFor(() => expect(screen.queryByTestId('import-dialog')).toBeNull());

    // A version above the supported one gets its own message, because updating the app helps
    // there. The number alone is enough to refuse the file; no other field is needed.
    pickFileWith(JSON.stringify({ formatVersion: 4 }));
    await press('settings-import');
    expect(await screen.findByTestId('import-error')).toHaveTextContent('This file was made in a newer Kivora. Update the app before importing it. Nothing was changed.', { exact: false });
    expect(screen.getByTestId('import-confirm')).toBeDisabled();
    // With no usable content there are no settings to offer, so the switch is absent and not
    // merely disabled.
    expect(screen.queryByTestId('import-apply-settings')).toBeNull();
    await press('import-cancel');

    // The array is left open, so the text is not valid JSON. It names version 3 and not 4, which
    // leads to the general message instead of the advice to update.
    pickFileWith('{"formatVersion": 3, "categories": [');
    await press('settings-import');
    expect(await screen.findByTestId('import-error')).toHaveTextContent('This file cannot be imported. Nothing was changed.', { exact: false });
    expect(screen.getByTestId('import-confirm')).toBeDisabled();
  });

  it('imports a file with its settings and shows them at once', async () => {
    await renderSettings();
    // One completed reminder accounts for the preview below: one new reminder, one occurrence to
    // restore and one new category.
    const text = JSON.stringify(documentJson({ reminders: [reminderRecord({ status: 'completed' })] }));
    pickFileWith(text);
    await press('settings-import');
    expect(await screen.findByTestId('import-preview')).toHaveTextContent('1 new reminders, 0 series to reactivate, 1 occurrences to restore, 0 already on this phone, 1 new categories.', { exact: false });
    // Replacing the phone's settings has to be asked for: the box starts unticked.
    expect(screen.getByTestId('import-apply-settings')).not.toBeChecked();
    await press('import-apply-settings');
    expect(screen.getByTestId('import-apply-settings')).toBeChecked();
    await press('import-confirm');

    await waitFor(() => expect(screen.queryByTestId('import-dialog')).toBeNull());
    // The language changes after the dialog has closed, so it needs a wait of its own. The checks
    // after it look at labels that come from the imported settings.
    await waitFor(() => expect(i18n.resolvedLanguage).toBe(SETTINGS.language));
    expect(screen.getByTestId('settings-theme')).toHaveTextContent('Dark', { exact: false });
    expect(screen.getByTestId('settings-default-sound')).toHaveTextContent('Chime', { exact: false });
    // The stored 180 days give way to the 60 in the file without a new mount, so a settings import
    // must refresh the screen's state explicitly.
    await waitFor(() => expect(screen.getByTestId('settings-clear-finished')).toHaveTextContent('Older than 60 days', { exact: false }));
    expect(await db.getAllAsync('SELECT id FROM reminders')).toEqual([{ id: 'r1' }]);

    // The same file again adds nothing.
    pickFileWith(text);
    // Everything in the file is already on the phone, so there is nothing to confirm. The settings
    // switch is disabled with it, which means settings cannot be applied again from such a file.
    await press('settings-import');
    expect(await screen.findByTestId('import-preview')).toHaveTextContent('This file has no new reminders, occurrences, or categories.', { exact: false });
    expect(screen.getByTestId('import-confirm')).toBeDisabled();
    expect(screen.getByTestId('import-apply-settings')).toBeDisabled();
  });
});
