export { type AppLanguage, i18n, localizationResources } from './instance';
export {
  applyStoredAppLanguagePreference,
  getActiveLanguagePreference,
  initializeAppLanguage,
  refreshSystemLanguage,
  resolveAppLanguage,
  setAppLanguagePreference,
} from './language';
export {
  type AppLanguagePreference,
  appLanguagePreferences,
  connectLanguagePreferenceStore,
  isAppLanguagePreference,
} from './preference';
export type { DictionaryShape, TranslationDictionary } from './types';
