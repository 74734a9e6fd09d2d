import { useSyncExternalStore } from 'react';

import type { AppearanceChangeListener, AppearanceSubscription, SystemAppearanceModule } from './types';

export type { AppearanceChangeListener, AppearanceSubscription, SystemAppearanceModule } from './types';

let platformScheme: unknown = null;
let nativeModule: SystemAppearanceModule | null = null;
const listeners = new Set<AppearanceChangeListener>();

export function getSystemAppearanceModule(): SystemAppearanceModule | null {
  return nativeModule;
}

export function getAppearanceColorScheme(): unknown {
  return platformScheme;
}

export function addAppearanceChangeListener(listener: AppearanceChangeListener): AppearanceSubscription {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

function subscribe(onStoreChange: () => void): () => void {
  const subscription = addAppearanceChangeListener(onStoreChange);
  return () => subscription.remove();
}

export function useObservedColorScheme(): unknown {
  return useSyncExternalStore(subscribe, () => platformScheme);
}

/** Test control: the platform's colour scheme; a change notifies the listeners like the system would. */
export function setPlatformColorScheme(scheme: unknown): void {
  const changed = scheme !== platformScheme;
  platformScheme = scheme;
  if (changed) for (const listener of [...listeners]) listener(scheme);
}

/** Test control: the native module (null = absent), e.g. one that answers "dark" or fails. */
export function setSystemAppearanceModule(module: SystemAppearanceModule | null): void {
  nativeModule = module;
}
