/*
 * Lays out the closing row of a sheet: an optional cancel button followed by a done button. It
 * keeps no state and passes each press straight to the caller's handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

interface SheetActionsProps {
  cancelLabel?: string;
  doneLabel: string;
  /**
   * Works together with cancelLabel: if either is missing, or the label is empty, the cancel
   * button is not rendered and the done button stands alone in the row.
   */
  onCancel?: () => void;
  onDone: () => void;
}

export function SheetActions({ cancelLabel, doneLabel, onCancel, onDone }: SheetActionsProps) {
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  return (
    <View style={styles.actions}>
      {onCancel && cancelLabel ? (
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
          <Text style={styles.cancelText}>{cancelLabel}</Text>
        </Pressable>
      ) : null}
      <PrimaryButton size="compact" grow label={doneLabel} onPress={onDone} />
    </View>
  );
}

/**
 * Theme colours are used here, so the styles are fetched with the current theme on each render.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    actions: { flexDirection: 'row', gap: 12, marginTop: 4 },
    cancel: {
      flex: 1,
      minHeight: 48,
      borderRadius: radius.field,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.background.surfaceMuted,
    },
    cancelText: { fontSize: fontSize.callout, fontWeight: '600', color: theme.colors.text.primary },
  }),
);
