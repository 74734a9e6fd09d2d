export { DeleteReminderConfirmDialog, type DeleteReminderConfirmDialogProps } from './DeleteReminderConfirmDialog';
export { formatSnoozeOrigin, ManualSnoozeOrigin, type ManualSnoozeOriginProps } from './ManualSnoozeOrigin';
export { RecurringDeleteSheet, type RecurringDeleteSheetProps } from './RecurringDeleteSheet';
export { ReminderDeletionOverlays, type ReminderDeletionOverlaysProps } from './ReminderDeletionOverlays';
export {
  type DeletionTranslate,
  OCCURRENCE_NOT_SKIPPED_ERROR,
  OCCURRENCE_TIME_UNKNOWN_ERROR,
  type ReminderDeletionState,
  type ReminderDeletionTarget,
  useReminderDeletion,
} from './useReminderDeletion';
