/*
 * Runs the data part of the settings: the clean-up options, the export and the import. Clean-up
 * options are loaded at mount and replaced after a successful save. An import takes two steps:
 * opening picks a file and keeps its preview, and confirming applies the document inside that
 * preview. If the user chose to bring the settings along, confirming also refreshes the places
 * that show them. Failures end as translation keys, one for each of the three areas.
 */
import { useState } from 'react';

import { useAsyncLoad } from '@/hooks/useAsyncLoad';
import { useBusyCommand } from '@/hooks/useBusyCommand';
import { useIsMounted } from '@/hooks/useIsMounted';
import { applyStoredAppLanguagePreference } from '@/i18n';
import { appSettingsRepository, DEFAULT_FINISHED_PURGE_SETTINGS, type FinishedPurgeSettings } from '@/repositories/settings';
import {
  applyKivoraImport,
  exportKivoraData,
  isKivoraImportError,
  pickKivoraImportFile,
  type ExportSettings,
  type ImportPreview,
} from '@/transfer';

/**
 * State and commands for the clean-up sheet and for the export and import dialogs; the commands
 * catch their own failures and report them through the error keys.
 */
export interface DataSettings {
  purgeSettings: FinishedPurgeSettings;
  purgeSheetOpen: boolean;
  setPurgeSheetOpen(open: boolean): void;
  purgeSettingsSaving: boolean;
  /** Translation key of the last failure; so are the other errors. */
  purgeSettingsError: string | null;
  savePurgeSettings(settings: FinishedPurgeSettings): Promise<void>;

  exportOpen: boolean;
  openExport(): void;
  closeExport(): void;
  exporting: boolean;
  exportError: string | null;
  shareExport(): Promise<void>;

  importOpen: boolean;
  closeImport(): void;
  /**
   * Also carries the document that confirmImport applies, so it must be kept until the import has
   * ended.
   */
  importPreview: ImportPreview | null;
  importing: boolean;
  importError: string | null;
  /**
   * Goes back to false each time the import is opened, so taking over settings is a fresh choice
   * for each file.
   */
  applySettings: boolean;
  toggleApplySettings(): void;
  /** Opens the dialog and the file picker; the dialog shows what the picked file holds. */
  openImport(): Promise<void>;
  confirmImport(): Promise<void>;
}

/**
 * The clean-up of finished reminders, export and import. An import that brings settings hands
 * them to `showImportedSettings` for the parts of the screen that show them.
 */
export function useDataSettings(showImportedSettings: (settings: ExportSettings) => void): DataSettings {
  const isMounted = useIsMounted();
  // Copied so that the state does not share the exported defaults object.
  const [purgeSettings, setPurgeSettings] = useState<FinishedPurgeSettings>({ ...DEFAULT_FINISHED_PURGE_SETTINGS });
  const [purgeSheetOpen, setPurgeSheetOpen] = useState(false);
  const { busy: purgeSettingsSaving, run: runPurgeSave } = useBusyCommand();
  const [purgeSettingsError, setPurgeSettingsError] = useState<string | null>(null);

  const [exportOpen, setExportOpen] = useState(false);
  const { busy: exporting, run: runExport } = useBusyCommand();
  const [exportError, setExportError] = useState<string | null>(null);
  const [importOpen, setImportOpen] = useState(false);
  const [importPreview, setImportPreview] = useState<ImportPreview | null>(null);
  const { busy: importing, run: runImport } = useBusyCommand();
  const [importError, setImportError] = useState<string | null>(null);
  const [applySettings, setApplySettings] = useState(false);

  // Read at mount and again after an import has stored other settings.
  const readPurgeSettings = useAsyncLoad(
    () => appSettingsRepository.getFinishedPurgeSettings(),
    {
      onLoaded: (settings) => {
        setPurgeSettings(settings);
        // A good read also clears an error left by an earlier failed read or save.
        setPurgeSettingsError(null);
      },
      onFailed: () => setPurgeSettingsError('settings.purgeSettingsError'),
    },
    [],
  );

  const savePurgeSettings = async (settings: FinishedPurgeSettings) => {
    await runPurgeSave(async () => {
      setPurgeSettingsError(null);
      try {
        await appSettingsRepository.setFinishedPurgeSettings(settings);
        // Only after the write: on failure the sheet goes on showing the settings that were in
        // force.
        if (isMounted()) setPurgeSettings(settings);
      } catch {
        if (isMounted()) setPurgeSettingsError('settings.purgeSettingsError');
      }
    });
  };

  const openExport = () => {
    // Closing just hides the dialog, so an old error is cleared here, before it is shown again.
    setExportError(null);
    setExportOpen(true);
  };

  const shareExport = async () => {
    await runExport(async () => {
      setExportError(null);
      try {
        await exportKivoraData();
        // On failure the dialog is left open with the error, ready for another try.
        if (isMounted()) setExportOpen(false);
      } catch {
        if (isMounted()) setExportError('settings.exportError');
      }
    });
  };

  const openImport = async () => {
    // The reset comes before opening, so the dialog does not show the last file's preview, error
    // or choice while the new one is picked. Picking runs outside the busy command: importing
    // stays false and the dialog can still be cancelled.
    setImportError(null);
    setImportPreview(null);
    setApplySettings(false);
    setImportOpen(true);
    try {
      const preview = await pickKivoraImportFile();
      if (!isMounted()) return;
      // No preview and no error means there is nothing to show, so the dialog closes again.
      if (preview === null) setImportOpen(false);
      else setImportPreview(preview);
    } catch (error) {
      if (!isMounted()) return;
      // Only the code 'newer' has its own message; other import errors and unknown ones share the
      // general text.
      setImportError(isKivoraImportError(error) && error.code === 'newer' ? 'settings.importNewer' : 'settings.importError');
    }
  };

  const confirmImport = async () => {
    // Without a preview there is no document to apply, so a call made too early does nothing.
    if (!importPreview) return;
    await runImport(async () => {
      setImportError(null);
      try {
        // Both values belong to the render in which confirm was pressed; a later change to the
        // state does not alter a running import.
        await applyKivoraImport(importPreview.document, applySettings);
        // Reached only when the import went through, so a failed one leaves the shown settings
        // alone.
        if (applySettings) {
          const { settings } = importPreview.document;
          showImportedSettings(settings);
          // Reads the repository again instead of copying from the document, so the sheet shows
          // what was actually stored.
          readPurgeSettings();
          // Not awaited, with its own catch: the data is already imported, so a language that
          // cannot be applied is logged and does not turn the result into a failed import.
          applyStoredAppLanguagePreference(settings.language).catch((error: unknown) =>
            console.error('Failed to apply imported Kivora language', error),
          );
        }
        if (isMounted()) setImportOpen(false);
      } catch {
        // The preview stays, but this error locks confirm in the dialog; opening the import again
        // clears it.
        if (isMounted()) setImportError('settings.importFailed');
      }
    });
  };

  return {
    purgeSettings,
    purgeSheetOpen,
    setPurgeSheetOpen,
    purgeSettingsSaving,
    purgeSettingsError,
    savePurgeSettings,
    exportOpen,
    openExport,
    closeExport: () => setExportOpen(false),
    exporting,
    exportError,
    shareExport,
    importOpen,
    closeImport: () => setImportOpen(false),
    importPreview,
    importing,
    importError,
    applySettings,
    // Works from the latest value, so two quick presses cancel each other out.
    toggleApplySettings: () => setApplySettings((value) => !value),
    openImport,
    confirmImport,
  };
}
