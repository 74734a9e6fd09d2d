/*
 * Adapts Expo's notifications to the app's own types. Outgoing requests have their content and
 * trigger translated before they reach Expo; requests, notifications and responses coming back go
 * through the `fromExpo` functions, which build on one another. Handlers and listeners are wrapped
 * so that they see the converted shapes too. No state is kept here, and a failing Expo call
 * rejects to the caller.
 */
import * as ExpoNotifications from 'expo-notifications';

import type {
  Notification,
  NotificationAction,
  NotificationContent,
  NotificationHandler,
  NotificationPermissionAnswer,
  NotificationRequest,
  NotificationRequestInput,
  NotificationResponse,
  NotificationResponseListener,
  NotificationSubscription,
} from './types';

export * from './types';

/**
 * Builds the request field by field, so anything Expo holds beyond these fields is dropped.
 * Missing `data` becomes an empty object.
 */
function fromExpoRequest(request: ExpoNotifications.NotificationRequest): NotificationRequest {
  const trigger = request.trigger as { type?: unknown; date?: unknown; value?: unknown } | null;
  // The time may sit in `date` or in `value`, and `date` wins when both are numbers. `{ value:
  // 1700000000000 }` yields a date trigger at 1700000000000; a trigger with neither as a number
  // becomes null, just like no trigger at all.
  const date = typeof trigger?.date === 'number' ? trigger.date : typeof trigger?.value === 'number' ? trigger.value : null;
  return {
    identifier: request.identifier,
    content: {
      title: request.content.title,
      body: request.content.body,
      data: (request.content.data ?? {}) as Record<string, unknown>,
      sound: request.content.sound,
      categoryIdentifier: request.content.categoryIdentifier,
    },
    trigger: date === null ? null : { type: 'date', date },
  };
}

function fromExpoNotification(notification: ExpoNotifications.Notification): Notification {
  return { date: notification.date, request: fromExpoRequest(notification.request) };
}

function fromExpoResponse(response: ExpoNotifications.NotificationResponse): NotificationResponse {
  return { notification: fromExpoNotification(response.notification), actionIdentifier: response.actionIdentifier };
}

/**
 * Sound has three cases: null turns it off, undefined is sent as `true`, and another value passes
 * unchanged. `vibrate` and `categoryIdentifier` are left out altogether when unset, rather than
 * sent as undefined.
 */
function toExpoContent(content: NotificationContent): ExpoNotifications.NotificationContentInput {
  return {
    title: content.title,
    body: content.body,
    data: content.data,
    sound: content.sound === null ? false : (content.sound ?? true),
    ...(content.vibrate ? { vibrate: content.vibrate } : {}),
    ...(content.categoryIdentifier ? { categoryIdentifier: content.categoryIdentifier } : {}),
  };
}

function permission(answer: ExpoNotifications.NotificationPermissionsStatus): NotificationPermissionAnswer {
  return { status: answer.status as NotificationPermissionAnswer['status'], granted: answer.granted, canAskAgain: answer.canAskAgain };
}

export async function getPermissionsAsync(): Promise<NotificationPermissionAnswer> {
  return permission(await ExpoNotifications.getPermissionsAsync());
}

export async function requestPermissionsAsync(): Promise<NotificationPermissionAnswer> {
  return permission(await ExpoNotifications.requestPermissionsAsync());
}

/**
 * A null trigger makes Expo show the notification at once. The identifier is left out when absent
 * or empty, so that Expo generates one; the returned promise gives the one in use.
 */
export async function scheduleNotificationAsync(input: NotificationRequestInput): Promise<string> {
  const trigger = input.trigger
    ? { type: ExpoNotifications.SchedulableTriggerInputTypes.DATE, date: input.trigger.date } as const
    : null;
  return ExpoNotifications.scheduleNotificationAsync({
    ...(input.identifier ? { identifier: input.identifier } : {}),
    content: toExpoContent(input.content),
    trigger,
  });
}

export async function getAllScheduledNotificationsAsync(): Promise<NotificationRequest[]> {
  return (await ExpoNotifications.getAllScheduledNotificationsAsync()).map(fromExpoRequest);
}

export function cancelScheduledNotificationAsync(identifier: string): Promise<void> {
  return ExpoNotifications.cancelScheduledNotificationAsync(identifier);
}

export async function getPresentedNotificationsAsync(): Promise<Notification[]> {
  return (await ExpoNotifications.getPresentedNotificationsAsync()).map(fromExpoNotification);
}

export function dismissNotificationAsync(identifier: string): Promise<void> {
  return ExpoNotifications.dismissNotificationAsync(identifier);
}

/**
 * `opensAppToForeground` is sent as false when unset, so a button brings the app forward only if
 * its action asks for it.
 */
export async function setNotificationCategoryAsync(identifier: string, actions: NotificationAction[]): Promise<void> {
  await ExpoNotifications.setNotificationCategoryAsync(
    identifier,
    actions.map((action) => ({
      identifier: action.identifier,
      buttonTitle: action.buttonTitle,
      options: { opensAppToForeground: action.opensAppToForeground ?? false },
    })),
  );
}

/**
 * Null passes straight through and removes the handler. Otherwise the handler's answer returns to
 * Expo unchanged.
 */
export function setNotificationHandler(handler: NotificationHandler | null): void {
  ExpoNotifications.setNotificationHandler(
    handler && { handleNotification: (notification) => handler.handleNotification(fromExpoNotification(notification)) },
  );
}

/**
 * Expo holds the wrapper, not the listener itself, so removal has to go through the subscription
 * returned here.
 */
export function addNotificationResponseReceivedListener(listener: NotificationResponseListener): NotificationSubscription {
  return ExpoNotifications.addNotificationResponseReceivedListener((response) => listener(fromExpoResponse(response)));
}

export async function getLastNotificationResponseAsync(): Promise<NotificationResponse | null> {
  const response = await ExpoNotifications.getLastNotificationResponseAsync();
  return response ? fromExpoResponse(response) : null;
}

export function clearLastNotificationResponseAsync(): Promise<void> {
  return ExpoNotifications.clearLastNotificationResponseAsync();
}

/** Hands notification responses that arrive while the app is in the background to a defined task. */
export async function registerTaskAsync(taskName: string): Promise<void> {
  await ExpoNotifications.registerTaskAsync(taskName);
}
