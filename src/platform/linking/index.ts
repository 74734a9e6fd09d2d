import * as Linking from 'expo-linking';

import type { UrlListener, UrlSubscription } from './types';

export type { UrlListener, UrlSubscription } from './types';

/** The URL that launched the app, or null. */
export function getInitialUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** URLs handed to the app while it runs. */
export function addUrlListener(listener: UrlListener): UrlSubscription {
  return Linking.addEventListener('url', ({ url }) => listener(url));
}

/** Hands an external address to the browser (or the app that serves it); fails when none takes it. */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
