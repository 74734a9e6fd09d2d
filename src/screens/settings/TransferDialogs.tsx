import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppOverlay } from '@/components/AppOverlay';
import { FINISHED_PURGE_DAY_PRESETS, type FinishedPurgeSettings } from '@/repositories/settings';
import { type AppTheme, createThemeStyleGetter, useAppTheme } from '@/theme';
import type { ImportPreview } from '@/transfer';

import { OptionSheet, SheetOption } from './PreferenceSheets';
import { ErrorLine, SettingsRow, type IconName } from './SettingsWidgets';
import type { FinishedPurgeController } from './useFinishedPurge';

interface DialogButton {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  danger?: boolean;
  testID: string;
}

interface DialogFrameProps {
  visible: boolean;
  /** Back closes the dialog unless its operation runs. */
  onBack: () => void;
  icon: IconName;
  tone: 'accent' | 'danger';
  title: string;
  testID: string;
  children?: ReactNode;
  cancel?: DialogButton;
  action: DialogButton;
}

/** A centred card over a backdrop that ignores presses. */
function DialogFrame({ visible, onBack, icon, tone, title, testID, children, cancel, action }: DialogFrameProps) {
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const button = (entry: DialogButton, primary: boolean) => (
    <Pressable
      key={entry.testID}
      testID={entry.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(entry.disabled) }}
      disabled={entry.disabled}
      onPress={entry.onPress}
      style={({ pressed }) => [
        styles.button,
        primary ? (entry.danger ? styles.danger : styles.primary) : styles.cancel,
        pressed && styles.pressed,
        primary && entry.disabled && styles.disabled,
      ]}
    >
      <Text style={primary ? styles.primaryText : styles.cancelText}>{entry.label}</Text>
    </Pressable>
  );
  return (
    <AppOverlay visible={visible} onRequestClose={onBack}>
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View testID={testID} style={styles.card}>
          <View style={[styles.badge, tone === 'danger' ? styles.badgeDanger : styles.badgeAccent]}>
            <Ionicons
              name={icon}
              size={26}
              color={tone === 'danger' ? theme.colors.status.danger : theme.colors.text.accent}
            />
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {children}
          <View style={styles.buttons}>
            {cancel ? button(cancel, false) : null}
            {button(action, true)}
          </View>
        </View>
      </View>
    </AppOverlay>
  );
}

export interface PurgeSettingsSheetProps {
  visible: boolean;
  settings: FinishedPurgeSettings;
  saving: boolean;
  error: string | null;
  onSave: (settings: FinishedPurgeSettings) => void;
  onClearNow: () => void;
  onClose: () => void;
}

export function PurgeSettingsSheet({ visible, settings, saving, error, onSave, onClearNow, onClose }: PurgeSettingsSheetProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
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
      <ErrorLine text={error} testID="purge-settings-sheet-error" />
      <Pressable
        testID="purge-clear-now"
        accessibilityRole="button"
        accessibilityState={{ disabled: saving }}
        disabled={saving}
        onPress={onClearNow}
        style={({ pressed }) => [styles.wideButton, styles.danger, pressed && styles.pressed, saving && styles.disabled]}
      >
        <Text style={styles.primaryText}>{t('settings.purgeClearNow')}</Text>
      </Pressable>
    </OptionSheet>
  );
}

export function FinishedPurgeDialog({ purge }: { purge: FinishedPurgeController }) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const hide = () => purge.setIsVisible(false);
  const back = () => {
    if (!purge.isPurging) hide();
  };

  if (purge.lastDeleted !== null) {
    const lines: string[] = [];
    if (purge.lastDeleted > 0) lines.push(t('settings.clearFinishedDeleted', { count: purge.lastDeleted, days: purge.days }));
    if ((purge.lastDeletedOcc ?? 0) > 0) {
      lines.push(t('settings.clearFinishedOccDeleted', { count: purge.lastDeletedOcc, days: purge.days }));
    }
    if (lines.length === 0) lines.push(t('settings.clearFinishedEmpty'));
    return (
      <DialogFrame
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
      </DialogFrame>
    );
  }

  const lines: string[] = [];
  if (purge.count > 0) lines.push(t('settings.clearFinishedDescription', { count: purge.count, days: purge.days }));
  if (purge.occCount > 0) lines.push(t('settings.clearFinishedOccDescription', { count: purge.occCount, days: purge.days }));
  if (lines.length === 0) lines.push(t('settings.clearFinishedEmpty'));
  const canClear = !purge.isPurging && (purge.count > 0 || purge.occCount > 0);
  return (
    <DialogFrame
      visible={purge.isVisible}
      onBack={back}
      icon="trash-outline"
      tone="danger"
      title={t('settings.clearFinishedConfirm')}
      testID="purge-dialog"
      cancel={{ label: t('common.cancel'), onPress: hide, disabled: purge.isPurging, testID: 'purge-cancel' }}
      action={{
        label: purge.isPurging ? t('settings.clearFinishedDeleting') : t('settings.clearFinishedDelete'),
        onPress: () => void purge.confirm(),
        disabled: !canClear,
        danger: true,
        testID: 'purge-confirm',
      }}
    >
      <Text testID="purge-dialog-text" style={styles.text}>
        {lines.join('\n')}
      </Text>
      <ErrorLine text={purge.error} testID="purge-dialog-error" />
    </DialogFrame>
  );
}

export interface ExportDialogProps {
  visible: boolean;
  exporting: boolean;
  error: string | null;
  onShare: () => void;
  onClose: () => void;
}

export function ExportDialog({ visible, exporting, error, onShare, onClose }: ExportDialogProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  return (
    <DialogFrame
      visible={visible}
      onBack={() => {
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
      <ErrorLine text={error} testID="export-error" />
    </DialogFrame>
  );
}

/** A preview adds nothing when it has no new series, categories or occurrences, whatever it skips. */
export function isEmptyImportPreview(preview: ImportPreview): boolean {
  return (
    preview.newReminderCount === 0 &&
    preview.newCategoryCount === 0 &&
    preview.restoredOccurrenceCount === 0 &&
    preview.reactivatedReminderCount === 0
  );
}

export interface ImportDialogProps {
  visible: boolean;
  preview: ImportPreview | null;
  importing: boolean;
  error: string | null;
  applySettings: boolean;
  onToggleSettings: () => void;
  onConfirm: () => void;
  onClose: () => void;
}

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
  const empty = preview !== null && isEmptyImportPreview(preview);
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
  const checkboxDisabled = importing || empty;
  return (
    <DialogFrame
      visible={visible}
      onBack={() => {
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
      <ErrorLine text={error} testID="import-error" />
      {previewText !== null && error === null ? (
        <Pressable
          testID="import-apply-settings"
          accessibilityRole="checkbox"
          accessibilityLabel={t('settings.importApplySettings')}
          accessibilityState={{ checked: applySettings, disabled: checkboxDisabled }}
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
    </DialogFrame>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: theme.colors.overlay.backdrop,
    },
    card: {
      width: '100%',
      maxWidth: 340,
      alignItems: 'center',
      gap: 10,
      padding: 22,
      borderRadius: 24,
      backgroundColor: theme.colors.background.surfaceElevated,
    },
    badge: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
    badgeAccent: { backgroundColor: theme.colors.brand.soft },
    badgeDanger: { backgroundColor: theme.colors.status.dangerSoft },
    title: { fontSize: 20, fontWeight: '800', textAlign: 'center', color: theme.colors.text.primary },
    text: { fontSize: 15, lineHeight: 21, textAlign: 'center', color: theme.colors.text.secondary },
    buttons: { flexDirection: 'row', gap: 10, marginTop: 8, alignSelf: 'stretch' },
    button: { flex: 1, minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
    wideButton: { minHeight: 50, marginTop: 12, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
    cancel: { backgroundColor: theme.colors.background.surfaceMuted, borderWidth: 1, borderColor: theme.colors.border.default },
    primary: { backgroundColor: theme.colors.brand.primary },
    danger: { backgroundColor: theme.colors.status.danger },
    pressed: { opacity: 0.85 },
    disabled: { opacity: 0.5 },
    cancelText: { fontSize: 16, fontWeight: '700', color: theme.colors.text.primary },
    primaryText: { fontSize: 16, fontWeight: '700', color: theme.colors.text.inverse, textAlign: 'center' },
    checkbox: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'stretch', paddingVertical: 6 },
    checkboxText: { flex: 1, fontSize: 14, color: theme.colors.text.primary },
    ages: { maxHeight: 220 },
  }),
);
