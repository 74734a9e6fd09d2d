export { SettingsScreen, supportsNotificationPrivacy } from './SettingsScreen';
export { SettingsRow, SettingsSection, SettingsSwitch } from './SettingsWidgets';
