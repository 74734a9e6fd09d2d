import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, type PressableProps, StyleSheet, Text } from 'react-native';

import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

interface PrimaryButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  label: string;
  /**
   * How a disabled button looks: "muted" greys it out (nothing to do yet), "dimmed" fades the
   * brand colour (its action is running).
   */
  disabledLook?: 'muted' | 'dimmed';
  /** After the label; decoration only. */
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** A spinner stands in for the label; its test id is the button's with "-spinner". */
  busy?: boolean;
  /**
   * "compact": the actions of the editor's sheets; "large": the first-run pages' footer;
   * "prominent": the editor's Save below its cards, as tall and with rounder corners.
   */
  size?: 'compact' | 'regular' | 'large' | 'prominent';
  /** Shares a row's width with the buttons beside it. */
  grow?: boolean;
}

/** The full-width brand button of a form's or a page's main action. */
export function PrimaryButton({
  label,
  disabledLook = 'muted',
  icon,
  busy = false,
  size = 'regular',
  grow = false,
  disabled,
  testID,
  ...pressable
}: PrimaryButtonProps) {
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const muted = Boolean(disabled) && disabledLook === 'muted';
  const color = muted ? theme.colors.control.disabledContent : theme.colors.brand.onPrimary;
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      {...pressable}
      disabled={disabled}
      style={({ pressed }) => [
        styles.button,
        size !== 'regular' && styles[size],
        grow && styles.grow,
        icon !== undefined && styles.withIcon,
        pressed && styles.pressed,
        muted && styles.muted,
        Boolean(disabled) && disabledLook === 'dimmed' && styles.dimmed,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={testID === undefined ? undefined : `${testID}-spinner`} color={color} />
      ) : (
        <>
          <Text style={[styles.label, size === 'compact' && styles.compactLabel, muted && styles.mutedLabel]}>{label}</Text>
          {icon === undefined ? null : (
            <Ionicons
              name={icon}
              size={20}
              color={color}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
          )}
        </>
      )}
    </Pressable>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    button: {
      alignSelf: 'stretch',
      minHeight: 52,
      borderRadius: radius.field,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.brand.primary,
    },
    compact: { minHeight: 48 },
    large: { height: 54 },
    prominent: { minHeight: 54, borderRadius: radius.tile },
    grow: { flex: 1 },
    withIcon: { flexDirection: 'row', gap: 8 },
    pressed: { backgroundColor: theme.colors.brand.pressed },
    muted: { backgroundColor: theme.colors.control.disabledBackground },
    dimmed: { opacity: 0.6 },
    label: { fontSize: fontSize.headline, fontWeight: '700', color: theme.colors.brand.onPrimary },
    compactLabel: { fontSize: fontSize.callout },
    mutedLabel: { color: theme.colors.control.disabledContent },
  }),
);
