export { DeleteReminderConfirmDialog, type DeleteReminderConfirmDialogProps } from './DeleteReminderConfirmDialog';
export { formatSnoozeOrigin, ManualSnoozeOrigin, type ManualSnoozeOriginProps } from './ManualSnoozeOrigin';
export { RecurringDeleteSheet, type RecurringDeleteSheetProps } from './RecurringDeleteSheet';
export { ReminderDeletionOverlays } from './ReminderDeletionOverlays';
export type { DeletionTranslate, ReminderDeletionState, ReminderDeletionTarget } from './types';
