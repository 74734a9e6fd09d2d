/*
 * Draws a bottom sheet with a heading and three choices: remove one occurrence, remove the whole
 * series, or cancel. Each choice only calls back to the owner, which runs the work, sets
 * isDeleting meanwhile and hides the sheet through visible. The sheet itself keeps no state, so
 * the same props give the same picture.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { BottomSheet } from '@/components/BottomSheet';
import { type AppTheme, createThemeStyleGetter, useAppTheme } from '@/theme';

export interface RecurringDeleteSheetProps {
  /** The bottom safe-area inset. */
  insetsBottom: number;
  /**
   * Disables all three choices and the sheet's dismiss area together, so a second action cannot be
   * started by a press while one is running. The choices also fade to half opacity.
   */
  isDeleting: boolean;
  /** How the occurrence is named in the first option; null: "Next occurrence". */
  occurrenceLabel: string | null;
  /**
   * Comes from the cancel row as well as from the sheet's own ways of closing. closeDisabled holds
   * back presses but not the hardware back press, so this can be called while isDeleting is true.
   */
  onClose: () => void;
  /**
   * Runs from the red option. The sheet asks for no further confirmation, so the owner can start
   * deleting at once.
   */
  onDeleteAll: () => void;
  /**
   * Takes no argument: the owner must know itself which occurrence is meant, since occurrenceLabel
   * is only text for display.
   */
  onSkip: () => void;
  /**
   * The sheet does not hide itself after a choice; it stays until the owner sets this to false.
   */
  visible: boolean;
}

/** Asks what to delete of a recurring reminder: one occurrence or the whole series. */
export function RecurringDeleteSheet({
  insetsBottom,
  isDeleting,
  occurrenceLabel,
  onClose,
  onDeleteAll,
  onSkip,
  visible,
}: RecurringDeleteSheetProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);

  // The bottom padding is the larger of the inset and 18, so an inset of 34 gives 34 and an inset
  // of 0 still leaves 18. The occurrence label falls back to the translated text on null only; an
  // empty string would be shown as it is. Both options carry a separate accessibility label, which
  // is read instead of their visible title and description, so the two must be kept in step when a
  // text changes.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      closeLabel={t('reminderDetails.accessibility.closeRecurringDelete')}
      closeDisabled={isDeleting}
      bottomPadding={Math.max(insetsBottom, 18)}
      testID="recurring-delete-sheet"
      style={styles.sheet}
    >
      <View style={styles.iconCircle}>
        <Ionicons name="trash-outline" size={26} color={theme.colors.status.danger} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {t('reminderDetails.deleteRecurring.title')}
      </Text>
      <Text style={styles.description}>{t('reminderDetails.deleteRecurring.description')}</Text>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('reminderDetails.accessibility.deleteOccurrence')}
        aria-disabled={isDeleting}
        disabled={isDeleting}
        onPress={onSkip}
        style={({ pressed }) => [styles.option, pressed && styles.optionPressed, isDeleting && styles.disabled]}
      >
        <Ionicons name="remove-circle-outline" size={24} color={theme.colors.text.accent} />
        <View style={styles.optionText}>
          <Text style={styles.optionTitle}>{t('reminderDetails.deleteRecurring.occurrence')}</Text>
          <Text style={styles.optionDescription} numberOfLines={1}>
            {occurrenceLabel ?? t('reminderDetails.deleteRecurring.nearestOccurrence')}
          </Text>
        </View>
      </Pressable>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('reminderDetails.accessibility.deleteFuture')}
        aria-disabled={isDeleting}
        disabled={isDeleting}
        onPress={onDeleteAll}
        style={({ pressed }) => [
          styles.option,
          styles.dangerOption,
          pressed && styles.dangerPressed,
          isDeleting && styles.disabled,
        ]}
      >
        <Ionicons name="trash-outline" size={24} color={theme.colors.status.danger} />
        <View style={styles.optionText}>
          <Text style={[styles.optionTitle, styles.dangerTitle]}>{t('reminderDetails.deleteRecurring.allFuture')}</Text>
          <Text style={styles.optionDescription} numberOfLines={1}>
            {t('reminderDetails.deleteRecurring.allFutureDescription')}
          </Text>
        </View>
      </Pressable>

      <Pressable
        accessibilityRole="button"
        aria-disabled={isDeleting}
        disabled={isDeleting}
        onPress={onClose}
        style={({ pressed }) => [styles.cancel, pressed && styles.optionPressed, isDeleting && styles.disabled]}
      >
        <Text style={styles.cancelText}>{t('common.cancel')}</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * Order matters where these are combined: later entries in a style array win, so dangerOption
 * recolours option, the pressed style replaces the background of either, and disabled adds only
 * opacity. The circle stays round because its radius of 26 is half its size of 52. optionText
 * takes the remaining width of the row, which lets a long occurrence label be cut to its one line
 * instead of pushing past the edge.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    sheet: { paddingTop: 4, gap: 10 },
    iconCircle: {
      alignSelf: 'center',
      width: 52,
      height: 52,
      borderRadius: 26,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.status.dangerSoft,
      marginTop: 6,
    },
    title: { fontSize: 20, fontWeight: '700', color: theme.colors.text.primary, textAlign: 'center' },
    description: { fontSize: 15, color: theme.colors.text.secondary, textAlign: 'center', marginBottom: 6 },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      minHeight: 64,
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: theme.colors.border.default,
      backgroundColor: theme.colors.background.surfaceMuted,
    },
    optionPressed: { backgroundColor: theme.colors.background.surfacePressed },
    dangerOption: { backgroundColor: theme.colors.status.dangerSoft, borderColor: theme.colors.border.danger },
    dangerPressed: { backgroundColor: theme.colors.status.dangerMuted },
    optionText: { flex: 1, gap: 2 },
    optionTitle: { fontSize: 16, fontWeight: '600', color: theme.colors.text.primary },
    dangerTitle: { color: theme.colors.text.danger },
    optionDescription: { fontSize: 13, color: theme.colors.text.secondary },
    cancel: { minHeight: 50, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
    cancelText: { fontSize: 16, fontWeight: '600', color: theme.colors.text.accent },
    disabled: { opacity: 0.5 },
  }),
);
