/*
 * Draws a row with an icon, a title, a status pill and a description, plus a button unless the
 * status is enabled. The component holds no state of its own: the parent passes the status and the
 * busy flag, and a press goes back through onPress. The status decides the colours, the pill's
 * text and whether the button exists, while the busy flag only affects the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

/**
 * Both needs_action and optional keep the button; they differ in the pill and in that an optional
 * title row may wrap.
 */
type SetupCardStatus = 'enabled' | 'needs_action' | 'optional';

interface SetupCardProps {
  title: string;
  description: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  status: SetupCardStatus;
  /**
   * Disables the button and shows a spinner in place of its text; it has no effect on an enabled
   * card, which has no button.
   */
  isWorking: boolean;
  onPress(): void;
  /**
   * Used only as the accessibility label. The visible text stays the common configure text, which
   * is also the fallback for the label.
   */
  buttonLabel?: string;
  /**
   * Also the prefix of the inner ids: reliability-battery gives reliability-battery-status and
   * reliability-battery-button. Without it the inner ids are left out.
   */
  testID?: string;
}

/**
 * Translation keys, resolved while rendering. The Record type makes a new status a compile error
 * until it has a key here.
 */
const STATUS_TEXT: Record<SetupCardStatus, string> = {
  enabled: 'reliabilitySetup.ready',
  needs_action: 'reliabilitySetup.needsSetup',
  optional: 'reliabilitySetup.lockScreen.optional',
};

/** One condition of timely reminders: its state, and unless it is met, the button that leads to the fix. */
export function SetupCard({ title, description, icon, status, isWorking, onPress, buttonLabel, testID }: SetupCardProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const enabled = status === 'enabled';
  // This background and the text colour below are looked up by the same status and must be
  // extended together.
  const statusBackground = { enabled: styles.statusSuccess, needs_action: styles.statusWarning, optional: styles.statusNeutral }[
    status
  ];
  const statusText = {
    enabled: styles.statusSuccessText,
    needs_action: styles.statusWarningText,
    optional: styles.statusNeutralText,
  }[status];

  return (
    <View testID={testID} style={styles.card}>
      <View style={[styles.badge, enabled ? styles.badgeSuccess : styles.badgeBrand]}>
        <Ionicons name={icon} size={22} color={enabled ? theme.colors.status.success : theme.colors.text.accent} />
      </View>
      <View style={styles.body}>
        <View style={[styles.titleRow, status === 'optional' && styles.titleRowWrap]}>
          <Text style={styles.title}>{title}</Text>
          <View style={[styles.status, statusBackground]}>
            <Text testID={testID ? `${testID}-status` : undefined} style={[styles.statusText, statusText]}>
              {t(STATUS_TEXT[status])}
            </Text>
          </View>
        </View>
        <Text style={styles.description}>{description}</Text>
        {enabled ? null : (
          <Pressable
            testID={testID ? `${testID}-button` : undefined}
            accessibilityRole="button"
            accessibilityLabel={buttonLabel ?? t('common.configure')}
            aria-disabled={isWorking}
            aria-busy={isWorking}
            disabled={isWorking}
            onPress={onPress}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed, isWorking && styles.dimmed]}
          >
            {isWorking ? (
              <ActivityIndicator size="small" color={theme.colors.text.accent} />
            ) : (
              <Text style={styles.buttonText}>{t('common.configure')}</Text>
            )}
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The button has a fixed size, so swapping its text for the spinner does not move the layout. The
 * badge's radius of 17 is half its side of 34, which makes a circle. In the title row the title
 * may shrink, while the pill's automatic left margin pushes it to the right edge.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      gap: 12,
      padding: 14,
      borderRadius: radius.card,
      backgroundColor: theme.colors.background.surface,
      borderWidth: 1,
      borderColor: theme.colors.border.default,
    },
    badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
    badgeSuccess: { backgroundColor: theme.colors.status.successSoft },
    badgeBrand: { backgroundColor: theme.colors.brand.soft },
    body: { flex: 1, gap: 6 },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    titleRowWrap: { flexWrap: 'wrap', rowGap: 6 },
    title: { flexShrink: 1, fontSize: fontSize.callout, fontWeight: '700', color: theme.colors.text.primary },
    status: { marginLeft: 'auto', paddingHorizontal: 9, paddingVertical: 3, borderRadius: radius.pill },
    statusText: { fontSize: fontSize.caption, fontWeight: '700' },
    statusSuccess: { backgroundColor: theme.colors.status.successSoft },
    statusSuccessText: { color: theme.colors.text.success },
    statusWarning: { backgroundColor: theme.colors.status.warningMuted },
    statusWarningText: { color: theme.colors.text.warning },
    statusNeutral: { backgroundColor: theme.colors.background.surfaceMuted },
    statusNeutralText: { color: theme.colors.text.secondary },
    description: { fontSize: fontSize.subhead, lineHeight: 19, color: theme.colors.text.secondary },
    button: {
      width: 128,
      height: 34,
      marginTop: 4,
      borderRadius: radius.small,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.brand.soft,
    },
    buttonPressed: { backgroundColor: theme.colors.brand.muted },
    dimmed: { opacity: 0.6 },
    buttonText: { fontSize: fontSize.subhead, fontWeight: '700', color: theme.colors.text.accent },
  }),
);
