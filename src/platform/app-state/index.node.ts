import type { AppStateListener, AppStateStatus, AppStateSubscription } from './types';

export type { AppStateListener, AppStateStatus, AppStateSubscription } from './types';

let current: AppStateStatus = 'active';
const listeners = new Set<AppStateListener>();

export function getAppState(): AppStateStatus {
  return current;
}

export function addAppStateListener(listener: AppStateListener): AppStateSubscription {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

/** Test control: moves the app to the foreground or background; listeners hear of a change. */
export function setAppState(state: AppStateStatus): void {
  if (state === current) return;
  current = state;
  for (const listener of [...listeners]) listener(state);
}
