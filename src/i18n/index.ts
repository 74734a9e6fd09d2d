export { type AppLanguage, i18n, localizationResources } from './instance';
export {
  applyStoredAppLanguagePreference,
  getActiveLanguagePreference,
  initializeAppLanguage,
  refreshSystemLanguage,
  resolveAppLanguage,
  setAppLanguagePreference,
} from './language';
export type { DictionaryShape, TranslationDictionary } from './types';
