export const appLanguagePreferences = ['system', 'ru', 'en'] as const;
export type AppLanguagePreference = (typeof appLanguagePreferences)[number];

export function isAppLanguagePreference(value: unknown): value is AppLanguagePreference {
  return typeof value === 'string' && (appLanguagePreferences as readonly string[]).includes(value);
}

/** Where the chosen language is kept: the settings repository, connected at start-up. */
interface LanguagePreferenceStore {
  getLanguagePreference(): Promise<AppLanguagePreference>;
  setLanguagePreference(preference: AppLanguagePreference): Promise<void>;
}

// The store is handed in from above so that the translations, which every layer uses,
// depend on no repository.
let connectedStore: LanguagePreferenceStore | null = null;

export function connectLanguagePreferenceStore(store: LanguagePreferenceStore): void {
  connectedStore = store;
}

function languagePreferenceStore(): LanguagePreferenceStore {
  if (!connectedStore) throw new Error('No language preference store is connected.');
  return connectedStore;
}

export async function loadLanguagePreference(): Promise<AppLanguagePreference> {
  return languagePreferenceStore().getLanguagePreference();
}

export async function storeLanguagePreference(preference: AppLanguagePreference): Promise<void> {
  await languagePreferenceStore().setLanguagePreference(preference);
}
