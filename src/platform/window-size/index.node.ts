/*
 * Holds one window size in memory and lets the hook follow it through a listener set, so a test
 * can resize mounted screens.
 */
import { useSyncExternalStore } from 'react';

import type { WindowSize } from './types';

export type { WindowSize } from './types';

const DEFAULT_SIZE: WindowSize = { width: 390, height: 844 };

let size: WindowSize = DEFAULT_SIZE;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, () => size);
}

/** Test control: the window takes this size; mounted screens follow it. */
export function setWindowSize(next: WindowSize): void {
  // The fresh object makes React see a change; between changes the snapshot stays the same
  // reference.
  size = { ...next };
  for (const listener of [...listeners]) listener();
}

export function resetWindowSize(): void {
  setWindowSize(DEFAULT_SIZE);
}
