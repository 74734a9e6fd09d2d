import { StatusBar } from 'expo-status-bar';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BOTTOM_NAVIGATION_HEIGHT, BottomNavigation } from '@/components/BottomNavigation';
import { applyStoredAppLanguagePreference, getActiveLanguagePreference, setAppLanguagePreference } from '@/i18n';
import {
  getNotificationPermission,
  openNotificationSettings,
  requestNotificationPermission,
} from '@/native/notification-permission';
import {
  canScheduleExactAlarms,
  isIgnoringBatteryOptimizations,
  openBatteryOptimizationSettings,
  openExactAlarmSettings,
} from '@/native/readiness';
import { addAppStateListener } from '@/platform/app-state';
import { createSoundPlayer, type SoundPlayer } from '@/platform/audio';
import { getExactAlarmsModule } from '@/platform/exact-alarms';
import { vibrateOnce } from '@/platform/vibration';
import {
  appSettingsRepository,
  DEFAULT_FINISHED_PURGE_SETTINGS,
  DEFAULT_NOTIFICATION_SOUND_ID,
  notificationSounds,
  type AppLanguagePreference,
  type AppThemePreference,
  type FinishedPurgeSettings,
  type NotificationLockscreenVisibility,
  type ReminderSound,
} from '@/repositories/settings';
import { type AppTheme, createThemeStyleGetter, useAppTheme, useApplyStoredThemePreference } from '@/theme';
import { applyKivoraImport, exportKivoraData, isKivoraImportError, pickKivoraImportFile, type ImportPreview } from '@/transfer';

import { LanguageSheet, LockScreenSheet, SoundSheet, soundLabelKey, ThemeSheet } from './PreferenceSheets';
import { AboutSettingsSection, NotificationSettingsSection } from './SettingsSections';
import { ErrorLine, SettingsRow, SettingsSection } from './SettingsWidgets';
import { ExportDialog, FinishedPurgeDialog, ImportDialog, PurgeSettingsSheet } from './TransferDialogs';
import { useFinishedPurge } from './useFinishedPurge';

const CONTENT_BOTTOM_SPACE = 22;

/** The native module carries the lock-screen privacy capability only in newer builds. */
export function supportsNotificationPrivacy(): boolean {
  return getExactAlarmsModule()?.supportsNotificationPrivacy === true;
}

/** A busy flag that a second press sees at once, before the next render. */
function useBusyFlag(): [boolean, () => boolean, () => void] {
  const ref = useRef(false);
  const [busy, setBusy] = useState(false);
  const start = useCallback(() => {
    if (ref.current) return false;
    ref.current = true;
    setBusy(true);
    return true;
  }, []);
  const finish = useCallback(() => {
    ref.current = false;
    setBusy(false);
  }, []);
  return [busy, start, finish];
}

export function SettingsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { theme, preference: themePreference, setThemePreference } = useAppTheme();
  const applyStoredThemePreference = useApplyStoredThemePreference();
  const insets = useSafeAreaInsets();
  const styles = getStyles(theme);
  const mounted = useRef(true);
  const privacySupported = supportsNotificationPrivacy();

  // Notifications and readiness
  const [notificationsEnabled, setNotificationsEnabled] = useState(false);
  const [canAskAgain, setCanAskAgain] = useState(true);
  const [isUpdatingNotificationPermission, startPermission, finishPermission] = useBusyFlag();
  const [exactAlarmsEnabled, setExactAlarmsEnabled] = useState(false);
  const [exactAlarmsError, setExactAlarmsError] = useState<string | null>(null);
  const [isOpeningExactAlarmSettings, startExactOpening, finishExactOpening] = useBusyFlag();
  const [backgroundWorkEnabled, setBackgroundWorkEnabled] = useState(false);
  const [backgroundWorkError, setBackgroundWorkError] = useState<string | null>(null);
  const [isOpeningBatterySettings, startBatteryOpening, finishBatteryOpening] = useBusyFlag();

  // Lock screen
  const [lockScreenVisibility, setLockScreenVisibility] = useState<NotificationLockscreenVisibility>('private');
  const [lockScreenLoaded, setLockScreenLoaded] = useState(false);
  const [lockScreenSheetOpen, setLockScreenSheetOpen] = useState(false);
  const [lockScreenSaving, startLockScreenSaving, finishLockScreenSaving] = useBusyFlag();
  const [lockScreenError, setLockScreenError] = useState<string | null>(null);

  // Theme and language
  const [themeSheetOpen, setThemeSheetOpen] = useState(false);
  const [themeSaving, startThemeSaving, finishThemeSaving] = useBusyFlag();
  const [themeError, setThemeError] = useState<string | null>(null);
  const [languagePreference, setLanguagePreference] = useState<AppLanguagePreference>(getActiveLanguagePreference);
  const [languageSheetOpen, setLanguageSheetOpen] = useState(false);
  const [languageSaving, startLanguageSaving, finishLanguageSaving] = useBusyFlag();
  const [languageError, setLanguageError] = useState<string | null>(null);

  // Defaults of new reminders
  const [defaultSound, setDefaultSound] = useState<ReminderSound>(DEFAULT_NOTIFICATION_SOUND_ID);
  const [defaultVibration, setDefaultVibration] = useState(true);
  const [defaultsSaving, startDefaultsSaving, finishDefaultsSaving] = useBusyFlag();
  const [defaultsError, setDefaultsError] = useState<string | null>(null);
  const [soundSheetOpen, setSoundSheetOpen] = useState(false);
  const previewPlayer = useRef<SoundPlayer | null>(null);

  // Purge
  const [purgeSettings, setPurgeSettings] = useState<FinishedPurgeSettings>({ ...DEFAULT_FINISHED_PURGE_SETTINGS });
  const [purgeSheetOpen, setPurgeSheetOpen] = useState(false);
  const [purgeSettingsSaving, startPurgeSaving, finishPurgeSaving] = useBusyFlag();
  const [purgeSettingsError, setPurgeSettingsError] = useState<string | null>(null);
  const purge = useFinishedPurge();

  // Export and import
  const [exportOpen, setExportOpen] = useState(false);
  const [exporting, startExporting, finishExporting] = useBusyFlag();
  const [exportError, setExportError] = useState<string | null>(null);
  const [importOpen, setImportOpen] = useState(false);
  const [importPreview, setImportPreview] = useState<ImportPreview | null>(null);
  const [importing, startImporting, finishImporting] = useBusyFlag();
  const [importError, setImportError] = useState<string | null>(null);
  const [applySettings, setApplySettings] = useState(false);

  const readReadiness = useCallback(() => {
    canScheduleExactAlarms()
      .then((allowed) => {
        if (!mounted.current) return;
        setExactAlarmsEnabled(allowed);
        setExactAlarmsError(null);
      })
      .catch(() => mounted.current && setExactAlarmsError('settingsErrors.exactCheck'));
    isIgnoringBatteryOptimizations()
      .then((exempt) => {
        if (!mounted.current) return;
        setBackgroundWorkEnabled(exempt);
        setBackgroundWorkError(null);
      })
      .catch(() => mounted.current && setBackgroundWorkError('settingsErrors.backgroundCheck'));
    getNotificationPermission()
      .then((state) => {
        if (!mounted.current) return;
        setNotificationsEnabled(state.granted);
        setCanAskAgain(state.canAskAgain);
      })
      .catch(() => undefined);
  }, []);

  const readStoredValues = useCallback(() => {
    if (supportsNotificationPrivacy()) {
      appSettingsRepository
        .getNotificationLockscreenVisibility()
        .then((visibility) => {
          if (!mounted.current) return;
          setLockScreenVisibility(visibility);
          setLockScreenLoaded(true);
        })
        .catch(() => mounted.current && setLockScreenError('notificationPrivacy.loadError'));
    }
    appSettingsRepository
      .getFinishedPurgeSettings()
      .then((settings) => mounted.current && setPurgeSettings(settings))
      .catch(() => mounted.current && setPurgeSettingsError('settings.purgeSettingsError'));
    appSettingsRepository
      .getNotificationDefaults()
      .then((defaults) => {
        if (!mounted.current) return;
        setDefaultSound(defaults.sound);
        setDefaultVibration(defaults.vibration);
      })
      .catch(() => mounted.current && setDefaultsError('settingsErrors.notificationDefaultsLoad'));
    appSettingsRepository
      .getLanguagePreference()
      .then((preference) => mounted.current && setLanguagePreference(preference))
      .catch(() => mounted.current && setLanguageError('languagePicker.errorLoad'));
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      previewPlayer.current?.release();
      previewPlayer.current = null;
    };
  }, []);

  // Stored values are read once at mount; the screen's own sheets keep them current afterwards.
  useEffect(() => {
    readStoredValues();
    readReadiness();
    const subscription = addAppStateListener((state) => {
      if (state === 'active') readReadiness();
    });
    return () => subscription.remove();
    // Readiness is read again on each return to the foreground, nothing else is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleNotificationPermissionToggle = async () => {
    if (!startPermission()) return;
    try {
      if (notificationsEnabled || !canAskAgain) {
        await openNotificationSettings();
      } else {
        const state = await requestNotificationPermission();
        if (mounted.current) {
          setNotificationsEnabled(state.granted);
          setCanAskAgain(state.canAskAgain);
        }
      }
    } catch {
      // The switch keeps its value; the next return to the foreground reads it again.
    } finally {
      finishPermission();
    }
  };

  const openExactAlarms = async () => {
    if (!startExactOpening()) return;
    setExactAlarmsError(null);
    try {
      await openExactAlarmSettings();
    } catch {
      if (mounted.current) setExactAlarmsError('settingsErrors.exactOpen');
    } finally {
      finishExactOpening();
    }
  };

  const openBatterySettings = async () => {
    if (!startBatteryOpening()) return;
    setBackgroundWorkError(null);
    try {
      await openBatteryOptimizationSettings();
    } catch {
      if (mounted.current) setBackgroundWorkError('settingsErrors.backgroundOpen');
    } finally {
      finishBatteryOpening();
    }
  };

  const selectLockScreen = async (value: NotificationLockscreenVisibility) => {
    if (!lockScreenLoaded || !supportsNotificationPrivacy()) return;
    if (!startLockScreenSaving()) return;
    setLockScreenError(null);
    try {
      await appSettingsRepository.setNotificationLockscreenVisibility(value);
      if (mounted.current) {
        setLockScreenVisibility(value);
        setLockScreenSheetOpen(false);
      }
    } catch {
      if (mounted.current) setLockScreenError('notificationPrivacy.saveError');
    } finally {
      finishLockScreenSaving();
    }
  };

  const openSystemSettings = () => {
    openNotificationSettings().catch(() => mounted.current && setLockScreenError('notificationPrivacy.systemSettingsError'));
  };

  const selectTheme = async (value: AppThemePreference) => {
    if (!startThemeSaving()) return;
    setThemeError(null);
    try {
      await setThemePreference(value);
      if (mounted.current) setThemeSheetOpen(false);
    } catch {
      if (mounted.current) setThemeError('themePicker.errorSave');
    } finally {
      finishThemeSaving();
    }
  };

  const selectLanguage = async (value: AppLanguagePreference) => {
    if (!startLanguageSaving()) return;
    setLanguageError(null);
    try {
      await setAppLanguagePreference(value);
      if (mounted.current) {
        setLanguagePreference(value);
        setLanguageSheetOpen(false);
      }
    } catch {
      if (mounted.current) setLanguageError('languagePicker.errorSave');
    } finally {
      finishLanguageSaving();
    }
  };

  const saveNotificationDefaults = async (sound: ReminderSound, vibration: boolean): Promise<boolean> => {
    if (!startDefaultsSaving()) return false;
    setDefaultsError(null);
    try {
      await appSettingsRepository.setNotificationDefaults({ sound, vibration });
      if (mounted.current) {
        setDefaultSound(sound);
        setDefaultVibration(vibration);
      }
      return true;
    } catch {
      if (mounted.current) setDefaultsError('settingsErrors.notificationDefaultsSave');
      return false;
    } finally {
      finishDefaultsSaving();
    }
  };

  const selectSound = (sound: ReminderSound) => {
    void saveNotificationDefaults(sound, defaultVibration);
    previewPlayer.current?.release();
    previewPlayer.current = null;
    const entry = sound === 'silent' ? undefined : notificationSounds.find((candidate) => candidate.id === sound);
    if (!entry) return;
    try {
      const player = createSoundPlayer(entry.asset);
      previewPlayer.current = player;
      player.play();
    } catch {
      // The choice is stored all the same; only the preview is missing.
    }
  };

  const handleDefaultVibrationToggle = async () => {
    const next = !defaultVibration;
    if ((await saveNotificationDefaults(defaultSound, next)) && next) vibrateOnce();
  };

  const savePurgeSettings = async (settings: FinishedPurgeSettings) => {
    if (!startPurgeSaving()) return;
    setPurgeSettingsError(null);
    try {
      await appSettingsRepository.setFinishedPurgeSettings(settings);
      if (mounted.current) setPurgeSettings(settings);
    } catch {
      if (mounted.current) setPurgeSettingsError('settings.purgeSettingsError');
    } finally {
      finishPurgeSaving();
    }
  };

  const shareExport = async () => {
    if (!startExporting()) return;
    setExportError(null);
    try {
      await exportKivoraData();
      if (mounted.current) setExportOpen(false);
    } catch {
      if (mounted.current) setExportError('settings.exportError');
    } finally {
      finishExporting();
    }
  };

  const openImport = async () => {
    setImportError(null);
    setImportPreview(null);
    setApplySettings(false);
    setImportOpen(true);
    try {
      const preview = await pickKivoraImportFile();
      if (!mounted.current) return;
      if (preview === null) setImportOpen(false);
      else setImportPreview(preview);
    } catch (error) {
      if (!mounted.current) return;
      setImportError(
        isKivoraImportError(error) && error.code === 'newer' ? 'settings.importNewer' : 'settings.importError',
      );
    }
  };

  const confirmImport = async () => {
    if (!importPreview) return;
    if (!startImporting()) return;
    setImportError(null);
    try {
      await applyKivoraImport(importPreview.document, applySettings);
      if (applySettings) {
        const { settings } = importPreview.document;
        applyStoredThemePreference(settings.theme);
        setLanguagePreference(settings.language);
        setDefaultSound(settings.notificationSound);
        setDefaultVibration(settings.notificationVibration);
        appSettingsRepository
          .getFinishedPurgeSettings()
          .then((stored) => {
            if (!mounted.current) return;
            setPurgeSettings(stored);
            setPurgeSettingsError(null);
          })
          .catch(() => mounted.current && setPurgeSettingsError('settings.purgeSettingsError'));
        applyStoredAppLanguagePreference(settings.language).catch((error: unknown) =>
          console.error('Failed to apply imported Kivora language', error),
        );
      }
      if (mounted.current) setImportOpen(false);
    } catch {
      if (mounted.current) setImportError('settings.importFailed');
    } finally {
      finishImporting();
    }
  };

  const lockScreenValue = !privacySupported
    ? t('notificationPrivacy.updateRequired')
    : !lockScreenLoaded
      ? t('notificationPrivacy.loading')
      : t(`notificationPrivacy.${lockScreenVisibility}`);

  const privacyRow = (
    <>
      <SettingsRow
        testID="settings-lock-screen"
        icon="lock-closed-outline"
        label={t('notificationPrivacy.title')}
        detail={lockScreenValue}
        accessibilityValue={lockScreenValue}
        disabled={!lockScreenLoaded}
        onPress={() => setLockScreenSheetOpen(true)}
      />
      {lockScreenSheetOpen ? null : <ErrorLine messageKey={lockScreenError} polite testID="settings-lock-screen-error" />}
    </>
  );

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

        <SettingsSection title={t('settings.general')}>
          <SettingsRow
            testID="settings-theme"
            icon="color-palette-outline"
            label={t('settings.theme')}
            rightLabel={t(`themes.${themePreference}`)}
            onPress={() => setThemeSheetOpen(true)}
          />
          {themeSheetOpen ? null : <ErrorLine messageKey={themeError} testID="settings-theme-error" />}
          <SettingsRow
            testID="settings-language"
            icon="globe-outline"
            label={t('settings.language')}
            rightLabel={t(`languages.${languagePreference}`)}
            onPress={() => setLanguageSheetOpen(true)}
          />
          {languageSheetOpen ? null : <ErrorLine messageKey={languageError} testID="settings-language-error" />}
        </SettingsSection>

        <SettingsSection title={t('settings.reminders')}>
          <SettingsRow
            testID="settings-categories"
            icon="pricetags-outline"
            label={t('settings.categories')}
            onPress={() => router.push('/settings/categories')}
          />
          <SettingsRow
            testID="settings-default-sound"
            icon="notifications-outline"
            label={t('settings.defaultSound')}
            rightLabel={t(soundLabelKey(defaultSound))}
            onPress={() => setSoundSheetOpen(true)}
          />
          <SettingsRow
            testID="settings-default-vibration"
            icon="phone-portrait-outline"
            label={t('settings.defaultVibration')}
            switchValue={defaultVibration}
            toggleSwitch={() => void handleDefaultVibrationToggle()}
            toggleDisabled={defaultsSaving}
          />
          <ErrorLine messageKey={defaultsError} testID="settings-defaults-error" />
          <SettingsRow
            testID="settings-reminder-modes"
            icon="alert-circle"
            label={t('settings.reminderModes')}
            onPress={() => router.push('/settings/reminder-modes')}
          />
          <SettingsRow
            testID="settings-clear-finished"
            icon="trash-outline"
            label={t('settings.clearFinished')}
            rightLabel={t('settings.purgeOlderThanDays', { count: purgeSettings.olderThanDays })}
            onPress={() => setPurgeSheetOpen(true)}
          />
          <ErrorLine messageKey={purgeSettingsError} testID="settings-purge-settings-error" />
          {purge.isVisible ? null : <ErrorLine messageKey={purge.error} testID="settings-purge-error" />}
        </SettingsSection>

        <NotificationSettingsSection
          notificationsEnabled={notificationsEnabled}
          isUpdatingNotificationPermission={isUpdatingNotificationPermission}
          onToggleNotifications={() => void handleNotificationPermissionToggle()}
          privacyRow={privacyRow}
          exactAlarmsEnabled={exactAlarmsEnabled}
          exactAlarmsError={exactAlarmsError}
          isOpeningExactAlarmSettings={isOpeningExactAlarmSettings}
          onOpenExactAlarmSettings={() => void openExactAlarms()}
          backgroundWorkEnabled={backgroundWorkEnabled}
          backgroundWorkError={backgroundWorkError}
          isOpeningBatterySettings={isOpeningBatterySettings}
          onOpenBackgroundWorkSettings={() => void openBatterySettings()}
        />

        <SettingsSection title={t('settings.data')}>
          <SettingsRow
            testID="settings-export"
            icon="share-outline"
            label={t('settings.exportData')}
            rightLabel={t('settings.exportFormat')}
            onPress={() => {
              setExportError(null);
              setExportOpen(true);
            }}
          />
          <SettingsRow
            testID="settings-import"
            icon="download-outline"
            label={t('settings.importData')}
            onPress={() => void openImport()}
          />
        </SettingsSection>

        <AboutSettingsSection
          onOpenPrivacyPolicy={() => router.push('/settings/privacy-policy')}
          onOpenTermsOfUse={() => router.push('/settings/terms-of-use')}
        />
      </ScrollView>
      <BottomNavigation activeTab="settings" />

      <LockScreenSheet
        visible={lockScreenSheetOpen}
        visibility={lockScreenVisibility}
        saving={lockScreenSaving}
        error={lockScreenError}
        onSelect={(value) => void selectLockScreen(value)}
        onOpenSystemSettings={openSystemSettings}
        onClose={() => setLockScreenSheetOpen(false)}
      />
      <ThemeSheet
        visible={themeSheetOpen}
        preference={themePreference}
        saving={themeSaving}
        error={themeError}
        onSelect={(value) => void selectTheme(value)}
        onClose={() => setThemeSheetOpen(false)}
      />
      <LanguageSheet
        visible={languageSheetOpen}
        preference={languagePreference}
        saving={languageSaving}
        error={languageError}
        onSelect={(value) => void selectLanguage(value)}
        onClose={() => setLanguageSheetOpen(false)}
      />
      <SoundSheet
        visible={soundSheetOpen}
        sound={defaultSound}
        onSelect={selectSound}
        onClose={() => setSoundSheetOpen(false)}
      />
      <PurgeSettingsSheet
        visible={purgeSheetOpen}
        settings={purgeSettings}
        saving={purgeSettingsSaving}
        error={purgeSettingsError}
        onSave={(settings) => void savePurgeSettings(settings)}
        onClearNow={() => {
          setPurgeSheetOpen(false);
          void purge.open(purgeSettings.olderThanDays);
        }}
        onClose={() => setPurgeSheetOpen(false)}
      />
      <ExportDialog
        visible={exportOpen}
        exporting={exporting}
        error={exportError}
        onShare={() => void shareExport()}
        onClose={() => setExportOpen(false)}
      />
      <ImportDialog
        visible={importOpen}
        preview={importPreview}
        importing={importing}
        error={importError}
        applySettings={applySettings}
        onToggleSettings={() => setApplySettings((value) => !value)}
        onConfirm={() => void confirmImport()}
        onClose={() => setImportOpen(false)}
      />
      <FinishedPurgeDialog purge={purge} />
    </View>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.colors.background.canvas },
    content: { paddingHorizontal: 18, gap: 22 },
    title: { fontSize: 32, fontWeight: '800', color: theme.colors.text.primary },
  }),
);
