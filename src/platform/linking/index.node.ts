import type { UrlListener, UrlSubscription } from './types';

export type { UrlListener, UrlSubscription } from './types';

let initialUrl: string | null | Error = null;
const listeners = new Set<UrlListener>();
const openedExternalUrls: string[] = [];
const externalUrlFailures: Error[] = [];

export async function getInitialUrl(): Promise<string | null> {
  if (initialUrl instanceof Error) throw initialUrl;
  return initialUrl;
}

export function addUrlListener(listener: UrlListener): UrlSubscription {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

/** Test control: the URL that launched the app (an error: reading it fails). */
export function setInitialUrl(url: string | null | Error): void {
  initialUrl = url;
}

/** Test control: the system hands the running app a URL. */
export function openUrl(url: string): void {
  for (const listener of [...listeners]) listener(url);
}

export async function openExternalUrl(url: string): Promise<void> {
  const failure = externalUrlFailures.shift();
  if (failure) throw failure;
  openedExternalUrls.push(url);
}

/** Test control: the next openings of external addresses fail, one failure each. */
export function failNextExternalUrlOpenings(...failures: Error[]): void {
  externalUrlFailures.push(...failures);
}

/** Test view: the external addresses handed to the browser, in order. */
export function getOpenedExternalUrls(): string[] {
  return [...openedExternalUrls];
}

export function resetExternalUrls(): void {
  openedExternalUrls.length = 0;
  externalUrlFailures.length = 0;
}
