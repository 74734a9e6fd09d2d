/*
 * Two presentational blocks of the reminder form: a card with a date button and a time button side
 * by side, and a general row with an icon, a title and a value. Neither holds state or changes the
 * form. The values come in as props, a press goes out through a callback, and the parent decides
 * which sheet to open and later passes the new value back. Colours come from the current theme,
 * through the editor's shared styles and the local ones at the bottom.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { formatTime } from '@/components/date-format';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

import { dateLocale, formatDateLabel } from './date-labels';
import { getEditorStyles } from './styles';

/**
 * One Date feeds both buttons, so the day and the time shown cannot drift apart; the two callbacks
 * take no argument because the parent already holds the moment.
 */
interface DateTimeCardProps {
  moment: Date;
  onOpenDate: () => void;
  onOpenTime: () => void;
}

export function DateTimeCard({ moment, onOpenDate, onOpenTime }: DateTimeCardProps) {
  const { t, i18n } = useTranslation();
  const { theme } = useAppTheme();
  const editor = getEditorStyles(theme);
  const styles = getStyles(theme);
  // i18next leaves resolvedLanguage undefined until a language has been resolved, so the requested
  // language stands in for it until then.
  const locale = dateLocale(i18n.resolvedLanguage ?? i18n.language);
  return (
    <View style={editor.card}>
      <View style={editor.cardHeader}>
        <Ionicons name="calendar-outline" size={18} color={theme.colors.text.accent} />
        <Text style={editor.cardTitle}>{t('reminderForm.dateTime')}</Text>
      </View>
      <View style={styles.fields}>
        <Pressable
          testID="editor-date"
          accessibilityRole="button"
          accessibilityLabel={t('reminderForm.accessibility.chooseDate')}
          onPress={onOpenDate}
          style={[styles.field, styles.dateField]}
        >
          <Ionicons name="calendar-clear-outline" size={18} color={theme.colors.text.secondary} />
          <Text style={[styles.fieldText, styles.dateText]} numberOfLines={2}>
            {formatDateLabel(moment, t, locale)}
          </Text>
          <Ionicons name="chevron-down" size={16} color={theme.colors.text.tertiary} />
        </Pressable>
        <Pressable
          testID="editor-time"
          accessibilityRole="button"
          accessibilityLabel={t('reminderForm.accessibility.chooseTime')}
          onPress={onOpenTime}
          style={[styles.field, styles.timeField]}
        >
          <Ionicons name="time-outline" size={18} color={theme.colors.text.secondary} />
          <Text style={styles.fieldText} numberOfLines={1}>
            {formatTime(moment)}
          </Text>
          <Ionicons name="chevron-down" size={16} color={theme.colors.text.tertiary} />
        </Pressable>
      </View>
    </View>
  );
}

interface ChoiceRowProps {
  testID?: string;
  /**
   * Tying the type to the glyph map makes a misspelt icon name a compile error instead of a
   * missing glyph on screen.
   */
  icon: keyof typeof Ionicons.glyphMap;
  title: string;
  value: string;
  /**
   * Read out by a screen reader in place of the texts inside the row, so it should name the
   * action, as in the tests' "Configure repeat".
   */
  accessibilityLabel: string;
  onPress: () => void;
}

/** A form row that opens a sheet. */
export function ChoiceRow({ testID, icon, title, value, accessibilityLabel, onPress }: ChoiceRowProps) {
  const { theme } = useAppTheme();
  const editor = getEditorStyles(theme);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [editor.row, pressed && editor.rowPressed]}
    >
      <View style={editor.rowIcon}>
        <Ionicons name={icon} size={18} color={theme.colors.text.accent} />
      </View>
      <View style={editor.rowText}>
        <Text style={editor.rowTitle}>{title}</Text>
        <Text style={editor.rowValue} numberOfLines={2}>
          {value}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={theme.colors.text.tertiary} />
    </Pressable>
  );
}

/**
 * Declared after the components that use it, which works because they call it only while
 * rendering, when the module has finished loading.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    fields: { flexDirection: 'row', gap: 8 },
    field: {
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 10,
      borderRadius: radius.control,
      backgroundColor: theme.colors.background.surfaceMuted,
      borderWidth: 1,
      borderColor: theme.colors.border.subtle,
    },
    // The time takes what it needs; the date gets the rest of the row, and a second line if long.
    dateField: { flex: 1 },
    timeField: { flexShrink: 0 },
    dateText: { flex: 1 },
    fieldText: { fontSize: fontSize.body, fontWeight: '600', color: theme.colors.text.primary },
  }),
);
