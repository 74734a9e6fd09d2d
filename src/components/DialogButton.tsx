import { Pressable, StyleSheet, Text } from 'react-native';

import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

interface DialogButtonProps {
  label: string;
  /** "cancel" backs out, "primary" goes on, "danger" destroys. */
  variant: 'cancel' | 'primary' | 'danger';
  onPress: () => void;
  /** Dimmed and ignoring presses. */
  disabled?: boolean;
  /** Announces that the button's action runs; the caller disables it meanwhile. */
  busy?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /** Full width, one below the other, instead of sharing the row with its neighbours. */
  stacked?: boolean;
}

/** A button of a dialog's button row (or a sheet's closing action), drawn alike in every dialog. */
export function DialogButton({
  label,
  variant,
  onPress,
  disabled = false,
  busy,
  testID,
  accessibilityLabel,
  stacked = false,
}: DialogButtonProps) {
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        !stacked && styles.shared,
        styles[variant],
        pressed && styles[`${variant}Pressed`],
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.label, variant === 'cancel' && styles.cancelLabel]}>{label}</Text>
    </Pressable>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    button: {
      minHeight: 46,
      paddingHorizontal: 8,
      borderRadius: radius.control,
      alignItems: 'center',
      justifyContent: 'center',
    },
    shared: { flex: 1 },
    cancel: { backgroundColor: theme.colors.background.surfaceAccent },
    cancelPressed: { backgroundColor: theme.colors.background.surfacePressed },
    primary: { backgroundColor: theme.colors.brand.primary },
    primaryPressed: { backgroundColor: theme.colors.brand.pressed },
    danger: { backgroundColor: theme.colors.status.danger },
    dangerPressed: { backgroundColor: theme.colors.status.dangerPressed },
    disabled: { opacity: 0.5 },
    label: { fontSize: fontSize.callout, fontWeight: '700', textAlign: 'center', color: theme.colors.brand.onPrimary },
    cancelLabel: { color: theme.colors.text.primary },
  }),
);
