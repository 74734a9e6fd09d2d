import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { addBackPressListener } from '@/platform/hardware-back';

export interface AppOverlayProps {
  visible: boolean;
  onRequestClose?: () => void;
  children?: ReactNode;
  // Accepted for callers written against a modal API; the layer shows and hides at once.
  animationType?: 'none' | 'fade' | 'slide';
  transparent?: boolean;
  statusBarTranslucent?: boolean;
  navigationBarTranslucent?: boolean;
}

/** The in-window modal layer of every dialog and sheet; it takes the back press while it can close. */
export function AppOverlay({ visible, onRequestClose, children }: AppOverlayProps) {
  useEffect(() => {
    // Without a close callback (an update being installed) the press belongs to the screen below.
    if (!visible || !onRequestClose) return undefined;
    const subscription = addBackPressListener(() => {
      onRequestClose();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onRequestClose]);

  if (!visible) return null;
  return <View style={styles.layer}>{children}</View>;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, elevation: 1000, zIndex: 1000 },
});
