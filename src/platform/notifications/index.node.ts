/*
 * Keeps notifications in module-level maps so that code using them can run under Node. Scheduling
 * without a trigger goes straight to `present`, which applies the permission and the foreground
 * handler before recording the notification; with a trigger the request is just stored, and no
 * timer here presents it. A simulated response looks up the presented record, saves itself as the
 * last response and then reaches the listeners.
 */
import { getAppState } from '@/platform/app-state';
import { registerTask } from '@/platform/task-manager/index.node';
import { now } from '@/scheduling/clock';

import {
  DEFAULT_ACTION_IDENTIFIER,
  type Notification,
  type NotificationAction,
  type NotificationBehavior,
  type NotificationHandler,
  type NotificationPermissionAnswer,
  type NotificationPermissionStatus,
  type NotificationRequest,
  type NotificationRequestInput,
  type NotificationResponse,
  type NotificationResponseListener,
  type NotificationSubscription,
} from './types';

export * from './types';

// In-memory notification service for Node: the same answers as a phone's,
// with controls for the permission and for the user's taps.

interface PermissionControl {
  status: NotificationPermissionStatus;
  canAskAgain: boolean;
  /** What the permission becomes when the user is asked. */
  afterRequest: NotificationPermissionStatus;
}

interface PresentedRecord {
  notification: Notification;
  /** The foreground rule's answer when one was asked, else null. */
  behavior: NotificationBehavior | null;
}

const DEFAULT_PERMISSION: PermissionControl = { status: 'granted', canAskAgain: true, afterRequest: 'granted' };

/**
 * A copy, and changes replace the object rather than edit it, so the defaults stay intact for a
 * reset.
 */
let permissionState: PermissionControl = { ...DEFAULT_PERMISSION };
let permissionRequests = 0;
let handler: NotificationHandler | null = null;
let lastResponse: NotificationResponse | null = null;
let sequence = 0;
const scheduled = new Map<string, NotificationRequest>();
const presented = new Map<string, PresentedRecord>();
const categories = new Map<string, NotificationAction[]>();
const listeners = new Set<NotificationResponseListener>();

function answer(): NotificationPermissionAnswer {
  return {
    status: permissionState.status,
    granted: permissionState.status === 'granted',
    canAskAgain: permissionState.canAskAgain,
  };
}

/**
 * Callers get a deep copy, so editing a listed request cannot change the stored one.
 * `structuredClone` throws on functions, so content data must be cloneable.
 */
function copyRequest(request: NotificationRequest): NotificationRequest {
  return structuredClone(request);
}

export async function getPermissionsAsync(): Promise<NotificationPermissionAnswer> {
  return answer();
}

/**
 * The request is counted even when the answer cannot change. With `undetermined`, `canAskAgain`
 * true and `afterRequest` set to `denied`, the first call answers denied and turns `canAskAgain`
 * off, so a second call leaves the status alone.
 */
export async function requestPermissionsAsync(): Promise<NotificationPermissionAnswer> {
  permissionRequests += 1;
  if (permissionState.status !== 'granted' && permissionState.canAskAgain) {
    permissionState = {
      ...permissionState,
      status: permissionState.afterRequest,
      canAskAgain: permissionState.afterRequest !== 'denied',
    };
  }
  return answer();
}

async function present(request: NotificationRequest): Promise<void> {
  // Without permission the notification is dropped quietly; the scheduling call still returns its
  // identifier.
  if (permissionState.status !== 'granted') return;
  const notification: Notification = { date: now(), request };
  let behavior: NotificationBehavior | null = null;
  // The handler is asked only while the app is active; otherwise `behavior` stays null and the
  // notification is recorded without asking.
  if (handler && getAppState() === 'active') {
    behavior = await handler.handleNotification(structuredClone(notification));
    // Refusing both banner and list leaves an earlier notification with the same identifier in
    // place.
    if (!behavior.shouldShowBanner && !behavior.shouldShowList) return;
  }
  // Setting an existing key keeps its old place in a Map. Deleting first moves a reposted
  // notification to the end: a, b, then a again lists as b, a.
  presented.delete(request.identifier);
  presented.set(request.identifier, { notification, behavior });
}

export async function scheduleNotificationAsync(input: NotificationRequestInput): Promise<string> {
  sequence += 1;
  // The counter rises for named requests too: after one call with its own identifier, the next
  // unnamed one becomes `notification-2`.
  const identifier = input.identifier ?? `notification-${sequence}`;
  const request: NotificationRequest = {
    identifier,
    content: structuredClone(input.content),
    trigger: input.trigger ?? null,
  };
  // Storing does not look at the permission, and scheduling again under the same identifier
  // replaces the stored request.
  if (request.trigger) scheduled.set(identifier, request);
  else await present(request);
  return identifier;
}

export async function getAllScheduledNotificationsAsync(): Promise<NotificationRequest[]> {
  return [...scheduled.values()].map(copyRequest);
}

export async function cancelScheduledNotificationAsync(identifier: string): Promise<void> {
  scheduled.delete(identifier);
}

export async function getPresentedNotificationsAsync(): Promise<Notification[]> {
  return [...presented.values()].map((record) => structuredClone(record.notification));
}

export async function dismissNotificationAsync(identifier: string): Promise<void> {
  presented.delete(identifier);
}

export async function setNotificationCategoryAsync(identifier: string, actions: NotificationAction[]): Promise<void> {
  categories.set(identifier, structuredClone(actions));
}

export function setNotificationHandler(next: NotificationHandler | null): void {
  handler = next;
}

export function addNotificationResponseReceivedListener(listener: NotificationResponseListener): NotificationSubscription {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

export async function getLastNotificationResponseAsync(): Promise<NotificationResponse | null> {
  return lastResponse && structuredClone(lastResponse);
}

export async function clearLastNotificationResponseAsync(): Promise<void> {
  lastResponse = null;
}

const registeredTasks = new Set<string>();

export async function registerTaskAsync(taskName: string): Promise<void> {
  registeredTasks.add(taskName);
  // As on a phone, the task manager then reports the task as registered.
  registerTask(taskName);
}

/** Test control: the permission as the system holds it, and what asking the user turns it into. */
export function setNotificationPermission(control: Partial<PermissionControl>): void {
  // Fields left out keep their current value, so setting `status` alone leaves `afterRequest` as
  // it was.
  permissionState = { ...permissionState, ...control };
}

/**
 * Test control: the user taps a presented notification (`DEFAULT_ACTION_IDENTIFIER`) or
 * presses one of its buttons. Like a phone, a tap removes it from the shade.
 */
export function respondToNotification(identifier: string, actionIdentifier: string = DEFAULT_ACTION_IDENTIFIER): NotificationResponse {
  const record = presented.get(identifier);
  if (!record) throw new Error(`No notification "${identifier}" is presented`);
  // A button press leaves the record, so the same notification can be answered again.
  if (actionIdentifier === DEFAULT_ACTION_IDENTIFIER) presented.delete(identifier);
  const response: NotificationResponse = { notification: structuredClone(record.notification), actionIdentifier };
  // Saved before the listeners run, so one that asks for the last response gets this one. Each
  // listener receives its own copy, and the loop walks a snapshot, so a listener may remove itself
  // meanwhile.
  lastResponse = response;
  for (const listener of [...listeners]) listener(structuredClone(response));
  return response;
}

/** Test view: what is in the shade, in the order posted, with the foreground rule's answers. */
export function getPresentedNotificationRecords(): PresentedRecord[] {
  return [...presented.values()].map((record) => structuredClone(record));
}

export function getNotificationCategory(identifier: string): NotificationAction[] | null {
  return categories.get(identifier) ?? null;
}

export function getNotificationServiceRecord(): { permissionRequests: number; registeredTasks: string[] } {
  return { permissionRequests, registeredTasks: [...registeredTasks] };
}

export function resetNotificationService(): void {
  permissionState = { ...DEFAULT_PERMISSION };
  permissionRequests = 0;
  handler = null;
  lastResponse = null;
  scheduled.clear();
  presented.clear();
  categories.clear();
  registeredTasks.clear();
}
