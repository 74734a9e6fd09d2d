/*
 * Serves the new-reminder editor and passes on its save function and error.
 */
import { NewReminderScreen } from '@/screens/reminder-editor';

export { persistReminder, SchedulingPermissionError } from '@/screens/reminder-editor';

export default NewReminderScreen;
