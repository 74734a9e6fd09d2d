import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { type AppTheme, createThemeStyleGetter, useAppTheme } from '@/theme';

interface RoundIconButtonProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  /** What the button does; the icon itself is no word to read out. */
  label: string;
  onPress: () => void;
  testID?: string;
  iconSize?: number;
  /** The primary text colour unless given. */
  iconColor?: string;
}

/** The round bordered button of a screen's header: back, or the screen's one action. */
export function RoundIconButton({ icon, label, onPress, testID, iconSize = 24, iconColor }: RoundIconButtonProps) {
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={iconSize} color={iconColor ?? theme.colors.text.primary} />
    </Pressable>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    button: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.background.surface,
      borderWidth: 1,
      borderColor: theme.colors.border.default,
    },
    pressed: { backgroundColor: theme.colors.background.surfacePressed },
  }),
);
