import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

interface TextFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  /** Draws the danger border while the typed text is refused. */
  invalid?: boolean;
}

/** The app's one-line text input. */
export function TextField({ invalid = false, ...input }: TextFieldProps) {
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  return (
    <TextInput
      placeholderTextColor={theme.colors.text.tertiary}
      {...input}
      style={[styles.input, invalid && styles.invalid]}
    />
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    input: {
      minHeight: 52,
      paddingHorizontal: 16,
      borderRadius: radius.field,
      fontSize: fontSize.headline,
      color: theme.colors.text.primary,
      backgroundColor: theme.colors.background.surfaceMuted,
      borderWidth: 1,
      borderColor: theme.colors.border.default,
    },
    invalid: { borderColor: theme.colors.border.danger },
  }),
);
