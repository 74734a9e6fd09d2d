import { AppState } from 'react-native';

import type { AppStateListener, AppStateStatus, AppStateSubscription } from './types';

export type { AppStateListener, AppStateStatus, AppStateSubscription } from './types';

// On the web react-native-web derives the state from the page's visibility.
export function getAppState(): AppStateStatus {
  return (AppState.currentState ?? 'unknown') as AppStateStatus;
}

export function addAppStateListener(listener: AppStateListener): AppStateSubscription {
  return AppState.addEventListener('change', (state) => listener(state as AppStateStatus));
}
