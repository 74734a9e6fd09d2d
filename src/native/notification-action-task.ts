import { registerTaskAsync, type NotificationResponse } from '@/platform/notifications';
import {
  BackgroundTaskResult,
  defineTask,
  isAvailableAsync,
  isTaskDefined,
  isTaskRegisteredAsync,
  type BackgroundTaskResultValue,
  type TaskBody,
} from '@/platform/task-manager';

import { handleReminderNotificationAction, NOTIFICATION_ACTION_BACKGROUND_TASK } from './notification-bridge';

function isNotificationResponse(data: unknown): data is NotificationResponse {
  return typeof data === 'object' && data !== null && 'actionIdentifier' in data;
}

/** A notification response delivered while the app is in the background. */
async function runNotificationActionTask({ data, error }: TaskBody): Promise<BackgroundTaskResultValue> {
  if (error || !isNotificationResponse(data)) return BackgroundTaskResult.NoData;
  return (await handleReminderNotificationAction(data)) ? BackgroundTaskResult.NewData : BackgroundTaskResult.NoData;
}

// Loading this module defines the task, once per process: the system may start
// the bundle just to run it.
if (!isTaskDefined(NOTIFICATION_ACTION_BACKGROUND_TASK)) {
  defineTask(NOTIFICATION_ACTION_BACKGROUND_TASK, runNotificationActionTask);
}

/** Hands notification responses in the background to the task; the start-up does not call this. */
export async function registerNotificationActionBackgroundTask(): Promise<void> {
  if (!(await isAvailableAsync())) return;
  if (await isTaskRegisteredAsync(NOTIFICATION_ACTION_BACKGROUND_TASK)) return;
  await registerTaskAsync(NOTIFICATION_ACTION_BACKGROUND_TASK);
}
