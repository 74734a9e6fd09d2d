export { appThemePreferences, isAppThemePreference } from '@/repositories/settings';
export type { AppThemePreference } from '@/repositories/settings';

export {
  normalizeColorScheme,
  pickSystemColorScheme,
  readSystemColorScheme,
  resolveAppThemeScheme,
  useSystemColorScheme,
} from './color-scheme';
export { AppThemeProvider, type AppThemeState, useAppTheme, useApplyStoredThemePreference } from './provider';
export { createThemeStyleGetter } from './styles';
export * from './themes';
