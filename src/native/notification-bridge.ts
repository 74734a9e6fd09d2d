import { getDatabase } from '@/database/connection';
import {
  cancelScheduledNotificationAsync,
  DEFAULT_ACTION_IDENTIFIER,
  dismissNotificationAsync,
  getAllScheduledNotificationsAsync,
  setNotificationHandler,
  type NotificationRequest,
  type NotificationResponse,
} from '@/platform/notifications';
import type { Reminder } from '@/repositories/reminders/records';

import { requireOccurrenceEngine, syncOccurrenceEngine } from './occurrence-engine';
import { getNotificationPermission } from './notification-permission';
import { restorePersistentReminders } from './readiness';

/** The action buttons of a reminder notification; the engine carries out what they mean. */
export const NOTIFICATION_ACTIONS = {
  complete: 'complete_reminder',
  snoozeHour: 'snooze_one_hour',
  snoozeTenMinutes: 'snooze_ten_minutes',
  snoozeTomorrow: 'snooze_tomorrow',
} as const;

/** The data payload of a reminder notification. */
export interface ReminderNotificationData {
  reminderId: string;
  occurrenceId: string;
}

export const NOTIFICATION_ACTION_BACKGROUND_TASK = 'kivora-notification-action';

const ACTION_IDS: ReadonlySet<string> = new Set(Object.values(NOTIFICATION_ACTIONS));

/** In the foreground: banner and list, no badge, sound unless the content's sound is explicitly null. */
export function configureNotificationPresentation(): void {
  setNotificationHandler({
    handleNotification: async (notification) => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: notification.request.content.sound !== null,
      shouldSetBadge: false,
    }),
  });
}

/**
 * A pressed action button only dismisses its notification (the engine acts on
 * the button itself) and gives true; a plain tap or another id gives false.
 */
export async function handleReminderNotificationAction(response: NotificationResponse): Promise<boolean> {
  if (response.actionIdentifier === DEFAULT_ACTION_IDENTIFIER) return false;
  if (!ACTION_IDS.has(response.actionIdentifier)) return false;
  await dismissNotificationAsync(response.notification.request.identifier);
  return true;
}

function payloadOf(value: { content?: { data?: unknown } | null } | null | undefined): Record<string, unknown> | null {
  const data = value?.content?.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null;
}

/** The occurrence id of the tapped notification, else its reminder id; an unusable occurrence id gives null. */
export function getReminderIdFromNotificationResponse(response: NotificationResponse): string | null {
  const data = payloadOf(response?.notification?.request);
  if (!data) return null;
  const id = data.occurrenceId !== undefined && data.occurrenceId !== null ? data.occurrenceId : data.reminderId;
  return typeof id === 'string' && id.length > 0 ? id : null;
}

/**
 * At start-up: withdraws every reminder notification that the notification
 * service still holds scheduled (the engine posts its own) and lets the engine
 * restore its reminders. Fails before touching anything without the engine.
 */
export async function recoverScheduledReminderNotifications(
  scheduledNotifications?: readonly NotificationRequest[],
): Promise<void> {
  await getDatabase();
  requireOccurrenceEngine();
  const notifications = scheduledNotifications ?? (await getAllScheduledNotificationsAsync());
  for (const notification of notifications) {
    if (typeof payloadOf(notification)?.reminderId !== 'string') continue;
    await cancelScheduledNotificationAsync(notification.identifier);
    await dismissNotificationAsync(notification.identifier);
  }
  await restorePersistentReminders();
}

/** After a change to a reminder: lets the engine re-arm its series and tells whether notifications may show. */
export async function scheduleReminderNotification(reminder: Reminder): Promise<boolean> {
  await syncOccurrenceEngine(reminder.seriesId || reminder.id);
  return (await getNotificationPermission()).granted;
}
