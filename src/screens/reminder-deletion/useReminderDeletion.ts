import { useCallback, useRef, useState } from 'react';

import type { DeletionTranslate, ReminderDeletionState, ReminderDeletionTarget } from '@/components/reminder-deletion';
import { useBusyCommand } from '@/hooks/useBusyCommand';
import { scheduleReminderNotification } from '@/native/notification-bridge';
import { reminderRepository } from '@/repositories/reminders';

const OCCURRENCE_TIME_UNKNOWN_ERROR = 'Occurrence time is unknown.';
const OCCURRENCE_NOT_SKIPPED_ERROR = 'Occurrence was not skipped.';

type DeletionErrorKey = 'reminderDetails.errors.delete' | 'reminderDetails.errors.skip';

async function skip(target: ReminderDeletionTarget): Promise<void> {
  if (target.scheduledFor === null) throw new Error(OCCURRENCE_TIME_UNKNOWN_ERROR);
  const result = await reminderRepository.skipOccurrence(target.reminderId, target.scheduledFor, target.revision);
  if (!result) throw new Error(OCCURRENCE_NOT_SKIPPED_ERROR);
  // Only a skip of the current occurrence moves the series' alarm.
  if (result.didRescheduleCurrent) await scheduleReminderNotification(result.reminder);
}

/**
 * One deletion from a list screen: request, confirm in the matching dialog, act. Nothing is
 * reloaded here: every occurrence command raises the data-change signal the lists follow.
 */
export function useReminderDeletion(
  t: DeletionTranslate,
  setError: (text: string | null) => void,
): ReminderDeletionState {
  const [target, setTarget] = useState<ReminderDeletionTarget | null>(null);
  // The target is a ref too: the action reads it before the next render.
  const targetRef = useRef<ReminderDeletionTarget | null>(null);
  const { busy: isDeleting, isRunning: isBusy, run: runDeletion } = useBusyCommand();

  const hold = useCallback((next: ReminderDeletionTarget | null) => {
    targetRef.current = next;
    setTarget(next);
  }, []);

  const request = useCallback(
    (next: ReminderDeletionTarget) => {
      if (isBusy()) return;
      setError(null);
      hold(next);
    },
    [hold, isBusy, setError],
  );

  const close = useCallback(() => {
    if (isBusy()) return;
    hold(null);
  }, [hold, isBusy]);

  const run = useCallback(
    async (action: (current: ReminderDeletionTarget) => Promise<unknown>, errorKey: DeletionErrorKey) => {
      const current = targetRef.current;
      if (!current) return;
      await runDeletion(async () => {
        try {
          await action(current);
        } catch (error) {
          console.error(errorKey === 'reminderDetails.errors.skip' ? 'Failed to skip reminder occurrence' : 'Failed to delete reminder', error);
          setError(t(errorKey));
        } finally {
          hold(null);
        }
      });
    },
    [hold, runDeletion, setError, t],
  );

  // The engine's "not applied" answer ends like a success: the signal reloads the list either way.
  const confirmDelete = useCallback(
    () => run((current) => reminderRepository.remove(current.reminderId, false), 'reminderDetails.errors.delete'),
    [run],
  );
  const deleteAllFuture = useCallback(
    () => run((current) => reminderRepository.remove(current.reminderId, true), 'reminderDetails.errors.delete'),
    [run],
  );
  const skipOccurrence = useCallback(() => run(skip, 'reminderDetails.errors.skip'), [run]);

  return {
    isDeleting,
    needsRecurringChoice: target?.isRecurring ?? false,
    target,
    request,
    close,
    confirmDelete,
    deleteAllFuture,
    skipOccurrence,
  };
}
