/*
 * Draws one row of a single-choice list, announced as a radio button. It holds no selection
 * itself: a press only calls `onPress`, and the highlight and tick follow when the caller passes a
 * new `selected`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

interface SheetOptionRowProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Blocks presses and is announced as such; the row's colours don't depend on it.
   */
  disabled?: boolean;
  /**
   * Replaces the visible label for screen readers; without it the label is read.
   */
  accessibilityLabel?: string;
  testID?: string;
  /** Options that do not shrink when pressed and may wrap. */
  plain?: boolean;
}

/** One choice of a bottom sheet's list: highlighted and ticked while selected. */
export function SheetOptionRow({
  label,
  selected,
  onPress,
  disabled = false,
  accessibilityLabel,
  testID,
  plain = false,
}: SheetOptionRowProps) {
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  // A pressed row borrows the selected background, so the choice shows before the caller has
  // updated `selected`.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        selected && styles.optionSelected,
        pressed && styles.optionSelected,
        pressed && !plain && styles.optionPressed,
      ]}
    >
      <Text numberOfLines={plain ? undefined : 1} style={[styles.optionText, selected && styles.optionTextSelected]}>
        {label}
      </Text>
      {selected ? <Ionicons name="checkmark" size={22} color={theme.colors.text.accent} /> : null}
    </Pressable>
  );
}

/**
 * The text takes the width left over, which keeps the tick at the right edge. A ticked row has 32
 * less for its label (22 for the icon, 10 for the gap), so a long label may be cut, or wrap when
 * `plain`, only once selected.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    option: {
      minHeight: 52,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: radius.control,
    },
    optionSelected: { backgroundColor: theme.colors.brand.soft },
    optionPressed: { transform: [{ scale: 0.99 }] },
    optionText: { flex: 1, fontSize: fontSize.callout, color: theme.colors.text.primary },
    optionTextSelected: { fontWeight: '700', color: theme.colors.text.accent },
  }),
);
