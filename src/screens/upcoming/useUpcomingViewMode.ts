import { useCallback, useEffect, useState } from 'react';

import { appSettingsRepository, type UpcomingViewMode } from '@/repositories/settings';

export interface UpcomingViewModeState {
  viewMode: UpcomingViewMode;
  selectViewMode(mode: UpcomingViewMode): void;
}

// Process-wide: once read or chosen, later Upcoming screens start in it without a read.
let processMode: UpcomingViewMode | null = null;
let writeChain: Promise<void> = Promise.resolve();

/** Forgets the mode of this process, as a fresh start of the app would (tests). */
export function resetUpcomingViewModeState(): void {
  processMode = null;
  writeChain = Promise.resolve();
}

/** Resolves once every write queued so far has ended. */
export function whenUpcomingViewModeWritten(): Promise<void> {
  return writeChain;
}

export function useUpcomingViewMode(): UpcomingViewModeState {
  const [viewMode, setViewMode] = useState<UpcomingViewMode>(() => processMode ?? 'cards');

  useEffect(() => {
    if (processMode !== null) return undefined;
    let mounted = true;
    appSettingsRepository.getUpcomingViewMode().then(
      (stored) => {
        // A choice made meanwhile wins over the stored mode.
        if (!mounted || processMode !== null) return;
        processMode = stored;
        setViewMode(stored);
      },
      () => {
        // Stays "cards"; the next screen reads again.
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  const selectViewMode = useCallback((mode: UpcomingViewMode) => {
    processMode = mode;
    setViewMode(mode);
    // Writes reach the settings in the order of the choices, whatever became of earlier ones.
    writeChain = writeChain
      .catch(() => undefined)
      .then(() => appSettingsRepository.setUpcomingViewMode(mode))
      .catch((error: unknown) => {
        console.error('Failed to save upcoming view mode', error);
      });
  }, []);

  return { viewMode, selectViewMode };
}
