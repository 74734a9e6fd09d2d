import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppOverlay } from '@/components/AppOverlay';
import { type AppTheme, createThemeStyleGetter, useAppTheme } from '@/theme';

import { openLockscreenSettings } from './lockscreen-settings';

export interface LockScreenSetupDialogProps {
  onClose(): void;
}

/** Advice on hiding reminder details on the lock screen, with a way into the system settings. */
export function LockScreenSetupDialog({ onClose }: LockScreenSetupDialogProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const [opening, setOpening] = useState(false);
  const [failed, setFailed] = useState(false);
  const openingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const openSettings = async () => {
    if (openingRef.current) return;
    openingRef.current = true;
    setOpening(true);
    setFailed(false);
    try {
      await openLockscreenSettings();
      if (mounted.current) onClose();
    } catch {
      if (mounted.current) setFailed(true);
    } finally {
      openingRef.current = false;
      if (mounted.current) setOpening(false);
    }
  };

  return (
    <AppOverlay visible onRequestClose={onClose}>
      <View style={styles.backdrop} accessibilityViewIsModal>
        <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
          <View testID="lock-screen-dialog" style={styles.card}>
            <Text accessibilityRole="header" style={styles.title}>
              {t('reliabilitySetup.lockScreen.explanationTitle')}
            </Text>
            <Text style={styles.paragraph}>{t('reliabilitySetup.lockScreen.explanation')}</Text>
            <Text style={styles.paragraph}>{t('reliabilitySetup.lockScreen.directions')}</Text>
            {failed ? (
              <Text testID="lock-screen-error" accessibilityLiveRegion="polite" style={styles.error}>
                {t('reliabilitySetup.lockScreen.error')}
              </Text>
            ) : null}
            <Pressable
              testID="lock-screen-open-settings"
              accessibilityRole="button"
              aria-disabled={opening}
              disabled={opening}
              onPress={() => void openSettings()}
              style={({ pressed }) => [styles.primary, pressed && styles.primaryPressed, opening && styles.dimmed]}
            >
              <Text style={styles.primaryText}>{t('reliabilitySetup.lockScreen.openSettings')}</Text>
            </Pressable>
            <Pressable
              testID="lock-screen-cancel"
              accessibilityRole="button"
              onPress={onClose}
              style={({ pressed }) => [styles.secondary, pressed && styles.secondaryPressed]}
            >
              <Text style={styles.secondaryText}>{t('common.cancel')}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </AppOverlay>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: theme.colors.overlay.backdrop },
    scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    card: {
      width: '100%',
      maxWidth: 380,
      gap: 12,
      padding: 22,
      borderRadius: 24,
      backgroundColor: theme.colors.background.surfaceElevated,
    },
    title: { fontSize: 20, fontWeight: '800', color: theme.colors.text.primary },
    paragraph: { fontSize: 15, lineHeight: 22, color: theme.colors.text.secondary },
    error: { fontSize: 14, lineHeight: 20, color: theme.colors.text.danger },
    primary: {
      minHeight: 50,
      marginTop: 4,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.brand.primary,
    },
    primaryPressed: { backgroundColor: theme.colors.brand.pressed },
    dimmed: { opacity: 0.6 },
    primaryText: { fontSize: 16, fontWeight: '700', color: theme.colors.brand.onPrimary },
    secondary: { minHeight: 46, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
    secondaryPressed: { backgroundColor: theme.colors.background.surfacePressed },
    secondaryText: { fontSize: 16, fontWeight: '700', color: theme.colors.text.accent },
  }),
);
