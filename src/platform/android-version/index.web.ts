// A browser is no Android device.
export function getAndroidApiLevel(): number | null {
  return null;
}
