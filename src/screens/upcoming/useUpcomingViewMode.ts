import { useCallback, useState } from 'react';

import { useAsyncLoad } from '@/hooks/useAsyncLoad';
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

  useAsyncLoad(
    // Known already in this process: nothing to read.
    async () => (processMode !== null ? null : appSettingsRepository.getUpcomingViewMode()),
    {
      onLoaded: (stored) => {
        // A choice made meanwhile wins over the stored mode.
        if (stored === null || processMode !== null) return;
        processMode = stored;
        setViewMode(stored);
      },
      onFailed: () => {
        // Stays "cards"; the next screen reads again.
      },
    },
    [],
  );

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
