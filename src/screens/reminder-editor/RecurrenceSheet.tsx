/*
 * Shows the recurrence choices as a scrollable radio list in a bottom sheet and reports a tap to
 * the parent. It holds no selection of its own: the checked row comes from the preset prop, so a
 * tap shows up once the parent passes a new value. Plain rows and the stored calendar rule go out
 * through onChoose, while the three custom rows go through onOpenCustom. Row texts are worked out
 * on each render from the custom values and the stored rule, so the descriptions follow the
 * current settings.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { BottomSheet } from '@/components/BottomSheet';
import { PrimaryButton } from '@/components/PrimaryButton';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

import {
  type CalendarRule,
  type CustomRecurrenceValues,
  getCalendarRuleSummary,
  getCustomDailyLabel,
  getCustomWeeklyLabel,
  getIntervalSummary,
  type RecurrencePreset,
} from './recurrence-preset';
import { getEditorStyles } from './styles';

/**
 * Array order is the order on screen. The type annotation checks that entries are valid presets
 * but not that the list is complete, so a preset added to the union gets no row until it is listed
 * here.
 */
const PLAIN_PRESETS: RecurrencePreset[] = [
  'none',
  'daily',
  'weekdays',
  'weekly',
  'monthly',
  'yearly',
  'custom-daily',
  'custom-weekly',
  'custom-interval',
];

interface RecurrenceSheetProps {
  visible: boolean;
  preset: RecurrencePreset;
  custom: CustomRecurrenceValues;
  /**
   * Null means there is no stored rule to offer; any other value puts an extra row at the top of
   * the list.
   */
  storedCalendarRule: CalendarRule | null;
  bottomPadding: number;
  onClose: () => void;
  /** A plain row: the choice is taken at once. */
  onChoose: (preset: RecurrencePreset) => void;
  /** A custom row: its sheet opens in place of this one. */
  onOpenCustom: (preset: 'custom-daily' | 'custom-weekly' | 'custom-interval') => void;
}

export function RecurrenceSheet({
  visible,
  preset,
  custom,
  storedCalendarRule,
  bottomPadding,
  onClose,
  onChoose,
  onOpenCustom,
}: RecurrenceSheetProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const editor = getEditorStyles(theme);
  const styles = getStyles(theme);

  // Spreading into a new array leaves the shared constant untouched. With a stored rule the list
  // has ten rows, without one it has nine.
  const presets: RecurrencePreset[] = storedCalendarRule ? ['existing-calendar', ...PLAIN_PRESETS] : PLAIN_PRESETS;

  // Returns title first, then description; the render code destructures them in that order and
  // also joins them into the accessibility label.
  const rowTexts = (option: RecurrencePreset): [string, string] => {
    switch (option) {
      case 'existing-calendar':
        // This case is reached just when the row is listed, which requires a non-null stored rule.
        return [getCalendarRuleSummary(storedCalendarRule, t), t('reminderForm.recurrence.existingCalendarDescription')];
      case 'custom-daily':
        return [t('reminderForm.recurrence.options.custom-daily.label'), getCustomDailyLabel(custom.dailyInterval, t)];
      case 'custom-weekly':
        return [
          t('reminderForm.recurrence.options.custom-weekly.label'),
          getCustomWeeklyLabel(custom.weeklyInterval, custom.weekdays, t),
        ];
      case 'custom-interval':
        return [
          t('reminderForm.recurrence.options.custom-interval.label'),
          getIntervalSummary(custom.intervalCount, custom.intervalUnit, t),
        ];
      // Plain presets build their translation keys from their own name: 'weekly' reads
      // options.weekly.label and options.weekly.description. A new preset without its own case
      // lands here and needs both keys.
      default:
        return [
          t(`reminderForm.recurrence.options.${option}.label`),
          t(`reminderForm.recurrence.options.${option}.description`),
        ];
    }
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      closeLabel={t('reminderForm.accessibility.closeRecurrence')}
      bottomPadding={bottomPadding}
      testID="editor-recurrence-sheet"
    >
      <Text style={editor.sheetTitle} accessibilityRole="header">
        {t('reminderForm.recurrence.pickerTitle')}
      </Text>
      <Text style={editor.sheetDescription}>{t('reminderForm.recurrence.pickerDescription')}</Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {presets.map((option) => {
          // If preset is 'existing-calendar' while storedCalendarRule is null, no row matches and
          // nothing appears checked.
          const checked = option === preset;
          const [title, description] = rowTexts(option);
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              aria-checked={checked}
              accessibilityLabel={`${title}, ${description}`}
              onPress={() => {
                // Spelling out the three names narrows option to the union onOpenCustom accepts.
                // Another custom preset must be added here too, or its tap would be taken as a
                // final choice.
                if (option === 'custom-daily' || option === 'custom-weekly' || option === 'custom-interval') {
                  onOpenCustom(option);
                } else {
                  onChoose(option);
                }
              }}
              style={[styles.row, checked && styles.rowChecked]}
            >
              <View style={styles.rowText}>
                <Text style={styles.rowTitle}>{title}</Text>
                <Text style={styles.rowDescription}>{description}</Text>
              </View>
              <View style={[styles.radio, checked && styles.radioChecked]}>
                {checked ? <View style={styles.radioDot} /> : null}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <PrimaryButton size="compact" label={t('common.done')} onPress={onClose} />
    </BottomSheet>
  );
}

/**
 * The height cap on the list makes longer content scroll while the heading and the done button,
 * which sit outside it, stay in place. Each borderRadius on the radio is half its side (22 and 11,
 * 10 and 5), which gives circles; change them together.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    list: { maxHeight: 342 },
    listContent: { gap: 6 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 14,
      paddingVertical: 10,
      borderRadius: radius.control,
      backgroundColor: theme.colors.background.surfaceMuted,
    },
    rowChecked: { backgroundColor: theme.colors.brand.soft },
    rowText: { flex: 1, gap: 2 },
    rowTitle: { fontSize: fontSize.body, fontWeight: '600', color: theme.colors.text.primary },
    rowDescription: { fontSize: fontSize.footnote, color: theme.colors.text.secondary },
    radio: {
      width: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 2,
      borderColor: theme.colors.border.strong,
      alignItems: 'center',
      justifyContent: 'center',
    },
    radioChecked: { borderColor: theme.colors.brand.primary },
    radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: theme.colors.brand.primary },
  }),
);
