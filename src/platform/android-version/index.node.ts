const DEFAULT_API_LEVEL = 34;

let apiLevel: number | null = DEFAULT_API_LEVEL;

export function getAndroidApiLevel(): number | null {
  return apiLevel;
}

/** Test control: the API level the device reports (null: not Android). */
export function setAndroidApiLevel(level: number | null): void {
  apiLevel = level;
}

export function resetAndroidApiLevel(): void {
  apiLevel = DEFAULT_API_LEVEL;
}
