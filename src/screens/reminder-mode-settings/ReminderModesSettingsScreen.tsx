/*
 * Shows a card for each of three importances and opens a preset sheet for the important and the
 * persistent one. The stored settings are read through useAsyncLoad, and until that succeeds the
 * cards show defaults and the sheet's options are disabled. A choice in the sheet comes back as a
 * patch, is merged into the record held in a ref, is drawn at once and is then written as a whole.
 * State drives the rendering while the ref is the base for the next merge, so the two have to be
 * set together. Load and save failures share one message line.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BOTTOM_NAVIGATION_HEIGHT, BottomNavigation } from '@/components/BottomNavigation';
import { SETTINGS_SUB_SCREEN_BOTTOM_SPACE, SettingsSubScreenHeader } from '@/components/SettingsSubScreenHeader';
import { useAsyncLoad } from '@/hooks/useAsyncLoad';
import { useIsMounted } from '@/hooks/useIsMounted';
import {
  appSettingsRepository,
  DEFAULT_REMINDER_MODE_SETTINGS,
  type ReminderModeSettings,
} from '@/repositories/settings';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

import { formatDuration, formatRepeatScheme } from './presets';
import { type ReminderModeEditor, ReminderModeSheet } from './ReminderModeSheet';

/** Explains the three importances and sets, from presets, how important and persistent reminders repeat. */
export function ReminderModesSettingsScreen() {
  const { t, i18n } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const insets = useSafeAreaInsets();

  // What the cards and the sheet draw. Starting from the defaults gives the summaries a complete
  // record to format before the load answers.
  const [settings, setSettings] = useState<ReminderModeSettings>(DEFAULT_REMINDER_MODE_SETTINGS);
  // Each store takes the whole record as shown, with every earlier choice in it.
  const settingsRef = useRef<ReminderModeSettings>(DEFAULT_REMINDER_MODE_SETTINGS);
  // Ends after a success and after a failure alike, unlike loaded, which only a successful read
  // sets.
  const [loading, setLoading] = useState(true);
  // Until a load has answered the screen shows defaults; a choice then would store them over the stored record.
  const [loaded, setLoaded] = useState(false);
  // Holds a translation key and not the text, so the message follows the language. There is one
  // slot for both kinds of failure, and the latest one to be set shows.
  const [errorKey, setErrorKey] = useState<'reminderModes.loadError' | 'reminderModes.saveError' | null>(null);
  // One value for both sheets, so at most one is open; null means none.
  const [editor, setEditor] = useState<ReminderModeEditor | null>(null);
  const isMounted = useIsMounted();

  // Falls back to the requested language when i18next has not resolved one. The value serves as
  // the dependency of the load below.
  const language = i18n.resolvedLanguage ?? i18n.language;
  useAsyncLoad(
    () => appSettingsRepository.getReminderModeSettings(),
    {
      // The ref has to receive the stored record before the options are enabled. If it still held
      // the defaults, the first choice would merge into them and overwrite the other stored
      // fields.
      onLoaded: (stored) => {
        settingsRef.current = stored;
        setSettings(stored);
        setLoaded(true);
      },
      // Leaves loaded false, so the defaults stay on screen and the sheet can be opened but not
      // used to choose.
      onFailed: () => setErrorKey('reminderModes.loadError'),
      onSettled: () => setLoading(false),
    },
    [language],
  );

  // Merges one choice into the latest record, shows it and starts the write. From the defaults,
  // choosing the intervals 15, 60, 120 and then an overdue delay of 1440 starts two writes, and
  // the second holds both changes as well as the untouched persistent fields.
  const choose = useCallback((patch: Partial<ReminderModeSettings>) => {
    // Reads the ref and not the settings state, which this callback would see as it was in the
    // render that created it. Two presses before a new render would otherwise lose the first one.
    const next = { ...settingsRef.current, ...patch };
    settingsRef.current = next;
    setSettings(next);
    // Cleared before the write starts, because a rejection arrives later and must be able to set
    // the message again.
    setErrorKey(null);
    // Not awaited: the choice shows at once, and a failure only says so.
    appSettingsRepository.setReminderModeSettings(next).catch(() => {
      // The write can outlast the screen, so the message is set only while it is mounted. The ref
      // keeps the refused choice, and the next write that succeeds stores it along with the new
      // one.
      if (isMounted()) setErrorKey('reminderModes.saveError');
    });
  }, [isMounted]);

  // Keeps the same identity between renders; it needs no dependencies because it only calls a
  // state setter.
  const closeEditor = useCallback(() => setEditor(null), []);

  // The bottom navigation and the sheet are siblings of the scroll view, so they do not move with
  // its content. The bottom padding of the content adds the bar height, the safe area inset and
  // some extra space, which lets the last line scroll clear of the bar.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="route-settings/reminder-modes">
      <StatusBar style={theme.statusBarStyle} animated />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: BOTTOM_NAVIGATION_HEIGHT + insets.bottom + SETTINGS_SUB_SCREEN_BOTTOM_SPACE },
        ]}
      >
        <SettingsSubScreenHeader title={t('reminderModes.title')} />
        <Text style={styles.subtitle}>{t('reminderModes.subtitle')}</Text>

        <View style={styles.card} testID="reminder-mode-normal">
          <View style={styles.cardHeader}>
            <Text style={styles.cardTitle}>{t('reminderModes.normal')}</Text>
            <View style={[styles.badge, styles.neutralBadge]}>
              <Text style={[styles.badgeText, styles.neutralBadgeText]}>{t('reminderModes.normalBadge')}</Text>
            </View>
          </View>
          <Text style={styles.summary}>{t('reminderModes.normalSummary')}</Text>
        </View>

        <Pressable
          testID="reminder-mode-important"
          accessibilityRole="button"
          accessibilityLabel={t('reminderModes.setupImportant')}
          onPress={() => setEditor('important')}
          style={({ pressed }) => [styles.card, styles.pressableCard, pressed && styles.pressed]}
        >
          <View style={styles.cardBody}>
            <View style={styles.cardHeader}>
              <Text style={styles.cardTitle}>{t('reminderModes.important')}</Text>
              <View style={[styles.badge, styles.warningBadge]}>
                <Text style={[styles.badgeText, styles.warningBadgeText]}>{t('reminderModes.repeatBadge')}</Text>
              </View>
            </View>
            <Text testID="reminder-mode-important-summary" style={styles.summary} numberOfLines={1} ellipsizeMode="tail">
              {t('reminderModes.importantSummary', {
                intervals: formatRepeatScheme(settings.importantRepeatIntervalsMinutes, t),
                delay: formatDuration(settings.importantOverdueAfterMinutes, t),
              })}
            </Text>
          </View>
          <Ionicons name="chevron-forward" size={20} color={theme.colors.text.tertiary} />
        </Pressable>

        <Pressable
          testID="reminder-mode-persistent"
          accessibilityRole="button"
          accessibilityLabel={t('reminderModes.setupPersistent')}
          onPress={() => setEditor('persistent')}
          style={({ pressed }) => [styles.card, styles.pressableCard, pressed && styles.pressed]}
        >
          <View style={styles.cardBody}>
            <View style={styles.cardHeader}>
              <Text style={styles.cardTitle}>{t('reminderModes.persistent')}</Text>
              <View style={[styles.badge, styles.dangerBadge]}>
                <Text style={[styles.badgeText, styles.dangerBadgeText]}>{t('reminderModes.persistentBadge')}</Text>
              </View>
            </View>
            <Text testID="reminder-mode-persistent-summary" style={styles.summary} numberOfLines={1} ellipsizeMode="tail">
              {t('reminderModes.persistentSummary', {
                interval: formatDuration(settings.persistentIntervalMinutes, t),
                delay: formatDuration(settings.persistentOverdueAfterMinutes, t),
              })}
            </Text>
          </View>
          <Ionicons name="chevron-forward" size={20} color={theme.colors.text.tertiary} />
        </Pressable>

        {loading ? <Text style={styles.loading}>{t('reminderModes.loading')}</Text> : null}
        {errorKey ? (
          <Text testID="reminder-modes-error" accessibilityRole="alert" style={styles.error}>
            {t(errorKey)}
          </Text>
        ) : null}
      </ScrollView>

      <BottomNavigation activeTab="settings" />

      <ReminderModeSheet editor={editor} settings={settings} enabled={loaded} onChoose={choose} onClose={closeEditor} />
    </View>
  );
}

/**
 * The order in the style arrays matters: pressableCard follows card and replaces its gap of 8 with
 * 12, because those cards lay out a text column and a chevron in a row. The column, cardBody,
 * brings back the gap of 8 between header and summary. The header row wraps, so a badge that does
 * not fit beside a long title moves below it.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.colors.background.canvas },
    content: { paddingHorizontal: 20, paddingTop: 8, gap: 14 },
    subtitle: { fontSize: fontSize.body, lineHeight: 21, color: theme.colors.text.secondary },
    card: {
      gap: 8,
      padding: 16,
      borderRadius: radius.card,
      backgroundColor: theme.colors.background.surface,
      borderWidth: 1,
      borderColor: theme.colors.border.default,
    },
    pressableCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    pressed: { backgroundColor: theme.colors.background.surfacePressed },
    cardBody: { flex: 1, gap: 8 },
    cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
    cardTitle: { fontSize: fontSize.headline, fontWeight: '700', color: theme.colors.text.primary },
    badge: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: radius.pill },
    badgeText: { fontSize: fontSize.caption, fontWeight: '700' },
    neutralBadge: { backgroundColor: theme.colors.background.surfaceMuted },
    neutralBadgeText: { color: theme.colors.text.secondary },
    warningBadge: { backgroundColor: theme.colors.status.warningMuted },
    warningBadgeText: { color: theme.colors.text.warning },
    dangerBadge: { backgroundColor: theme.colors.status.dangerMuted },
    dangerBadgeText: { color: theme.colors.text.danger },
    summary: { fontSize: fontSize.subhead, color: theme.colors.text.secondary },
    loading: { fontSize: fontSize.body, color: theme.colors.text.secondary },
    error: { fontSize: fontSize.subhead, lineHeight: 20, color: theme.colors.text.danger },
  }),
);
