/*
 * Draws what the user sees while rows are selected: a bar with the count and the last error, a bar
 * with two bulk buttons, and two ways to confirm a delete. The components keep no state of their
 * own; props decide what shows, and presses go back through callbacks. A press on delete only
 * reports onDelete, and the caller then opens the plain dialog or the series sheet through its
 * visible prop. While an action runs, the busy props disable the action, confirm and cancel
 * buttons, so a second press cannot start it twice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { BottomSheet } from '@/components/BottomSheet';
import { DialogButton } from '@/components/DialogButton';
import { DialogFrame } from '@/components/DialogFrame';
import { useAppTheme } from '@/theme';

import type { BulkDeleteMode } from './bulk-actions';
import { getUpcomingStyles } from './styles';
import type { SelectionState } from './useSelection';

interface SelectionBarProps {
  /**
   * Null hides the line. The check is against null alone, so an empty string would still draw an
   * empty text.
   */
  error: string | null;
  /**
   * Only selectedCount and exitSelection are read here; the rows themselves are toggled elsewhere.
   */
  selection: SelectionState;
}

/**
 * Stays drawn for as long as the caller mounts it, since it has no visible prop. The error sits
 * below the bar, outside the view with the bar's testID, so a text match on the bar sees the count
 * and not the error.
 */
export function SelectionBar({ error, selection }: SelectionBarProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getUpcomingStyles(theme);
  return (
    <View>
      <View style={styles.selectionBar} testID="upcoming-selection-bar">
        <Ionicons name="checkbox" size={20} color={theme.colors.text.accent} />
        <Text style={styles.selectionCount}>{t('upcoming.selectionCount', { count: selection.selectedCount })}</Text>
        <Pressable
          testID="upcoming-selection-close"
          accessibilityRole="button"
          accessibilityLabel={t('upcoming.closeSelection')}
          onPress={selection.exitSelection}
          style={styles.selectionClose}
        >
          <Ionicons name="close" size={22} color={theme.colors.text.secondary} />
        </Pressable>
      </View>
      {error !== null ? (
        <Text style={styles.bulkError} testID="upcoming-bulk-error">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

interface BulkActionBarProps {
  /**
   * Applied after styles.bulkBar in the style list, so it wins over a bottom set there.
   */
  bottom: number;
  /**
   * Separate from canRunPrimary because the two can differ: a selection holding just a projected
   * occurrence can be deleted but not completed.
   */
  canDelete: boolean;
  canRunPrimary: boolean;
  /**
   * Overrides both can flags: neither button answers while it is true, and the primary one swaps
   * its icon for a spinner.
   */
  isRunning: boolean;
  onDelete(): void;
  onPrimary(): void;
  /**
   * Picks the label and the icon only. Both values call the same onPrimary, so the caller must run
   * the action that matches the value it passed.
   */
  primaryAction: 'complete' | 'reopen';
  visible: boolean;
}

/**
 * Reports presses and leaves the work to the caller. During a run the visible text of the primary
 * button changes, but its accessibility label keeps naming the action, and aria-busy tells
 * assistive technology that it is under way.
 */
export function BulkActionBar({
  bottom,
  canDelete,
  canRunPrimary,
  isRunning,
  onDelete,
  onPrimary,
  primaryAction,
  visible,
}: BulkActionBarProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getUpcomingStyles(theme);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // visible flips while the component stays mounted.
  if (!visible) return null;
  const primaryLabel = primaryAction === 'reopen' ? t('upcoming.bulk.reopen') : t('upcoming.bulk.complete');
  // With isRunning false, canRunPrimary false and canDelete true, this gives true and
  // deleteDisabled false. Once isRunning is true, both are true whatever the can flags say.
  const primaryDisabled = isRunning || !canRunPrimary;
  const deleteDisabled = isRunning || !canDelete;
  const onPrimaryColor = theme.colors.brand.onPrimary;

  return (
    <View style={[styles.bulkBar, { bottom }]} testID="upcoming-bulk-bar">
      <Pressable
        testID="upcoming-bulk-primary"
        accessibilityRole="button"
        accessibilityLabel={primaryLabel}
        aria-disabled={primaryDisabled}
        aria-busy={isRunning}
        disabled={primaryDisabled}
        onPress={onPrimary}
        style={({ pressed }) => [
          styles.bulkButton,
          styles.bulkPrimary,
          primaryDisabled && styles.disabled,
          pressed && styles.buttonPressed,
        ]}
      >
        {isRunning ? (
          <ActivityIndicator size="small" color={onPrimaryColor} testID="upcoming-bulk-running" />
        ) : (
          <Ionicons name={primaryAction === 'reopen' ? 'arrow-undo-outline' : 'checkmark'} size={20} color={onPrimaryColor} />
        )}
        <Text style={styles.bulkPrimaryText}>{isRunning ? t('upcoming.bulk.running') : primaryLabel}</Text>
      </Pressable>
      <Pressable
        testID="upcoming-bulk-delete"
        accessibilityRole="button"
        accessibilityLabel={t('upcoming.bulk.delete')}
        aria-disabled={deleteDisabled}
        disabled={deleteDisabled}
        onPress={onDelete}
        style={({ pressed }) => [
          styles.bulkButton,
          styles.bulkDelete,
          deleteDisabled && styles.disabled,
          pressed && styles.buttonPressed,
        ]}
      >
        <Ionicons name="trash-outline" size={19} color={theme.colors.status.danger} />
        <Text style={styles.bulkDeleteText}>{t('upcoming.bulk.delete')}</Text>
      </Pressable>
    </View>
  );
}

interface BulkDeleteConfirmDialogProps {
  /**
   * Passed to the translation as count, the option by which i18next also picks the plural form.
   */
  count: number;
  /**
   * Switches off the backdrop press and both buttons, so that a running delete is neither
   * confirmed again nor dismissed by them.
   */
  isDeleting: boolean;
  onClose(): void;
  onConfirm(): void;
  visible: boolean;
}

/**
 * Confirms a delete that needs no further choice. It does not close itself: onConfirm and onClose
 * only report, and the dialog goes away when the caller sets visible to false.
 */
export function BulkDeleteConfirmDialog({ count, isDeleting, onClose, onConfirm, visible }: BulkDeleteConfirmDialogProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getUpcomingStyles(theme);
  return (
    <DialogFrame
      visible={visible}
      onBack={onClose}
      backdropPress={{ label: t('upcoming.bulk.closeDelete'), testID: 'upcoming-bulk-delete-dialog', disabled: isDeleting }}
      icon="trash-outline"
      tone="danger"
      title={t('upcoming.bulk.confirmDeleteTitle')}
      look={{
        backdrop: styles.centeredBackdrop,
        card: styles.dialog,
        badge: styles.dangerIcon,
        iconSize: 23,
        title: styles.sheetTitle,
        buttons: styles.dialogButtons,
      }}
      buttons={
        <>
          <DialogButton
            variant="cancel"
            label={t('common.cancel')}
            accessibilityLabel={t('common.cancel')}
            disabled={isDeleting}
            onPress={onClose}
          />
          <DialogButton
            testID="upcoming-bulk-delete-confirm"
            variant="danger"
            label={t('upcoming.bulk.delete')}
            accessibilityLabel={t('upcoming.bulk.delete')}
            disabled={isDeleting}
            onPress={onConfirm}
          />
        </>
      }
    >
      <Text style={[styles.sheetText, styles.centeredText]}>{t('upcoming.bulk.confirmDeleteDescription', { count })}</Text>
    </DialogFrame>
  );
}

interface BulkSeriesDeleteSheetProps {
  /**
   * Disables both options, the cancel button and the sheet's own close control.
   */
  isDeleting: boolean;
  onClose(): void;
  /**
   * Receives 'occurrences' to remove just the selected occurrences, or 'future' to remove the
   * coming ones of each selected series. The choice is final, as no second confirmation follows in
   * this sheet.
   */
  onChoose(mode: BulkDeleteMode): void;
  /**
   * Counts series, not selected rows: two selected days of one daily reminder make 1. Like
   * singleCount, it feeds the description text and changes nothing else.
   */
  seriesCount: number;
  singleCount: number;
  visible: boolean;
  /** The bottom safe-area inset. */
  insetsBottom?: number;
}

/**
 * Asks how to treat the series in a selection; one-time reminders in it are deleted under either
 * option, which the description says. The bottom padding is the larger of the inset and 16, so an
 * inset of 34 gives 34, and a screen without an inset still gets 16.
 */
export function BulkSeriesDeleteSheet({
  isDeleting,
  onClose,
  onChoose,
  seriesCount,
  singleCount,
  visible,
  insetsBottom = 0,
}: BulkSeriesDeleteSheetProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getUpcomingStyles(theme);
  const { status, text } = theme.colors;
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      testID="upcoming-bulk-series-sheet"
      closeLabel={t('upcoming.bulk.closeDelete')}
      closeTestID="upcoming-bulk-series-dismiss"
      closeDisabled={isDeleting}
      bottomPadding={Math.max(insetsBottom, 16)}
    >
      <Text style={styles.sheetTitle}>{t('upcoming.bulk.seriesTitle')}</Text>
      <Text style={styles.sheetText}>{t('upcoming.bulk.seriesDescription', { seriesCount, singleCount })}</Text>
      <Pressable
        testID="upcoming-bulk-series-occurrences"
        accessibilityRole="button"
        accessibilityLabel={t('upcoming.bulk.seriesOccurrences')}
        disabled={isDeleting}
        onPress={() => onChoose('occurrences')}
        style={styles.option}
      >
        <View style={styles.optionIcon}>
          <Ionicons name="remove-outline" size={21} color={text.accent} />
        </View>
        <View style={styles.optionText}>
          <Text style={styles.optionTitle}>{t('upcoming.bulk.seriesOccurrences')}</Text>
          <Text style={styles.optionDescription}>{t('upcoming.bulk.seriesOccurrencesDescription')}</Text>
        </View>
      </Pressable>
      <Pressable
        testID="upcoming-bulk-series-future"
        accessibilityRole="button"
        accessibilityLabel={t('upcoming.bulk.seriesFuture')}
        disabled={isDeleting}
        onPress={() => onChoose('future')}
        style={[styles.option, styles.optionDanger]}
      >
        <View style={[styles.optionIcon, styles.optionIconDanger]}>
          <Ionicons name="trash-outline" size={21} color={status.danger} />
        </View>
        <View style={styles.optionText}>
          <Text style={[styles.optionTitle, styles.optionTitleDanger]}>{t('upcoming.bulk.seriesFuture')}</Text>
          <Text style={styles.optionDescription}>{t('upcoming.bulk.seriesFutureDescription')}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.cancel')}
        disabled={isDeleting}
        onPress={onClose}
        style={styles.sheetCancel}
      >
        <Text style={styles.cancelText}>{t('common.cancel')}</Text>
      </Pressable>
    </BottomSheet>
  );
}
