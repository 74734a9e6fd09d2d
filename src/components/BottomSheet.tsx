import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppOverlay } from '@/components/AppOverlay';
import { SwipeDismissHandle } from '@/components/SwipeDismissHandle';
import { type AppTheme, createThemeStyleGetter, radius, useAppTheme } from '@/theme';

interface BottomSheetProps {
  visible: boolean;
  /** Dimmed area, handle and hardware back. */
  onClose: () => void;
  bottomPadding: number;
  /** On the whole layer: the dimmed area and the sheet. */
  testID?: string;
  sheetTestID?: string;
  /** Without a label the dimmed area is left out of accessibility; the handle and back still close. */
  closeLabel?: string;
  /**
   * The whole layer, sheet included, is one press target: a press that no control of the sheet
   * takes closes it. Without it only the dimmed area above the sheet closes it.
   */
  layerCloses?: boolean;
  /** On the dimmed area above the sheet; with `layerCloses` the layer's `testID` is the press target. */
  closeTestID?: string;
  /** Keeps the dimmed area (or the layer) from closing while the sheet's action runs. */
  closeDisabled?: boolean;
  /** A dialog stands over the sheet: hide the sheet from accessibility meanwhile. */
  obscured?: boolean;
  style?: StyleProp<ViewStyle>;
  handle?: ReactNode;
  children?: ReactNode;
}

/** The frame of every bottom sheet: a dimmed area above it (or the whole layer) that closes it, and the drag handle on top. */
export function BottomSheet({
  visible,
  onClose,
  bottomPadding,
  testID,
  sheetTestID,
  closeLabel,
  layerCloses = false,
  closeTestID,
  closeDisabled,
  obscured,
  style,
  handle,
  children,
}: BottomSheetProps) {
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const hidden = { importantForAccessibility: obscured ? 'no-hide-descendants' : 'auto', accessibilityElementsHidden: obscured } as const;
  const sheet = (
    <View testID={sheetTestID} style={[styles.sheet, { paddingBottom: bottomPadding }, style]}>
      {handle ?? <SwipeDismissHandle onDismiss={onClose} />}
      {children}
    </View>
  );
  return (
    <AppOverlay visible={visible} onRequestClose={onClose} transparent animationType="fade">
      {layerCloses ? (
        <Pressable
          testID={testID}
          style={styles.backdrop}
          accessibilityLabel={closeLabel}
          disabled={closeDisabled}
          onPress={onClose}
          {...hidden}
        >
          {sheet}
        </Pressable>
      ) : (
        <View style={styles.backdrop} testID={testID} {...hidden}>
          <Pressable
            testID={closeTestID}
            style={styles.dismissArea}
            {...(closeLabel === undefined
              ? { accessible: false }
              : { accessibilityRole: 'button' as const, accessibilityLabel: closeLabel })}
            disabled={closeDisabled}
            onPress={onClose}
          />
          {sheet}
        </View>
      )}
    </AppOverlay>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: theme.colors.overlay.backdrop, justifyContent: 'flex-end' },
    dismissArea: { flex: 1 },
    sheet: {
      backgroundColor: theme.colors.background.surfaceElevated,
      borderTopLeftRadius: radius.dialog,
      borderTopRightRadius: radius.dialog,
      paddingHorizontal: 20,
      paddingTop: 6,
      gap: 12,
    },
  }),
);
