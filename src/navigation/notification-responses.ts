import { router } from 'expo-router';

import { getReminderIdFromNotificationResponse, handleReminderNotificationAction } from '@/native/notification-bridge';
import {
  clearLastNotificationResponseAsync,
  DEFAULT_ACTION_IDENTIFIER,
  type NotificationResponse,
} from '@/platform/notifications';

/** Opens the details of a reminder (an occurrence id or a series id) on top of the stack. */
export function openReminderDetails(id: string): void {
  router.push({ pathname: '/reminders/[id]', params: { id } });
}

/**
 * A pressed action button only dismisses its notification; a plain tap opens
 * the reminder it names. Either clears the last response so that it is not
 * handled again; anything else leaves it in place.
 */
export async function handleNotificationResponse(response: NotificationResponse): Promise<void> {
  if (await handleReminderNotificationAction(response)) {
    await clearLastNotificationResponseAsync();
    return;
  }
  const id = getReminderIdFromNotificationResponse(response);
  if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER || id === null) return;
  openReminderDetails(id);
  await clearLastNotificationResponseAsync();
}

/** One delivery of one response: the same notification, delivered at the same instant, with the same action. */
export function notificationResponseKey(response: NotificationResponse): string {
  const { notification, actionIdentifier } = response;
  return JSON.stringify([notification.request.identifier, notification.date, actionIdentifier]);
}
