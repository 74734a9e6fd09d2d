import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { formatWithOptions } from '@/components/date-format';
import { type AppTheme, createThemeStyleGetter, fontSize, useAppTheme } from '@/theme';

export interface ManualSnoozeOriginProps {
  /** The reminder's `manualSnoozeRetained`. */
  retained: boolean;
  /** The nominal time the snooze was taken from. */
  scheduledFor?: number | null;
  style?: StyleProp<TextStyle>;
}

const ORIGIN_FORMAT: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' };

/** The snooze origin as local date and time, in the order and hour cycle of the language's locale. */
export function formatSnoozeOrigin(instant: number, language: string): string {
  return formatWithOptions(language, ORIGIN_FORMAT, instant);
}

/** "Snoozed from …" under a reminder that keeps a manual snooze past its own time. */
export function ManualSnoozeOrigin({ retained, scheduledFor, style }: ManualSnoozeOriginProps) {
  const { t, i18n } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);

  if (!retained || scheduledFor === null || scheduledFor === undefined) return null;
  return (
    <Text style={[styles.line, style]} numberOfLines={1}>
      {t('reminderDetails.manualSnoozeOrigin', { date: formatSnoozeOrigin(scheduledFor, i18n.language) })}
    </Text>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    line: { fontSize: fontSize.footnote, color: theme.colors.text.secondary },
  }),
);
