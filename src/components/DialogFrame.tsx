import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppOverlay } from '@/components/AppOverlay';
import { type AppTheme, createThemeStyleGetter, useAppTheme } from '@/theme';

export interface DialogFrameProps {
  visible: boolean;
  /** Hardware back; the caller decides whether a running operation keeps the dialog. */
  onBack: () => void;
  icon: ComponentProps<typeof Ionicons>['name'];
  tone: 'accent' | 'danger';
  title: string;
  /** On the card. */
  testID?: string;
  /** The text between the title and the buttons. */
  children?: ReactNode;
  /** Laid out side by side below the text. */
  buttons: ReactNode;
}

/** A centred card with an icon badge over a backdrop that ignores presses. */
export function DialogFrame({ visible, onBack, icon, tone, title, testID, children, buttons }: DialogFrameProps) {
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  return (
    <AppOverlay visible={visible} onRequestClose={onBack}>
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View testID={testID} style={styles.card}>
          <View style={[styles.badge, tone === 'danger' ? styles.badgeDanger : styles.badgeAccent]}>
            <Ionicons
              name={icon}
              size={26}
              color={tone === 'danger' ? theme.colors.status.danger : theme.colors.text.accent}
            />
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {children}
          <View style={styles.buttons}>{buttons}</View>
        </View>
      </View>
    </AppOverlay>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: theme.colors.overlay.backdrop,
    },
    card: {
      width: '100%',
      maxWidth: 340,
      alignItems: 'center',
      gap: 10,
      padding: 22,
      borderRadius: 24,
      backgroundColor: theme.colors.background.surfaceElevated,
    },
    badge: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
    badgeAccent: { backgroundColor: theme.colors.brand.soft },
    badgeDanger: { backgroundColor: theme.colors.status.dangerSoft },
    title: { fontSize: 20, fontWeight: '800', textAlign: 'center', color: theme.colors.text.primary },
    buttons: { flexDirection: 'row', gap: 10, marginTop: 8, alignSelf: 'stretch' },
  }),
);
