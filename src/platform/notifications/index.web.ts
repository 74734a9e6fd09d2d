/*
 * Shows notifications from a browser page and turns taps on them into responses. An immediate
 * request goes to `present`, while a dated one waits on a page timer that calls it later.
 * `present` checks the permission, asks the handler while the page is visible, then shows through
 * the worker or, failing that, from the page. Worker messages and page clicks both end in
 * `deliver`. Schedules, categories and the last response live in this page's memory, while
 * notifications shown by the worker are read back from the browser.
 */
import { registerTask } from '@/platform/task-manager/index.web';
import { now } from '@/scheduling/clock';

import {
  DEFAULT_ACTION_IDENTIFIER,
  type Notification,
  type NotificationAction,
  type NotificationContent,
  type NotificationHandler,
  type NotificationPermissionAnswer,
  type NotificationRequest,
  type NotificationRequestInput,
  type NotificationResponse,
  type NotificationResponseListener,
  type NotificationSubscription,
} from './types';

export * from './types';

// The browser's Notification API, shown through a service worker registration
// so that action buttons work and taps come back as responses (the worker,
// public/kivora-notifications-sw.js, posts them to the page).

const WORKER_URL = '/kivora-notifications-sw.js';
const RESPONSE_MESSAGE = 'kivora-notification-response';
const TAKE_PENDING_MESSAGE = 'kivora-take-pending-responses';

/**
 * Travels as the notification's `data`, which the browser keeps with it, so `fromStored` can
 * rebuild the notification even after a reload.
 */
interface StoredNotificationData {
  identifier: string;
  content: NotificationContent;
  date: number;
}

// Options beyond the DOM library's NotificationOptions that Chromium honours.
interface ShowOptions extends NotificationOptions {
  actions?: { action: string; title: string }[];
  renotify?: boolean;
  vibrate?: number[];
}

let handler: NotificationHandler | null = null;
let lastResponse: NotificationResponse | null = null;
let sequence = 0;
let registration: Promise<ServiceWorkerRegistration | null> | null = null;
const listeners = new Set<NotificationResponseListener>();
const categories = new Map<string, NotificationAction[]>();
const scheduled = new Map<string, { request: NotificationRequest; timer: ReturnType<typeof setTimeout> }>();
// Notifications shown without a worker (none could be registered).
const pagePresented = new Map<string, { notification: Notification; shown: globalThis.Notification }>();

function notificationApi(): typeof globalThis.Notification | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
}

function hasWorkers(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/**
 * The response is saved before the listeners run, so one that reads the last response finds this
 * one. Looping over a copy lets a listener remove itself during delivery.
 */
function deliver(response: NotificationResponse): void {
  lastResponse = response;
  for (const listener of [...listeners]) listener(response);
}

function isResponse(value: unknown): value is NotificationResponse {
  const candidate = value as NotificationResponse | null;
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    typeof candidate.actionIdentifier === 'string' &&
    typeof candidate.notification?.request?.identifier === 'string'
  );
}

function workerRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (registration) return registration;
  if (!hasWorkers()) return Promise.resolve(null);
  // The promise is stored before its work finishes, so calls made meanwhile share one
  // registration. A failure is kept as null too: this page then shows notifications itself and
  // does not try again.
  registration = (async () => {
    try {
      await navigator.serviceWorker.register(WORKER_URL, { scope: '/' });
      const ready = await navigator.serviceWorker.ready;
      // Responses to presses that opened this page wait in the worker.
      ready.active?.postMessage({ type: TAKE_PENDING_MESSAGE });
      return ready;
    } catch (error) {
      console.error('Failed to register the notification worker', error);
      return null;
    }
  })();
  return registration;
}

// Runs on import. The listener is attached before the worker is asked for pending responses, so
// the replies find it. `startMessages` is needed because messages for an `addEventListener`
// listener otherwise queue until the document has been parsed.
if (typeof window !== 'undefined' && hasWorkers()) {
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const message = event.data as { type?: unknown; response?: unknown } | null;
    if (message?.type === RESPONSE_MESSAGE && isResponse(message.response)) deliver(message.response);
  });
  navigator.serviceWorker.startMessages();
  void workerRegistration();
}

function permissionAnswer(): NotificationPermissionAnswer {
  const api = notificationApi();
  if (!api) return { status: 'denied', granted: false, canAskAgain: false };
  switch (api.permission) {
    case 'granted':
      return { status: 'granted', granted: true, canAskAgain: true };
    case 'denied':
      return { status: 'denied', granted: false, canAskAgain: false };
    default:
      return { status: 'undetermined', granted: false, canAskAgain: true };
  }
}

export async function getPermissionsAsync(): Promise<NotificationPermissionAnswer> {
  return permissionAnswer();
}

export async function requestPermissionsAsync(): Promise<NotificationPermissionAnswer> {
  const api = notificationApi();
  // The browser is asked only while the user is undecided; the outcome is then read back from
  // `api.permission`.
  if (api && api.permission === 'default') await api.requestPermission();
  return permissionAnswer();
}

/**
 * Falls back to what the browser's notification itself holds when `data` is missing or partial;
 * the tag can serve as identifier because `present` sets it so.
 */
function fromStored(value: unknown, fallback: globalThis.Notification): Notification {
  const stored = value as Partial<StoredNotificationData> | null;
  const content: NotificationContent =
    stored?.content && typeof stored.content === 'object'
      ? stored.content
      : { title: fallback.title, body: fallback.body, data: {} };
  return {
    date: typeof stored?.date === 'number' ? stored.date : now(),
    request: { identifier: stored?.identifier ?? fallback.tag, content, trigger: null },
  };
}

async function present(request: NotificationRequest): Promise<void> {
  const api = notificationApi();
  if (!api || api.permission !== 'granted') return;
  const notification: Notification = { date: now(), request };
  // Null means silent, and the handler can only take sound away: a null sound stays silent even
  // when `shouldPlaySound` is true.
  let playSound = request.content.sound !== null;
  if (handler && typeof document !== 'undefined' && document.visibilityState === 'visible') {
    const behavior = await handler.handleNotification(notification);
    if (!behavior.shouldShowBanner && !behavior.shouldShowList) return;
    playSound = playSound && behavior.shouldPlaySound;
  }
  const { content } = request;
  // Buttons are looked up at showing time, so the category must be set by then; an unknown one
  // gives no buttons.
  const actions = content.categoryIdentifier ? (categories.get(content.categoryIdentifier) ?? []) : [];
  const data: StoredNotificationData = { identifier: request.identifier, content, date: notification.date };
  // The identifier as `tag` makes a repeat replace the earlier notification, and `renotify` makes
  // that repeat alert again. With buttons, `requireInteraction` keeps it up until the user
  // responds.
  const options: ShowOptions = {
    body: content.body ?? '',
    tag: request.identifier,
    data,
    silent: !playSound,
    renotify: true,
    requireInteraction: actions.length > 0,
    actions: actions.map((action) => ({ action: action.identifier, title: action.buttonTitle })),
    ...(content.vibrate ? { vibrate: content.vibrate } : {}),
  };
  const worker = await workerRegistration();
  if (worker) {
    await worker.showNotification(content.title ?? '', options);
    return;
  }
  // Without a worker there are no buttons; a tap still answers as a tap.
  const { actions: _ignored, ...pageOptions } = options;
  // The page constructor throws when given actions, hence the reduced options.
  const shown = new api(content.title ?? '', pageOptions);
  // Closes the one shown earlier under this identifier before its record is overwritten and the
  // reference lost.
  pagePresented.get(request.identifier)?.shown.close();
  pagePresented.set(request.identifier, { notification, shown });
  shown.onclick = () => {
    shown.close();
    pagePresented.delete(request.identifier);
    deliver({ notification, actionIdentifier: DEFAULT_ACTION_IDENTIFIER });
  };
}

export async function scheduleNotificationAsync(input: NotificationRequestInput): Promise<string> {
  sequence += 1;
  // The sequence starts over with each page load while shown notifications can outlast the page,
  // so the time is part of the identifier; the sequence separates two made in the same
  // millisecond.
  const identifier = input.identifier ?? `notification-${now()}-${sequence}`;
  const request: NotificationRequest = { identifier, content: input.content, trigger: input.trigger ?? null };
  const trigger = request.trigger;
  if (!trigger) {
    await present(request);
    return identifier;
  }
  // An older timer under this identifier would otherwise still fire and also delete the new entry
  // from `scheduled`.
  await cancelScheduledNotificationAsync(identifier);
  // With 5000 ms left the timer waits 5000 ms; a past date gives 0. Permission, handler and
  // category are read when it fires. No caller awaits `present` by then, so its failure is logged
  // here.
  const timer = setTimeout(() => {
    scheduled.delete(identifier);
    present(request).catch((error: unknown) => console.error('Failed to present a scheduled notification', error));
  }, Math.max(0, trigger.date - now()));
  scheduled.set(identifier, { request, timer });
  return identifier;
}

export async function getAllScheduledNotificationsAsync(): Promise<NotificationRequest[]> {
  return [...scheduled.values()].map((entry) => entry.request);
}

export async function cancelScheduledNotificationAsync(identifier: string): Promise<void> {
  const entry = scheduled.get(identifier);
  if (!entry) return;
  clearTimeout(entry.timer);
  scheduled.delete(identifier);
}

export async function getPresentedNotificationsAsync(): Promise<Notification[]> {
  const worker = await workerRegistration();
  const shown = worker ? await worker.getNotifications() : [];
  return [
    ...shown.map((notification) => fromStored(notification.data, notification)),
    ...[...pagePresented.values()].map((entry) => entry.notification),
  ];
}

/**
 * Both places are searched; the `tag` filter works because `present` tags with the identifier. An
 * unknown identifier does nothing.
 */
export async function dismissNotificationAsync(identifier: string): Promise<void> {
  const worker = await workerRegistration();
  if (worker) for (const notification of await worker.getNotifications({ tag: identifier })) notification.close();
  const page = pagePresented.get(identifier);
  if (page) {
    page.shown.close();
    pagePresented.delete(identifier);
  }
}

export async function setNotificationCategoryAsync(identifier: string, actions: NotificationAction[]): Promise<void> {
  // Copies the actions, so later edits by the caller do not reach the buttons.
  categories.set(identifier, actions.map((action) => ({ ...action })));
}

export function setNotificationHandler(next: NotificationHandler | null): void {
  handler = next;
}

export function addNotificationResponseReceivedListener(listener: NotificationResponseListener): NotificationSubscription {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

export async function getLastNotificationResponseAsync(): Promise<NotificationResponse | null> {
  return lastResponse;
}

export async function clearLastNotificationResponseAsync(): Promise<void> {
  lastResponse = null;
}

// Responses reach the page through the worker's messages; the task is only recorded
// as registered, as the task manager of a phone would report it.
export async function registerTaskAsync(taskName: string): Promise<void> {
  registerTask(taskName);
}
