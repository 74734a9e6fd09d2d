export { getAudibleFallback, NewReminderScreen } from './NewReminderScreen';
export { persistReminder, SchedulingPermissionError } from './save';
