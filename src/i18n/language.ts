import { getDeviceLanguageCode } from '@/platform/localization';

import { type AppLanguage, deviceLanguage, i18n } from './instance';
import { type AppLanguagePreference, loadLanguagePreference, storeLanguagePreference } from './preference';

let activePreference: AppLanguagePreference = 'system';

/** A left-out device language code means the device's first preferred locale. */
export function resolveAppLanguage(
  preference: AppLanguagePreference,
  deviceLanguageCode: string | null | undefined = getDeviceLanguageCode(),
): AppLanguage {
  return preference === 'system' ? deviceLanguage(deviceLanguageCode) : preference;
}

async function applyPreference(preference: AppLanguagePreference): Promise<void> {
  activePreference = preference;
  const language = resolveAppLanguage(preference);
  // Switching to the language in force would only draw every translated text again.
  if (language !== i18n.language) await i18n.changeLanguage(language);
}

/** Start-up: the stored preference, or the device language when it cannot be read. */
export async function initializeAppLanguage(): Promise<void> {
  let preference: AppLanguagePreference = 'system';
  try {
    preference = await loadLanguagePreference();
  } catch (error) {
    console.error('Failed to load Kivora language preference', error);
  }
  await applyPreference(preference);
}

/** Stores the user's choice, then applies it; a failed store changes nothing. */
export async function setAppLanguagePreference(preference: AppLanguagePreference): Promise<void> {
  await storeLanguagePreference(preference);
  await applyPreference(preference);
}

/** Applies a preference that is already stored (after an import). */
export async function applyStoredAppLanguagePreference(preference: AppLanguagePreference): Promise<void> {
  await applyPreference(preference);
}

/** Follows a change of the device language; only under "system". */
export async function refreshSystemLanguage(): Promise<void> {
  if (activePreference !== 'system') return;
  const next = resolveAppLanguage('system');
  if (next !== i18n.language) await i18n.changeLanguage(next);
}

export function getActiveLanguagePreference(): AppLanguagePreference {
  return activePreference;
}
