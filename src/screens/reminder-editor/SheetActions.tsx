import { Pressable, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';

import { getEditorStyles } from './styles';

interface SheetActionsProps {
  cancelLabel?: string;
  doneLabel: string;
  onCancel?: () => void;
  onDone: () => void;
}

export function SheetActions({ cancelLabel, doneLabel, onCancel, onDone }: SheetActionsProps) {
  const { theme } = useAppTheme();
  const styles = getEditorStyles(theme);
  return (
    <View style={styles.actions}>
      {onCancel && cancelLabel ? (
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.secondaryButton}>
          <Text style={styles.secondaryButtonText}>{cancelLabel}</Text>
        </Pressable>
      ) : null}
      <Pressable accessibilityRole="button" onPress={onDone} style={styles.primaryButton}>
        <Text style={styles.primaryButtonText}>{doneLabel}</Text>
      </Pressable>
    </View>
  );
}
