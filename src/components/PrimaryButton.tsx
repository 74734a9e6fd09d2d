import { Pressable, type PressableProps, StyleSheet, Text } from 'react-native';

import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

export interface PrimaryButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  label: string;
  /**
   * How a disabled button looks: "muted" greys it out (nothing to do yet), "dimmed" fades the
   * brand colour (its action is running).
   */
  disabledLook?: 'muted' | 'dimmed';
}

/** The full-width brand button of a form's main action. */
export function PrimaryButton({ label, disabledLook = 'muted', disabled, ...pressable }: PrimaryButtonProps) {
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const muted = Boolean(disabled) && disabledLook === 'muted';
  return (
    <Pressable
      accessibilityRole="button"
      {...pressable}
      disabled={disabled}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.pressed,
        muted && styles.muted,
        Boolean(disabled) && disabledLook === 'dimmed' && styles.dimmed,
      ]}
    >
      <Text style={[styles.label, muted && styles.mutedLabel]}>{label}</Text>
    </Pressable>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    button: {
      minHeight: 52,
      borderRadius: radius.field,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.brand.primary,
    },
    pressed: { backgroundColor: theme.colors.brand.pressed },
    muted: { backgroundColor: theme.colors.control.disabledBackground },
    dimmed: { opacity: 0.6 },
    label: { fontSize: fontSize.headline, fontWeight: '700', color: theme.colors.brand.onPrimary },
    mutedLabel: { color: theme.colors.control.disabledContent },
  }),
);
