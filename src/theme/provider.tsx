import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';

import { useAsyncLoad } from '@/hooks/useAsyncLoad';
import { useIsMounted } from '@/hooks/useIsMounted';

import { resolveAppThemeScheme, useSystemColorScheme } from './color-scheme';
import { type AppThemePreference, loadThemePreference, storeThemePreference } from './preference';
import { type AppTheme, type AppThemeScheme, appThemes } from './themes';

export interface AppThemeState {
  isReady: boolean;
  preference: AppThemePreference;
  scheme: AppThemeScheme;
  theme: AppTheme;
  setThemePreference(preference: AppThemePreference): Promise<void>;
  applyStoredThemePreference(preference: AppThemePreference): void;
}

const AppThemeContext = createContext<AppThemeState | null>(null);

export function AppThemeProvider({ children }: { children?: ReactNode }) {
  const [preference, setPreference] = useState<AppThemePreference>('system');
  const [isReady, setReady] = useState(false);
  const systemScheme = useSystemColorScheme();
  const isMounted = useIsMounted();

  useAsyncLoad(
    loadThemePreference,
    {
      onLoaded: setPreference,
      onFailed: (error) => console.error('Failed to load Kivora theme preference', error),
      onSettled: () => setReady(true),
    },
    [],
  );

  const setThemePreference = useCallback(async (next: AppThemePreference) => {
    // Stored first: a failed store leaves the theme as it was.
    await storeThemePreference(next);
    if (isMounted()) setPreference(next);
  }, [isMounted]);

  const applyStoredThemePreference = useCallback((next: AppThemePreference) => {
    setPreference(next);
  }, []);

  const scheme = resolveAppThemeScheme(preference, systemScheme);
  const state = useMemo<AppThemeState>(
    () => ({
      isReady,
      preference,
      scheme,
      theme: appThemes[scheme],
      setThemePreference,
      applyStoredThemePreference,
    }),
    [isReady, preference, scheme, setThemePreference, applyStoredThemePreference],
  );

  return <AppThemeContext.Provider value={state}>{children}</AppThemeContext.Provider>;
}

export function useAppTheme(): AppThemeState {
  const state = useContext(AppThemeContext);
  if (!state) throw new Error('useAppTheme must be used inside AppThemeProvider');
  return state;
}

export function useApplyStoredThemePreference(): AppThemeState['applyStoredThemePreference'] {
  const state = useContext(AppThemeContext);
  if (!state) throw new Error('useApplyStoredThemePreference must be used inside AppThemeProvider');
  return state.applyStoredThemePreference;
}
