/*
 * Reduces the platform's permission answers to two flags and opens the page where the user can
 * change the permission.
 */
import { getApplicationId, openApplicationSettings, startActivity } from '@/platform/application';
import { getPermissionsAsync, requestPermissionsAsync } from '@/platform/notifications';

export interface NotificationPermissionState {
  canAskAgain: boolean;
  granted: boolean;
}

const APP_NOTIFICATION_SETTINGS_ACTION = 'android.settings.APP_NOTIFICATION_SETTINGS';
const APP_PACKAGE_EXTRA = 'android.provider.extra.APP_PACKAGE';

export async function getNotificationPermission(): Promise<NotificationPermissionState> {
  const answer = await getPermissionsAsync();
  return { canAskAgain: answer.canAskAgain, granted: answer.granted };
}

export async function requestNotificationPermission(): Promise<NotificationPermissionState> {
  const answer = await requestPermissionsAsync();
  return { canAskAgain: answer.canAskAgain, granted: answer.granted };
}

/** The system's notification settings of this app, else the app's own settings page. */
export async function openNotificationSettings(): Promise<void> {
  try {
    // The lookup sits inside the try, so an error thrown by it leads to the fallback as well.
    const applicationId = getApplicationId();
    if (applicationId) {
      // The await matters: without it a rejected start would slip past the catch and the fallback
      // page would not open.
      await startActivity(APP_NOTIFICATION_SETTINGS_ACTION, { [APP_PACKAGE_EXTRA]: applicationId });
      return;
    }
  } catch {
    // Fall through to the app's own settings page.
  }
  // Outside the try, so a failure of this last resort reaches the caller.
  await openApplicationSettings();
}
