import { requireOptionalNativeModule } from 'expo';
import { processColor } from 'react-native';

import type { NavigationBarButtonStyle } from './types';

export type { NavigationBarButtonStyle } from './types';

interface SystemUiModule {
  setBackgroundColorAsync(color: number | null): Promise<void>;
}

interface NavigationBarModule {
  setButtonStyleAsync(style: NavigationBarButtonStyle): Promise<void>;
}

// Both are optional in a build: without them the window keeps the colours of its native theme.
export async function setWindowBackgroundColor(color: string): Promise<void> {
  const module = requireOptionalNativeModule<SystemUiModule>('ExpoSystemUI');
  if (!module) return;
  const processed = processColor(color);
  await module.setBackgroundColorAsync(typeof processed === 'number' ? processed : null);
}

export async function setNavigationBarButtonStyle(style: NavigationBarButtonStyle): Promise<void> {
  const module = requireOptionalNativeModule<NavigationBarModule>('ExpoNavigationBar');
  if (!module) return;
  await module.setButtonStyleAsync(style);
}
