import type { UrlListener, UrlSubscription } from './types';

export type { UrlListener, UrlSubscription } from './types';

// A page is launched by its own address, which the router already follows;
// the browser hands the app no other links while it runs.
export async function getInitialUrl(): Promise<string | null> {
  return typeof window === 'undefined' ? null : window.location.href;
}

export function addUrlListener(_listener: UrlListener): UrlSubscription {
  return { remove: () => {} };
}

/** Opens an external address in a new browser tab. */
export async function openExternalUrl(url: string): Promise<void> {
  if (typeof window === 'undefined' || typeof window.open !== 'function') {
    throw new Error('No browser window can open the address.');
  }
  // With "noopener" the browser answers null even when the tab opened, so the answer tells nothing.
  window.open(url, '_blank', 'noopener,noreferrer');
}
