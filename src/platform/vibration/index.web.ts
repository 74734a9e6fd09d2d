// Browsers without the Vibration API (and desktop ones) simply do nothing.
const DEFAULT_VIBRATION_MS = 400;

export function vibrateOnce(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(DEFAULT_VIBRATION_MS);
  }
}
