/*
 * Draws the clean-up settings sheet and the dialogs that clear finished reminders, export data and
 * import it. The dialogs share one card, which turns plain button descriptions into the frame's
 * buttons. No component here keeps state of its own: values, busy flags and error keys come in
 * from the owner, and presses go back through callbacks or the purge controller. While a clean-up,
 * export or import runs, its dialog disables its buttons and ignores Back, so it stays up until
 * the owner reports the end.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { DialogButton } from '@/components/DialogButton';
import { DialogFrame, type DialogFrameProps } from '@/components/DialogFrame';
import { FINISHED_PURGE_DAY_PRESETS, type FinishedPurgeSettings } from '@/repositories/settings';
import { type AppTheme, createThemeStyleGetter, fontSize, useAppTheme } from '@/theme';
import type { ImportPreview } from '@/transfer';

import { OptionSheet, SheetOption } from './PreferenceSheets';
import { ErrorLine, SettingsRow } from './SettingsWidgets';
import type { FinishedPurgeController } from './useFinishedPurge';

/**
 * A button described as data, so that a dialog states what its buttons do and the shared card
 * decides how they look.
 */
interface TransferDialogAction {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Read for the main button only; the cancel button has a fixed variant.
   */
  danger?: boolean;
  testID: string;
}

/**
 * Accepts what the frame accepts except its buttons, which the card builds from cancel and action.
 */
interface TransferDialogProps extends Omit<DialogFrameProps, 'buttons'> {
  /** Back closes the dialog unless its operation runs. */
  onBack: () => void;
  testID: string;
  /**
   * Left out where there is nothing to call off, as in the result of a clean-up; the main button
   * then stands alone.
   */
  cancel?: TransferDialogAction;
  action: TransferDialogAction;
}

/** The shared dialog card with an optional cancel button and the main one. */
function TransferDialog({ cancel, action, ...frame }: TransferDialogProps) {
  // The remaining props, the children among them, pass to the frame untouched. Since cancel and
  // action are taken out first, the frame does not receive them.
  return (
    <DialogFrame
      {...frame}
      buttons={
        <>
          {cancel ? (
            <DialogButton
              testID={cancel.testID}
              variant="cancel"
              label={cancel.label}
              disabled={cancel.disabled}
              onPress={cancel.onPress}
            />
          ) : null}
          <DialogButton
            testID={action.testID}
            variant={action.danger ? 'danger' : 'primary'}
            label={action.label}
            disabled={action.disabled}
            onPress={action.onPress}
          />
        </>
      }
    />
  );
}

interface PurgeSettingsSheetProps {
  visible: boolean;
  /**
   * The settings as the owner holds them. The marked option and the switch follow this object, not
   * the last tap.
   */
  settings: FinishedPurgeSettings;
  /**
   * Locks the age options, the automatic row with its switch, and the clear button. Closing the
   * sheet stays possible.
   */
  saving: boolean;
  /** Translation key of the failure to show, if any. */
  error: string | null;
  /**
   * Gets the complete settings object rather than the changed field, so the owner can store it as
   * it is.
   */
  onSave: (settings: FinishedPurgeSettings) => void;
  /**
   * Only passes the press on; the sheet neither deletes nor closes itself.
   */
  onClearNow: () => void;
  onClose: () => void;
}

/**
 * There is no save button: a tap on an age or on the automatic row hands over new settings at
 * once. The mark therefore moves when the owner passes those settings back, and a failed save
 * leaves the old choice marked with the error shown below the row.
 */
export function PurgeSettingsSheet({ visible, settings, saving, error, onSave, onClearNow, onClose }: PurgeSettingsSheetProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  // Shared by the row and the switch inside it, so a tap on either does the same. The spread keeps
  // the age: { autoEnabled: false, olderThanDays: 30 } becomes { autoEnabled: true, olderThanDays:
  // 30 }. During a save both ways in must be shut, hence the row loses its onPress and the switch
  // is disabled; otherwise a second tap would build on settings about to be replaced.
  const toggleAuto = () => onSave({ ...settings, autoEnabled: !settings.autoEnabled });
  return (
    <OptionSheet
      visible={visible}
      onClose={onClose}
      testID="purge-settings-sheet"
      closeLabel={t('settings.clearFinished')}
      title={t('settings.clearFinished')}
      description={t('settings.purgeSheetDescription')}
    >
      <ScrollView style={styles.ages}>
        {FINISHED_PURGE_DAY_PRESETS.map((days) => (
          <SheetOption
            key={days}
            testID={`purge-days-${days}`}
            label={t('settings.purgeOlderThanDays', { count: days })}
            selected={settings.olderThanDays === days}
            disabled={saving}
            onPress={() => onSave({ ...settings, olderThanDays: days })}
          />
        ))}
      </ScrollView>
      <SettingsRow
        testID="purge-auto"
        icon="refresh-outline"
        label={t('settings.purgeAuto')}
        showChevron={false}
        onPress={saving ? undefined : toggleAuto}
        switchValue={settings.autoEnabled}
        toggleSwitch={toggleAuto}
        toggleDisabled={saving}
      />
      <ErrorLine messageKey={error} testID="purge-settings-sheet-error" />
      <View style={styles.clearNow}>
        <DialogButton
          testID="purge-clear-now"
          variant="danger"
          stacked
          label={t('settings.purgeClearNow')}
          disabled={saving}
          onPress={onClearNow}
        />
      </View>
    </OptionSheet>
  );
}

/**
 * One dialog with two faces, chosen by lastDeleted: null asks for confirmation with the counts to
 * be removed, a number shows what was removed. Both use the same test IDs for the card and its
 * text, and both hide through the controller's visibility flag.
 */
export function FinishedPurgeDialog({ purge }: { purge: FinishedPurgeController }) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const hide = () => purge.setIsVisible(false);
  // Back must not hide a running deletion, as its progress and any error are shown here.
  const back = () => {
    if (!purge.isPurging) hide();
  };

  // Compared with null because 0 is a valid result: a run that removed no reminders still has to
  // show the finished face.
  if (purge.lastDeleted !== null) {
    const lines: string[] = [];
    if (purge.lastDeleted > 0) lines.push(t('settings.clearFinishedDeleted', { count: purge.lastDeleted, days: purge.days }));
    // A missing occurrence count is treated as 0 and adds no line.
    if ((purge.lastDeletedOcc ?? 0) > 0) {
      lines.push(t('settings.clearFinishedOccDeleted', { count: purge.lastDeletedOcc, days: purge.days }));
    }
    // Each kind gets a line only when something was removed. With 0 reminders and 3 occurrences
    // the text is the occurrence line alone; with 0 and null it is this fallback, so the dialog is
    // never blank.
    if (lines.length === 0) lines.push(t('settings.clearFinishedEmpty'));
    return (
      <TransferDialog
        visible={purge.isVisible}
        onBack={back}
        icon="trash-outline"
        tone="accent"
        title={t('settings.clearFinishedDone')}
        testID="purge-dialog"
        action={{ label: t('common.done'), onPress: hide, testID: 'purge-done' }}
      >
        <Text testID="purge-dialog-text" style={styles.text}>
          {lines.join('\n')}
        </Text>
      </TransferDialog>
    );
  }

  // The same rule as for the result, applied to what is waiting to be removed.
  const lines: string[] = [];
  if (purge.count > 0) lines.push(t('settings.clearFinishedDescription', { count: purge.count, days: purge.days }));
  if (purge.occCount > 0) lines.push(t('settings.clearFinishedOccDescription', { count: purge.occCount, days: purge.days }));
  if (lines.length === 0) lines.push(t('settings.clearFinishedEmpty'));
  // Either kind is enough: 0 reminders and 2 occurrences enable the button, 0 and 0 disable it
  // beside the "empty" text. A running deletion disables it too, which stops a second confirm.
  const canClear = !purge.isPurging && (purge.count > 0 || purge.occCount > 0);
  return (
    <TransferDialog
      visible={purge.isVisible}
      onBack={back}
      icon="trash-outline"
      tone="danger"
      title={t('settings.clearFinishedConfirm')}
      testID="purge-dialog"
      cancel={{ label: t('common.cancel'), onPress: hide, disabled: purge.isPurging, testID: 'purge-cancel' }}
      action={{
        label: purge.isPurging ? t('settings.clearFinishedDeleting') : t('settings.clearFinishedDelete'),
        // The promise is dropped on purpose; the dialog follows the run through isPurging, error
        // and lastDeleted on later renders.
        onPress: () => void purge.confirm(),
        disabled: !canClear,
        danger: true,
        testID: 'purge-confirm',
      }}
    >
      <Text testID="purge-dialog-text" style={styles.text}>
        {lines.join('\n')}
      </Text>
      <ErrorLine messageKey={purge.error} testID="purge-dialog-error" />
    </TransferDialog>
  );
}

interface ExportDialogProps {
  visible: boolean;
  /**
   * Changes the main button's label and locks both buttons and Back.
   */
  exporting: boolean;
  /** Translation key of the failure to show, if any. */
  error: string | null;
  onShare: () => void;
  onClose: () => void;
}

/**
 * Shows a warning before the data leaves the app. An error does not disable the share button, so
 * the user can try again in the same dialog, unlike in the import dialog.
 */
export function ExportDialog({ visible, exporting, error, onShare, onClose }: ExportDialogProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  return (
    <TransferDialog
      visible={visible}
      onBack={() => {
        // The same lock as on the cancel button, needed here because Back does not go through that
        // button.
        if (!exporting) onClose();
      }}
      icon="share-outline"
      tone="accent"
      title={t('settings.exportData')}
      testID="export-dialog"
      cancel={{ label: t('common.cancel'), onPress: onClose, disabled: exporting, testID: 'export-cancel' }}
      action={{
        label: exporting ? t('settings.exportSharing') : t('settings.exportShare'),
        onPress: onShare,
        disabled: exporting,
        testID: 'export-share',
      }}
    >
      <Text style={styles.text}>{t('settings.exportWarning')}</Text>
      <ErrorLine messageKey={error} testID="export-error" />
    </TransferDialog>
  );
}

/** A preview adds nothing when it has no new series, categories or occurrences, whatever it skips. */
function isEmptyImportPreview(preview: ImportPreview): boolean {
  // skippedReminderCount is left out: 5 skipped reminders and four zeros here are still an empty
  // preview. A reactivated reminder does count, although it adds no new series, because the import
  // would change it.
  return (
    preview.newReminderCount === 0 &&
    preview.newCategoryCount === 0 &&
    preview.restoredOccurrenceCount === 0 &&
    preview.reactivatedReminderCount === 0
  );
}

interface ImportDialogProps {
  visible: boolean;
  /**
   * Null until a picked file has been read, and still null if reading it failed.
   */
  preview: ImportPreview | null;
  importing: boolean;
  /** Translation key of the failure to show, if any. */
  error: string | null;
  /**
   * Held by the owner, which also uses it when the import is confirmed.
   */
  applySettings: boolean;
  onToggleSettings: () => void;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * Goes through several states as its props change. With no preview and no error it shows just the
 * title and a locked confirm button. A preview brings the summary text and the settings checkbox.
 * An error hides the checkbox and locks confirm, but a summary already there stays visible.
 */
export function ImportDialog({
  visible,
  preview,
  importing,
  error,
  applySettings,
  onToggleSettings,
  onConfirm,
  onClose,
}: ImportDialogProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  // A preview that has not arrived is not an empty one; without the null check the two would be
  // mixed up.
  const empty = preview !== null && isEmptyImportPreview(preview);
  // Null leaves the text out, an empty preview gets a fixed sentence, and others get their counts.
  // With 2 new reminders, 1 reactivated and 4 skipped, the translation receives those numbers and
  // zeros for the rest.
  const previewText =
    preview === null
      ? null
      : empty
        ? t('settings.importEmpty')
        : t('settings.importPreview', {
            reminders: preview.newReminderCount,
            reactivated: preview.reactivatedReminderCount,
            occurrences: preview.restoredOccurrenceCount,
            skipped: preview.skippedReminderCount,
            categories: preview.newCategoryCount,
          });
  // An empty preview locks the checkbox together with the confirm button, so settings alone are
  // not imported from here.
  const checkboxDisabled = importing || empty;
  // Confirm needs a preview that adds something, no running import and no error. After a failure
  // it stays locked until the owner clears the error; cancel remains available then.
  return (
    <TransferDialog
      visible={visible}
      onBack={() => {
        // Ignored during an import, so that its outcome is still seen here.
        if (!importing) onClose();
      }}
      icon="download-outline"
      tone="accent"
      title={t('settings.importData')}
      testID="import-dialog"
      cancel={{ label: t('common.cancel'), onPress: onClose, disabled: importing, testID: 'import-cancel' }}
      action={{
        label: importing ? t('settings.importImporting') : t('settings.importConfirm'),
        onPress: onConfirm,
        disabled: importing || error !== null || preview === null || empty,
        testID: 'import-confirm',
      }}
    >
      {previewText !== null ? (
        <Text testID="import-preview" style={styles.text}>
          {previewText}
        </Text>
      ) : null}
      <ErrorLine messageKey={error} testID="import-error" />
      {previewText !== null && error === null ? (
        <Pressable
          testID="import-apply-settings"
          accessibilityRole="checkbox"
          accessibilityLabel={t('settings.importApplySettings')}
          aria-checked={applySettings}
          aria-disabled={checkboxDisabled}
          disabled={checkboxDisabled}
          onPress={onToggleSettings}
          style={[styles.checkbox, checkboxDisabled && styles.disabled]}
        >
          <Ionicons
            name={applySettings ? 'checkbox' : 'square-outline'}
            size={22}
            color={theme.colors.text.accent}
          />
          <Text style={styles.checkboxText}>{t('settings.importApplySettings')}</Text>
        </Pressable>
      ) : null}
    </TransferDialog>
  );
}

/**
 * The age list stops growing at 220 and scrolls from there, which leaves room below it for the
 * automatic row and the clear button.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    text: { fontSize: fontSize.body, lineHeight: 21, textAlign: 'center', color: theme.colors.text.secondary },
    clearNow: { marginTop: 12 },
    disabled: { opacity: 0.5 },
    checkbox: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'stretch', paddingVertical: 6 },
    checkboxText: { flex: 1, fontSize: fontSize.subhead, color: theme.colors.text.primary },
    ages: { maxHeight: 220 },
  }),
);
