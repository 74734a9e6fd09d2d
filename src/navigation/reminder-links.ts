import { parseUrl, type ParsedUrl } from '@/platform/url';

/**
 * Reminder links: kivora://reminder/<id> (or kivora-beta:, host reminder or
 * reminders) open the details of one reminder from outside the app.
 */
const LINK_PROTOCOLS = new Set(['kivora:', 'kivora-beta:']);
const LINK_HOSTS = new Set(['reminder', 'reminders']);

function decodeComponent(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The reminder id of a reminder link, or null for any other text. Never throws. */
export function reminderIdFromNotificationUrl(url: string): string | null {
  let parsed: ParsedUrl;
  try {
    parsed = parseUrl(url);
  } catch {
    return null;
  }
  if (!LINK_PROTOCOLS.has(parsed.protocol) || !LINK_HOSTS.has(parsed.hostname)) return null;
  const id = decodeComponent(parsed.pathname.replace(/^\/+/, '').replace(/\/+$/, ''));
  return id ? id : null;
}

interface SystemPathRequest {
  path: string;
  initial: boolean;
}

/**
 * The router's rewrite of incoming system paths. A launching reminder link
 * becomes the details path; while the app runs, the root layout's URL listener
 * opens the link instead, so the router opens nothing for it.
 */
export function redirectSystemPath({ path, initial }: SystemPathRequest): string | null {
  const id = reminderIdFromNotificationUrl(path);
  if (id === null) return path;
  return initial ? `/reminders/${encodeURIComponent(id)}` : null;
}

/** Whether a route path is exactly the details path of the given reminder id. */
export function isReminderDetailsPath(path: string, id: string): boolean {
  const match = /^\/reminders\/([^/?#]+)$/.exec(path);
  if (!match) return false;
  return decodeComponent(match[1]) === id;
}

/**
 * Opens the reminder of the link that launched the app, unless the router has
 * already opened its details. Fails when the launch URL cannot be read.
 */
export async function recoverInitialReminderLink(
  getInitialUrl: () => Promise<string | null>,
  getCurrentPath: () => string,
  openReminderDetails: (id: string) => void,
): Promise<void> {
  const url = await getInitialUrl();
  if (!url) return;
  const id = reminderIdFromNotificationUrl(url);
  if (id === null) return;
  if (!isReminderDetailsPath(getCurrentPath(), id)) openReminderDetails(id);
}
