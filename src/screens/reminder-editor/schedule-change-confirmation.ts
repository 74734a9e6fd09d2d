import type { TFunction } from 'i18next';

import { showSystemAlert } from '@/platform/system-alert';
import { ManualSnoozeConfirmationRequired, type PendingManualSnooze } from '@/scheduling/manual-snooze';

function askToCancelSnoozes(count: number, t: TFunction): Promise<boolean> {
  return new Promise((resolve) => {
    showSystemAlert(
      t('reminderForm.cancelSnoozes.title'),
      t('reminderForm.cancelSnoozes.description', { count }),
      [
        { text: t('common.cancel'), style: 'cancel', onPress: () => resolve(false) },
        { text: t('reminderForm.cancelSnoozes.confirm'), style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/**
 * Runs a schedule change; when it would cancel pending manual snoozes, asks the
 * user and runs it again with exactly the snoozes confirmed. Gives null when
 * the user declines.
 */
export async function withScheduleChangeConfirmation<T>(
  operation: (confirmed: PendingManualSnooze[] | null) => Promise<T>,
  t: TFunction,
): Promise<T | null> {
  let confirmed: PendingManualSnooze[] | null = null;
  for (;;) {
    try {
      return await operation(confirmed);
    } catch (error) {
      if (!(error instanceof ManualSnoozeConfirmationRequired)) throw error;
      // The list may have changed since the last answer: ask again with the new count.
      if (!(await askToCancelSnoozes(error.pending.length, t))) return null;
      confirmed = error.pending;
    }
  }
}
