let vibrations = 0;

export function vibrateOnce(): void {
  vibrations += 1;
}

/** Test view: how often the device vibrated since the last reset. */
export function getVibrationCount(): number {
  return vibrations;
}

export function resetVibration(): void {
  vibrations = 0;
}
