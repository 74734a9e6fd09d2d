/*
 * Serves the browser's dark-scheme media query as the app's appearance source. One-off reads,
 * change listeners and the hook go through the same query helper. Without `matchMedia` the module
 * and the scheme are null, and a subscription does nothing.
 */
import { useSyncExternalStore } from 'react';

import type { AppearanceChangeListener, AppearanceSubscription, SystemAppearanceModule } from './types';

export type { AppearanceChangeListener, AppearanceSubscription, SystemAppearanceModule } from './types';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(DARK_QUERY)
    : null;
}

function currentScheme(): 'dark' | 'light' | null {
  const query = darkQuery();
  if (!query) return null;
  return query.matches ? 'dark' : 'light';
}

// The browser's preference plays the part of the native module.
const browserAppearance: SystemAppearanceModule = {
  getColorScheme: async () => currentScheme(),
};

export function getSystemAppearanceModule(): SystemAppearanceModule | null {
  return darkQuery() ? browserAppearance : null;
}

export function getAppearanceColorScheme(): unknown {
  return currentScheme();
}

export function addAppearanceChangeListener(listener: AppearanceChangeListener): AppearanceSubscription {
  const query = darkQuery();
  if (!query) return { remove: () => {} };
  const onChange = (event: MediaQueryListEvent) => listener(event.matches ? 'dark' : 'light');
  query.addEventListener('change', onChange);
  // `matchMedia` returns a new object for each call, so removal must use the very query and
  // function that were added.
  return { remove: () => query.removeEventListener('change', onChange) };
}

function subscribe(onStoreChange: () => void): () => void {
  const subscription = addAppearanceChangeListener(onStoreChange);
  return () => subscription.remove();
}

export function useObservedColorScheme(): unknown {
  // The third argument is what React reads during server rendering and hydration. The snapshots
  // are strings or null, so repeated reads compare equal.
  return useSyncExternalStore(subscribe, currentScheme, () => null);
}
