/*
 * Draws the bottom sheet in which the user picks presets for one of two reminder importances. It
 * keeps no state of its own: the editor prop decides whether the sheet is visible and which group
 * of options it renders, and the settings prop decides which options are checked. A press hands a
 * partial record to onChoose, and the check mark moves only when the parent passes changed
 * settings back. All options are radio controls that stay disabled while enabled is false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet } from '@/components/BottomSheet';
import type { ReminderModeSettings } from '@/repositories/settings';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

import {
  formatDuration,
  formatRepeatScheme,
  IMPORTANT_OVERDUE_PRESETS,
  isSchemeSelected,
  PERSISTENT_INTERVAL_PRESETS,
  PERSISTENT_OVERDUE_PRESETS,
  REPEAT_SCHEMES,
  schemeNameKey,
} from './presets';

/**
 * The importances that have presets to edit. The sheet has one branch for each member, so a new
 * member needs a branch too, or the sheet would open empty.
 */
export type ReminderModeEditor = 'important' | 'persistent';

interface ReminderModeSheetProps {
  /**
   * Null means closed: visible turns false and, in the same render, neither group of options is
   * drawn.
   */
  editor: ReminderModeEditor | null;
  /**
   * Compared with the presets to find the checked options. A value outside the presets leaves its
   * group with nothing checked.
   */
  settings: ReminderModeSettings;
  /** False until the stored values have been read: the options wait for them. */
  enabled: boolean;
  /**
   * Receives only the field that the pressed option changes, so the caller has to merge it into
   * the full record. The 12 hour chip, for example, sends importantOverdueAfterMinutes 720 and
   * nothing else.
   */
  onChoose(patch: Partial<ReminderModeSettings>): void;
  /**
   * Has to lead to editor becoming null, since the sheet cannot hide itself.
   */
  onClose(): void;
}

/**
 * The least padding below the content, used when the safe area inset is smaller: an inset of 0
 * gives 18, an inset of 34 gives 34. The two are not added together.
 */
const MIN_BOTTOM_SPACE = 18;

/** The bottom sheet of one importance's presets; a choice is stored at once and leaves the sheet open. */
export function ReminderModeSheet({ editor, settings, enabled, onChoose, onClose }: ReminderModeSheetProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const insets = useSafeAreaInsets();

  // Builds one duration chip. It is a plain function and not a component, so it reads t, styles,
  // enabled and onChoose from the current render. The value is the React key and also ends the
  // test id, as in important-overdue-720, so the values within one list must be unique. The caller
  // works out selected, because each list compares a different field of the settings.
  const chip = (testId: string, value: number, selected: boolean, patch: Partial<ReminderModeSettings>) => (
    <Pressable
      key={value}
      testID={`${testId}-${value}`}
      accessibilityRole="radio"
      aria-checked={selected}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={() => onChoose(patch)}
      style={({ pressed }) => [styles.chip, selected && styles.chipSelected, pressed && styles.chipPressed]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{formatDuration(value, t)}</Text>
    </Pressable>
  );

  // BottomSheet is rendered even while editor is null and learns through visible that it should
  // not show.
  return (
    <BottomSheet
      visible={editor !== null}
      onClose={onClose}
      closeLabel={t('reminderModes.closeEditor')}
      closeTestID="reminder-mode-backdrop"
      bottomPadding={Math.max(insets.bottom, MIN_BOTTOM_SPACE)}
      sheetTestID="reminder-mode-sheet"
    >
      {editor === 'important' ? (
        <>
          <Text accessibilityRole="header" style={styles.title}>
            {t('reminderModes.importantTitle')}
          </Text>
          <Text style={styles.description}>{t('reminderModes.importantDescription')}</Text>
          <Text style={styles.label}>{t('reminderModes.repeatScheme')}</Text>
          <View style={styles.schemes}>
            {REPEAT_SCHEMES.map((scheme) => {
              // The settings hold the interval numbers and no scheme id, so the match goes by the
              // whole list. The press sends a copy of the intervals, which gives the settings an
              // array of their own: a later change to it cannot reach the shared REPEAT_SCHEMES
              // constant.
              const selected = isSchemeSelected(scheme.intervals, settings);
              return (
                <Pressable
                  key={scheme.id}
                  testID={`scheme-${scheme.id}`}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  aria-disabled={!enabled}
                  disabled={!enabled}
                  onPress={() => onChoose({ importantRepeatIntervalsMinutes: [...scheme.intervals] })}
                  style={({ pressed }) => [styles.scheme, selected && styles.schemeSelected, pressed && styles.chipPressed]}
                >
                  <View style={styles.schemeText}>
                    <Text style={styles.schemeName}>{t(schemeNameKey(scheme.id))}</Text>
                    <Text style={styles.schemeIntervals}>{formatRepeatScheme(scheme.intervals, t)}</Text>
                  </View>
                  {selected ? <Ionicons name="checkmark-circle" size={22} color={theme.colors.text.accent} /> : null}
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.label}>{t('reminderModes.overdueAfter')}</Text>
          <View style={styles.chips}>
            {IMPORTANT_OVERDUE_PRESETS.map((value) =>
              chip('important-overdue', value, settings.importantOverdueAfterMinutes === value, {
                importantOverdueAfterMinutes: value,
              }),
            )}
          </View>
        </>
      ) : null}
      {editor === 'persistent' ? (
        <>
          <Text accessibilityRole="header" style={styles.title}>
            {t('reminderModes.persistentTitle')}
          </Text>
          <Text style={styles.description}>{t('reminderModes.persistentDescription')}</Text>
          <Text style={styles.label}>{t('reminderModes.repeatEvery')}</Text>
          <View style={styles.chips}>
            {PERSISTENT_INTERVAL_PRESETS.map((value) =>
              chip('persistent-interval', value, settings.persistentIntervalMinutes === value, {
                persistentIntervalMinutes: value,
              }),
            )}
          </View>
          <Text style={styles.label}>{t('reminderModes.overdueAfter')}</Text>
          <View style={styles.chips}>
            {PERSISTENT_OVERDUE_PRESETS.map((value) =>
              chip('persistent-overdue', value, settings.persistentOverdueAfterMinutes === value, {
                persistentOverdueAfterMinutes: value,
              }),
            )}
          </View>
        </>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The selected and pressed entries hold only what differs from the base entry, so they must come
 * after it in the style arrays to take effect. The schemes and the chips share chipPressed, and a
 * change to it shows in both.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    title: { fontSize: fontSize.title2, fontWeight: '800', color: theme.colors.text.primary },
    description: { fontSize: fontSize.body, lineHeight: 21, color: theme.colors.text.secondary },
    label: { marginTop: 4, fontSize: fontSize.footnote, fontWeight: '700', textTransform: 'uppercase', color: theme.colors.text.tertiary },
    schemes: { gap: 8 },
    scheme: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 14,
      borderRadius: radius.field,
      borderWidth: 1,
      borderColor: theme.colors.border.default,
      backgroundColor: theme.colors.background.surface,
    },
    schemeSelected: { borderColor: theme.colors.border.accent, backgroundColor: theme.colors.brand.soft },
    schemeText: { flex: 1, gap: 2 },
    schemeName: { fontSize: fontSize.callout, fontWeight: '700', color: theme.colors.text.primary },
    schemeIntervals: { fontSize: fontSize.subhead, color: theme.colors.text.secondary },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: {
      height: 38,
      paddingHorizontal: 16,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: theme.colors.border.default,
      backgroundColor: theme.colors.background.surface,
    },
    chipSelected: { borderColor: theme.colors.brand.primary, backgroundColor: theme.colors.brand.primary },
    chipPressed: { opacity: 0.85 },
    chipText: { fontSize: fontSize.body, fontWeight: '600', color: theme.colors.text.primary },
    chipTextSelected: { color: theme.colors.brand.onPrimary },
  }),
);
