/*
 * Runs the two-step deletion of old finished reminders for the settings screen. The open step
 * takes an age, counts what is older and shows the dialog; confirm then purges with the age kept
 * from the last open. Both report a failure as a translation key in error, and after an await
 * state is set only while the component is still mounted.
 */
import { useCallback, useRef, useState } from 'react';

import { useBusyCommand } from '@/hooks/useBusyCommand';
import { useIsMounted } from '@/hooks/useIsMounted';
import { markReminderDataChanged } from '@/native/reminder-data';
import { finishedHistoryRepository } from '@/repositories/finished-history';

export interface FinishedPurgeController {
  isVisible: boolean;
  count: number;
  occCount: number;
  days: number;
  isPurging: boolean;
  /** Translation key of the last failure. */
  error: string | null;
  lastDeleted: number | null;
  lastDeletedOcc: number | null;
  open: (days: number) => Promise<void>;
  confirm: () => Promise<void>;
  setIsVisible: (visible: boolean) => void;
}

/** Counts what a purge would delete, shows the dialog and purges on confirmation. */
export function useFinishedPurge(): FinishedPurgeController {
  const [isVisible, setIsVisible] = useState(false);
  const [count, setCount] = useState(0);
  const [occCount, setOccCount] = useState(0);
  const [days, setDays] = useState(30);
  const [error, setError] = useState<string | null>(null);
  const [lastDeleted, setLastDeleted] = useState<number | null>(null);
  const [lastDeletedOcc, setLastDeletedOcc] = useState<number | null>(null);
  // Also checked by the count: no new dialog while a purge runs.
  const { busy: isPurging, isRunning: isPurgeRunning, run: runPurge } = useBusyCommand();
  // Holds the same age as the days state but can be read at once, so confirm purges with the age
  // last stored by open without depending on a render.
  const daysRef = useRef(30);
  const isMounted = useIsMounted();

  const open = useCallback(
    async (age: number) => {
      if (isPurgeRunning()) return;
      // Results of an earlier purge go before the new count starts, so they cannot be taken for
      // the outcome of this one.
      setError(null);
      setLastDeleted(null);
      setLastDeletedOcc(null);
      setDays(age);
      daysRef.current = age;
      try {
        const { reminders, occurrences } = await finishedHistoryRepository.countOlderThan(age);
        if (!isMounted()) return;
        setCount(reminders);
        setOccCount(occurrences);
        // Shown only after both counts are in place; a failed count leaves the visibility as it
        // was.
        setIsVisible(true);
      } catch {
        if (isMounted()) setError('settings.clearFinishedError');
      }
    },
    [isMounted, isPurgeRunning],
  );

  // Leaves isVisible alone: the dialog is closed by the caller through setIsVisible.
  const confirm = useCallback(async () => {
    await runPurge(async () => {
      setError(null);
      try {
        const result = await finishedHistoryRepository.purgeOlderThan(daysRef.current);
        // Comes before the mounted check, because the data has changed even if the screen was left
        // during the purge.
        markReminderDataChanged();
        if (isMounted()) {
          setLastDeleted(result.reminders);
          setLastDeletedOcc(result.occurrences);
        }
      } catch {
        if (isMounted()) setError('settings.clearFinishedError');
      }
    });
  }, [isMounted, runPurge]);

  return { isVisible, count, occCount, days, isPurging, error, lastDeleted, lastDeletedOcc, open, confirm, setIsVisible };
}
