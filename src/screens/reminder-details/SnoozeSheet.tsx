/*
 * Renders a bottom sheet with the snooze choices and reports the one pressed. It keeps no state:
 * the parent decides whether it is visible, turns the choice into an instant and closes it after
 * success. While a snooze is running, both the choices and closing are disabled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { BottomSheet } from '@/components/BottomSheet';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

/**
 * These names also form the list keys and the test ids, such as snooze-oneHour, so renaming one
 * changes the id that tests look for.
 */
export type SnoozeChoice = 'tenMinutes' | 'oneHour' | 'tomorrow';

interface SnoozeSheetProps {
  visible: boolean;
  /**
   * Selects just the description text; the choices are the same for both kinds of reminder.
   */
  isRecurring: boolean;
  /**
   * True from the press until the command has ended, which keeps a second choice from being made
   * meanwhile.
   */
  isSnoozing: boolean;
  insetsBottom: number;
  onClose: () => void;
  /**
   * Receives the name of the choice, not a time. The sheet does not close itself after calling it.
   */
  onChoose: (choice: SnoozeChoice) => void;
}

/**
 * The array order is the order on screen. Labels are translation keys resolved during rendering,
 * so they follow a change of language; a finished text here would not.
 */
const CHOICES: { choice: SnoozeChoice; icon: ComponentProps<typeof Ionicons>['name']; label: string }[] = [
  { choice: 'tenMinutes', icon: 'time-outline', label: 'reminderDetails.snooze.tenMinutes' },
  { choice: 'oneHour', icon: 'time-outline', label: 'reminderDetails.snooze.oneHour' },
  { choice: 'tomorrow', icon: 'calendar-outline', label: 'upcoming.tomorrow' },
];

/** Three ways to be reminded again later. */
export function SnoozeSheet({ visible, isRecurring, isSnoozing, insetsBottom, onClose, onChoose }: SnoozeSheetProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);

  // The bottom padding is the device inset but at least 18: an inset of 0 gives 18, an inset of 34
  // gives 34.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      closeLabel={t('reminderDetails.accessibility.closeSnooze')}
      closeDisabled={isSnoozing}
      bottomPadding={Math.max(insetsBottom, 18)}
      testID="snooze-sheet"
      style={styles.sheet}
    >
      <Text style={styles.title} accessibilityRole="header">
        {t('reminderDetails.snooze.title')}
      </Text>
      <Text style={styles.description}>
        {t(isRecurring ? 'reminderDetails.snooze.recurringDescription' : 'reminderDetails.snooze.description')}
      </Text>
      {CHOICES.map(({ choice, icon, label }) => (
        <Pressable
          key={choice}
          testID={`snooze-${choice}`}
          accessibilityRole="button"
          aria-disabled={isSnoozing}
          disabled={isSnoozing}
          onPress={() => onChoose(choice)}
          style={({ pressed }) => [styles.option, pressed && styles.optionPressed, isSnoozing && styles.disabled]}
        >
          <Ionicons name={icon} size={22} color={theme.colors.text.accent} />
          <Text style={styles.optionText}>{t(label)}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

/**
 * In an option's style list disabled comes last and sets just the opacity, so it dims the row
 * without replacing its background.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    sheet: { paddingTop: 4, gap: 10 },
    title: { fontSize: fontSize.title3, fontWeight: '700', color: theme.colors.text.primary, textAlign: 'center', marginTop: 6 },
    description: { fontSize: fontSize.body, lineHeight: 21, color: theme.colors.text.secondary, textAlign: 'center', marginBottom: 6 },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      minHeight: 56,
      paddingHorizontal: 16,
      borderRadius: radius.field,
      borderWidth: 1,
      borderColor: theme.colors.border.default,
      backgroundColor: theme.colors.background.surfaceMuted,
    },
    optionPressed: { backgroundColor: theme.colors.background.surfacePressed },
    optionText: { fontSize: fontSize.callout, fontWeight: '600', color: theme.colors.text.primary },
    disabled: { opacity: 0.5 },
  }),
);
