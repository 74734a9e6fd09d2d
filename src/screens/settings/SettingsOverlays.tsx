/*
 * Maps the state that the settings hooks hold onto sheets and dialogs, and turns their callbacks
 * into calls on that same state. Nothing is stored here: a row elsewhere sets an open flag, the
 * matching overlay reads it as `visible`, and closing goes back through a setter or a close
 * function. Picking a theme, language or lock-screen value does not close its sheet here, so
 * closing after a choice is left to the select functions in `preferences`.
 */
import { LanguageSheet, LockScreenSheet, SoundSheet, ThemeSheet } from './PreferenceSheets';
import { ExportDialog, FinishedPurgeDialog, ImportDialog, PurgeSettingsSheet } from './TransferDialogs';
import type { SettingsScreenState } from './useSettingsScreen';

/** The sheets and dialogs that the settings rows open. */
export function SettingsOverlays({ preferences, defaults, data, purge }: SettingsScreenState) {
  // The overlays stay in the tree and are switched by a flag rather than mounted on demand. The
  // finished-purge dialog differs: it takes the whole `purge` controller and reads its own
  // visibility from it.
  return (
    <>
      <LockScreenSheet
        visible={preferences.lockScreenSheetOpen}
        visibility={preferences.lockScreenVisibility}
        saving={preferences.lockScreenSaving}
        error={preferences.lockScreenError}
        onSelect={(value) => void preferences.selectLockScreen(value)}
        onOpenSystemSettings={preferences.openSystemSettings}
        onClose={() => preferences.setLockScreenSheetOpen(false)}
      />
      <ThemeSheet
        visible={preferences.themeSheetOpen}
        preference={preferences.themePreference}
        saving={preferences.themeSaving}
        error={preferences.themeError}
        onSelect={(value) => void preferences.selectTheme(value)}
        onClose={() => preferences.setThemeSheetOpen(false)}
      />
      <LanguageSheet
        visible={preferences.languageSheetOpen}
        preference={preferences.languagePreference}
        saving={preferences.languageSaving}
        error={preferences.languageError}
        onSelect={(value) => void preferences.selectLanguage(value)}
        onClose={() => preferences.setLanguageSheetOpen(false)}
      />
      <SoundSheet
        visible={defaults.soundSheetOpen}
        sound={defaults.sound}
        onSelect={defaults.selectSound}
        onClose={() => defaults.setSoundSheetOpen(false)}
      />
      <PurgeSettingsSheet
        visible={data.purgeSheetOpen}
        settings={data.purgeSettings}
        saving={data.purgeSettingsSaving}
        error={data.purgeSettingsError}
        onSave={(settings) => void data.savePurgeSettings(settings)}
        onClearNow={() => {
          // The sheet goes away first, so that it and the confirmation dialog are not on screen
          // together.
          data.setPurgeSheetOpen(false);
          // The age comes from the settings held in `data`, so a choice must have reached them
          // through `onSave` before this runs. With 90 chosen there, the dialog counts reminders
          // finished more than 90 days ago.
          void purge.open(data.purgeSettings.olderThanDays);
        }}
        onClose={() => data.setPurgeSheetOpen(false)}
      />
      <ExportDialog
        visible={data.exportOpen}
        exporting={data.exporting}
        error={data.exportError}
        onShare={() => void data.shareExport()}
        onClose={data.closeExport}
      />
      <ImportDialog
        visible={data.importOpen}
        preview={data.importPreview}
        importing={data.importing}
        error={data.importError}
        applySettings={data.applySettings}
        onToggleSettings={data.toggleApplySettings}
        onConfirm={() => void data.confirmImport()}
        onClose={data.closeImport}
      />
      <FinishedPurgeDialog purge={purge} />
    </>
  );
}
