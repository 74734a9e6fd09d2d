import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useAsyncLoad } from '@/hooks/useAsyncLoad';
import {
  addAppearanceChangeListener,
  getAppearanceColorScheme,
  getSystemAppearanceModule,
  useObservedColorScheme,
} from '@/platform/system-appearance';

import type { AppThemePreference } from './preference';
import type { AppThemeScheme } from './themes';

export function normalizeColorScheme(value: unknown): AppThemeScheme | undefined {
  return value === 'dark' || value === 'light' ? value : undefined;
}

/** The first of the two values that is a colour scheme. */
export function pickSystemColorScheme(first: unknown, second: unknown): AppThemeScheme | undefined {
  return normalizeColorScheme(first) ?? normalizeColorScheme(second);
}

export function resolveAppThemeScheme(
  preference: AppThemePreference,
  systemScheme: AppThemeScheme | null | undefined,
): AppThemeScheme {
  if (preference !== 'system') return preference;
  return systemScheme === 'dark' ? 'dark' : 'light';
}

async function askNativeColorScheme(): Promise<unknown> {
  const module = getSystemAppearanceModule();
  if (!module || typeof module.getColorScheme !== 'function') return undefined;
  try {
    return await module.getColorScheme();
  } catch {
    // A failing native call means the native part has no opinion.
    return undefined;
  }
}

/** The system scheme: the app's native module first, the platform's appearance value second. Never fails. */
export async function readSystemColorScheme(): Promise<AppThemeScheme | undefined> {
  const native = await askNativeColorScheme();
  return pickSystemColorScheme(native, getAppearanceColorScheme());
}

/** The device's colour scheme as currently known, kept current while mounted. */
export function useSystemColorScheme(): AppThemeScheme | undefined {
  const observed = useObservedColorScheme();
  const [held, setHeld] = useState<AppThemeScheme | undefined>(() =>
    normalizeColorScheme(getAppearanceColorScheme() ?? observed),
  );

  // No scheme in an answer keeps the last known one.
  const apply = useCallback((value: unknown) => {
    const scheme = normalizeColorScheme(value);
    if (scheme) setHeld(scheme);
  }, []);

  // Read at mount and again on every change and return to the app; the newest reading wins.
  const refresh = useAsyncLoad(
    readSystemColorScheme,
    {
      onLoaded: apply,
      // The reading never fails.
      onFailed: () => undefined,
    },
    [],
  );

  useEffect(() => {
    const appearance = addAppearanceChangeListener((colorScheme) => {
      apply(colorScheme);
      void refresh();
    });
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refresh();
    });
    return () => {
      appearance.remove();
      appState.remove();
    };
  }, [apply, refresh]);

  return held ?? normalizeColorScheme(observed);
}
