export { ReminderModesSettingsScreen } from './ReminderModesSettingsScreen';
