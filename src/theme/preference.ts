export const appThemePreferences = ['system', 'light', 'dark'] as const;
export type AppThemePreference = (typeof appThemePreferences)[number];

export function isAppThemePreference(value: unknown): value is AppThemePreference {
  return typeof value === 'string' && (appThemePreferences as readonly string[]).includes(value);
}

/** Where the chosen theme is kept: the settings repository, connected at start-up. */
interface ThemePreferenceStore {
  getThemePreference(): Promise<AppThemePreference>;
  setThemePreference(preference: AppThemePreference): Promise<void>;
}

// The store is handed in from above so that the theme, which every layer draws with,
// depends on no repository.
let connectedStore: ThemePreferenceStore | null = null;

export function connectThemePreferenceStore(store: ThemePreferenceStore): void {
  connectedStore = store;
}

function themePreferenceStore(): ThemePreferenceStore {
  if (!connectedStore) throw new Error('No theme preference store is connected.');
  return connectedStore;
}

export async function loadThemePreference(): Promise<AppThemePreference> {
  return themePreferenceStore().getThemePreference();
}

export async function storeThemePreference(preference: AppThemePreference): Promise<void> {
  await themePreferenceStore().setThemePreference(preference);
}
