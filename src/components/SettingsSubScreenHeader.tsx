import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { RoundIconButton } from '@/components/RoundIconButton';
import { type AppTheme, createThemeStyleGetter, fontSize, useAppTheme } from '@/theme';

interface SettingsSubScreenHeaderProps {
  title: string;
  /** For a screen reached from elsewhere than the settings. */
  backTestID?: string;
  backLabel?: string;
  /** Where back leads when the screen is the first page (opened by its address or a reload). */
  fallbackPath?: '/settings' | '/';
}

/** The header of a sub-screen: back to where it was opened from (the settings by default), and its title. */
export function SettingsSubScreenHeader({
  title,
  backTestID = 'settings-back',
  backLabel,
  fallbackPath = '/settings',
}: SettingsSubScreenHeaderProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const router = useRouter();
  const styles = getStyles(theme);

  return (
    <View style={styles.header}>
      <RoundIconButton
        testID={backTestID}
        icon="chevron-back"
        label={backLabel ?? t('accessibility.backToSettings')}
        onPress={() => (router.canGoBack() ? router.back() : router.replace(fallbackPath))}
      />
      <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </View>
  );
}

/** Free space below the last line of a settings sub-screen, above the tab bar and the inset. */
export const SETTINGS_SUB_SCREEN_BOTTOM_SPACE = 22;

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
    title: { flex: 1, fontSize: fontSize.display, fontWeight: '800', color: theme.colors.text.primary },
  }),
);
