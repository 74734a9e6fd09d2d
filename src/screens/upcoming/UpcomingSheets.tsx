/*
 * Renders the two bottom sheets and the back button around the Upcoming list, keeping no state of
 * its own. What shows is decided by props: a `visible` flag for the filter sheet, a non-null
 * reminder for the restore sheet, and `isSelecting` for the button. Presses go back to the owner
 * through callbacks, which has to update those props before anything here changes. The one action
 * handled locally is the button's navigation to the root route. Colours and styles are derived
 * from the current theme on each render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet } from '@/components/BottomSheet';
import { UPCOMING_FILTERS } from '@/navigation/route-params';
import type { Reminder, ReminderListFilter } from '@/repositories/reminders';
import { useAppTheme } from '@/theme';

import { getUpcomingStyles } from './styles';

interface ReminderFilterSheetProps {
  activeFilter: ReminderListFilter;
  onClose(): void;
  /**
   * Receives the pressed filter even when it is already the active one. The press does not call
   * `onClose`, so an owner that wants the sheet gone after a choice must set `visible` to false
   * itself.
   */
  onSelect(filter: ReminderListFilter): void;
  visible: boolean;
}

export function ReminderFilterSheet({ activeFilter, onClose, onSelect, visible }: ReminderFilterSheetProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getUpcomingStyles(theme);
  // The bottom inset and a minimum of 16 compete rather than add up: an inset of 34 gives a
  // padding of 34, an inset of 0 gives 16.
  const insets = useSafeAreaInsets();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      layerCloses
      testID="upcoming-filter-sheet"
      closeLabel={t('upcoming.closeFilter')}
      bottomPadding={Math.max(insets.bottom, 16)}
    >
      <Text style={styles.sheetTitle}>{t('upcoming.filterSheetTitle')}</Text>
      {UPCOMING_FILTERS.map((filter) => {
        // Drives the checked state, the highlight and the checkmark together, so they cannot
        // disagree. If `activeFilter` is not in `UPCOMING_FILTERS`, no row is marked.
        const active = filter === activeFilter;
        // The filter value doubles as React key, test ID suffix and translation key. Entries must
        // therefore be unique, and a new one needs a text under `upcoming.filters`.
        return (
          <Pressable
            key={filter}
            testID={`upcoming-filter-${filter}`}
            accessibilityRole="radio"
            aria-checked={active}
            accessibilityLabel={t(`upcoming.filters.${filter}`)}
            onPress={() => onSelect(filter)}
            style={[styles.filterOption, active && styles.filterOptionActive]}
          >
            <Text style={[styles.filterOptionText, active && styles.filterOptionTextActive]}>
              {t(`upcoming.filters.${filter}`)}
            </Text>
            {active ? <Ionicons name="checkmark" size={21} color={theme.colors.text.accent} /> : null}
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

interface RestoreCompletedReminderSheetProps {
  /**
   * Doubles as the open flag: null hides the sheet, and the description then falls back to an
   * empty title because the children are still built.
   */
  reminder: Reminder | null;
  onClose(): void;
  /**
   * Like `onRestoreAsOverdue`, gets no reminder passed, so the owner must still hold the one it
   * supplied when the press arrives. Neither press calls `onClose`.
   */
  onReschedule(): void;
  onRestoreAsOverdue(): void;
}

/** Offered when a completed reminder's own time has passed: a new time, or back as overdue. */
export function RestoreCompletedReminderSheet({
  reminder,
  onClose,
  onReschedule,
  onRestoreAsOverdue,
}: RestoreCompletedReminderSheetProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getUpcomingStyles(theme);
  const insets = useSafeAreaInsets();
  const { brand, text } = theme.colors;
  return (
    <BottomSheet
      visible={reminder !== null}
      onClose={onClose}
      layerCloses
      testID="upcoming-restore-sheet"
      closeLabel={t('upcoming.restore.close')}
      bottomPadding={Math.max(insets.bottom, 16)}
    >
      <View style={styles.accentIcon}>
        <Ionicons name="refresh-outline" size={24} color={text.accent} />
      </View>
      <Text style={styles.sheetTitle}>{t('upcoming.restore.title')}</Text>
      <Text style={styles.sheetText}>{t('upcoming.restore.description', { title: reminder?.title ?? '' })}</Text>
      <Pressable
        testID="upcoming-restore-reschedule"
        accessibilityRole="button"
        accessibilityLabel={t('upcoming.restore.rescheduleTitle')}
        onPress={onReschedule}
        style={({ pressed }) => [styles.restorePrimary, pressed && styles.buttonPressed]}
      >
        <Ionicons name="calendar-outline" size={22} color={brand.onPrimary} />
        <View style={styles.optionText}>
          <Text style={styles.restorePrimaryTitle}>{t('upcoming.restore.rescheduleTitle')}</Text>
          <Text style={styles.restorePrimaryLine}>{t('upcoming.restore.rescheduleDescription')}</Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={brand.onPrimary} />
      </Pressable>
      <Pressable
        testID="upcoming-restore-overdue"
        accessibilityRole="button"
        accessibilityLabel={t('upcoming.restore.asOverdue')}
        onPress={onRestoreAsOverdue}
        style={({ pressed }) => [styles.restoreSecondary, pressed && styles.buttonPressed]}
      >
        <Ionicons name="alert-circle-outline" size={22} color={text.secondary} />
        <Text style={styles.restoreSecondaryText}>{t('upcoming.restore.asOverdue')}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={t('common.cancel')} onPress={onClose} style={styles.sheetCancel}>
        <Text style={styles.cancelText}>{t('common.cancel')}</Text>
      </Pressable>
    </BottomSheet>
  );
}

interface HeaderBackButtonProps {
  /**
   * Switches label, icon and action as one: true makes the button end the selection and stay on
   * the screen, false makes it leave.
   */
  isSelecting: boolean;
  onExitSelection(): void;
}

export function HeaderBackButton({ isSelecting, onExitSelection }: HeaderBackButtonProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getUpcomingStyles(theme);
  // Leaving uses `replace('/')` instead of going back, so it works without any history, for
  // instance when the app was opened directly on this route, and does not stack the root route on
  // top of Upcoming.
  const router = useRouter();
  return (
    <Pressable
      testID="upcoming-back"
      accessibilityRole="button"
      accessibilityLabel={isSelecting ? t('upcoming.closeSelection') : t('upcoming.backToToday')}
      onPress={isSelecting ? onExitSelection : () => router.replace('/')}
      style={styles.roundButton}
    >
      <Ionicons name={isSelecting ? 'close' : 'chevron-back'} size={24} color={theme.colors.text.primary} />
    </Pressable>
  );
}
