/*
 * Provides the form's option controls: a choice of importance, a choice of advance notice and a
 * general switch row. All are controlled, so a press only reports the new choice and the highlight
 * moves once the owner passes the new value back. The two cards act as radio groups, while the
 * switch reports a bare toggle.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { ReminderImportance } from '@/repositories/reminders';
import { ADVANCE_NOTICE_PRESETS } from '@/scheduling/reminder-rules';
import { type AppTheme, createThemeStyleGetter, fontSize, useAppTheme } from '@/theme';

import { getEditorStyles } from './styles';

/**
 * Sets the order on screen. A new importance has to be added here by hand: the array type accepts
 * an incomplete list, whereas the highlight record below fails to compile if a key is missing.
 */
const IMPORTANCES: ReminderImportance[] = ['normal', 'important', 'persistent'];

export function ImportanceCard({ value, onChange }: { value: ReminderImportance; onChange: (next: ReminderImportance) => void }) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const editor = getEditorStyles(theme);
  const { colors } = theme;
  // Built inside the component because its colours come from the current theme. The three looks
  // differ so that the selected level can be told by colour as well as by text.
  const highlight: Record<ReminderImportance, { backgroundColor: string; borderColor: string; color: string }> = {
    normal: { backgroundColor: colors.brand.muted, borderColor: colors.brand.primary, color: colors.text.accent },
    important: { backgroundColor: colors.status.warningSoft, borderColor: colors.status.warning, color: colors.text.warning },
    persistent: { backgroundColor: colors.status.dangerSoft, borderColor: colors.status.danger, color: colors.text.danger },
  };
  return (
    <View style={editor.card}>
      <Text style={editor.cardTitle}>{t('reminderForm.importanceTitle')}</Text>
      <View style={styles.row}>
        {IMPORTANCES.map((importance) => {
          // Pressing the choice that is already selected still calls onChange with the same value.
          const selected = importance === value;
          const look = highlight[importance];
          return (
            <Pressable
              key={importance}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => onChange(importance)}
              style={[editor.choice, selected && { backgroundColor: look.backgroundColor, borderColor: look.borderColor }]}
            >
              <Text style={[editor.choiceText, selected && { color: look.color }]}>{t(`importance.${importance}`)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

interface AdvanceNoticeCardProps {
  /**
   * Minutes before the reminder, or null for no advance notice.
   */
  value: number | null;
  /**
   * The owner decides when the warning applies; the card doesn't compare the notice with the
   * reminder's time.
   */
  showMissedWarning: boolean;
  onChange: (minutes: number | null) => void;
}

export function AdvanceNoticeCard({ value, showMissedWarning, onChange }: AdvanceNoticeCardProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const editor = getEditorStyles(theme);
  // Off comes first and is an ordinary choice whose value is null, so no separate clear action is
  // needed. The presets follow in their own order. Labels double as list keys and must therefore
  // differ from each other.
  const choices: { minutes: number | null; label: string }[] = [
    { minutes: null, label: t('reminderForm.advanceNotice.off') },
    ...ADVANCE_NOTICE_PRESETS.map((minutes) => ({ minutes, label: t(`reminderForm.advanceNotice.options.${minutes}`) })),
  ];
  return (
    <View style={editor.card}>
      <Text style={editor.cardTitle}>{t('reminderForm.advanceNotice.title')}</Text>
      <Text style={editor.cardHint}>{t('reminderForm.advanceNotice.description')}</Text>
      <View style={styles.wrap}>
        {choices.map(({ minutes, label }) => {
          // Strict equality lets null match only Off. A number that isn't among the presets leaves
          // every choice unselected.
          const selected = minutes === value;
          return (
            <Pressable
              key={label}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={t('reminderForm.advanceNotice.option', { label })}
              onPress={() => onChange(minutes)}
              style={[editor.choice, styles.wrapChoice, selected && editor.choiceSelected]}
            >
              {selected ? <Ionicons name="checkmark" size={16} color={theme.colors.text.accent} /> : null}
              <Text style={[editor.choiceText, selected && editor.choiceTextSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {showMissedWarning ? (
        <View style={styles.warning} accessibilityLiveRegion="polite">
          <Ionicons name="information-circle-outline" size={18} color={theme.colors.text.warning} />
          <Text style={styles.warningText(theme)}>{t('reminderForm.advanceNotice.missedFirstNotice')}</Text>
        </View>
      ) : null}
    </View>
  );
}

interface SwitchRowProps {
  title: string;
  /**
   * Descriptive text under the title; the switch position comes from on alone.
   */
  value: string;
  on: boolean;
  accessibilityLabel: string;
  /**
   * Limited to the names in the icon set's glyph map, so a misspelt icon is a compile error.
   */
  icon: keyof typeof Ionicons.glyphMap;
  /**
   * Passes no new state; the owner has to flip its own value. Only the track responds to presses,
   * not the rest of the row.
   */
  onToggle: () => void;
}

/** A row with the editor's own switch: a 54 × 34 track and a 28 × 28 thumb. */
export function SwitchRow({ title, value, on, accessibilityLabel, icon, onToggle }: SwitchRowProps) {
  const { theme } = useAppTheme();
  const editor = getEditorStyles(theme);
  const switchStyles = getSwitchStyles(theme);
  return (
    <View style={editor.row}>
      <View style={editor.rowIcon}>
        <Ionicons name={icon} size={18} color={theme.colors.text.accent} />
      </View>
      <View style={editor.rowText}>
        <Text style={editor.rowTitle}>{title}</Text>
        <Text style={editor.rowValue}>{value}</Text>
      </View>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={accessibilityLabel}
        aria-checked={on}
        onPress={onToggle}
        style={[switchStyles.track, on ? switchStyles.trackOn : switchStyles.trackOff]}
      >
        <View style={switchStyles.thumb} />
      </Pressable>
    </View>
  );
}

/**
 * Theme-free styles are created once and spread into a plain object, which leaves room for the
 * style function beside them. Three choices at 30% take up 90% of the width, and the remaining 10%
 * has to hold the two gaps of 8.
 */
const styles = {
  ...StyleSheet.create({
    row: { flexDirection: 'row', gap: 8 },
    wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    wrapChoice: { flexBasis: '30%', minWidth: '30%' },
    warning: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  }),
  // A function because its colour depends on the theme; each call returns a new object.
  warningText: (theme: AppTheme) => ({ flex: 1, fontSize: fontSize.footnote, lineHeight: 18, color: theme.colors.text.warning }),
};

/**
 * The thumb is moved by alignment, not by an offset. Padding of 3 leaves 48 by 28 inside the
 * track, so the 28-point thumb fills the height and shifts 20 points between off and on. Changing
 * one of these sizes means adjusting the others.
 */
const getSwitchStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    track: { width: 54, height: 34, borderRadius: 17, padding: 3, justifyContent: 'center' },
    trackOn: { backgroundColor: theme.colors.brand.primary, alignItems: 'flex-end' },
    trackOff: { backgroundColor: theme.colors.control.disabledContent, alignItems: 'flex-start' },
    thumb: { width: 28, height: 28, borderRadius: 14, backgroundColor: theme.colors.control.switchThumb },
  }),
);
