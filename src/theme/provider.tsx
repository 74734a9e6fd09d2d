import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';

import { useAsyncLoad } from '@/hooks/useAsyncLoad';
import { useIsMounted } from '@/hooks/useIsMounted';

import { resolveAppThemeScheme, useSystemColorScheme } from './color-scheme';
import { type AppThemePreference, loadThemePreference, storeThemePreference } from './preference';
import { type AppTheme, type AppThemeScheme, appThemes } from './themes';

export interface AppThemeState {
  preference: AppThemePreference;
  scheme: AppThemeScheme;
  theme: AppTheme;
  setThemePreference(preference: AppThemePreference): Promise<void>;
  applyStoredThemePreference(preference: AppThemePreference): void;
}

const AppThemeContext = createContext<AppThemeState | null>(null);
// Apart from the theme, so that the stored preference's arrival redraws only what waits for it
// (the start-up cover), not every screen, when it leaves the theme as it was.
const AppThemeReadyContext = createContext<boolean | null>(null);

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
      preference,
      scheme,
      theme: appThemes[scheme],
      setThemePreference,
      applyStoredThemePreference,
    }),
    [preference, scheme, setThemePreference, applyStoredThemePreference],
  );

  return (
    <AppThemeReadyContext.Provider value={isReady}>
      <AppThemeContext.Provider value={state}>{children}</AppThemeContext.Provider>
    </AppThemeReadyContext.Provider>
  );
}

export function useAppTheme(): AppThemeState {
  const state = useContext(AppThemeContext);
  if (!state) throw new Error('useAppTheme must be used inside AppThemeProvider');
  return state;
}

/** Whether the stored preference has been read (or failed to read): until then the theme may still change. */
export function useAppThemeReady(): boolean {
  const isReady = useContext(AppThemeReadyContext);
  if (isReady === null) throw new Error('useAppThemeReady must be used inside AppThemeProvider');
  return isReady;
}

export function useApplyStoredThemePreference(): AppThemeState['applyStoredThemePreference'] {
  const state = useContext(AppThemeContext);
  if (!state) throw new Error('useApplyStoredThemePreference must be used inside AppThemeProvider');
  return state.applyStoredThemePreference;
}
