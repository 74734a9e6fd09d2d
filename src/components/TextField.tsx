import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

interface TextFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  /** Draws the danger border while the typed text is refused. */
  invalid?: boolean;
  /** "compact" sits inside the editor's cards and sheets, with a smaller text. */
  size?: 'regular' | 'compact';
  /** Takes the width a row leaves beside its other controls. */
  grow?: boolean;
}

/** The app's text input; a multi-line one opens as a box of a few lines. */
export function TextField({ invalid = false, size = 'regular', grow = false, ...input }: TextFieldProps) {
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  return (
    <TextInput
      placeholderTextColor={theme.colors.text.tertiary}
      {...input}
      style={[
        styles.input,
        size === 'compact' && styles.compact,
        input.multiline === true && styles.multiline,
        grow && styles.grow,
        invalid && styles.invalid,
      ]}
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
    compact: { minHeight: 48, paddingHorizontal: 14, borderRadius: radius.control, fontSize: fontSize.callout },
    multiline: { minHeight: 96, paddingTop: 12, paddingBottom: 12 },
    grow: { flex: 1 },
    invalid: { borderColor: theme.colors.border.danger },
  }),
);
