// English by default, so tests can match the English texts without switching language.
let deviceLocales: string[] = ['en-US'];

/** The language code of the device's first preferred locale, or null when none is reported. */
export function getDeviceLanguageCode(): string | null {
  const first = deviceLocales[0];
  return first ? first.split(/[-_]/)[0] : null;
}

/** Test control: the device's preferred locales, first preferred first (an empty list: none reported). */
export function setDeviceLocales(tags: string[]): void {
  deviceLocales = [...tags];
}
