/*
 * Serves the main settings screen at `/settings`, the folder's index route.
 */
import { SettingsScreen } from '@/screens/settings';

export default SettingsScreen;
