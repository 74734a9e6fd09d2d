/*
 * Draws the column of actions for a reminder and decides which of them appear. The record's own
 * status and signal fields decide the complete button and the warning notice, while the time state
 * computed by the caller decides snooze and reschedule. It keeps no state and runs no command: a
 * press goes out through a callback, and progress comes back in through the completing flag. A
 * projected later occurrence gets no column at all.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { Reminder } from '@/repositories/reminders';
import { type AppTheme, createThemeStyleGetter, useAppTheme } from '@/theme';

import type { ReminderTimeState } from './details-model';

export interface ReminderActionButtonsProps {
  /** The loaded reminder, never the projected copy. */
  reminder: Reminder;
  /**
   * Gates snooze by canSnooze and reschedule by overdue, with no second look at the reminder's
   * status, so both flags must already be false for a reminder that should not offer them.
   */
  timeState: ReminderTimeState;
  /**
   * While true, the complete button is disabled, dimmed and relabelled, which keeps a second press
   * from calling onComplete again. Snooze and reschedule stay pressable.
   */
  isCompleting: boolean;
  isViewingFutureOccurrence: boolean;
  onComplete: () => void;
  onOpenSnooze: () => void;
  onReschedule: () => void;
}

/** Complete, snooze and "choose a new time", as far as the reminder's state allows them. */
export function ReminderActionButtons({
  reminder,
  timeState,
  isCompleting,
  isViewingFutureOccurrence,
  onComplete,
  onOpenSnooze,
  onReschedule,
}: ReminderActionButtonsProps) {
  // Hooks run before the read-only exit below, so their order stays the same when the screen
  // switches between the current and a projected occurrence.
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);

  // A projected occurrence is read-only.
  if (isViewingFutureOccurrence) return null;
  // The notice needs both conditions: a superseded time is recorded and no manual snooze was
  // retained. With signalsSupersededAt set and manualSnoozeRetained true, the result is false and
  // no warning shows. The test is against null, so a timestamp of 0 would still count as set.
  const superseded = reminder.signalsSupersededAt !== null && !reminder.manualSnoozeRetained;

  // Each block below is tested on its own, so an active, overdue reminder can show complete and
  // reschedule together, and the wrapper is drawn even when no block qualifies.
  return (
    <View style={styles.area} testID="reminder-actions">
      {reminder.status === 'active' ? (
        <Pressable
          testID="reminder-complete"
          accessibilityRole="button"
          accessibilityLabel={t('reminderDetails.accessibility.complete')}
          aria-disabled={isCompleting}
          aria-busy={isCompleting}
          disabled={isCompleting}
          onPress={onComplete}
          style={({ pressed }) => [styles.complete, pressed && styles.completePressed, isCompleting && styles.completing]}
        >
          <Ionicons name="checkmark-circle-outline" size={22} color={theme.colors.brand.onPrimary} />
          <Text style={styles.completeText}>
            {isCompleting ? t('reminderDetails.completing') : t('reminderDetails.complete')}
          </Text>
        </Pressable>
      ) : null}

      {superseded ? (
        <View style={styles.notice} testID="reminder-signals-superseded">
          <Ionicons name="information-circle-outline" size={20} color={theme.colors.text.warning} />
          <Text style={styles.noticeText}>{t('reminderDetails.signalsSuperseded')}</Text>
        </View>
      ) : null}

      {timeState.canSnooze ? (
        <Pressable
          testID="reminder-snooze"
          accessibilityRole="button"
          accessibilityLabel={t('reminderDetails.accessibility.snooze')}
          onPress={onOpenSnooze}
          style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
        >
          <Ionicons name="time-outline" size={22} color={theme.colors.text.accent} />
          <Text style={styles.rowText}>{t('reminderDetails.snooze.title')}</Text>
          <Ionicons name="chevron-forward" size={20} color={theme.colors.text.tertiary} />
        </Pressable>
      ) : null}

      {timeState.overdue ? (
        <Pressable
          testID="reminder-reschedule"
          accessibilityRole="button"
          accessibilityLabel={t('reminderDetails.accessibility.reschedule')}
          onPress={onReschedule}
          style={({ pressed }) => [styles.row, styles.dangerRow, pressed && styles.dangerPressed]}
        >
          <Ionicons name="calendar-outline" size={22} color={theme.colors.status.danger} />
          <Text style={[styles.rowText, styles.dangerText]}>{t('reminderDetails.reschedule')}</Text>
          <Ionicons name="chevron-forward" size={20} color={theme.colors.status.danger} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Entries later in a style array win, so dangerRow only replaces the border and background colours
 * of row and keeps its layout.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    area: { gap: 12, marginTop: 18 },
    complete: {
      minHeight: 54,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      borderRadius: 18,
      backgroundColor: theme.colors.brand.primary,
    },
    completePressed: { backgroundColor: theme.colors.brand.pressed },
    completing: { opacity: 0.62 },
    completeText: { fontSize: 17, fontWeight: '700', color: theme.colors.brand.onPrimary },
    notice: {
      flexDirection: 'row',
      gap: 10,
      padding: 14,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: theme.colors.border.warning,
      backgroundColor: theme.colors.status.warningSoft,
    },
    noticeText: { flex: 1, fontSize: 14, lineHeight: 20, color: theme.colors.text.warning },
    row: {
      minHeight: 56,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: theme.colors.border.default,
      backgroundColor: theme.colors.background.surface,
    },
    rowPressed: { backgroundColor: theme.colors.background.surfacePressed },
    rowText: { flex: 1, fontSize: 16, fontWeight: '600', color: theme.colors.text.primary },
    dangerRow: { borderColor: theme.colors.border.danger, backgroundColor: theme.colors.status.dangerSoft },
    dangerPressed: { backgroundColor: theme.colors.status.dangerMuted },
    dangerText: { color: theme.colors.text.danger },
  }),
);
