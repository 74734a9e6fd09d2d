// Kivora's notification worker: turns taps and action buttons on the page's
// notifications into notification responses for the open app. It handles no
// fetches, so the page's loading and its isolation headers stay untouched.
const RESPONSE_MESSAGE = 'kivora-notification-response';
const TAKE_PENDING_MESSAGE = 'kivora-take-pending-responses';
const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

// Responses to notifications pressed while no page was open, kept until the
// page that the press opened asks for them.
let pending = [];

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function responseOf(event) {
  const notification = event.notification;
  const stored = notification.data && typeof notification.data === 'object' ? notification.data : {};
  return {
    actionIdentifier: event.action ? event.action : DEFAULT_ACTION,
    notification: {
      date: typeof stored.date === 'number' ? stored.date : notification.timestamp,
      request: {
        identifier: typeof stored.identifier === 'string' ? stored.identifier : notification.tag,
        content: stored.content && typeof stored.content === 'object'
          ? stored.content
          : { title: notification.title, body: notification.body, data: {} },
        trigger: null,
      },
    },
  };
}

self.addEventListener('notificationclick', (event) => {
  const response = responseOf(event);
  // A tap removes the notification from the shade, as on a phone; a button
  // leaves it to the app.
  if (!event.action) event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (windows.length === 0) {
        pending.push(response);
        await self.clients.openWindow('/');
        return;
      }
      const target = windows.find((client) => client.focused) || windows[0];
      target.postMessage({ type: RESPONSE_MESSAGE, response });
      if (!event.action && 'focus' in target) await target.focus().catch(() => undefined);
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== TAKE_PENDING_MESSAGE || !event.source) return;
  const responses = pending;
  pending = [];
  for (const response of responses) event.source.postMessage({ type: RESPONSE_MESSAGE, response });
});
