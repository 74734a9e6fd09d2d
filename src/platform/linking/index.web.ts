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
