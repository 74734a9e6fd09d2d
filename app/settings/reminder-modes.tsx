/*
 * Serves the reminder modes settings at `/settings/reminder-modes`, passing the screen through.
 */
import { ReminderModesSettingsScreen } from '@/screens/reminder-mode-settings/ReminderModesSettingsScreen';

export default ReminderModesSettingsScreen;
