import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

import type { NavigationBarButtonStyle } from './types';

export type { NavigationBarButtonStyle } from './types';

export async function setWindowBackgroundColor(color: string): Promise<void> {
  await SystemUI.setBackgroundColorAsync(color);
}

export async function setNavigationBarButtonStyle(style: NavigationBarButtonStyle): Promise<void> {
  // The bar's style names its background: light buttons belong on a dark bar.
  NavigationBar.setStyle(style === 'light' ? 'dark' : 'light');
}
