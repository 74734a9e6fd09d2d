import { connectLanguagePreferenceStore } from '@/i18n/preference';
import { connectThemePreferenceStore } from '@/theme/preference';

import { appSettingsRepository } from './settings';

/** Lets the theme and the language keep their preferences in the settings table; once, at start-up. */
export function connectPreferenceStores(): void {
  connectThemePreferenceStore(appSettingsRepository);
  connectLanguagePreferenceStore(appSettingsRepository);
}
