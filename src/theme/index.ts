export {
  type AppThemePreference,
  appThemePreferences,
  connectThemePreferenceStore,
  isAppThemePreference,
} from './preference';

export {
  normalizeColorScheme,
  pickSystemColorScheme,
  readSystemColorScheme,
  resolveAppThemeScheme,
  useSystemColorScheme,
} from './color-scheme';
export {
  AppThemeProvider,
  type AppThemeState,
  useAppTheme,
  useAppThemeReady,
  useApplyStoredThemePreference,
} from './provider';
export { createThemeStyleGetter } from './styles';
export { fontSize, radius } from './tokens';
export * from './themes';
