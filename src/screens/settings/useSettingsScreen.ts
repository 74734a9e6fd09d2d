/*
 * Joins the hooks of the settings screen into one object. The data hook gets a callback that hands
 * a set of settings on to the theme, the language and the notification defaults, so these parts
 * show the new values without loading them again.
 */
import { useApplyStoredThemePreference } from '@/theme';

import { type AppPreferences, useAppPreferences } from './useAppPreferences';
import { type DataSettings, useDataSettings } from './useDataSettings';
import { type DeviceReadiness, useDeviceReadiness } from './useDeviceReadiness';
import { type FinishedPurgeController, useFinishedPurge } from './useFinishedPurge';
import { type NotificationDefaults, useNotificationDefaults } from './useNotificationDefaults';

export interface SettingsScreenState {
  preferences: AppPreferences;
  defaults: NotificationDefaults;
  data: DataSettings;
  readiness: DeviceReadiness;
  purge: FinishedPurgeController;
}

/** The state of the settings screen, one part per area it shows. */
export function useSettingsScreen(): SettingsScreenState {
  const applyStoredThemePreference = useApplyStoredThemePreference();
  // Stored values are read before the phone's readiness.
  const preferences = useAppPreferences();
  const defaults = useNotificationDefaults();
  // The callback uses preferences and defaults, so both hooks are called before this one. Its
  // defaults.show changes only what is shown and writes nothing back.
  const data = useDataSettings((settings) => {
    applyStoredThemePreference(settings.theme);
    preferences.setLanguagePreference(settings.language);
    defaults.show(settings.notificationSound, settings.notificationVibration);
  });
  const readiness = useDeviceReadiness();
  const purge = useFinishedPurge();
  return { preferences, defaults, data, readiness, purge };
}
