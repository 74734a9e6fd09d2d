/*
 * Draws the building blocks of a settings screen: a titled card, a row, a switch and an error
 * text. None of them keeps state: values come in as props and presses go out through callbacks, so
 * a switch moves only when its owner passes a new value. A row builds its content first, then
 * wraps it in a pressable or a plain view, and nests the switch when it is given a toggle
 * callback. The styles are asked for with the current theme on each render, so colours follow a
 * theme change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

/**
 * Taken from the icon component's own prop, so a glyph name that the set lacks fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

interface SettingsSectionProps {
  title: string;
  children?: ReactNode;
}

/** A titled card of rows. */
export function SettingsSection({ title, children }: SettingsSectionProps) {
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

interface SettingsSwitchProps {
  value: boolean;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/** The app's own switch: the brand-coloured track with the thumb at its far end when on. */
export function SettingsSwitch({ value, onPress, disabled = false, testID }: SettingsSwitchProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  // The track is 48 by 28, and hitSlop adds 8 on each side, so a touch counts within 64 by 44.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={t('accessibility.toggleSetting')}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.track, value && styles.trackOn, disabled && styles.dimmed]}
    >
      <View style={[styles.thumb, value && styles.thumbOn]} />
    </Pressable>
  );
}

interface SettingsRowProps {
  icon: IconName;
  label: string;
  /**
   * Without it the row is a plain view, though a switch inside it can still be pressed.
   */
  onPress?: () => void;
  rightLabel?: string;
  /**
   * Has no effect on a row with a switch, which never shows a chevron.
   */
  showChevron?: boolean;
  /**
   * Read only when toggleSwitch is given; undefined then shows as off.
   */
  switchValue?: boolean;
  /**
   * Its presence, not that of switchValue, makes the row show a switch.
   */
  toggleSwitch?: () => void;
  /**
   * Reaches the nested switch alone. The row's own press is governed by onPress and disabled, so
   * blocking both takes two props.
   */
  toggleDisabled?: boolean;
  testID?: string;
  /** A second line under the label. */
  detail?: string;
  /**
   * Blocks the press of a row that has onPress; it does not dim the row or reach its switch.
   */
  disabled?: boolean;
  /**
   * Passed on by a pressable row only; a plain row drops it.
   */
  accessibilityValue?: string;
}

/** One line of a section: icon, label, then a switch, a right-hand text or a chevron. */
export function SettingsRow({
  icon,
  label,
  onPress,
  rightLabel,
  showChevron = true,
  switchValue,
  toggleSwitch,
  toggleDisabled = false,
  testID,
  detail,
  disabled = false,
  accessibilityValue,
}: SettingsRowProps) {
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const hasSwitch = toggleSwitch !== undefined;
  const content = (
    <>
      <View style={styles.badge}>
        <Ionicons name={icon} size={21} color={theme.colors.text.accent} />
      </View>
      <View style={styles.labels}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
          {label}
        </Text>
        {detail !== undefined ? (
          <Text numberOfLines={2} style={styles.detail}>
            {detail}
          </Text>
        ) : null}
      </View>
      {hasSwitch ? (
        <SettingsSwitch
          testID={testID ? `${testID}-switch` : undefined}
          value={Boolean(switchValue)}
          onPress={toggleSwitch}
          disabled={toggleDisabled}
        />
      ) : null}
      {rightLabel !== undefined ? (
        <Text numberOfLines={1} style={styles.rightLabel}>
          {rightLabel}
        </Text>
      ) : null}
      {!hasSwitch && showChevron ? (
        <Ionicons name="chevron-forward" size={19} color={theme.colors.text.tertiary} />
      ) : null}
    </>
  );
  // No handler means no button role either, so assistive technology does not offer an action that
  // does nothing.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  // The explicit label is announced in place of the texts inside, so a right-hand value is heard
  // only if the caller also passes it as accessibilityValue.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={accessibilityValue !== undefined ? { text: accessibilityValue } : undefined}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      {content}
    </Pressable>
  );
}

/** A failure text under the row it concerns. */
/**
 * A failure's text under its control. Screens keep the translation key, not the text, so a
 * language switch while the error shows redraws it in the new language.
 */
export function ErrorLine({
  messageKey,
  testID,
  polite = false,
}: {
  /**
   * Null draws nothing at all, so callers can keep the component mounted and just switch the key.
   */
  messageKey: string | null;
  testID?: string;
  /**
   * Lets Android's screen reader announce the text when it appears, after finishing what it is
   * saying.
   */
  polite?: boolean;
}) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  // Stays below the hooks: React needs the same hooks on each render, with or without an error.
  if (messageKey === null) return null;
  return (
    <Text testID={testID} accessibilityLiveRegion={polite ? 'polite' : undefined} style={styles.error}>
      {t(messageKey)}
    </Text>
  );
}

/**
 * Some sizes depend on each other. The thumb is 22 and the track's padding 3, so 22 + 2 × 3 gives
 * the track height of 28, and the thumb has 48 - 6 - 22 = 20 to travel. The track lays out as a
 * column, which is why alignSelf moves the thumb sideways. In a row, the 36 badge plus 2 × 8
 * padding gives the minimum height of 52. The card hides its overflow so that a pressed row's
 * background keeps to the rounded corners.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    section: { gap: 8 },
    sectionTitle: {
      marginLeft: 6,
      fontSize: fontSize.footnote,
      fontWeight: '700',
      textTransform: 'uppercase',
      letterSpacing: 0.6,
      color: theme.colors.text.secondary,
    },
    card: {
      borderRadius: radius.card,
      overflow: 'hidden',
      backgroundColor: theme.colors.background.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.colors.border.subtle,
    },
    row: {
      minHeight: 52,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.colors.border.subtle,
    },
    rowPressed: { backgroundColor: theme.colors.background.surfacePressed },
    badge: {
      width: 36,
      height: 36,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.brand.soft,
    },
    labels: { flex: 1, gap: 2 },
    label: { fontSize: fontSize.callout, fontWeight: '600', color: theme.colors.text.primary },
    detail: { fontSize: fontSize.footnote, color: theme.colors.text.secondary },
    rightLabel: { maxWidth: '45%', fontSize: fontSize.body, color: theme.colors.text.secondary },
    error: { paddingHorizontal: 16, paddingBottom: 10, fontSize: fontSize.footnote, color: theme.colors.text.danger },
    track: {
      width: 48,
      height: 28,
      borderRadius: 14,
      padding: 3,
      justifyContent: 'center',
      backgroundColor: theme.colors.control.disabledBackground,
    },
    trackOn: { backgroundColor: theme.colors.brand.primary },
    thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: theme.colors.control.switchThumb },
    thumbOn: { alignSelf: 'flex-end' },
    dimmed: { opacity: 0.5 },
  }),
);
