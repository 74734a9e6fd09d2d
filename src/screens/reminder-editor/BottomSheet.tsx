/*
 * Draws the editor's sheet frame and the button row used at the foot of a sheet. Neither part
 * holds state: the parent decides whether the sheet is visible, and each way of closing it only
 * calls back.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { AppOverlay } from '@/components/AppOverlay';
import { SwipeDismissHandle } from '@/components/SwipeDismissHandle';
import { useAppTheme } from '@/theme';

import { getEditorStyles } from './styles';

export interface BottomSheetProps {
  visible: boolean;
  /** Backdrop, handle and hardware back. */
  onClose: () => void;
  /**
   * Read by screen readers for the dimmed area, which has no text of its own.
   */
  closeLabel: string;
  /**
   * Set before `style` in the style array, so a `paddingBottom` in `style` would win over it.
   */
  bottomPadding: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the default drag handle. A handle passed here has to call the close callback itself;
   * null or undefined brings the default back.
   */
  handle?: ReactNode;
  children?: ReactNode;
}

/** A sheet of the editor: a dimmed area above it that closes it, and the drag handle on top. */
export function BottomSheet({ visible, onClose, closeLabel, bottomPadding, testID, style, handle, children }: BottomSheetProps) {
  const { theme } = useAppTheme();
  const styles = getEditorStyles(theme);
  return (
    <AppOverlay visible={visible} onRequestClose={onClose} transparent animationType="fade">
      <View style={styles.backdrop} testID={testID}>
        <Pressable style={styles.dismissArea} accessibilityRole="button" accessibilityLabel={closeLabel} onPress={onClose} />
        <View style={[styles.sheet, { paddingBottom: bottomPadding }, style]}>
          {handle ?? <SwipeDismissHandle onDismiss={onClose} />}
          {children}
        </View>
      </View>
    </AppOverlay>
  );
}

export interface SheetActionsProps {
  cancelLabel?: string;
  doneLabel: string;
  onCancel?: () => void;
  onDone: () => void;
}

/**
 * The cancel button needs both its callback and its label; with just one of them, only the done
 * button is drawn.
 */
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
