import { useCallback, useRef, useState } from 'react';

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
  const [isPurging, setIsPurging] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [lastDeleted, setLastDeleted] = useState<number | null>(null);
  const [lastDeletedOcc, setLastDeletedOcc] = useState<number | null>(null);
  // Read synchronously by both operations: a second press comes before a re-render.
  const purging = useRef(false);
  const daysRef = useRef(30);
  const isMounted = useIsMounted();

  const open = useCallback(
    async (age: number) => {
      if (purging.current) return;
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
        setIsVisible(true);
      } catch {
        if (isMounted()) setError('settings.clearFinishedError');
      }
    },
    [isMounted],
  );

  const confirm = useCallback(async () => {
    if (purging.current) return;
    purging.current = true;
    setIsPurging(true);
    setError(null);
    try {
      const result = await finishedHistoryRepository.purgeOlderThan(daysRef.current);
      markReminderDataChanged();
      if (isMounted()) {
        setLastDeleted(result.reminders);
        setLastDeletedOcc(result.occurrences);
      }
    } catch {
      if (isMounted()) setError('settings.clearFinishedError');
    } finally {
      purging.current = false;
      if (isMounted()) setIsPurging(false);
    }
  }, [isMounted]);

  return { isVisible, count, occCount, days, isPurging, error, lastDeleted, lastDeletedOcc, open, confirm, setIsVisible };
}
