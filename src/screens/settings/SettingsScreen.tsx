/*
 * Lays out the settings page: scrolling sections of rows, the bottom navigation, and the overlays
 * that the rows open. One call to `useSettingsScreen` supplies the state for all of them, so a row
 * that sets an open flag and the sheet that reads it work on the same values. The sections receive
 * just the parts they need, while the overlays get the whole state. Navigation to sub-pages is
 * passed down as callbacks, which keeps the router out of the sections.
 */
import { StatusBar } from 'expo-status-bar';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BOTTOM_NAVIGATION_HEIGHT, BottomNavigation } from '@/components/BottomNavigation';
import { type AppTheme, createThemeStyleGetter, fontSize, useAppTheme } from '@/theme';

import { SettingsOverlays } from './SettingsOverlays';
import {
  AboutSettingsSection,
  DataSettingsSection,
  GeneralSettingsSection,
  LockScreenRow,
  NotificationSettingsSection,
  ReminderSettingsSection,
} from './SettingsSections';
import { useSettingsScreen } from './useSettingsScreen';

export { supportsNotificationPrivacy } from './useAppPreferences';

/**
 * Gap left between the last row and the navigation bar when the page is scrolled to its end.
 */
const CONTENT_BOTTOM_SPACE = 22;

export function SettingsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const styles = getStyles(theme);
  // Call this once per screen. React keeps hook state per call, so a second call in a child would
  // have open flags of its own, and pressing a row would no longer open its sheet.
  const state = useSettingsScreen();
  const { preferences, defaults, data, readiness, purge } = state;

  // The navigation bar and the overlays sit outside the scroll view, so they do not move with the
  // content. The bottom padding adds the bar's height, the device inset and the gap; with an inset
  // of 34 that is the bar plus 56. Without it the last rows could end up behind the bar.
  return (
    <View style={styles.screen} testID="route-settings/index">
      <StatusBar style={theme.statusBarStyle} animated />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 16, paddingBottom: BOTTOM_NAVIGATION_HEIGHT + insets.bottom + CONTENT_BOTTOM_SPACE },
        ]}
      >
        <Text accessibilityRole="header" style={styles.title} testID="settings-title">
          {t('settings.title')}
        </Text>

        <GeneralSettingsSection preferences={preferences} />

        <ReminderSettingsSection
          defaults={defaults}
          data={data}
          purge={purge}
          onOpenCategories={() => router.push('/settings/categories')}
          onOpenReminderModes={() => router.push('/settings/reminder-modes')}
        />

        <NotificationSettingsSection
          notificationsEnabled={readiness.notificationsEnabled}
          isUpdatingNotificationPermission={readiness.isUpdatingNotificationPermission}
          onToggleNotifications={() => void readiness.toggleNotificationPermission()}
          privacyRow={<LockScreenRow preferences={preferences} />}
          exactAlarmsEnabled={readiness.exactAlarmsEnabled}
          exactAlarmsError={readiness.exactAlarmsError}
          isOpeningExactAlarmSettings={readiness.isOpeningExactAlarmSettings}
          onOpenExactAlarmSettings={() => void readiness.openExactAlarms()}
          backgroundWorkEnabled={readiness.backgroundWorkEnabled}
          backgroundWorkError={readiness.backgroundWorkError}
          isOpeningBatterySettings={readiness.isOpeningBatterySettings}
          onOpenBackgroundWorkSettings={() => void readiness.openBatterySettings()}
        />

        <DataSettingsSection data={data} />

        <AboutSettingsSection
          onOpenPrivacyPolicy={() => router.push('/settings/privacy-policy')}
          onOpenTermsOfUse={() => router.push('/settings/terms-of-use')}
        />
      </ScrollView>
      <BottomNavigation activeTab="settings" />

      <SettingsOverlays {...state} />
    </View>
  );
}

/**
 * Holds what depends on the theme alone. Padding that follows the safe-area insets is added inline
 * in the component, since insets can change without a theme change.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.colors.background.canvas },
    content: { paddingHorizontal: 18, gap: 22 },
    title: { fontSize: fontSize.hero, fontWeight: '800', color: theme.colors.text.primary },
  }),
);
