/*
 * Holds the state behind three preferences: lock-screen privacy, theme and interface language.
 * Stored privacy and language values are loaded at mount, while the theme comes from the theme
 * context. A selection writes first and updates what the screen shows afterwards, then closes its
 * sheet; on failure the sheet stays open and an error key is set. Each preference has its own busy
 * command and error, so a slow or failed save of one does not touch the others.
 */
import { useState } from 'react';

import { useAsyncLoad } from '@/hooks/useAsyncLoad';
import { useBusyCommand } from '@/hooks/useBusyCommand';
import { useIsMounted } from '@/hooks/useIsMounted';
import { getActiveLanguagePreference, setAppLanguagePreference } from '@/i18n';
import { openNotificationSettings } from '@/native/notification-permission';
import { getExactAlarmsModule } from '@/platform/exact-alarms';
import {
  appSettingsRepository,
  type AppLanguagePreference,
  type AppThemePreference,
  type NotificationLockscreenVisibility,
} from '@/repositories/settings';
import { useAppTheme } from '@/theme';

/** The native module carries the lock-screen privacy capability only in newer builds. */
export function supportsNotificationPrivacy(): boolean {
  // A missing module, or one without this field, gives undefined, and the strict comparison turns
  // that into false.
  return getExactAlarmsModule()?.supportsNotificationPrivacy === true;
}

/**
 * What the settings screen reads and calls. The select methods catch a failed write themselves, so
 * callers look at the error keys rather than catch.
 */
export interface AppPreferences {
  privacySupported: boolean;
  /**
   * Only a starting value while lockScreenLoaded is false, not what is stored.
   */
  lockScreenVisibility: NotificationLockscreenVisibility;
  /**
   * Stays false when the read fails or the capability is absent, and selectLockScreen then does
   * nothing.
   */
  lockScreenLoaded: boolean;
  lockScreenSheetOpen: boolean;
  setLockScreenSheetOpen(open: boolean): void;
  lockScreenSaving: boolean;
  /** Translation key of the last failure; so are the other errors. */
  lockScreenError: string | null;
  selectLockScreen(value: NotificationLockscreenVisibility): Promise<void>;
  openSystemSettings(): void;

  /**
   * Not a local copy: it changes when the theme context does.
   */
  themePreference: AppThemePreference;
  themeSheetOpen: boolean;
  setThemeSheetOpen(open: boolean): void;
  themeSaving: boolean;
  themeError: string | null;
  selectTheme(value: AppThemePreference): Promise<void>;

  languagePreference: AppLanguagePreference;
  /** Shows a preference stored by other means (an import). */
  setLanguagePreference(value: AppLanguagePreference): void;
  languageSheetOpen: boolean;
  setLanguageSheetOpen(open: boolean): void;
  languageSaving: boolean;
  languageError: string | null;
  selectLanguage(value: AppLanguagePreference): Promise<void>;
}

/** The lock-screen privacy, the theme and the interface language, each with its sheet. */
export function useAppPreferences(): AppPreferences {
  // Asked after each await that leads to a state change, since the screen may have been left in
  // the meantime.
  const isMounted = useIsMounted();
  const { preference: themePreference, setThemePreference } = useAppTheme();
  const privacySupported = supportsNotificationPrivacy();

  // A placeholder for the first renders; lockScreenLoaded tells it apart from a stored 'private'.
  const [lockScreenVisibility, setLockScreenVisibility] = useState<NotificationLockscreenVisibility>('private');
  const [lockScreenLoaded, setLockScreenLoaded] = useState(false);
  const [lockScreenSheetOpen, setLockScreenSheetOpen] = useState(false);
  const { busy: lockScreenSaving, run: runLockScreenSave } = useBusyCommand();
  const [lockScreenError, setLockScreenError] = useState<string | null>(null);

  const [themeSheetOpen, setThemeSheetOpen] = useState(false);
  const { busy: themeSaving, run: runThemeSave } = useBusyCommand();
  const [themeError, setThemeError] = useState<string | null>(null);

  // Passed as a function, so React calls it for the first render only. The active preference is
  // shown at once and the stored one replaces it when the load ends.
  const [languagePreference, setLanguagePreference] = useState<AppLanguagePreference>(getActiveLanguagePreference);
  const [languageSheetOpen, setLanguageSheetOpen] = useState(false);
  const { busy: languageSaving, run: runLanguageSave } = useBusyCommand();
  const [languageError, setLanguageError] = useState<string | null>(null);

  // Stored values are read once at mount; the sheets keep them current afterwards.
  useAsyncLoad(
    // Builds without the capability have no setting to read.
    async () => (supportsNotificationPrivacy() ? appSettingsRepository.getNotificationLockscreenVisibility() : null),
    {
      onLoaded: (visibility) => {
        // Null means there was nothing to read. Returning here keeps the loaded flag false, which
        // keeps saving closed.
        if (visibility === null) return;
        setLockScreenVisibility(visibility);
        setLockScreenLoaded(true);
      },
      // Sets no loaded flag, so after a failed read the shown placeholder cannot be mistaken for
      // the stored value.
      onFailed: () => setLockScreenError('notificationPrivacy.loadError'),
    },
    [],
  );
  // Unlike the privacy setting, a failed read does not block a later selection; the active
  // preference remains as the shown value.
  useAsyncLoad(
    () => appSettingsRepository.getLanguagePreference(),
    { onLoaded: setLanguagePreference, onFailed: () => setLanguageError('languagePicker.errorLoad') },
    [],
  );

  const selectLockScreen = async (value: NotificationLockscreenVisibility) => {
    // Guards the write itself, whatever the screen lets the user press.
    if (!lockScreenLoaded || !supportsNotificationPrivacy()) return;
    await runLockScreenSave(async () => {
      setLockScreenError(null);
      try {
        // Must come before the state changes: if the write throws, the old value and the open
        // sheet are left as they were.
        await appSettingsRepository.setNotificationLockscreenVisibility(value);
        if (isMounted()) {
          setLockScreenVisibility(value);
          setLockScreenSheetOpen(false);
        }
      } catch {
        if (isMounted()) setLockScreenError('notificationPrivacy.saveError');
      }
    });
  };

  const openSystemSettings = () => {
    // Not awaited by the caller, so the rejection has to be handled here. It shares the error slot
    // of the lock-screen setting.
    openNotificationSettings().catch(() => isMounted() && setLockScreenError('notificationPrivacy.systemSettingsError'));
  };

  // Follows the same order as the lock-screen save but sets no value of its own, because the
  // context supplies themePreference.
  const selectTheme = async (value: AppThemePreference) => {
    await runThemeSave(async () => {
      setThemeError(null);
      try {
        await setThemePreference(value);
        if (isMounted()) setThemeSheetOpen(false);
      } catch {
        if (isMounted()) setThemeError('themePicker.errorSave');
      }
    });
  };

  // Needs its own state update after the write, as languagePreference is a local copy.
  const selectLanguage = async (value: AppLanguagePreference) => {
    await runLanguageSave(async () => {
      setLanguageError(null);
      try {
        await setAppLanguagePreference(value);
        if (isMounted()) {
          setLanguagePreference(value);
          setLanguageSheetOpen(false);
        }
      } catch {
        if (isMounted()) setLanguageError('languagePicker.errorSave');
      }
    });
  };

  return {
    privacySupported,
    lockScreenVisibility,
    lockScreenLoaded,
    lockScreenSheetOpen,
    setLockScreenSheetOpen,
    lockScreenSaving,
    lockScreenError,
    selectLockScreen,
    openSystemSettings,
    themePreference,
    themeSheetOpen,
    setThemeSheetOpen,
    themeSaving,
    themeError,
    selectTheme,
    languagePreference,
    setLanguagePreference,
    languageSheetOpen,
    setLanguageSheetOpen,
    languageSaving,
    languageError,
    selectLanguage,
  };
}
