/** The language code of the browser's first preferred language, or null when none is reported. */
export function getDeviceLanguageCode(): string | null {
  if (typeof navigator === 'undefined') return null;
  const first = navigator.languages?.[0] ?? navigator.language;
  return first ? first.split(/[-_]/)[0] : null;
}
