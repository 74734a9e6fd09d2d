import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { AppOverlay } from '@/components/AppOverlay';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

/** Where a dialog's look departs from the common card. */
interface DialogFrameLook {
  card?: StyleProp<ViewStyle>;
  backdrop?: StyleProp<ViewStyle>;
  badge?: StyleProp<ViewStyle>;
  iconSize?: number;
  title?: StyleProp<TextStyle>;
  buttons?: StyleProp<ViewStyle>;
}

export interface DialogFrameProps {
  visible: boolean;
  /** Hardware back; the caller decides whether a running operation keeps the dialog. Without it the press goes to the screen below. */
  onBack?: () => void;
  /** The badge above the title; none without it. */
  icon?: ComponentProps<typeof Ionicons>['name'];
  tone?: 'accent' | 'danger';
  title: string;
  titleTestID?: string;
  /** On the card. */
  testID?: string;
  /**
   * A press on the dimmed area, card included, goes back; only the buttons take their own presses.
   * Without it the dimmed area ignores presses.
   */
  backdropPress?: { label: string; testID?: string; disabled?: boolean };
  /** The card scrolls inside the window when its text is long. */
  scrollable?: boolean;
  look?: DialogFrameLook;
  /** The text between the title and the buttons. */
  children?: ReactNode;
  /** Laid out side by side below the text. */
  buttons: ReactNode;
}

/** A centred card with an icon badge over a dimmed backdrop. */
export function DialogFrame({
  visible,
  onBack,
  icon,
  tone = 'accent',
  title,
  titleTestID,
  testID,
  backdropPress,
  scrollable = false,
  look = {},
  children,
  buttons,
}: DialogFrameProps) {
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const card = (
    <View testID={testID} style={[styles.card, look.card]}>
      {icon === undefined ? null : (
        <View style={[styles.badge, tone === 'danger' ? styles.badgeDanger : styles.badgeAccent, look.badge]}>
          <Ionicons
            name={icon}
            size={look.iconSize ?? 26}
            color={tone === 'danger' ? theme.colors.status.danger : theme.colors.text.accent}
          />
        </View>
      )}
      <Text testID={titleTestID} accessibilityRole="header" style={[styles.title, look.title]}>
        {title}
      </Text>
      {children}
      <View style={[styles.buttons, look.buttons]}>{buttons}</View>
    </View>
  );
  return (
    <AppOverlay visible={visible} onRequestClose={onBack}>
      {backdropPress ? (
        <Pressable
          testID={backdropPress.testID}
          style={[styles.backdrop, look.backdrop]}
          accessibilityLabel={backdropPress.label}
          disabled={backdropPress.disabled}
          onPress={onBack}
        >
          {card}
        </Pressable>
      ) : scrollable ? (
        <View style={[styles.scrollBackdrop, look.backdrop]} accessibilityViewIsModal>
          <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
            {card}
          </ScrollView>
        </View>
      ) : (
        <View style={[styles.backdrop, look.backdrop]} accessibilityViewIsModal>
          {card}
        </View>
      )}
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
    scrollBackdrop: { flex: 1, backgroundColor: theme.colors.overlay.backdrop },
    scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    card: {
      width: '100%',
      maxWidth: 340,
      alignItems: 'center',
      gap: 10,
      padding: 22,
      borderRadius: radius.dialog,
      backgroundColor: theme.colors.background.surfaceElevated,
    },
    badge: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
    badgeAccent: { backgroundColor: theme.colors.brand.soft },
    badgeDanger: { backgroundColor: theme.colors.status.dangerSoft },
    title: { fontSize: fontSize.title3, fontWeight: '800', textAlign: 'center', color: theme.colors.text.primary },
    buttons: { flexDirection: 'row', gap: 10, marginTop: 8, alignSelf: 'stretch' },
  }),
);
