export {
  formatReminderDate,
  isFutureOccurrenceView,
  reminderTimeState,
  type ReminderTimeState,
  shownRecordOf,
} from './details-model';
export { EditReminderFab, type EditReminderFabProps } from './EditReminderFab';
export { ATTACHMENT_FILE_UNAVAILABLE_ERROR, openReminderAttachment } from './open-attachment';
export { ReminderActionButtons, type ReminderActionButtonsProps } from './ReminderActionButtons';
export { ReminderDetailsContent, type ReminderDetailsContentProps } from './ReminderDetailsContent';
export { ReminderDetailsScreen } from './ReminderDetailsScreen';
export { dismissCountToList, type NavigationStateNode, returnFromReminder } from './return-from-reminder';
