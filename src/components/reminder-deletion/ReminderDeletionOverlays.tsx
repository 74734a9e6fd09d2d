import { DeleteReminderConfirmDialog } from './DeleteReminderConfirmDialog';
import { RecurringDeleteSheet } from './RecurringDeleteSheet';
import type { ReminderDeletionState } from './types';

interface ReminderDeletionOverlaysProps {
  deletion: ReminderDeletionState;
  insetsBottom: number;
  /** The date and time of the occurrence the sheet's first option names; null reads "Next occurrence". */
  occurrenceLabel: string | null;
}

/** The two confirmations a list shows for the deletion it holds: a recurring choice, or a plain delete. */
export function ReminderDeletionOverlays({ deletion, insetsBottom, occurrenceLabel }: ReminderDeletionOverlaysProps) {
  return (
    <>
      <RecurringDeleteSheet
        visible={deletion.needsRecurringChoice}
        insetsBottom={insetsBottom}
        isDeleting={deletion.isDeleting}
        occurrenceLabel={occurrenceLabel}
        onClose={deletion.close}
        onDeleteAll={() => {
          void deletion.deleteAllFuture();
        }}
        onSkip={() => {
          void deletion.skipOccurrence();
        }}
      />
      <DeleteReminderConfirmDialog
        visible={deletion.target !== null && !deletion.needsRecurringChoice}
        isDeleting={deletion.isDeleting}
        onClose={deletion.close}
        onConfirm={() => {
          void deletion.confirmDelete();
        }}
      />
    </>
  );
}
