import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useIsMounted } from '@/hooks/useIsMounted';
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

  const isMounted = useIsMounted();

  useEffect(() => {
    const apply = (value: unknown) => {
      const scheme = normalizeColorScheme(value);
      if (isMounted() && scheme) setHeld(scheme);
    };
    // Overlapping reads are fine: whichever answer arrives last wins.
    const refresh = () => {
      void readSystemColorScheme().then(apply);
    };

    refresh();
    const appearance = addAppearanceChangeListener((colorScheme) => {
      apply(colorScheme);
      refresh();
    });
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => {
      appearance.remove();
      appState.remove();
    };
  }, [isMounted]);

  return held ?? normalizeColorScheme(observed);
}
