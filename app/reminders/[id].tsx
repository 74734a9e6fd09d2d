/*
 * Serves the details screen for the reminder whose id the path carries.
 */
import { ReminderDetailsScreen } from '@/screens/reminder-details/ReminderDetailsScreen';

export default ReminderDetailsScreen;
