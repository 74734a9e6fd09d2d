import { openNotificationSettings } from '@/native/notification-permission';
import { getAndroidApiLevel } from '@/platform/android-version';
import { startActivity } from '@/platform/application';

const ALL_APPS_NOTIFICATION_SETTINGS = 'android.settings.ALL_APPS_NOTIFICATION_SETTINGS';
const MAIN_SETTINGS = 'android.settings.SETTINGS';
// The page of every app's notifications came with Android 13.
const ALL_APPS_NOTIFICATION_SETTINGS_API_LEVEL = 33;

/**
 * Opens the system page closest to the lock-screen notification choice: the notification settings of all
 * apps where the system has them, else the main settings, else this app's notification settings.
 */
export async function openLockscreenSettings(): Promise<void> {
  const level = getAndroidApiLevel();
  const candidates =
    level !== null && level >= ALL_APPS_NOTIFICATION_SETTINGS_API_LEVEL
      ? [ALL_APPS_NOTIFICATION_SETTINGS, MAIN_SETTINGS]
      : [MAIN_SETTINGS];
  for (const action of candidates) {
    try {
      await startActivity(action);
      return;
    } catch {
      // Not on this device (or no launcher at all): try the next page.
    }
  }
  await openNotificationSettings();
}
