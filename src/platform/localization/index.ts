import { getLocales } from 'expo-localization';

/** The language code of the device's first preferred locale, or null when none is reported. */
export function getDeviceLanguageCode(): string | null {
  const first = getLocales()[0];
  if (!first) return null;
  return first.languageCode ?? first.languageTag?.split(/[-_]/)[0] ?? null;
}
